import type { Page } from 'playwright-core';

import { expectTrue, test, type E2eContext } from './harness';
import { openLibraryTab, signIn, waitFor } from './session';

interface ListBody {
  importTimeRange: string;
  pageIndex: number;
  pageSize: number;
  sortBy: string;
  readingStatus: string;
  category?: string;
}

async function openLibrary(ctx: E2eContext, token?: string) {
  const stored = await signIn(ctx, token);
  await openLibraryTab(ctx);
  return stored;
}

function listBodies(ctx: E2eContext, pageSize = 10): ListBody[] {
  return ctx.api
    .requests('/article/list')
    .map((r) => r.body as ListBody)
    .filter((b) => b.pageSize === pageSize);
}

/** Titles of the cards of the tab on screen, top to bottom (other tabs keep their lists). */
async function shownTitles(page: Page): Promise<string[]> {
  return page
    .getByTestId('library_current_tab')
    .locator('[data-testid^="article_title_"]')
    .allInnerTexts();
}

function seededTitles(ctx: E2eContext, status: string, category?: string): string[] {
  return ctx.api
    .world()
    .articles.filter(
      (a) =>
        !a.archived &&
        a.readingStatus === status &&
        (category === undefined || a.categoryName === category),
    )
    .sort((x, y) => (x.importTime < y.importTime ? 1 : -1))
    .map((a) => a.title);
}

/** Scrolls the current tab's list to its end. */
async function scrollListToEnd(page: Page) {
  await page.evaluate(() => {
    const root = document.querySelector('[data-testid="article_list_scroll_listener"]');
    const scrollers = [root, ...Array.from(root?.querySelectorAll('*') ?? [])].filter(
      (el): el is HTMLElement =>
        el instanceof HTMLElement &&
        el.scrollHeight > el.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
    );
    const el = scrollers[0];
    if (el) el.scrollTop = el.scrollHeight;
  });
}

/** A finger dragged across the list through the browser's touch input. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  check?: () => Promise<void>,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 8;
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(20);
  }
  await check?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulling the list down from its top (or up at its end). */
function pull(page: Page, fromY: number, toY: number, check?: () => Promise<void>) {
  return drag(page, { x: 195, y: fromY }, { x: 195, y: toY }, check);
}

