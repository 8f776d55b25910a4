/*
 * Runs the reader's editing code against the local edit endpoint and checks the article after a
 * reload. Stored blocks are parsed and turned into drafts, changed drafts are compared with the
 * blocks to get operations, and the endpoint applies these in one request. Other cases send
 * handwritten operations to check that stale versions and bad input are refused without changing
 * the document.
 */
import { parseArticleBlocks } from '../../src/foundation/models/content-blocks';
import {
  documentEditOperations,
  draftsFromBlocks,
  type EditableBlockDraft,
} from '../../src/reader/editing/document-edit-operations';
import { postJson, withLocalApi } from '../testing';
import { storeArticleBody } from './reader';

const api = withLocalApi();
// Article 101's image, its seventh stored block.
const IMAGE_ID = 1010007;

/**
 * Returns the version together with the blocks, because an edit has to name the document version
 * it was based on.
 */
async function detail(token: string, articleId = 101) {
  const reply = await postJson(api, '/article/detail', { token, articleId });
  const blocks = parseArticleBlocks(reply.data.blocks);
  return { version: reply.data.documentVersion as number, blocks };
}

function edit(token: string, documentVersion: number, operations: unknown[], articleId = 101) {
  return postJson(api, '/article/document/edit', {
    token,
    articleId,
    documentVersion,
    operations,
  });
}

describe('/article/document/edit', () => {
  it('an untouched body needs no operations (captions count with their image)', async () => {
    for (const articleId of [101, 102]) {
      const { blocks } = await detail(api.issueToken(), articleId);
      expect(documentEditOperations(blocks, draftsFromBlocks(blocks))).toEqual([]);
    }
  });

  it('applies the editor’s operations; the reloaded body matches the edited list', async () => {
    const token = api.issueToken();
    const { version, blocks } = await detail(token);
    const image = blocks.find((b) => b.type === 'image')!;
    // Leaving a draft out of the list is how a deletion is expressed; no operation is written by
    // hand here.
    let drafts: EditableBlockDraft[] = draftsFromBlocks(blocks).filter(
      (d) => d.id !== image.blockId,
    );
    // The second draft gets new text, the third moves to the front, and a draft with id -1 and no
    // block is added at the end. The order becomes third, first, edited second, the rest, new
    // ending, which is why the edited paragraph is looked up at index 2 below.
    drafts[1] = { ...drafts[1]!, text: '改过的第一段' };
    const [third] = drafts.splice(2, 1);
    drafts = [third!, ...drafts, { id: -1, block: null, text: '新的结尾' }];
    const reply = await edit(token, version, documentEditOperations(blocks, drafts));
    expect(reply.code).toBe(0);
    // The whole batch raises the document version by one, however many operations it holds.
    expect(reply.data.documentVersion).toBe(version + 1);

    const after = await detail(token);
    expect(after.version).toBe(version + 1);
    expect(after.blocks.map((b) => b.text)).toEqual(drafts.map((d) => d.text));
    // Ties the constant to the real image, since the refusal case for image text further down
    // relies on it.
    expect(image.blockId).toBe(IMAGE_ID);
    expect(after.blocks.some((b) => b.type === 'image')).toBe(false);
    // The edited paragraph lost its bold marks with its old text; a second save of the
    // reloaded body needs nothing.
    expect(after.blocks[2]!.spans).toEqual([]);
    expect(documentEditOperations(after.blocks, draftsFromBlocks(after.blocks))).toEqual([]);
  });

  // The editor compares shown texts but counts in the stored one: a count in the shown text
  // would leave the stored tail behind.
  it.each([
    ['bold marks', '先读**一遍**再说'],
    ['entities', 'A &amp; B &lt;慢读&gt;'],
    ['spaces the reader collapses and trims', '  两个  空格 \n换行 '],
    ['a surrogate pair', '读书😀笔记 `code`'],
  ])('replaces the whole stored text of a block with %s', async (_name, stored) => {
    const token = api.issueToken();
    storeArticleBody(api.world(), 101, [
      { type: 'paragraph', text: stored },
      { type: 'paragraph', text: '第二段' },
    ]);
    const { version, blocks } = await detail(token);
    // Makes sure the case means something: with equal texts, a wrong count would go unnoticed. In
    // the bold row the stored text has 10 units and the shown one 6, so counting the shown text
    // would leave 4 behind.
    expect(blocks[0]!.text).not.toBe(stored);
    const drafts = draftsFromBlocks(blocks).map((d, i) => (i === 0 ? { ...d, text: '新文字' } : d));
    expect((await edit(token, version, documentEditOperations(blocks, drafts))).code).toBe(0);
    expect((await detail(token)).blocks.map((b) => b.text)).toEqual(['新文字', '第二段']);
  });

  it('refuses a stale document or block version and changes nothing', async () => {
    const token = api.issueToken();
    const { version, blocks } = await detail(token);
    const para = blocks[1]!;
    // The delete count comes from rawText, the stored form, so the whole text is replaced. The
    // block version is a parameter so that a call can send a current or an old one.
    const retext = (blockVersion: number) => ({
      type: 'replaceText',
      blockId: para.blockId,
      blockVersion,
      position: 0,
      deleteCount: para.rawText!.length,
      insertText: '新',
    });
    expect((await edit(token, version, [retext(para.blockVersion)])).code).toBe(0);

    // The accepted edit moved the document on, so this version is now old. The block version is
    // raised by one to leave the document version as the reason for the refusal.
    const staleDocument = await edit(token, version, [retext(para.blockVersion + 1)]);
    expect(staleDocument.code).toBe(409);
    expect(staleDocument.msg).toBe('文章已在别处修改，请重新打开后再编辑');

    // Right document version, old block version; the delete before it is undone too.
    const staleBlock = await edit(token, version + 1, [
      { type: 'deleteBlock', blockId: blocks[0]!.blockId, blockVersion: blocks[0]!.blockVersion },
      retext(para.blockVersion),
    ]);
    expect(staleBlock.code).toBe(409);
    const after = await detail(token);
    expect(after.version).toBe(version + 1);
    // The first block is still there and the second keeps the text of the accepted edit, so a
    // batch is applied whole or not at all.
    expect(after.blocks.map((b) => b.text).slice(0, 2)).toEqual([blocks[0]!.text, '新']);
  });

  // The last row repeats one plain paragraph insert, so what it tries is the number of operations.
  it.each<[string, unknown[]]>([
    ['no operations', []],
    [
      'text of an image',
      [
        {
          type: 'replaceText',
          blockId: IMAGE_ID,
          blockVersion: 1,
          position: 0,
          deleteCount: 0,
          insertText: 'x',
        },
      ],
    ],
    [
      'a non-paragraph insert',
      [{ type: 'insertBlock', blockType: 'image', text: '', sortOrder: 1 }],
    ],
    ['an unknown block', [{ type: 'moveBlock', blockId: 5, blockVersion: 1, sortOrder: 1 }]],
    [
      '201 operations',
      Array.from({ length: 201 }, () => ({
        type: 'insertBlock',
        blockType: 'paragraph',
        text: 'x',
        sortOrder: 1,
      })),
    ],
  ])('refuses %s', async (_name, operations) => {
    const token = api.issueToken();
    const { version } = await detail(token);
    // Any code but 0 will do here; the unchanged version then shows that nothing was saved.
    expect((await edit(token, version, operations)).code).not.toBe(0);
    expect((await detail(token)).version).toBe(version);
  });
});
