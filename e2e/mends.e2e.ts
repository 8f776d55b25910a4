import type { Page } from 'playwright-core';

import { LONG_ARTICLE_ID } from '../local-api/modules/reader';
import { articleDetailHref } from '../src/foundation/startup/named-routes';
import { expectTrue, test } from './harness';
import { ONBOARDED, openLibraryTab, signIn, waitFor } from './session';

/** The scrolling element inside one category tab's list. */
async function listScrollTop(page: Page, tab: number, set?: number): Promise<number> {
  return page.evaluate(
    ({ tab, set }) => {
      const root = document.querySelector(`[data-testid="library_list_${tab}"]`);
      const el = [root, ...Array.from(root?.querySelectorAll('*') ?? [])].find(
        (e): e is HTMLElement =>
          e instanceof HTMLElement &&
          e.scrollHeight > e.clientHeight + 1 &&
          ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
      );
      if (!el) return -1;
      if (set !== undefined) el.scrollTop = set;
      return el.scrollTop;
    },
    { tab, set },
  );
}

async function toastBox(page: Page) {
  const surface = page.getByTestId('app_feedback_surface');
  await surface.waitFor({ timeout: 5_000 });
  return (await surface.boundingBox())!;
}

test('mends: a category tab keeps its scroll position when the user comes back to it', async (ctx) => {
  await signIn(ctx);
  await openLibraryTab(ctx);
  const { page } = ctx;
  await page
    .getByTestId('library_list_0')
    .locator('[data-testid^="article_title_"]')
    .first()
    .waitFor();
  await listScrollTop(page, 0, 500);
  await page.waitForTimeout(300);
  const before = await listScrollTop(page, 0);
  expectTrue(before > 300, `the first tab scrolled (${before})`);

  await page.getByTestId('library_category_chip_1').click();
  await page.getByTestId('library_list_1').waitFor();
  // The row of tabs slides for 300 ms; the new tab then fills the screen.
  await page.waitForTimeout(450);
  const box = (await page.getByTestId('library_list_1').boundingBox())!;
  expectTrue(Math.abs(box.x) < 2, `the second tab is in place (x ${box.x})`);

  await page.getByTestId('library_category_chip_0').click();
  await page.waitForTimeout(450);
  const after = await listScrollTop(page, 0);
  expectTrue(Math.abs(after - before) < 2, `scroll kept: ${before} then ${after}`);
});

test('mends: a library toast floats above the bottom bar and a status switch hides it', async (ctx) => {
  await signIn(ctx);
  await openLibraryTab(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  ctx.api.injectFault(
    '/article/list',
    { kind: 'envelope', code: 5003, msg: '文章列表维护中' },
    { times: 1 },
  );
  await page.getByTestId('library_status_tabs').getByText('阅读中').click();
  const toast = await toastBox(page);
  const bar = (await page.getByTestId('shell_navigation_group').boundingBox())!;
  expectTrue(
    toast.y + toast.height <= bar.y,
    `toast bottom ${toast.y + toast.height}, bar top ${bar.y}`,
  );

  await page.getByTestId('library_status_tabs').getByText('已完成').click();
  await page.getByTestId('app_feedback_surface').waitFor({ state: 'detached', timeout: 1_000 });
});

test('mends: a shell tab switch hides the toast', async (ctx) => {
  await signIn(ctx);
  await openLibraryTab(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  ctx.api.injectFault(
    '/article/list',
    { kind: 'envelope', code: 5003, msg: '文章列表维护中' },
    { times: 1 },
  );
  await page.getByTestId('library_status_tabs').getByText('阅读中').click();
  await toastBox(page);
  await page.getByTestId('shell_nav_0').click();
  await page.getByTestId('app_feedback_surface').waitFor({ state: 'detached', timeout: 1_000 });
});

test('mends: "回顾计划已添加" shows on the page below the closing one', async (ctx) => {
  await signIn(ctx);
  await ctx.open('/knowledge/add-review');
  const { page } = ctx;
  await page.getByTestId('add_review_page').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid^="add_review_article_"]').first().click();
  await page.getByTestId('review_date_option_1').click();
  await page.getByText('回顾计划已添加').waitFor({ timeout: 5_000 });
  await page.getByTestId('app_shell').waitFor({ timeout: 5_000 });
  expectTrue(await page.getByText('回顾计划已添加').isVisible(), 'the toast is still shown');
  // The card moves up to the new page's offset over 220 ms.
  await waitFor(async () => {
    const toast = await toastBox(page);
    const bar = (await page.getByTestId('shell_navigation_group').boundingBox())!;
    return toast.y + toast.height <= bar.y;
  }, 'the toast above the bottom bar');
});

test('mends: the one field of "创建分类" has the focus when the dialog opens', async (ctx) => {
  await signIn(ctx);
  await ctx.open('/library/categories');
  const { page } = ctx;
  await page.getByTestId('category_management_page').waitFor({ timeout: 20_000 });
  await page.getByTestId('category_create_button').click();
  await page.getByTestId('create_category_dialog').waitFor();
  await waitFor(
    () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('data-testid') === 'create_category_field',
      ),
    'the field is focused',
    2_000,
  );
});

