/*
 * Drives the app in a real browser and checks separate behaviours: tab scroll, toasts, dialog
 * focus, link import, the unknown-address page, the licence list, the offline reader copy and the
 * trial reader. Each test takes a `ctx` that holds the page and a scripted API, and all but the
 * trial one sign in first. Faults go into `ctx.api` just before the tap or page load whose request
 * they should hit. Afterwards the screen is awaited by test id, and then the request log or an
 * element count is read. That order matters because counts and logs are read at once, without
 * waiting.
 */
import type { Page } from '@playwright/test';

import { LONG_ARTICLE_ID } from '../local-api/modules/reader';
import { articleDetailHref } from '../src/foundation/startup/named-routes';
import { expect, test } from './harness';
import { listScrollTop, ONBOARDED, openLibraryTab, signIn } from './session';

/**
 * Waits for the toast to be visible before measuring, because `boundingBox` gives null for an
 * element that is not shown, and the `!` relies on that wait. The box is a snapshot in viewport
 * pixels, so a caller that measures a card still on the move has to poll.
 */
async function toastBox(page: Page) {
  const surface = page.getByTestId('app_feedback_surface');
  await surface.waitFor({ timeout: 5_000 });
  return (await surface.boundingBox())!;
}

// Compares two readings of the same list around a trip to the second tab. With 480 before,
// anything strictly between 478 and 482 passes afterwards, while a list that went back to the top
// differs by 480 and fails.
test('mends: a category tab keeps its scroll position when the user comes back to it', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openLibraryTab(ctx);
  const { page } = ctx;
  // Titles have to be drawn first: a list without rows has no height to scroll through.
  await page
    .getByTestId('library_list_0')
    .locator('[data-testid^="article_title_"]')
    .first()
    .waitFor();
  await listScrollTop(page, 0, 500);
  await expect
    .poll(() => listScrollTop(page, 0), { message: 'the first tab scrolled' })
    .toBeGreaterThan(300);
  // The poll does not hand back the value it settled on, so the baseline is read again and checked
  // itself. A baseline near 0 would make the last comparison pass even if the list had been reset.
  const before = await listScrollTop(page, 0);
  expect(before, `the first tab scrolled (${before})`).toBeGreaterThan(300);

  await page.getByTestId('library_category_chip_1').click();
  await page.getByTestId('library_list_1').waitFor();
  // The row of tabs slides for 300 ms; the new tab then fills the screen.
  const tabX = async (tab: number) =>
    Math.abs((await page.getByTestId(`library_list_${tab}`).boundingBox())?.x ?? 999);
  // `tabX` is the distance from the left edge in either direction. A list without a box counts as
  // 999, so a missing tab keeps the poll waiting instead of passing as 0.
  await expect.poll(() => tabX(1), { message: 'the second tab slides in' }).toBeLessThan(2);
  const box = (await page.getByTestId('library_list_1').boundingBox())!;
  expect(Math.abs(box.x), `the second tab is in place (x ${box.x})`).toBeLessThan(2);

  await page.getByTestId('library_category_chip_0').click();
  await expect.poll(() => tabX(0), { message: 'the first tab slides back' }).toBeLessThan(2);
  const after = await listScrollTop(page, 0);
  expect(Math.abs(after - before), `scroll kept: ${before} then ${after}`).toBeLessThan(2);
});

test('mends: a library toast floats above the bottom bar and a status switch hides it', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openLibraryTab(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  // Added only after the first titles are drawn, so the opening load cannot use it up. With
  // `times: 1` the switch to 阅读中 takes the refusal, and the later switch to 已完成 is not refused and
  // raises no new toast.
  ctx.api.injectFault(
    '/article/list',
    { kind: 'envelope', code: 5003, msg: '文章列表维护中' },
    { times: 1 },
  );
  await page.getByTestId('library_status_tabs').getByText('阅读中').click();
  const toast = await toastBox(page);
  // Viewport y grows downwards, so the toast's bottom edge is its y plus its height. A toast at
  // 640 that is 48 high ends at 688 and clears a bar starting at 700; touching the bar exactly is
  // still accepted.
  const bar = (await page.getByTestId('shell_navigation_group').boundingBox())!;
  expect(
    toast.y + toast.height,
    `toast bottom ${toast.y + toast.height}, bar top ${bar.y}`,
  ).toBeLessThanOrEqual(bar.y);

  await page.getByTestId('library_status_tabs').getByText('已完成').click();
  // The limit of 1 s, against the 5 s allowed for showing, ties the removal closely to the tap
  // before it.
  await page.getByTestId('app_feedback_surface').waitFor({ state: 'detached', timeout: 1_000 });
});

