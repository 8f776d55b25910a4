/*
 * Drives the library tab and the inbox in the browser and compares three things: the titles on
 * screen, the list requests the local API recorded, and the order worked out from its seeded
 * articles. openLibrary brings a test to the tab, and the test then waits for a first title,
 * because shownTitles and listBodies take snapshots and do not wait. Later changes are polled for
 * the same reason. Swipes and pulls are sent as touch events through drag, while the failure tests
 * inject a fault on the list endpoint and reload the page.
 */
import type { Page } from '@playwright/test';

import { expect, test, type E2eContext } from './harness';
import { openLibraryTab, signIn } from './session';

/**
 * Applied by a cast in listBodies, so nothing checks these fields at run time.
 */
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

/**
 * Bodies stay in the order they were sent, so at(-1) is the newest. The page size keeps out calls
 * to the same endpoint that ask for another number of rows.
 */
function listBodies(ctx: E2eContext, pageSize = 10): ListBody[] {
  return ctx.api
    .requests('/article/list')
    .map((r) => r.body as ListBody)
    .filter((b) => b.pageSize === pageSize);
}

/** Titles of the cards of the tab on screen, top to bottom (other tabs keep their lists). */
async function shownTitles(page: Page): Promise<string[]> {
  // allInnerTexts does not wait: a list still loading gives an empty or partial array.
  return page
    .getByTestId('library_current_tab')
    .locator('[data-testid^="article_title_"]')
    .allInnerTexts();
}

/**
 * The expected order is newest import first. Import times are compared as text, which matches time
 * order for the form 2026-12-31 23:00:00. filter makes a new array, so the sort leaves the world's
 * own order alone.
 */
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
    // The element that really scrolls may be the root or something nested in it, so the first one
    // in document order that overflows and has a scrolling style is taken. The extra pixel keeps
    // rounding from counting as overflow.
    const scrollers = [root, ...Array.from(root?.querySelectorAll('*') ?? [])].filter(
      (el): el is HTMLElement =>
        el instanceof HTMLElement &&
        el.scrollHeight > el.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
    );
    const el = scrollers[0];
    // The browser clamps scrollTop to its maximum, so the full height lands at the end. Without a
    // scroller, as with a list shorter than the screen, nothing happens.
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
  // A DevTools protocol session is needed to send raw touch events, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 8;
  for (let i = 1; i <= steps; i += 1) {
    // From x 330 to 60 each of the 8 steps moves 33.75 px left: 296.25 first, and exactly 60 last.
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // The finger's pace.
    await page.waitForTimeout(20);
  }
  // Runs while the finger is still down, for things that show only during a pull.
  await check?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulling the list down from its top (or up at its end). */
function pull(page: Page, fromY: number, toY: number, check?: () => Promise<void>) {
  // Both ends share one x, so the pull has no sideways part that a tab or row swipe could take.
  return drag(page, { x: 195, y: fromY }, { x: 195, y: toY }, check);
}