test('mends: a bare link shared from another app asks before the server reads it, imports, and opens with its text', async (ctx) => {
  await signIn(ctx);
  await openLibraryTab(ctx);
  const { page, api } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  await page.evaluate(() =>
    globalThis.__ostrelShares?.emit([
      { kind: 'image', path: '/storage/share/notes.md' },
      { kind: 'text', path: '推荐一篇 (example.com/s/quiet-city) 值得一读' },
    ]),
  );
  const field = page.getByTestId('import_article_input');
  await field.waitFor({ timeout: 10_000 });
  await waitFor(
    async () => (await field.inputValue()) === 'https://example.com/s/quiet-city',
    'the shared link in the field',
  );
  // A shared link is recognised at once; on the web that first asks about the server read.
  const dialog = page.getByTestId('server_retry_dialog');
  await dialog.getByText('浏览器无法直接读取文章页面', { exact: false }).waitFor();
  expectTrue(api.requests('/article/preview').length === 0, 'nothing asked before the yes');
  await page.getByTestId('server_retry_confirm').click();
  await page.getByTestId('import_preview_success').waitFor({ timeout: 10_000 });
  expectTrue(api.requests('/article/preview').length === 1, 'the server preview after the yes');
  await page.getByTestId('save_imported_article').click();
  await waitFor(() => api.requests('/article/import').length === 1, 'the import');
  const articleId = api.world().articles.at(-1)!.articleId;

  await page.getByTestId('shell_nav_1').click();
  const card = page.getByTestId(`article_title_${articleId}`).first();
  await card.waitFor({ timeout: 10_000 });
  await card.click();
  await page.getByTestId('article_document_title').waitFor({ timeout: 20_000 });
  await page.getByText('这篇文章来自 example.com，由服务端读取。').waitFor({ timeout: 10_000 });
  expectTrue((await page.getByText('暂无正文').count()) === 0, 'the article has a body');
});

test('mends: declining the server read leaves the import page as it was', async (ctx) => {
  await signIn(ctx);
  await openLibraryTab(ctx);
  const { page, api } = ctx;
  await page.getByTestId('shell_add_article').click();
  const field = page.getByTestId('import_article_input');
  await field.fill('https://example.com/s/declined');
  await page.getByTestId('recognize_article_content').click();
  await page.getByTestId('server_retry_cancel').click();
  await page.getByTestId('server_retry_dialog').waitFor({ state: 'detached' });
  expectTrue(api.requests('/article/preview').length === 0, 'no server preview');
  expectTrue((await page.getByTestId('app_feedback_surface').count()) === 0, 'no error toast');
  expectTrue((await field.inputValue()) === 'https://example.com/s/declined', 'the link stays');
});