test('mends: a shell tab switch hides the toast', async ({ ctx }) => {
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
  // Called for its wait alone, and the box is dropped. Without it the check for a detached toast
  // could pass before the toast had ever appeared.
  await toastBox(page);
  await page.getByTestId('shell_nav_0').click();
  await page.getByTestId('app_feedback_surface').waitFor({ state: 'detached', timeout: 1_000 });
});

test('mends: "回顾计划已添加" shows on the page below the closing one', async ({ ctx }) => {
  await signIn(ctx);
  await ctx.open('/knowledge/add-review');
  const { page } = ctx;
  await page.getByTestId('add_review_page').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid^="add_review_article_"]').first().click();
  await page.getByTestId('review_date_option_1').click();
  await page.getByText('回顾计划已添加').waitFor({ timeout: 5_000 });
  await page.getByTestId('app_shell').waitFor({ timeout: 5_000 });
  // `isVisible` answers at once. Asked after the shell is up, it tells whether the toast outlived
  // the page that raised it.
  expect(
    await page.getByText('回顾计划已添加').isVisible(),
    'the toast is still shown',
  ).toBeTruthy();
  // The card moves up to the new page's offset over 220 ms.
  await expect
    .poll(
      async () => {
        // Both boxes are measured afresh on every try, since the card is still moving; a single
        // early reading could catch it over the bar.
        const toast = await toastBox(page);
        const bar = (await page.getByTestId('shell_navigation_group').boundingBox())!;
        return toast.y + toast.height <= bar.y;
      },
      { message: 'the toast above the bottom bar', timeout: 10_000 },
    )
    .toBeTruthy();
});

test('mends: the one field of "创建分类" has the focus when the dialog opens', async ({ ctx }) => {
  await signIn(ctx);
  await ctx.open('/library/categories');
  const { page } = ctx;
  await page.getByTestId('category_management_page').waitFor({ timeout: 20_000 });
  await page.getByTestId('category_create_button').click();
  await page.getByTestId('create_category_dialog').waitFor();
  // The document has one active element, so comparing its test id shows that the field itself
  // holds the focus and not a wrapper around it. Polling leaves room for focus that arrives after
  // the dialog is drawn.
  await expect
    .poll(
      () =>
        page.evaluate(
          () => document.activeElement?.getAttribute('data-testid') === 'create_category_field',
        ),
      { message: 'the field is focused', timeout: 2_000 },
    )
    .toBeTruthy();
});

test('mends: a bare link shared from another app asks before the server reads it, imports, and opens with its text', async ({
  ctx,
}) => {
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
  await expect
    .poll(async () => (await field.inputValue()) === 'https://example.com/s/quiet-city', {
      message: 'the shared link in the field',
      timeout: 10_000,
    })
    .toBeTruthy();
  // A shared link is recognised at once; on the web that first asks about the server read.
  const dialog = page.getByTestId('server_retry_dialog');
  await dialog.getByText('浏览器无法直接读取文章页面', { exact: false }).waitFor();
  // Read while the dialog is still open, so a preview sent ahead of the answer would show here.
  // After the confirm the same log must hold exactly one.
  expect(api.requests('/article/preview').length, 'nothing asked before the yes').toBe(0);
  await page.getByTestId('server_retry_confirm').click();
  await page.getByTestId('import_preview_success').waitFor({ timeout: 10_000 });
  expect(api.requests('/article/preview').length, 'the server preview after the yes').toBe(1);
  await page.getByTestId('save_imported_article').click();
  await expect
    .poll(() => api.requests('/article/import').length === 1, {
      message: 'the import',
      timeout: 10_000,
    })
    .toBeTruthy();
  // Taken only once the import request is in the log, because before that the last article in the
  // server's data would be a different one.
  const articleId = api.world().articles.at(-1)!.articleId;

  await page.getByTestId('shell_nav_1').click();
  const card = page.getByTestId(`article_title_${articleId}`).first();
  await card.waitFor({ timeout: 10_000 });
  await card.click();
  await page.getByTestId('article_document_title').waitFor({ timeout: 20_000 });
  await page.getByText('这篇文章来自 example.com，由服务端读取。').waitFor({ timeout: 10_000 });
  // The body sentence is awaited first. `count` does not wait, so on a page still loading it would
  // find no 暂无正文 and prove nothing.
  expect(await page.getByText('暂无正文').count(), 'the article has a body').toBe(0);
});

