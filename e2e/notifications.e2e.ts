/*
 * Checks the notification list against the scripted API: paging, filtering, read marks, where each
 * item leads, and the trial's sample items. The signed-in tests enter through `openList`, and the
 * demo test goes through the trial button instead. What the screen shows is compared with the
 * bodies and counts in the request log. Where a request must not come, the test first waits a
 * fixed time, since an absence cannot be polled for.
 */
import type { Page } from '@playwright/test';

import { expect, test, type E2eContext } from './harness';
import { ONBOARDED, signIn } from './session';

/**
 * Waiting for item 48 means the first page has been answered and drawn, so callers can scroll or
 * tap straight away.
 */
async function openList(ctx: E2eContext) {
  await signIn(ctx);
  await ctx.open('/notifications');
  await ctx.page.getByTestId('notification_item_48').waitFor({ timeout: 20_000 });
}

/**
 * Lists the bodies of the list requests in the order of the log, so index 0 is the first load and
 * index 1 the next page. It reads the log anew on each call, which lets the polls below use it.
 */
const listPages = (ctx: E2eContext) =>
  ctx.api
    .requests('/notification/list')
    .map((r) => r.body as { pageIndex: number; pageSize: number });

/**
 * A wheel turn goes to whatever lies under the pointer, so the mouse is first moved over the list.
 */
async function wheelToEnd(page: Page, times = 1) {
  await page.mouse.move(195, 600);
  for (let i = 0; i < times; i += 1) {
    await page.mouse.wheel(0, 4000);
    // Wheel turns come apart in time, as a hand's do.
    await page.waitForTimeout(60);
  }
}

async function unreadText(page: Page) {
  return (await page.getByTestId('notification_unread_count').innerText()).trim();
}

test('notifications: scrolling loads page 2 once, then page 3, and the end hint shows only while scrolling', async ({
  ctx,
}) => {
  const { page } = ctx;
  await openList(ctx);
  await wheelToEnd(page, 3);
  await expect
    .poll(() => listPages(ctx).length >= 2, { message: 'page 2', timeout: 10_000 })
    .toBeTruthy();
  // Room for a repeated page request that must not come.
  await page.waitForTimeout(500);
  const pages = listPages(ctx);
  // Two things at once: page 2 was asked for exactly once, though the wheel turned three times,
  // and it was the second request, with 20 items a page.
  expect(
    pages.filter((p) => p.pageIndex === 2).length === 1 && pages[1]!.pageSize === 20,
    `page 2 once: ${JSON.stringify(pages)}`,
  ).toBeTruthy();
  await wheelToEnd(page, 3);
  await expect
    .poll(() => listPages(ctx).some((p) => p.pageIndex === 3), {
      message: 'page 3',
      timeout: 10_000,
    })
    .toBeTruthy();
  await page.getByTestId('notification_item_1').waitFor({ timeout: 5_000 });

  // At the very end of the full list, once scrolling has stopped: no hint. It shows while the
  // wheel keeps turning there, then goes.
  await wheelToEnd(page, 2);
  // The scroll comes to rest and the hint goes.
  await page.waitForTimeout(500);
  expect(await page.getByText('没有其他数据啦').count(), 'no end hint at rest').toBe(0);
  // The hint shows only while the wheel turns, so it is looked for after each turn rather than at
  // the end. The loop stops at the first sighting and gives up after 20 turns.
  let seen = false;
  for (let i = 0; i < 20 && !seen; i += 1) {
    await page.mouse.wheel(0, 600);
    // Wheel turns come apart in time, as a hand's do.
    await page.waitForTimeout(40);
    seen = (await page.getByText('没有其他数据啦').count()) > 0;
  }
  expect(seen, 'the end hint while scrolling at the end').toBeTruthy();
  await page.getByText('没有其他数据啦').waitFor({ state: 'detached', timeout: 2_000 });
  // The turns at the end of the list must not ask for more: pages 1, 2 and 3 make three requests
  // in all.
  expect(listPages(ctx).length, `no fourth page: ${JSON.stringify(listPages(ctx))}`).toBe(3);
});

