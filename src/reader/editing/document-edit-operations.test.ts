/*
 * Checks how an edited block list is turned into server operations, without rendering anything.
 * The main table starts from drafts of the given blocks, applies small edit functions one after
 * another, and compares the exact operations, order included. Further tests cover the limit on
 * operations per save, which blocks may be edited as text, and the default document version. The
 * edits return new lists and leave the shared sample blocks unchanged, so cases cannot affect each
 * other.
 */
import { ArticleContentBlockType, type ContentBlock } from '@/foundation/models/content-blocks';
import {
  documentEditOperations,
  documentEditRequest,
  draftsFromBlocks,
  isEditableDraft,
  planDocumentSave,
  type EditableBlockDraft,
} from './document-edit-operations';

/**
 * Sets no rawText, so the deleteCount of a replacement falls back to the length of text.
 */
function block(
  blockId: number,
  type: ContentBlock['type'],
  text: string,
  sortOrder: number,
  blockVersion = 1,
): ContentBlock {
  return {
    type,
    text,
    url: '',
    alt: '',
    caption: '',
    language: '',
    items: [],
    spans: [],
    flag: false,
    blockId,
    blockVersion,
    sortOrder,
  };
}

/**
 * The three sort orders, 1024, 2048 and 3072, are exactly what the first three rows are assigned,
 * so an untouched list yields no moves. The versions 1, 3 and 2 differ, so an operation carrying
 * another block's version would fail the comparison.
 */
const title = block(11, ArticleContentBlockType.title, '标题', 1024);
const para = block(12, ArticleContentBlockType.paragraph, '第一段', 2048, 3);
const image = block(13, ArticleContentBlockType.image, '', 3072, 2);
const given = [title, para, image];

type Edit = (drafts: EditableBlockDraft[]) => EditableBlockDraft[];
/**
 * The target index counts in the list after the row has been taken out. With title, paragraph and
 * image, move(2, 0) gives image, title, paragraph.
 */
const move =
  (from: number, to: number): Edit =>
  (d) => {
    // splice changes its array in place, so it works on a copy.
    const out = [...d];
    const [row] = out.splice(from, 1);
    out.splice(to, 0, row);
    return out;
  };
/**
 * Changes the draft's text but keeps its block, whose original text is what the edit is detected
 * against.
 */
const retext =
  (id: number, text: string): Edit =>
  (d) =>
    d.map((row) => (row.id === id ? { ...row, text } : row));
/**
 * Dropping the row is all a deletion takes: a given block with no draft left becomes a
 * deleteBlock.
 */
const remove =
  (id: number): Edit =>
  (d) =>
    d.filter((row) => row.id !== id);
/**
 * A null block marks a new paragraph. The negative id keeps it apart from existing blocks.
 */
const add =
  (id: number, text: string): Edit =>
  (d) => [...d, { id, block: null, text }];

