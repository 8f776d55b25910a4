import type { Page } from 'playwright-core';

import { expectTrue, test, type E2eContext } from './harness';
import { ONBOARDED, signIn, waitFor } from './session';

async function openList(ctx: E2eContext) {
  await signIn(ctx);
  await ctx.open('/notifications');
  await ctx.page.getByTestId('notification_item_48').waitFor({ timeout: 20_000 });
}

const listPages = (ctx: E2eContext) =>
  ctx.api
    .requests('/notification/list')
    .map((r) => r.body as { pageIndex: number; pageSize: number });

async function wheelToEnd(page: Page, times = 1) {
  await page.mouse.move(195, 600);
  for (let i = 0; i < times; i += 1) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(60);
  }
}

async function unreadText(page: Page) {
  return (await page.getByTestId('notification_unread_count').innerText()).trim();
}

test('notifications: scrolling loads page 2 once, then page 3, and the end hint shows only while scrolling', async (ctx) => {
  const { page } = ctx;
  await openList(ctx);
  await wheelToEnd(page, 3);
  await waitFor(() => listPages(ctx).length >= 2, 'page 2');
  await page.waitForTimeout(500);
  const pages = listPages(ctx);
  expectTrue(
    pages.filter((p) => p.pageIndex === 2).length === 1 && pages[1]!.pageSize === 20,
    `page 2 once: ${JSON.stringify(pages)}`,
  );
  await wheelToEnd(page, 3);
  await waitFor(() => listPages(ctx).some((p) => p.pageIndex === 3), 'page 3');
  await page.getByTestId('notification_item_1').waitFor({ timeout: 5_000 });

  // At the very end of the full list, once scrolling has stopped: no hint. It shows while the
  // wheel keeps turning there, then goes.
  await wheelToEnd(page, 2);
  await page.waitForTimeout(500);
  expectTrue((await page.getByText('没有其他数据啦').count()) === 0, 'no end hint at rest');
  let seen = false;
  for (let i = 0; i < 20 && !seen; i += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(40);
    seen = (await page.getByText('没有其他数据啦').count()) > 0;
  }
  expectTrue(seen, 'the end hint while scrolling at the end');
  await page.getByText('没有其他数据啦').waitFor({ state: 'detached', timeout: 2_000 });
  expectTrue(listPages(ctx).length === 3, `no fourth page: ${JSON.stringify(listPages(ctx))}`);
});

test('notifications: 系统 shows type 1 alone; an unread summary is marked at once and opens its page', async (ctx) => {
  const { page, api } = ctx;
  await openList(ctx);
  await page.getByTestId('notification_tabs').getByText('系统', { exact: true }).click();
  await page.getByTestId('notification_item_45').waitFor();
  expectTrue(
    (await page.getByTestId('notification_item_48').count()) === 0,
    'no summary under 系统',
  );
  expectTrue(
    (await page.getByTestId('notification_item_47').count()) === 0,
    'no reminder under 系统',
  );
  await page.getByTestId('notification_tabs').getByText('全部', { exact: true }).click();

  const before = Number((await unreadText(page)).split(' ')[0]);
  await page.getByTestId('notification_item_48').click();
  await page.getByTestId('daily_summary_page').waitFor({ timeout: 10_000 });
  expectTrue(page.url().includes('id=48'), page.url());
  await waitFor(() => api.requests('/notification/read').length >= 1, 'the read mark');
  const marked = api.requests('/notification/read')[0]!.body as { notificationId: number };
  expectTrue(marked.notificationId === 48, JSON.stringify(marked));
  await page.goBack();
  await page.getByTestId('notification_item_48').waitFor({ timeout: 10_000 });
  await waitFor(
    async () => (await unreadText(page)) === `${before - 1} 条未读`,
    `the count ${before - 1}`,
  );
  await page.getByTestId('notification_list_unread_dot_48').waitFor({ state: 'detached' });
});

test('notifications: a reminder opens the unread list, an announcement its detail; 全部已读 sends read-all', async (ctx) => {
  const { page, api } = ctx;
  await openList(ctx);
  await page.getByTestId('notification_item_47').click();
  await waitFor(() => page.url().includes('/articles/unread'), 'the unread list');
  await page.goBack();
  await page.getByTestId('notification_item_43').click();
  await page.getByText('公告详情').waitFor({ timeout: 10_000 });
  await page.getByTestId('notification_detail_kind').getByText('公告').waitFor();
  await page.getByText('发布于 ', { exact: false }).waitFor();
  expectTrue(
    (await page.getByTestId('notification_detail_paragraph').count()) === 2,
    'two paragraphs',
  );
  await page.goBack();
  await page.getByTestId('notification_mark_all_read').waitFor({ timeout: 10_000 });
  await page.getByTestId('notification_mark_all_read').click();
  await page.getByText('未读通知已清空').waitFor({ timeout: 5_000 });
  expectTrue(api.requests('/notification/read-all').length === 1, 'one read-all');
});

test('notifications: demo mode lists the three samples with 2 unread and sends nothing', async (ctx) => {
  const { page, api } = ctx;
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await page.getByTestId('auth_trial_action').click();
  await page.getByTestId('terms-consent-agree').click();
  await page.getByTestId('today_page').waitFor({ timeout: 20_000 });
  api.clearRequests();
  await page.getByTestId('home_notifications_button').click();
  await page.getByTestId('notification_item_9203').waitFor({ timeout: 10_000 });
  expectTrue((await unreadText(page)) === '2 条未读', 'two unread');
  await page.getByTestId('notification_item_9201').click();
  await page.getByText('公告详情').waitFor({ timeout: 10_000 });
  await page.getByTestId('notification_detail_kind').getByText('系统通知').waitFor();
  await page.waitForTimeout(500);
  expectTrue(api.requests().length === 0, `nothing sent: ${api.requests().map((r) => r.path)}`);
});
