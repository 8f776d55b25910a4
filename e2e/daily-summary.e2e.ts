/*
 * These tests open daily summaries by notification id and check the rendered sections, the read
 * marks sent and the error display. Signed-in tests go through openSummary and then wait for some
 * text of the summary, because the page frame can be there before its content. Checks that
 * something was not sent first leave a fixed time in which it could have been. The demo test moves
 * inside the running app instead and expects an empty request log.
 */
import type { Page } from '@playwright/test';

import { expect, test, type E2eContext } from './harness';
import { ONBOARDED, signIn } from './session';

/**
 * Waits for the page frame only, which is also there when the detail request fails; the failure
 * test relies on that. Callers wait for the content or the error themselves.
 */
async function openSummary(ctx: E2eContext, id: number) {
  await ctx.open(`/notifications/daily-summary?id=${id}`);
  await ctx.page.getByTestId('daily_summary_page').waitFor({ timeout: 20_000 });
}

/**
 * Holds all marks since the test began, across several openings, so a repeated mark raises the
 * length from 1 to 2.
 */
const readMarks = (ctx: E2eContext) => ctx.api.requests('/notification/read');

/**
 * The computed style gives a colour in rgb() form however the stylesheet writes it, so callers
 * compare with a string such as 'rgb(229, 57, 53)'.
 */
async function textColor(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).color);
}

test('daily-summary: the seeded digest shows its headline, tiles and cards, and is marked read once', async ({
  ctx,
}) => {
  const { page } = ctx;
  await signIn(ctx);
  await openSummary(ctx, 48);
  await page.getByText('用 126 分钟，完成了 2 篇文章').waitFor({ timeout: 10_000 });
  await page.getByText('99+').first().waitFor();
  await page.getByText('3 个来源').waitFor();
  await page.getByTestId('daily_digest_article_101').waitFor();
  await page.getByTestId('daily_digest_article_103').waitFor();
  // count() answers at once without waiting, so this comes after cards 101 and 103 have appeared;
  // earlier, a zero would prove nothing.
  expect(await page.getByTestId('daily_digest_article_0').count(), 'id 0 is dropped').toBe(0);
  await page.getByText('值得关注 · 与你正在培养的晨读习惯直接相关').waitFor();
  await page.getByText('第三条不会显示').waitFor({ state: 'detached' });

  // The page sends the mark by itself, perhaps after the text is drawn, hence a poll instead of a
  // single look.
  await expect
    .poll(() => readMarks(ctx).length === 1, { message: 'one read mark', timeout: 10_000 })
    .toBeTruthy();
  const body = readMarks(ctx)[0]!.body as Record<string, unknown>;
  expect(body.notificationId, `read mark ${JSON.stringify(body)}`).toBe(48);
  const detail = ctx.api.requests('/notification/detail')[0]!.body as Record<string, unknown>;
  // Comparing the whole JSON string means that any further field in the body fails the test, not
  // just a wrong id.
  expect(JSON.stringify(detail), `detail carries only the id: ${JSON.stringify(detail)}`).toBe(
    '{"notificationId":48}',
  );

  // The summary folds at four lines; the button flips both ways.
  await page.getByText('展开全文').click();
  // Each click waits for its label to exist, so reaching this one proves the first click unfolded
  // the text, and the wait below proves this one folded it again.
  await page.getByText('收起').click();
  await page.getByText('展开全文').waitFor();

  await page.getByTestId('daily_digest_article_101').click();
  await page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
  expect(
    page.url().includes('/articles/detail') && page.url().includes('id=101'),
    page.url(),
  ).toBeTruthy();

  // Already read: opening it again sends no second mark.
  await openSummary(ctx, 48);
  await page.getByText('用 126 分钟，完成了 2 篇文章').waitFor({ timeout: 10_000 });
  // Room for a second mark that must not be sent.
  await page.waitForTimeout(800);
  expect(readMarks(ctx).length, `read marks ${readMarks(ctx).length}`).toBe(1);
});

test('daily-summary: a structured AI summary and summary markup show their sections', async ({
  ctx,
}) => {
  const { page } = ctx;
  await signIn(ctx);
  await openSummary(ctx, 46);
  await page.getByText('昨天的阅读围绕“如何让知识留下来”展开。').waitFor({ timeout: 10_000 });
  // Exact matching keeps a short title such as 重点 from being satisfied by a longer sentence that
  // contains it.
  for (const title of ['重点', '值得记住', '备注', '• 慢读：固定时段、减少打扰', '• 卡片写作']) {
    await page.getByText(title, { exact: true }).waitFor();
  }
  expect(await page.getByText('摘要', { exact: true }).count(), '摘要 leads the header').toBe(0);

  await openSummary(ctx, 44);
  await page.getByText('昨日内容').waitFor({ timeout: 10_000 });
  await page.getByText('亮点', { exact: true }).waitFor();
  await page.getByText('建议', { exact: true }).waitFor();
  await page.getByText('把昨天的阅读，沉淀成今天的线索').waitFor();
  // 44 was read already: room for a mark of it that must not be sent.
  await page.waitForTimeout(500);
  // The log still holds the mark from opening 46 earlier in this test, so the ids are compared
  // instead of expecting an empty log.
  expect(
    readMarks(ctx).every((r) => (r.body as { notificationId: number }).notificationId === 46),
    'only the unread one is marked',
  ).toBeTruthy();
});

test('daily-summary: an injected failure shows its message and trace id in red', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await signIn(ctx);
  // The detail is requested as the page opens, so the fault has to be in place first.
  api.injectFault('/notification/detail', { kind: 'envelope', code: 5003, msg: '汇总暂不可用' });
  await openSummary(ctx, 48);
  const error = page.getByTestId('daily_summary_error');
  await error.waitFor({ timeout: 10_000 });
  const text = await error.innerText();
  // The trace id isn't known beforehand, so the pattern takes any run of word characters there but
  // pins everything around it, from start to end.
  expect(/^汇总暂不可用 \(traceId: \w+\)$/.test(text), `error text ${text}`).toBeTruthy();
  expect(await textColor(page, 'daily_summary_error'), 'shown in red').toBe('rgb(229, 57, 53)');
  expect(readMarks(ctx).length, 'no read mark after a failure').toBe(0);
});

test('daily-summary: demo mode shows sample 9203 from local data', async ({ ctx }) => {
  const { page, api } = ctx;
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await page.getByTestId('auth_trial_action').click();
  await page.getByTestId('terms-consent-agree').click();
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  // The start-up requests finish before the count starts.
  await page.waitForTimeout(500);
  // Emptying the log here lets the final check expect exactly 0, with no earlier count to
  // subtract.
  api.clearRequests();
  // Inside the running app, so the trial session stays.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/notifications/daily-summary?id=9203');
    // pushState alone raises no event; the router learns of the new address from this one.
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('daily_summary_page').waitFor({ timeout: 10_000 });
  await page.getByText('内容', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('总结', { exact: true }).waitFor();
  await page.getByText('今天新增的文章集中在', { exact: false }).first().waitFor();
  // Room for a request that must not be sent.
  await page.waitForTimeout(800);
  // The message lists the paths that were requested, so a failure names the call that slipped out.
  expect(
    api.requests().length,
    `nothing sent, got ${api
      .requests()
      .map((r) => r.path)
      .join(', ')}`,
  ).toBe(0);
});