test('library: the signed-in library shows the seeded articles by status and category', async (ctx) => {
  await openLibrary(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  const unread = seededTitles(ctx, 'UNREAD');
  const first = await shownTitles(page);
  expectTrue(first.length > 0, 'some cards are shown');
  expectTrue(first[0] === unread[0], `newest unread first: ${first[0]} vs ${unread[0]}`);
  expectTrue(
    first.every((t) => unread.includes(t)),
    'only unread articles on the 收件箱 tab',
  );

  await page.getByTestId('library_status_tabs').getByText('已完成', { exact: true }).click();
  await waitFor(
    async () => (await shownTitles(page))[0] === seededTitles(ctx, 'FINISHED')[0],
    'finished tab',
  );
  expectTrue(
    listBodies(ctx).at(-1)!.readingStatus === 'FINISHED',
    'the finished tab asks for FINISHED',
  );

  const chip = page.locator('[data-testid^="library_category_chip_"]', { hasText: '阅读方法' });
  await chip.click();
  const expected = seededTitles(ctx, 'FINISHED', '阅读方法');
  await waitFor(async () => (await shownTitles(page))[0] === expected[0], 'category tab');
  const titles = await shownTitles(page);
  expectTrue(
    titles.every((t) => expected.includes(t)),
    'only the category on its tab',
  );
  expectTrue(listBodies(ctx).at(-1)!.category === '阅读方法', 'the tab sends its category');
});

test('library: a sideways swipe over the list moves to the next category tab', async (ctx) => {
  await openLibrary(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  // Rows take sideways drags for their own actions; an empty list leaves them to the tabs.
  await page.getByTestId('library_filter_button').click();
  await page.getByTestId('library_filter_range_today').click();
  await page.getByTestId('library_filter_done').click();
  await page.getByText('这个分类还没有文章').waitFor();
  const second = await page.getByTestId('library_category_chip_1').innerText();
  await drag(page, { x: 330, y: 520 }, { x: 60, y: 530 });
  await waitFor(() => listBodies(ctx).at(-1)?.category === second, `the ${second} tab loads`);
  expectTrue(listBodies(ctx).at(-1)?.importTimeRange === 'today', 'the tab keeps the range');
  await page.getByTestId('library_current_tab').getByText('这个分类还没有文章').waitFor();
  // The tabs slide for 300 ms; the next swipe starts once the new one is in place.
  await page.waitForTimeout(400);
  const back = listBodies(ctx).length;
  await drag(page, { x: 60, y: 520 }, { x: 330, y: 525 });
  // 全部 was loaded before, so going back asks for nothing new.
  await waitFor(
    async () =>
      (await page.getByTestId('library_category_chip_0').getAttribute('aria-selected')) === 'true',
    'back on 全部',
  );
  expectTrue(listBodies(ctx).length === back, 'no new request for a loaded tab');
});

test('library: scrolling loads further pages until the end', async (ctx) => {
  await openLibrary(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  const pages = () =>
    listBodies(ctx)
      .filter((b) => b.readingStatus === 'UNREAD')
      .map((b) => b.pageIndex);
  const total = seededTitles(ctx, 'UNREAD').length;
  const lastPage = Math.ceil(total / 10);
  for (let i = 0; i < lastPage + 3; i += 1) {
    await scrollListToEnd(page);
    await page.waitForTimeout(400);
  }
  await waitFor(() => pages().includes(lastPage), `page ${lastPage}`);
  const asked = pages();
  expectTrue(
    asked.join(',') === Array.from({ length: lastPage }, (_, i) => i + 1).join(','),
    `pages 1 to ${lastPage} in order, got ${asked.join(',')}`,
  );
  // The end marker shows while the finger keeps pulling past the end.
  await pull(page, 600, 300, async () => {
    await page.getByText('没有其他数据啦').waitFor({ timeout: 3_000 });
  });
});

test('library: the filter panel changes the order', async (ctx) => {
  await openLibrary(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  await page.getByTestId('library_status_tabs').getByText('阅读中', { exact: true }).click();
  await waitFor(
    async () => (await shownTitles(page))[0] === seededTitles(ctx, 'READING')[0],
    'reading tab',
  );
  const before = await shownTitles(page);

  await page.getByTestId('library_filter_button').click();
  await page.getByTestId('library_filter_panel').waitFor();
  await page.getByTestId('library_filter_sort_readMinutes').click();
  await waitFor(() => listBodies(ctx).at(-1)?.sortBy === 'readMinutes', 'the sort request');
  const byMinutes = ctx.api
    .world()
    .articles.filter((a) => !a.archived && a.readingStatus === 'READING')
    .sort(
      (x, y) =>
        Math.round(y.readingMinutes * y.readProgress) -
          Math.round(x.readingMinutes * x.readProgress) || y.articleId - x.articleId,
    )
    .map((a) => a.title);
  await waitFor(
    async () => (await shownTitles(page))[0] === byMinutes[0],
    'rows in reading-time order',
  );
  const after = await shownTitles(page);
  expectTrue(after.join('|') !== before.join('|'), 'the order changed');
  await page.getByTestId('library_filter_done').click();
  await page.getByTestId('library_filter_panel_closed').waitFor({ state: 'attached' });
});

test('library: pulling the list down refreshes it and says 刷新成功', async (ctx) => {
  await openLibrary(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  const before = listBodies(ctx).length;
  await pull(page, 260, 460);
  await page.getByText('刷新成功').waitFor({ timeout: 5_000 });
  const last = listBodies(ctx).at(-1)!;
  expectTrue(listBodies(ctx).length === before + 1 && last.pageIndex === 1, 'one fresh first page');
});

test('library: offline, the cached page is shown and the retry runs when the server is back', async (ctx) => {
  const token = await openLibrary(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  const cached = await shownTitles(page);

  ctx.api.injectFault('/article/list', { kind: 'drop' });
  await page.reload();
  await page.getByTestId('shell_nav_1').click();
  await page.getByTestId('library_cached_notice').waitFor({ timeout: 10_000 });
  const shown = await shownTitles(page);
  expectTrue(shown.join('|') === cached.join('|'), 'the page kept from before is shown');

  // The server is back with a new article; the connection drops and returns.
  ctx.api.clearFaults();
  const world = ctx.api.world();
  world.articles.push({
    ...world.articles.find((a) => a.readingStatus === 'UNREAD' && !a.archived)!,
    articleId: 999,
    title: '恢复连接后新到的文章',
    importTime: '2026-12-31 23:00:00',
  });
  const beforeRetry = ctx.api.requests('/article/list').length;
  await page.context().setOffline(true);
  await page.waitForTimeout(500);
  await page.context().setOffline(false);
  await page.getByText('恢复连接后新到的文章').waitFor({ timeout: 15_000 });
  expectTrue(
    ctx.api.requests('/article/list').length > beforeRetry,
    'the retry asked the server again',
  );
  expectTrue(
    !(await page.getByTestId('library_cached_notice').isVisible()),
    'no cache notice after the retry',
  );
  void token;
});

test('library: a server refusal shows its message and no cached page', async (ctx) => {
  await openLibrary(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();

  ctx.api.injectFault('/article/list', { kind: 'envelope', code: 5003, msg: '文章列表维护中' });
  await page.reload();
  await page.getByTestId('shell_nav_1').click();
  await page.getByText('文章列表维护中').waitFor({ timeout: 10_000 });
  await page.getByText('这个分类还没有文章').waitFor();
  expectTrue((await shownTitles(page)).length === 0, 'no cached rows');
  expectTrue(!(await page.getByTestId('library_cached_notice').isVisible()), 'no cache notice');
});

test('library: the inbox lists unread articles with the day filter', async (ctx) => {
  await signIn(ctx);
  await ctx.open('/articles/unread');
  const { page } = ctx;
  await page.getByTestId('inbox_page').waitFor({ timeout: 20_000 });
  const first = seededTitles(ctx, 'UNREAD')[0]!;
  await page.getByText(first).waitFor();
  await page.getByTestId('inbox_day_filter_1').click();
  await page.getByText('收件箱里暂时没有文章').waitFor();
  await page.getByTestId('inbox_day_filter_2').click();
  await page.getByText(first).waitFor();
});
