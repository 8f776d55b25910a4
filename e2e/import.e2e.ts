import type { Page } from 'playwright-core';

import { expectTrue, test, type E2eContext } from './harness';
import { openLibraryTab, signIn, waitFor } from './session';

const LINK = 'https://mp.weixin.qq.com/s/slow-reading-2026';
const SHARE_TEXT = `【深度】慢读的力量，推荐给你：${LINK}。复制这条消息，打开微信查看`;
const TITLE = '慢读的力量：在信息洪流里守住注意力';

async function openLibrary(ctx: E2eContext) {
  await signIn(ctx);
  await openLibraryTab(ctx);
  await ctx.page.locator('[data-testid^="article_title_"]').first().waitFor({ timeout: 10_000 });
}

/** Opens the import page from the add button, pastes the share text and recognises it. */
async function pasteAndRecognise(page: Page) {
  await page.getByTestId('shell_add_article').click();
  const field = page.getByTestId('import_article_input');
  await field.waitFor();
  await field.fill(SHARE_TEXT);
  await page.getByTestId('recognize_article_content').click();
  // The browser cannot read the page itself: the server fetch waits for the user's yes.
  await page.getByTestId('server_retry_dialog').getByText('浏览器无法直接读取文章页面').waitFor();
  await page.getByTestId('server_retry_confirm').click();
  await page.getByTestId('import_preview_success').waitFor({ timeout: 10_000 });
  expectTrue((await field.inputValue()) === LINK, 'the field keeps only the link');
}

async function topTitle(page: Page): Promise<string | undefined> {
  return (await page.locator('[data-testid^="article_title_"]').allInnerTexts())[0];
}

test('import: a pasted share text is recognised, saved to the top of the library, and offered as a duplicate the second time', async (ctx) => {
  const { page, api } = ctx;
  await openLibrary(ctx);

  await pasteAndRecognise(page);
  const card = page.getByTestId('import_preview_success');
  await card.getByText(TITLE).waitFor();
  await card.getByText('正文 3280 字 · 9 分钟').waitFor();
  expectTrue(
    (await page.getByTestId('import_article_source').inputValue()) === '微信',
    'a weixin page without a source name reads 微信',
  );
  // The browser cannot read another site's page, so the server fetches it.
  expectTrue(api.requests('/article/preview').length === 1, 'the server preview was asked');
  expectTrue(api.requests('/article/preview/html').length === 0, 'nothing was uploaded');

  await page.getByTestId('category_chip_阅读方法').click();
  await page.getByTestId('save_imported_article').click();
  await page.getByTestId('share_import_dialog').waitFor({ state: 'detached', timeout: 10_000 });

  const imports = api.requests('/article/import');
  expectTrue(imports.length === 1, `one import, got ${imports.length}`);
  const body = imports[0]!.body as Record<string, unknown>;
  expectTrue(body.url === LINK, 'the extracted link is imported');
  expectTrue(
    JSON.stringify(body.categories) === JSON.stringify(['阅读方法']),
    `the chosen category is sent: ${JSON.stringify(body.categories)}`,
  );
  await waitFor(async () => (await topTitle(page)) === TITLE, 'the article at the top of the list');

  await pasteAndRecognise(page);
  await page.getByTestId('save_imported_article').click();
  const dialog = page.getByTestId('duplicate_article_dialog');
  await dialog.waitFor({ timeout: 10_000 });
  await dialog.getByText('已保存过').waitFor();
  await dialog.getByText(TITLE, { exact: false }).waitFor();
  await page.getByTestId('duplicate_article_view').waitFor();
  await page.getByTestId('duplicate_article_force_import').waitFor();
  await page.getByTestId('duplicate_article_cancel').click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('import_preview_success').waitFor();
  expectTrue(api.requests('/article/import').length === 1, 'cancel imports nothing');
});
