import type { Page } from '@playwright/test';

import { expect, test, type E2eContext } from './harness';
import { openLibraryTab, signIn } from './session';

const LINK = 'https://mp.weixin.qq.com/s/slow-reading-2026';
const SHARE_TEXT = `【深度】慢读的力量，推荐给你：${LINK}。复制这条消息，打开微信查看`;
const TITLE = '慢读的力量：在信息洪流里守住注意力';

async function openLibrary(ctx: E2eContext) {
  await signIn(ctx);
  await openLibraryTab(ctx);
  await ctx.page
    .getByTestId('library_page')
    .locator('[data-testid^="article_title_"]')
    .first()
    .waitFor({ timeout: 10_000 });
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
  expect(await field.inputValue(), 'the field keeps only the link').toBe(LINK);
}

async function topTitle(page: Page): Promise<string | undefined> {
  // The library's own list: the today tab stays mounted underneath with cards of its own.
  const titles = page.getByTestId('library_page').locator('[data-testid^="article_title_"]');
  return (await titles.allInnerTexts())[0];
}

test('import: a pasted share text is recognised, saved to the top of the library, and offered as a duplicate the second time', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await openLibrary(ctx);

  await pasteAndRecognise(page);
  const card = page.getByTestId('import_preview_success');
  await card.getByText(TITLE).waitFor();
  await card.getByText('正文 3280 字 · 9 分钟').waitFor();
  expect(
    await page.getByTestId('import_article_source').inputValue(),
    'a weixin page without a source name reads 微信',
  ).toBe('微信');
  // The browser cannot read another site's page, so the server fetches it.
  expect(api.requests('/article/preview').length, 'the server preview was asked').toBe(1);
  expect(api.requests('/article/preview/html').length, 'nothing was uploaded').toBe(0);

  await page.getByTestId('category_chip_阅读方法').click();
  await page.getByTestId('save_imported_article').click();
  await page.getByTestId('share_import_dialog').waitFor({ state: 'detached', timeout: 10_000 });

  const imports = api.requests('/article/import');
  expect(imports.length, `one import, got ${imports.length}`).toBe(1);
  const body = imports[0]!.body as Record<string, unknown>;
  expect(body.url, 'the extracted link is imported').toBe(LINK);
  expect(
    JSON.stringify(body.categories),
    `the chosen category is sent: ${JSON.stringify(body.categories)}`,
  ).toBe(JSON.stringify(['阅读方法']));
  // A saved import lands on the today tab; the library tab shows the new article on top.
  await page.getByTestId('shell_nav_1').click();
  await expect
    .poll(async () => (await topTitle(page)) === TITLE, {
      message: 'the article at the top of the list',
      timeout: 10_000,
    })
    .toBeTruthy();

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
  expect(api.requests('/article/import').length, 'cancel imports nothing').toBe(1);
});