test('mends: declining the server read leaves the import page as it was', async ({ ctx }) => {
  await signIn(ctx);
  await openLibraryTab(ctx);
  const { page, api } = ctx;
  await page.getByTestId('shell_add_article').click();
  const field = page.getByTestId('import_article_input');
  await field.fill('https://example.com/s/declined');
  await page.getByTestId('recognize_article_content').click();
  await page.getByTestId('server_retry_cancel').click();
  // The dialog must be gone before the checks below, which read the log, the toast count and the
  // field once each.
  await page.getByTestId('server_retry_dialog').waitFor({ state: 'detached' });
  expect(api.requests('/article/preview').length, 'no server preview').toBe(0);
  expect(await page.getByTestId('app_feedback_surface').count(), 'no error toast').toBe(0);
  expect(await field.inputValue(), 'the link stays').toBe('https://example.com/s/declined');
});

test('mends: an address that matches no page shows our own page with a way back', async ({
  ctx,
}) => {
  await signIn(ctx);
  await ctx.open('/no/such/page');
  const { page } = ctx;
  await page.getByTestId('not_found_page').waitFor({ timeout: 20_000 });
  await page.getByText('页面不存在').waitFor();
  // This is the heading of the router's built-in page for unknown addresses. It is looked for
  // after our own page has appeared, so a count of 0 is not just an early look.
  expect(await page.getByText('Unmatched Route').count(), 'no router page').toBe(0);
  await page.getByTestId('not_found_home').click();
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
});

test('mends: "查看全部第三方许可" lists the installed packages with versions and texts, after the fonts', async ({
  ctx,
}) => {
  await signIn(ctx);
  await ctx.open('/settings/open-source-licenses/all');
  const { page } = ctx;
  const list = page.getByTestId('licence_registry_list');
  await list.waitFor({ timeout: 20_000 });
  // Gives the row texts in document order, which is what lets `rows[0]` stand for the top of the
  // list.
  const rows = await list.getByRole('button').allInnerTexts();
  expect(rows[0], `the fonts first: ${rows.slice(0, 3).join(', ')}`).toBe('思源宋体');
  // The browser build ships react-native-web in react-native's place.
  const reactNative = rows.find((r) => /^react-native-web \d+\.\d+\.\d+/.test(r));
  // The pattern needs a space and three dotted numbers after the full name: `react-native-web
  // 1.2.3` matches and `react-native 1.2.3` does not. The text found is used again below to click
  // that very row.
  expect(reactNative, 'react-native-web with its version').toBeTruthy();
  expect(
    rows.some((r) => r.startsWith('@babel/runtime ')),
    'the runtime helpers the code uses',
  ).toBeTruthy();
  // The trailing space in `metro ` limits it to the package of exactly that name, so
  // `metro-runtime 1.2.3` would not count as a build tool. The other three also match longer names
  // that begin the same way.
  for (const tool of ['hermes-compiler', 'flow-parser', 'react-devtools-core', 'metro ']) {
    expect(
      rows.some((r) => r.startsWith(tool)),
      `no build tool: ${tool}`,
    ).toBeFalsy();
  }
  expect(rows.length, `every shipped package, got ${rows.length}`).toBeGreaterThan(50);
  await list.getByText(reactNative!, { exact: true }).click();
  await page.getByText('MIT License', { exact: false }).first().waitFor({ timeout: 10_000 });
});

test('mends: with the server out of reach the reader says it shows the last loaded copy, and its retry loads afresh', async ({
  ctx,
}) => {
  await signIn(ctx);
  const { page, api } = ctx;
  const href = articleDetailHref(LONG_ARTICLE_ID);
  const url = `${href.pathname}?${new URLSearchParams(href.params).toString()}`;
  await ctx.open(url);
  await page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
  // The code block's copy button is drawn, not a character that may have no glyph.
  const copy = page.getByTestId('article_code_copy').first();
  expect(await copy.locator('svg').count(), 'the copy glyph is an inline SVG').toBe(1);
  // The shown copy is kept for offline reading after it is drawn; nothing on screen says when.
  await page.waitForTimeout(500);

  // No `times` is given, so the fault is lifted explicitly further down, before the retry is
  // tapped. Were it still in force then, the retry would be dropped too and the notice would stay.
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

test('mends: the trial reader shows its picture from the app itself and asks no other site', async ({
  ctx,
}) => {
  const { page } = ctx;
  const remote: string[] = [];
  // Attached before the first page is opened, because the listener reports only requests made
  // after it is added.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Addresses such as `data:` and `blob:` are served inside the browser and do not count as
    // asking another site.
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
  // `complete` is also true for an image that failed to load, so a natural width above 0 is needed
  // to show that a picture was decoded.
  await expect
    .poll(
      () =>
        picture.evaluate(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      { message: 'the bundled picture is drawn', timeout: 10_000 },
    )
    .toBeTruthy();
  expect(remote.length, `remote requests: ${remote.join(', ')}`).toBe(0);
});
