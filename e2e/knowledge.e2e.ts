import { expect, test, type E2eContext } from './harness';
import { replaceUserNotifications } from '../local-api/modules/home';
import { setUserReminders } from '../local-api/modules/reminders';
import { openSignIn, signIn } from './session';

/**
 * Reaches the tab through the shell's navigation, as a user would. The review card may stand there
 * before its data has come, so callers go on to wait for the texts they need.
 */
async function openKnowledgeTab(ctx: E2eContext) {
  await ctx.open('/');
  await ctx.page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  await ctx.page.getByTestId('shell_nav_2').click();
  await ctx.page.getByTestId('knowledge_review_card').waitFor({ timeout: 10_000 });
}

/**
 * Bodies come in the order of the log, so index 0 is the first request to that path. With no
 * request the entry is undefined, and the checks fail on it.
 */
const bodies = (ctx: E2eContext, path: string) =>
  ctx.api.requests(path).map((r) => r.body as Record<string, unknown>);

test('knowledge: the tab shows the due reviews, the digest entry and the newest deposits; a deposit opens the reader at its note', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openKnowledgeTab(ctx);
  const { page } = ctx;
  await page.getByText('待回顾 · 2 篇').waitFor();
  await page.getByText('用几分钟巩固已经留下的知识').waitFor();
  await page.getByText('每日 07:05 生成昨日文章阅读总结').waitFor();
  await page.getByTestId('knowledge_view_all_deposits').waitFor();
  expect(bodies(ctx, '/article/knowledge/list')[0]?.pageSize, 'ten recent deposits').toBe(10);
  expect(bodies(ctx, '/notification/list')[0]?.pageSize, 'twenty notifications').toBe(20);

  await page.getByTestId('knowledge_deposit_5004').click();
  await expect
    .poll(() => page.url().includes('noteId=5004'), {
      message: 'the reader at the note',
      timeout: 10_000,
    })
    .toBeTruthy();
  // Counted while the reader is still open, so that only a request sent after going back can raise
  // it.
  const lists = ctx.api.requests('/article/knowledge/list').length;
  await page.goBack();
  await page.getByTestId('knowledge_review_card').waitFor();
  await expect
    .poll(() => ctx.api.requests('/article/knowledge/list').length > lists, {
      message: 'the tab reloads on return',
      timeout: 10_000,
    })
    .toBeTruthy();
});

test('knowledge: a review session walks the due plans to its end', async ({ ctx }) => {
  await signIn(ctx);
  await openKnowledgeTab(ctx);
  const { page } = ctx;
  await page.getByTestId('knowledge_start_review').click();
  await page.getByText('回顾 1/2').waitFor({ timeout: 10_000 });
  await page.getByTestId('review_article_title_link').waitFor();

  await page.getByTestId('review_complete_button').click();
  await page.getByText('下次什么时候回顾？').waitFor();
  await page.getByText('不再回顾', { exact: true }).click();
  await page.getByText('回顾 2/2').waitFor();
  // The step to 2/2 has already shown, so the first answer is in the log by now.
  const [stop] = bodies(ctx, '/article/review/complete');
  // The key itself must be missing; a null date would fail here.
  expect(
    stop?.action === 'STOP' && !('nextReviewDate' in stop),
    'STOP without a date',
  ).toBeTruthy();
  expect(typeof stop.reviewSnapshotJson, 'with the snapshot').toBe('string');

  await page.getByTestId('review_complete_button').click();
  await page.getByText('7 天后').click();
  await page.getByText('本次回顾已完成').waitFor();
  const next = bodies(ctx, '/article/review/complete')[1];
  // Only the form of the date is checked, since its value moves with the day the test runs.
  expect(
    next?.action === 'RESCHEDULE' && /^\d{4}-\d{2}-\d{2}$/.test(String(next.nextReviewDate)),
    'RESCHEDULE with a date',
  ).toBeTruthy();
});

test('knowledge: review management lists plans and history; a delete asks first', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openKnowledgeTab(ctx);
  const { page } = ctx;
  await page.getByTestId('knowledge_review_management').click();
  await page.getByText('回顾管理').waitFor();
  await page.getByText('待回顾 2').waitFor();
  await page.getByText('已安排 3').click();
  await page.getByTestId('review_plan_7103').waitFor();
  await page.getByText('历史 2').click();
  await page.getByText('已安排下次回顾', { exact: false }).first().waitFor();
  await page.getByText('第 1 次 · ', { exact: false }).click();
  await page.getByTestId('review_snapshot_sheet').getByText('慢下来，才能读进去。').waitFor();
  // A tap near the top of the phone-sized screen, outside the sheet, closes it; left open, it
  // would be in the way of the next tap.
  await page.mouse.click(195, 80);

  await page.getByText('已安排 3').click();
  // The menu button is looked up inside its own plan, because the other plans carry the same test
  // id.
  await page.getByTestId('review_plan_7103').getByTestId('review_plan_menu').click();
  await page.getByTestId('review_plan_menu_delete').click();
  await page.getByTestId('review_plan_delete_cancel').click();
  // The menu has to be opened again after this, as cancelling ends the first attempt. The later
  // drop from 3 plans to 2 then comes from the confirmed delete alone.
  expect(ctx.api.requests('/article/review/plan/delete').length, 'cancel sends nothing').toBe(0);
  await page.getByTestId('review_plan_7103').getByTestId('review_plan_menu').click();
  await page.getByTestId('review_plan_menu_delete').click();
  await page.getByTestId('review_plan_delete_confirm').click();
  await page.getByText('回顾计划已删除').waitFor();
  await page.getByText('已安排 2').waitFor();
});