test('mends: an address that matches no page shows our own page with a way back', async (ctx) => {
  await signIn(ctx);
  await ctx.open('/no/such/page');
  const { page } = ctx;
  await page.getByTestId('not_found_page').waitFor({ timeout: 20_000 });
  await page.getByText('页面不存在').waitFor();
  expectTrue((await page.getByText('Unmatched Route').count()) === 0, 'no router page');
  await page.getByTestId('not_found_home').click();
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
});

test('mends: "查看全部第三方许可" lists the installed packages with versions and texts, after the fonts', async (ctx) => {
  await signIn(ctx);
  await ctx.open('/settings/open-source-licenses/all');
  const { page } = ctx;
  const list = page.getByTestId('licence_registry_list');
  await list.waitFor({ timeout: 20_000 });
  const rows = await list.getByRole('button').allInnerTexts();
  expectTrue(rows[0] === '思源宋体', `the fonts first: ${rows.slice(0, 3).join(', ')}`);
  // The browser build ships react-native-web in react-native's place.
  const reactNative = rows.find((r) => /^react-native-web \d+\.\d+\.\d+/.test(r));
  expectTrue(reactNative, 'react-native-web with its version');
  expectTrue(
    rows.some((r) => r.startsWith('@babel/runtime ')),
    'the runtime helpers the code uses',
  );
  for (const tool of ['hermes-compiler', 'flow-parser', 'react-devtools-core', 'metro ']) {
    expectTrue(!rows.some((r) => r.startsWith(tool)), `no build tool: ${tool}`);
  }
  expectTrue(rows.length > 50, `every shipped package, got ${rows.length}`);
  await list.getByText(reactNative, { exact: true }).click();
  await page.getByText('MIT License', { exact: false }).first().waitFor({ timeout: 10_000 });
});

test('mends: with the server out of reach the reader says it shows the last loaded copy, and its retry loads afresh', async (ctx) => {
  await signIn(ctx);
  const { page, api } = ctx;
  const href = articleDetailHref(LONG_ARTICLE_ID);
  const url = `${href.pathname}?${new URLSearchParams(href.params).toString()}`;
  await ctx.open(url);
  await page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
  // The code block's copy button is drawn, not a character that may have no glyph.
  const copy = page.getByTestId('article_code_copy').first();
  expectTrue((await copy.locator('svg').count()) === 1, 'the copy glyph is an inline SVG');
  await page.waitForTimeout(500);

  api.injectFault('/article/detail', { kind: 'drop' });
  await ctx.open(url);
  await page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
  await page
    .getByTestId('article_cached_notice')
    .getByText('网络不可用，当前显示的是上次加载的内容')
    .waitFor();
  api.clearFaults('/article/detail');
  await page.getByTestId('article_cached_retry').click();
  await page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
  await page.getByTestId('article_cached_notice').waitFor({ state: 'detached', timeout: 10_000 });
});

test('mends: the trial reader shows its picture from the app itself and asks no other site', async (ctx) => {
  const { page } = ctx;
  const remote: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const web = url.protocol === 'http:' || url.protocol === 'https:';
    if (web && !['127.0.0.1', 'localhost'].includes(url.hostname)) remote.push(request.url());
  });
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await page.getByTestId('auth_trial_action').click();
  await page.getByTestId('terms-consent-agree').click();
  await page.getByTestId('shell_nav_1').click();
  await page.locator('[data-testid^="article_title_"]').first().click();
  await page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
  const picture = page.locator('[data-block-type="image"] img').first();
  await picture.waitFor({ timeout: 10_000 });
  await waitFor(
    () =>
      picture.evaluate(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    'the bundled picture is drawn',
  );
  expectTrue(remote.length === 0, `remote requests: ${remote.join(', ')}`);
});