test('library: the signed-in library shows the seeded articles by status and category', async ({
  ctx,
}) => {
  await openLibrary(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  const unread = seededTitles(ctx, 'UNREAD');
  const first = await shownTitles(page);
  expect(first.length, 'some cards are shown').toBeGreaterThan(0);
  expect(first[0], `newest unread first: ${first[0]} vs ${unread[0]}`).toBe(unread[0]);
  // Checked one way only: the list is paged, so seeded unread articles may be absent from the
  // screen.
  expect(
    first.every((t) => unread.includes(t)),
    'only unread articles on the 收件箱 tab',
  ).toBeTruthy();

  await page.getByTestId('library_status_tabs').getByText('已完成', { exact: true }).click();
  // Polled because the former tab's titles can still be read just after the click.
  await expect
    .poll(async () => (await shownTitles(page))[0] === seededTitles(ctx, 'FINISHED')[0], {
      message: 'finished tab',
      timeout: 10_000,
    })
    .toBeTruthy();
  expect(listBodies(ctx).at(-1)!.readingStatus, 'the finished tab asks for FINISHED').toBe(
    'FINISHED',
  );

  const chip = page.locator('[data-testid^="library_category_chip_"]', { hasText: '阅读方法' });
  await chip.click();
  // The chosen status carries over to the category tab, so both conditions apply. The seed must
  // hold a finished article in this category for expected[0] to be a title.
  const expected = seededTitles(ctx, 'FINISHED', '阅读方法');
  await expect
    .poll(async () => (await shownTitles(page))[0] === expected[0], {
      message: 'category tab',
      timeout: 10_000,
    })
    .toBeTruthy();
  const titles = await shownTitles(page);
  expect(
    titles.every((t) => expected.includes(t)),
    'only the category on its tab',
  ).toBeTruthy();
  expect(listBodies(ctx).at(-1)!.category, 'the tab sends its category').toBe('阅读方法');
});

test('library: a sideways swipe over the list moves to the next category tab', async ({ ctx }) => {
  await openLibrary(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  // Rows take sideways drags for their own actions; an empty list leaves them to the tabs.
  await page.getByTestId('library_filter_button').click();
  await page.getByTestId('library_filter_range_today').click();
  await page.getByTestId('library_filter_done').click();
  await page.getByText('这个分类还没有文章').waitFor();
  // The name is read before the swipe and later compared with the category in the request, so the
  // test does not depend on which category comes second.
  const second = await page.getByTestId('library_category_chip_1').innerText();
  // 270 px to the left against 10 px down makes this clearly a sideways gesture.
  await drag(page, { x: 330, y: 520 }, { x: 60, y: 530 });
  await expect
    .poll(() => listBodies(ctx).at(-1)?.category === second, {
      message: `the ${second} tab loads`,
      timeout: 10_000,
    })
    .toBeTruthy();
  expect(listBodies(ctx).at(-1)?.importTimeRange, 'the tab keeps the range').toBe('today');
  // Scoped to the current tab because the tab just left shows the same empty text.
  await page.getByTestId('library_current_tab').getByText('这个分类还没有文章').waitFor();
  // The tabs slide for 300 ms; the next swipe starts once the new one is in place.
  await page.waitForTimeout(400);
  // Counted after the second tab has loaded, so its own request is not mistaken for one caused by
  // going back.
  const back = listBodies(ctx).length;
  await drag(page, { x: 60, y: 520 }, { x: 330, y: 525 });
  // 全部 was loaded before, so going back asks for nothing new.
  await expect
    .poll(
      async () =>
        (await page.getByTestId('library_category_chip_0').getAttribute('aria-selected')) ===
        'true',
      { message: 'back on 全部', timeout: 10_000 },
    )
    .toBeTruthy();
  expect(listBodies(ctx).length, 'no new request for a loaded tab').toBe(back);
});

test('library: scrolling loads further pages until the end', async ({ ctx }) => {
  await openLibrary(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  // A function, so each call reads the requests recorded so far.
  const pages = () =>
    listBodies(ctx)
      .filter((b) => b.readingStatus === 'UNREAD')
      .map((b) => b.pageIndex);
  const total = seededTitles(ctx, 'UNREAD').length;
  // With 23 unread articles and 10 to a page this gives 3.
  const lastPage = Math.ceil(total / 10);
  // The three extra scrolls leave room for a slow page and also push against the end, where a
  // request for a page too many would show up.
  for (let i = 0; i < lastPage + 3; i += 1) {
    await scrollListToEnd(page);
    // Each scroll's page arrives before the next scroll, as when a person reads on.
    await page.waitForTimeout(400);
  }
  await expect
    .poll(() => pages().includes(lastPage), { message: `page ${lastPage}`, timeout: 10_000 })
    .toBeTruthy();
  const asked = pages();
  // Compared as a whole, so a page asked for twice (1,2,2,3), skipped or beyond the last one
  // fails.
  expect(asked.join(','), `pages 1 to ${lastPage} in order, got ${asked.join(',')}`).toBe(
    Array.from({ length: lastPage }, (_, i) => i + 1).join(','),
  );
  // The end marker shows while the finger keeps pulling past the end.
  await pull(page, 600, 300, async () => {
    await page.getByText('没有其他数据啦').waitFor({ timeout: 3_000 });
  });
});

test('library: the filter panel changes the order', async ({ ctx }) => {
  await openLibrary(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  await page.getByTestId('library_status_tabs').getByText('阅读中', { exact: true }).click();
  await expect
    .poll(async () => (await shownTitles(page))[0] === seededTitles(ctx, 'READING')[0], {
      message: 'reading tab',
      timeout: 10_000,
    })
    .toBeTruthy();
  const before = await shownTitles(page);

  await page.getByTestId('library_filter_button').click();
  await page.getByTestId('library_filter_panel').waitFor();
  await page.getByTestId('library_filter_sort_readMinutes').click();
  await expect
    .poll(() => listBodies(ctx).at(-1)?.sortBy === 'readMinutes', {
      message: 'the sort request',
      timeout: 10_000,
    })
    .toBeTruthy();
  // Expected order is by minutes read, rounded, most first, with the higher id first on a tie: 10
  // minutes at 0.5 and 20 at 0.25 both give 5. The rounding decides which rows count as tied, so
  // it must match the server's.
  const byMinutes = ctx.api
    .world()
    .articles.filter((a) => !a.archived && a.readingStatus === 'READING')
    .sort(
      (x, y) =>
        Math.round(y.readingMinutes * y.readProgress) -
          Math.round(x.readingMinutes * x.readProgress) || y.articleId - x.articleId,
    )
    .map((a) => a.title);
  await expect
    .poll(async () => (await shownTitles(page))[0] === byMinutes[0], {
      message: 'rows in reading-time order',
      timeout: 10_000,
    })
    .toBeTruthy();
  const after = await shownTitles(page);
  // Without this, a seed whose two orders agree would let the test pass with no reordering at all.
  expect(after.join('|'), 'the order changed').not.toBe(before.join('|'));
  await page.getByTestId('library_filter_done').click();
  // Waits for the marker to be in the DOM, whether or not it is visible.
  await page.getByTestId('library_filter_panel_closed').waitFor({ state: 'attached' });
});

test('library: pulling the list down refreshes it and says 刷新成功', async ({ ctx }) => {
  await openLibrary(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  const before = listBodies(ctx).length;
  await pull(page, 260, 460);
  await page.getByText('刷新成功').waitFor({ timeout: 5_000 });
  const last = listBodies(ctx).at(-1)!;
  // Exactly one more request, and for page 1: a refresh starts the paging over and does not ask
  // for the next page.
  expect(
    listBodies(ctx).length === before + 1 && last.pageIndex === 1,
    'one fresh first page',
  ).toBeTruthy();
});

test('library: offline, the cached page is shown and the retry runs when the server is back', async ({
  ctx,
}) => {
  const token = await openLibrary(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();
  // Kept from the successful load, to compare with what the reload shows while requests fail.
  const cached = await shownTitles(page);

  // Set before the reload so that the first list request after it already fails.
  ctx.api.injectFault('/article/list', { kind: 'drop' });
  await page.reload();
  await page.getByTestId('shell_nav_1').click();
  await page.getByTestId('library_cached_notice').waitFor({ timeout: 10_000 });
  const shown = await shownTitles(page);
  expect(shown.join('|'), 'the page kept from before is shown').toBe(cached.join('|'));

  // The server is back with a new article; the connection drops and returns.
  ctx.api.clearFaults();
  // The world is the API's live state: an article pushed here is served by the next list request.
  const world = ctx.api.world();
  // Copying an unread, unarchived article puts the new one in the tab on screen, and its late
  // import time puts it at the top of the first page. The new id keeps its row distinct from the
  // one copied.
  world.articles.push({
    ...world.articles.find((a) => a.readingStatus === 'UNREAD' && !a.archived)!,
    articleId: 999,
    title: '恢复连接后新到的文章',
    importTime: '2026-12-31 23:00:00',
  });
  // Taken after the fault is cleared and before the connection drops, so a higher count later
  // comes from the reconnect; nothing is clicked in between.
  const beforeRetry = ctx.api.requests('/article/list').length;
  await page.context().setOffline(true);
  // A short spell offline.
  await page.waitForTimeout(500);
  await page.context().setOffline(false);
  await page.getByText('恢复连接后新到的文章').waitFor({ timeout: 15_000 });
  expect(
    ctx.api.requests('/article/list').length,
    'the retry asked the server again',
  ).toBeGreaterThan(beforeRetry);
  expect(
    await page.getByTestId('library_cached_notice').isVisible(),
    'no cache notice after the retry',
  ).toBeFalsy();
  void token;
});

test('library: a server refusal shows its message and no cached page', async ({ ctx }) => {
  await openLibrary(ctx);
  const { page } = ctx;
  await page.locator('[data-testid^="article_title_"]').first().waitFor();

  // Here the server does answer, with an error code and message. Unlike the dropped request above,
  // that must not bring up the cached rows.
  ctx.api.injectFault('/article/list', { kind: 'envelope', code: 5003, msg: '文章列表维护中' });
  await page.reload();
  await page.getByTestId('shell_nav_1').click();
  // The message appears in two places, so each lookup is scoped: first the feedback surface, then
  // the list's own failure state.
  await page
    .getByTestId('app_feedback_surface')
    .getByText('文章列表维护中')
    .waitFor({ timeout: 10_000 });
  // A failed first load is an error with its retry, never an empty library.
  const failed = page.getByTestId('library_load_failed');
  await failed.getByText('文章列表维护中').waitFor();
  await failed.getByTestId('library_load_failed_retry').waitFor();
  // The failure state is already visible here, so these immediate checks read a load that has
  // finished.
  expect(await page.getByText('这个分类还没有文章').count(), 'no empty state').toBe(0);
  expect((await shownTitles(page)).length, 'no cached rows').toBe(0);
  expect(
    await page.getByTestId('library_cached_notice').isVisible(),
    'no cache notice',
  ).toBeFalsy();
});

test('library: the inbox lists unread articles with the day filter', async ({ ctx }) => {
  await signIn(ctx);
  await ctx.open('/articles/unread');
  const { page } = ctx;
  await page.getByTestId('inbox_page').waitFor({ timeout: 20_000 });
  const first = seededTitles(ctx, 'UNREAD')[0]!;
  await page.getByText(first).waitFor();
  // The newest unread article was visible before this filter and returns with the next one, which
  // shows that the filter emptied the list and not a failed load.
  await page.getByTestId('inbox_day_filter_1').click();
  await page.getByText('收件箱里暂时没有文章').waitFor();
  await page.getByTestId('inbox_day_filter_2').click();
  await page.getByText(first).waitFor();
});