test('knowledge: in the trial mode the tab shows its local state and sends nothing', async ({
  ctx,
}) => {
  await openSignIn(ctx);
  await ctx.page.getByTestId('auth_trial_action').click();
  await ctx.page.getByTestId('terms-consent-agree').click();
  await ctx.page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  // Start-up traffic (the health probe) is over; from here on the server must hear nothing.
  await ctx.page.waitForTimeout(500);
  const before = ctx.api.requests().length;
  await ctx.page.getByTestId('shell_nav_2').click();
  const { page } = ctx;
  await page.getByText('今天没有待回顾内容').waitFor();
  await page.getByText('您还未开启每日文章总结').waitFor();
  await page.getByText('暂无划线或笔记，阅读时标记的内容会沉淀在这里').waitFor();
  await page.getByTestId('knowledge_review_management').click();
  await page.getByText('试用模式仅支持查看，登录后可管理回顾').waitFor();
  // Skips what was logged before the tab was opened: with one earlier request, the slice starts at
  // the second. Keeping the paths lets a failure name what was sent.
  const sent = ctx.api
    .requests()
    .slice(before)
    .map((r) => r.path);
  expect(sent.length, `no request in the trial mode, got ${sent.join(', ')}`).toBe(0);
});

/**
 * The changes made for this user show up in the signed-in tab, so the first account must stay the
 * one that `signIn` uses.
 */
function firstUser(ctx: E2eContext): number {
  return ctx.api.world().accounts[0]!.userId;
}

test('knowledge: the digest entry opens the reminders while the summary is off, and the tab reloads on return', async ({
  ctx,
}) => {
  await signIn(ctx);
  // This must come before the tab opens. With its only reminder at status 0, the tab reads the
  // summary as off.
  setUserReminders(ctx.api.world(), firstUser(ctx), [
    { reminderId: 1, eventType: 3, remindMode: 1, cycleType: 1, remindTime: '10:00:00', status: 0 },
  ]);
  await openKnowledgeTab(ctx);
  const { page } = ctx;
  await page.getByText('您还未开启每日文章总结').click();
  await page.getByTestId('reminders_page').waitFor();
  const lists = ctx.api.requests('/reminder/list').length;
  await page.goBack();
  await expect
    .poll(() => ctx.api.requests('/reminder/list').length > lists, {
      message: 'the tab reloads',
      timeout: 10_000,
    })
    .toBeTruthy();
});

test('knowledge: with the summary on, the entry opens the first daily summary on page 1, and coming back reloads nothing', async ({
  ctx,
}) => {
  await signIn(ctx);
  replaceUserNotifications(ctx.api.world(), firstUser(ctx), true);
  await openKnowledgeTab(ctx);
  const { page } = ctx;
  await page.getByText('每日 07:05 生成昨日文章阅读总结').click();
  await expect
    .poll(() => page.url().includes('/notifications/daily-summary'), {
      message: 'the daily summary',
      timeout: 10_000,
    })
    .toBeTruthy();
  expect(new URL(page.url()).searchParams.get('id'), 'the summary of 41').toBe('41');
  // Here the count must stay the same, unlike the return from the reader in the first test, so it
  // is compared for equality after a pause; a poll would pass at once.
  const lists = ctx.api.requests('/article/knowledge/list').length;
  await page.goBack();
  await page.getByTestId('knowledge_review_card').waitFor();
  // Room for a reload that must not be sent.
  await page.waitForTimeout(800);
  expect(ctx.api.requests('/article/knowledge/list').length, 'no reload').toBe(lists);
});

test('knowledge: no daily summary on page 1 says it is still being made; a refused reminder list reads as off', async ({
  ctx,
}) => {
  await signIn(ctx);
  replaceUserNotifications(ctx.api.world(), firstUser(ctx), false);
  await openKnowledgeTab(ctx);
  const { page } = ctx;
  await page.getByText('每日 07:05 生成昨日文章阅读总结').click();
  await page.getByText('昨日阅读总结还在生成中').waitFor();

  // The tab has just shown the summary as on, so the change to off after the reload comes from the
  // refused list. The two due reviews still show, so the refusal costs the digest entry only.
  ctx.api.injectFault('/reminder/list', { kind: 'envelope', code: 4030, msg: '无权查看' });
  await page.reload();
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  await page.getByTestId('shell_nav_2').click();
  await page.getByText('您还未开启每日文章总结').waitFor();
  await page.getByText('待回顾 · 2 篇').waitFor();
});
