// The block editor "编辑正文" over article 101, against the stand-in server.
import type { Page } from '@playwright/test';

import { holdThenDrag } from './gestures';
import { expect, test, type E2eContext } from './harness';
import { openReader, openTools, sheetGone } from './reader-chrome';
import { signIn } from './session';

const EDIT = '/article/document/edit';
// Article 101's stored blocks: title, two paragraphs, heading, list, quote, image (its caption
// folded in), paragraph; ids 1010001 … 1010009, sortOrders 1024 × place. The second paragraph
// as stored, bold marks included: a text edit counts in this.
const SECOND_PARAGRAPH_STORED =
  '我们每天读到的文字比十年前多得多，可真正留在脑子里的却越来越少。信息流把阅读切成了碎片，**注意力**也随之被切碎。';

/** Opens the editor from the tools sheet's "编辑正文" tile. */
async function openEditor(page: Page) {
  await openTools(page);
  await page.getByTestId('article_tool_action_编辑正文').click();
  await page.getByTestId('document_editor_page').waitFor();
  await page.getByTestId('document_editor_row_1010009').waitFor();
  // Until the tools sheet has faded out, its barrier takes the presses meant for the editor.
  await sheetGone(page);
}

// The reader reloads the article after a save the server took, and only then.
const detailLoads = (ctx: E2eContext) => ctx.api.requests('/article/detail').length;

async function dragAbove(page: Page, handleID: string, targetRowID: string) {
  const handle = (await page.getByTestId(handleID).boundingBox())!;
  const target = (await page.getByTestId(targetRowID).boundingBox())!;
  const x = handle.x + handle.width / 2;
  await holdThenDrag(page, { x, y: handle.y + handle.height / 2 }, { x, y: target.y + 4 });
  // The dropped row settles before the next step.
  await page.waitForTimeout(400);
}

test('document editor: an unchanged save sends nothing; edits, a drag, an add and a delete send one edit', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await signIn(ctx);
  await openReader(ctx, 101);

  await openEditor(page);
  const loadsBefore = detailLoads(ctx);
  await page.getByTestId('document_editor_save').click();
  await page.getByTestId('document_editor_page').waitFor({ state: 'detached' });
  // Room for a reload that must not be sent.
  await page.waitForTimeout(500);
  expect(detailLoads(ctx), 'an unchanged save does not reload the article').toBe(loadsBefore);
  expect(api.requests(EDIT).length, 'an unchanged save sends nothing').toBe(0);

  await openEditor(page);
  const image = page.getByTestId('document_editor_row_1010007');
  expect(
    (await image.textContent())?.includes('图片内容'),
    'the image is a placeholder',
  ).toBeTruthy();
  await page.getByTestId('document_editor_text_1010002').fill('慢读，是把一段话读进心里。');
  await dragAbove(page, 'document_editor_handle_1010003', 'document_editor_row_1010001');
  await page.getByTestId('document_editor_add').click();
  await page.getByTestId('document_editor_text_-1').fill('新的结尾段落');
  await page.getByTestId('document_editor_delete_1010007').click();
  await page.getByTestId('document_editor_save').click();
  await page.getByTestId('document_editor_page').waitFor({ state: 'detached' });
  await expect
    .poll(() => detailLoads(ctx) > loadsBefore, {
      message: 'a taken save reloads the article',
      timeout: 10_000,
    })
    .toBeTruthy();

  const sent = api.requests(EDIT).map((r) => r.body as Record<string, unknown>);
  expect(sent.length, `one edit sent, got ${sent.length}`).toBe(1);
  expect(
    sent[0]!.documentVersion === 1 && sent[0]!.articleId === 101,
    'version and article',
  ).toBeTruthy();
  const expected = [
    { type: 'deleteBlock', blockId: 1010007, blockVersion: 1 },
    { type: 'moveBlock', blockId: 1010003, blockVersion: 1, sortOrder: 1024 },
    { type: 'moveBlock', blockId: 1010001, blockVersion: 1, sortOrder: 2048 },
    {
      type: 'replaceText',
      blockId: 1010002,
      blockVersion: 1,
      position: 0,
      deleteCount: SECOND_PARAGRAPH_STORED.length,
      insertText: '慢读，是把一段话读进心里。',
    },
    { type: 'moveBlock', blockId: 1010002, blockVersion: 2, sortOrder: 3072 },
    { type: 'moveBlock', blockId: 1010009, blockVersion: 1, sortOrder: 7168 },
    { type: 'insertBlock', blockType: 'paragraph', text: '新的结尾段落', sortOrder: 8192 },
  ];
  const got = JSON.stringify(sent[0]!.operations);
  expect(got, `operations, got ${got}`).toBe(JSON.stringify(expected));

  // The reader reloads the edited body.
  await page.getByText('慢读，是把一段话读进心里。').first().waitFor({ timeout: 10_000 });
});

test('document editor: a stale version keeps the edits and shows the server message', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  const token = await signIn(ctx);
  await openReader(ctx, 101);
  await openEditor(page);
  // Someone else saves first.
  await fetch(`${api.url}${EDIT}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      token,
      articleId: 101,
      documentVersion: 1,
      operations: [{ type: 'deleteBlock', blockId: 1010006, blockVersion: 1 }],
    }),
  });
  await page.getByTestId('document_editor_text_1010009').fill('我的修改');
  await page.getByTestId('document_editor_save').click();
  await page.getByText('文章已在别处修改，请重新打开后再编辑').waitFor({ timeout: 10_000 });
  expect(
    await page.getByTestId('document_editor_text_1010009').inputValue(),
    'the edit stays',
  ).toBe('我的修改');
  expect(
    await page.getByTestId('document_editor_save').isEnabled(),
    'save is enabled again after the refusal',
  ).toBeTruthy();
});