describe('documentEditOperations', () => {
  // Each row holds the case name, the given blocks, the edits in the order they apply, and the
  // expected operations.
  it.each<[string, ContentBlock[], Edit[], unknown[]]>([
    ['unchanged list', given, [], []],
    [
      'third of three moved to the top: every sortOrder differs',
      given,
      [move(2, 0)],
      [
        { type: 'moveBlock', blockId: 13, blockVersion: 2, sortOrder: 1024 },
        { type: 'moveBlock', blockId: 11, blockVersion: 1, sortOrder: 2048 },
        { type: 'moveBlock', blockId: 12, blockVersion: 3, sortOrder: 3072 },
      ],
    ],
    [
      'only blocks whose sortOrder differs move',
      [block(1, 'paragraph', 'a', 1), block(2, 'paragraph', 'b', 2048)],
      [],
      [{ type: 'moveBlock', blockId: 1, blockVersion: 1, sortOrder: 1024 }],
    ],
    [
      'edited and moved: replaceText at v, then moveBlock at v + 1',
      given,
      [retext(12, '新的一段'), move(1, 0)],
      [
        {
          type: 'replaceText',
          blockId: 12,
          blockVersion: 3,
          position: 0,
          deleteCount: 3,
          insertText: '新的一段',
        },
        { type: 'moveBlock', blockId: 12, blockVersion: 4, sortOrder: 1024 },
        { type: 'moveBlock', blockId: 11, blockVersion: 1, sortOrder: 2048 },
      ],
    ],
    [
      'deleted image: only its deleteBlock when nothing below moves up',
      given,
      [remove(13)],
      [{ type: 'deleteBlock', blockId: 13, blockVersion: 2 }],
    ],
    [
      'deleted first block: deletion first, the rest move up',
      given,
      [remove(11)],
      [
        { type: 'deleteBlock', blockId: 11, blockVersion: 1 },
        { type: 'moveBlock', blockId: 12, blockVersion: 3, sortOrder: 1024 },
        { type: 'moveBlock', blockId: 13, blockVersion: 2, sortOrder: 2048 },
      ],
    ],
    [
      'two new paragraphs, one moved up: inserts at their final places',
      given,
      [add(-1, '甲'), add(-2, '乙'), move(4, 0)],
      [
        { type: 'insertBlock', blockType: 'paragraph', text: '乙', sortOrder: 1024 },
        { type: 'moveBlock', blockId: 11, blockVersion: 1, sortOrder: 2048 },
        { type: 'moveBlock', blockId: 12, blockVersion: 3, sortOrder: 3072 },
        { type: 'moveBlock', blockId: 13, blockVersion: 2, sortOrder: 4096 },
        { type: 'insertBlock', blockType: 'paragraph', text: '甲', sortOrder: 5120 },
      ],
    ],
    [
      'deleteCount is in UTF-16 units (an emoji counts 2)',
      [block(5, 'paragraph', '读😀书', 1024)],
      [retext(5, '读书')],
      [
        {
          type: 'replaceText',
          blockId: 5,
          blockVersion: 1,
          position: 0,
          deleteCount: 4,
          insertText: '读书',
        },
      ],
    ],
    [
      'deletions come first even when the deleted block was last',
      given,
      [remove(13), retext(11, '新标题')],
      [
        { type: 'deleteBlock', blockId: 13, blockVersion: 2 },
        {
          type: 'replaceText',
          blockId: 11,
          blockVersion: 1,
          position: 0,
          deleteCount: 2,
          insertText: '新标题',
        },
      ],
    ],
  ])('%s', (_name, blocks, edits, expected) => {
    // The order of edits matters because move works by position. In the case with two new
    // paragraphs, both are added first, so move(4, 0) lifts the second one to the top and leaves
    // the other in fifth place, at 5 * 1024 = 5120.
    const drafts = edits.reduce((d, edit) => edit(d), draftsFromBlocks(blocks));
    expect(documentEditOperations(blocks, drafts)).toEqual(expected);
  });
});

describe('planDocumentSave', () => {
  // n unchanged blocks at the right places, then k of them retexted: k operations.
  function retexted(count: number) {
    // Sort orders already fit their positions, so no moves are added to the count. There are 250
    // blocks so that more than the limit of 200 can be edited.
    const blocks = Array.from({ length: 250 }, (_, i) =>
      block(i + 1, 'paragraph', `段${i}`, (i + 1) * 1024),
    );
    // None of the original texts is 'x', so each of the first count drafts gives exactly one
    // replaceText.
    const drafts = draftsFromBlocks(blocks).map((d, i) => (i < count ? { ...d, text: 'x' } : d));
    return planDocumentSave(blocks, drafts);
  }

  // The limit is inclusive: 200 operations still go out, and 201 is the first count refused.
  it('sends nothing without a change, 200 operations, and refuses 201', () => {
    expect(retexted(0)).toEqual({ kind: 'nothing' });
    const sent = retexted(200);
    // The check on kind lets TypeScript reach operations. For another kind the expression is
    // false, which fails the comparison with 200.
    expect(sent.kind === 'send' && sent.operations.length).toBe(200);
    expect(retexted(201)).toEqual({ kind: 'tooMany', message: '本次修改过多，请分批保存' });
  });

  // An insert is made for a row without a block whatever its text, so this plan holds one
  // operation, at sort order 4096.
  it('a new paragraph is a change even when left empty', () => {
    const plan = planDocumentSave(given, [
      ...draftsFromBlocks(given),
      { id: -1, block: null, text: '' },
    ]);
    expect(plan.kind).toBe('send');
  });
});

describe('editing rules', () => {
  // Null stands for a new paragraph, which has no block and so no type, yet can be edited.
  it.each<[ContentBlock['type'] | null, boolean]>([
    [null, true],
    ['paragraph', true],
    ['title', true],
    ['image', false],
    ['video', false],
    ['quote', false],
    ['list', false],
    ['code', false],
  ])('%s editable: %s', (type, editable) => {
    const draft = { id: 1, block: type ? block(1, type, 't', 1024) : null, text: 't' };
    expect(isEditableDraft(draft)).toBe(editable);
  });

  it('a detail without a version sends version 1', () => {
    // Null falls back to 1, while the other values pass into the body unchanged.
    expect(documentEditRequest('tk', 7, null, []).body).toEqual({
      token: 'tk',
      articleId: 7,
      documentVersion: 1,
      operations: [],
    });
  });
});