test('notifications: 系统 shows type 1 alone; an unread summary is marked at once and opens its page', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await openList(ctx);
  await page.getByTestId('notification_tabs').getByText('系统', { exact: true }).click();
  await page.getByTestId('notification_item_45').waitFor();
  expect(await page.getByTestId('notification_item_48').count(), 'no summary under 系统').toBe(0);
  expect(await page.getByTestId('notification_item_47').count(), 'no reminder under 系统').toBe(0);
  await page.getByTestId('notification_tabs').getByText('全部', { exact: true }).click();

  // The count reads like `12 条未读`, so the part before the space is the number. After one item is
  // opened the text must be `11 条未读`. It is read under 全部, the same tab the user comes back to.
  const before = Number((await unreadText(page)).split(' ')[0]);
  await page.getByTestId('notification_item_48').click();
  await page.getByTestId('daily_summary_page').waitFor({ timeout: 10_000 });
  expect(page.url().includes('id=48'), page.url()).toBeTruthy();
  // Polled because the page may open before the read mark is sent.
  await expect
    .poll(() => api.requests('/notification/read').length >= 1, {
      message: 'the read mark',
      timeout: 10_000,
    })
    .toBeTruthy();
  const marked = api.requests('/notification/read')[0]!.body as { notificationId: number };
  expect(marked.notificationId, JSON.stringify(marked)).toBe(48);
  await page.goBack();
  await page.getByTestId('notification_item_48').waitFor({ timeout: 10_000 });
  await expect
    .poll(async () => (await unreadText(page)) === `${before - 1} 条未读`, {
      message: `the count ${before - 1}`,
      timeout: 10_000,
    })
    .toBeTruthy();
  await page.getByTestId('notification_list_unread_dot_48').waitFor({ state: 'detached' });
});

// Walks through three items of behaviour in one visit, going back to the list between them, so
// each step depends on the list being restored.
test('notifications: a reminder opens the unread list, an announcement its detail; 全部已读 sends read-all', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await openList(ctx);
  await page.getByTestId('notification_item_47').click();
  await expect
    .poll(() => page.url().includes('/articles/unread'), {
      message: 'the unread list',
      timeout: 10_000,
    })
    .toBeTruthy();
  await page.goBack();
  await page.getByTestId('notification_item_43').click();
  await page.getByText('公告详情').waitFor({ timeout: 10_000 });
  await page.getByTestId('notification_detail_kind').getByText('公告').waitFor();
  await page.getByText('发布于 ', { exact: false }).waitFor();
  expect(await page.getByTestId('notification_detail_paragraph').count(), 'two paragraphs').toBe(2);
  await page.goBack();
  await page.getByTestId('notification_mark_all_read').waitFor({ timeout: 10_000 });
  await page.getByTestId('notification_mark_all_read').click();
  await page.getByText('未读通知已清空').waitFor({ timeout: 5_000 });
  expect(api.requests('/notification/read-all').length, 'one read-all').toBe(1);
});

test('notifications: demo mode lists the three samples with 2 unread and sends nothing', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await page.getByTestId('auth_trial_action').click();
  await page.getByTestId('terms-consent-agree').click();
  await page.getByTestId('today_page').waitFor({ timeout: 20_000 });
  // Empties the log once the first page is up. Requests made while starting would otherwise count
  // against the check that demo mode sends nothing.
  api.clearRequests();
  await page.getByTestId('home_notifications_button').click();
  await page.getByTestId('notification_item_9203').waitFor({ timeout: 10_000 });
  expect(await unreadText(page), 'two unread').toBe('2 条未读');
  await page.getByTestId('notification_item_9201').click();
  await page.getByText('公告详情').waitFor({ timeout: 10_000 });
  await page.getByTestId('notification_detail_kind').getByText('系统通知').waitFor();
  // Room for a request that must not be sent.
  await page.waitForTimeout(500);
  // Called without a path, so it covers every logged request and not just the notification ones.
  expect(api.requests().length, `nothing sent: ${api.requests().map((r) => r.path)}`).toBe(0);
});
