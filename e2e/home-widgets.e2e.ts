import type { Page } from '@playwright/test';

import { SEEDED_ACCOUNT } from '../local-api';
import { expect, test, type E2eContext } from './harness';
import { openSignIn, signIn } from './session';

/**
 * The channel name serves three times, for scripting answers, reading calls and delivering taps,
 * so it must be the name the app itself uses.
 */
const WIDGETS = 'com.ostrel/home_widgets';
/**
 * Keep this equal to the app's key: the expired-login test expects null under it, which a wrong
 * key would give too. The first test, which expects text there, is what notices a mismatch.
 */
const SNAPSHOT_KEY = 'home_widget_snapshot_v1';

type Call = { method: string; args?: Record<string, unknown> };

/** The native widget host the web build reads at start. */
async function scriptWidgets(ctx: E2eContext, answers: Record<string, unknown>) {
  // An init script runs again on each load, ahead of the page's own scripts. A reload therefore
  // keeps the scripted answers but starts with no recorded calls, which the expired-login test
  // relies on.
  await ctx.page.addInitScript(
    ([channel, scripted]) => {
      // The whole global is assigned, so a second call would replace the first one's answers, not
      // add to them.
      (globalThis as Record<string, unknown>).__ostrelNative = {
        [channel as string]: { answers: scripted },
      };
    },
    [WIDGETS, answers] as const,
  );
}

/**
 * Null is the plain answer to each of these three calls. Tests spread this object and then add or
 * override a single method.
 */
const HOST = { consumePendingRoute: null, saveSnapshot: null, clearSnapshot: null };

/**
 * Gives an empty list while the global, the channel or its calls do not exist yet, so a poll may
 * start before the app has called anything. The list belongs to the loaded document and does not
 * outlive a reload.
 */
async function widgetCalls(page: Page): Promise<Call[]> {
  return page.evaluate(
    (channel) =>
      (globalThis as { __ostrelNative?: Record<string, { calls?: Call[] }> }).__ostrelNative?.[
        channel
      ]?.calls ?? [],
    WIDGETS,
  );
}

/**
 * Each snapshot travels as JSON text in `args.json`. A save without that text makes the parse
 * throw, so it fails the test instead of being counted.
 */
async function saves(page: Page): Promise<Record<string, any>[]> {
  return (await widgetCalls(page))
    .filter((c) => c.method === 'saveSnapshot')
    .map((c) => JSON.parse(String(c.args?.json)));
}

/** The native side calling "widgetRoute", as a widget tap does. */
async function tapWidget(page: Page, link: string) {
  // `deliver` is not part of the script above; code in the page has to add it. Until then the
  // optional call does nothing and the tap is lost without an error, so callers first wait for a
  // sync or for the sign-in page.
  await page.evaluate(
    ([channel, value]) =>
      (
        globalThis as {
          __ostrelNative?: { deliver?: (c: string, m: string, a: unknown) => Promise<unknown> };
        }
      ).__ostrelNative?.deliver?.(channel!, 'widgetRoute', value),
    [WIDGETS, link],
  );
}

/**
 * Scripts the host before anything is loaded. The visible shell does not mean that a snapshot has
 * been sent, so callers still poll `saves`.
 */
async function startSignedIn(ctx: E2eContext, answers: Record<string, unknown> = HOST) {
  await scriptWidgets(ctx, answers);
  await signIn(ctx);
  await ctx.open('/');
  await ctx.page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
}

/**
 * Counts mounted readers, hidden ones included, and does not wait, so callers pause before
 * trusting the number.
 */
const readerPages = (page: Page) => page.locator('[data-testid="article_detail_page"]').count();

test('widgets: a signed-in start sends one snapshot with the five seeded sections', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await startSignedIn(ctx);
  await expect
    .poll(async () => (await saves(page)).length > 0, { message: 'the snapshot', timeout: 10_000 })
    .toBeTruthy();
  // Room for a second snapshot that must not come.
  await page.waitForTimeout(1_500);
  const sent = await saves(page);
  expect(sent.length, `one snapshot, got ${sent.length}`).toBe(1);
  const snapshot = sent[0]!;
  expect(
    snapshot.schemaVersion === 1 && snapshot.loggedIn === true,
    'version and sign-in',
  ).toBeTruthy();
  expect(/Z$/.test(String(snapshot.generatedAt)), `UTC time ${snapshot.generatedAt}`).toBeTruthy();

  const stats = snapshot.statistics as Record<string, unknown>;
  const now = new Date();
  const calendar = stats.calendar as { day: number; minutes: number }[];
  // The expected month and day come from the runner's clock. On 9 March the month is 3 and the
  // calendar has 9 entries, one for each day so far. Day 1 is in every such calendar, so its 12
  // minutes can be checked on any date. The week has seven entries with today last, at index 6.
  expect(
    stats.available === true &&
      stats.month === now.getMonth() + 1 &&
      (stats.week as unknown[]).length === 7 &&
      calendar.length === now.getDate() &&
      calendar.some((d) => d.day === 1 && d.minutes === 12) &&
      stats.monthMinutes === calendar.reduce((sum, d) => sum + d.minutes, 0) &&
      stats.todayMinutes === (stats.week as { minutes: number }[])[6]!.minutes,
    `statistics ${JSON.stringify(stats)}`,
  ).toBeTruthy();
  const summary = snapshot.dailySummary as Record<string, unknown>;
  expect(
    summary.status === 'ready' &&
      summary.announcementId === 48 &&
      summary.articleCount === 2 &&
      summary.headline === '阅读节奏' &&
      summary.route === 'ostrel://widget/daily-summary/48',
    `daily summary ${JSON.stringify(summary)}`,
  ).toBeTruthy();
  const knowledge = snapshot.knowledge as Record<string, unknown>;
  expect(
    knowledge.available === true && (knowledge.items as unknown[]).length <= 2,
    `knowledge ${JSON.stringify(knowledge)}`,
  ).toBeTruthy();
  expect((snapshot.review as { available?: boolean }).available, 'review').toBe(true);
  expect((snapshot.continueReading as { available?: boolean }).available, 'nothing read yet').toBe(
    false,
  );
  const stored = await page.evaluate((key) => window.localStorage.getItem(key), SNAPSHOT_KEY);
  // The preferences keep each value as JSON, so the snapshot text arrives quoted.
  const storedText = stored === null ? null : (JSON.parse(stored) as string);
  // Parsing and writing again keeps the key order and adds no spaces, so this holds only if the
  // stored text is equally compact and in the same order.
  expect(storedText, 'the stored copy is the text handed over').toBe(JSON.stringify(snapshot));
  const paths = [
    '/article/stat/dashboard',
    '/notification/list',
    '/notification/detail',
    '/article/knowledge/list',
    '/article/review/overview',
    '/article/review/plan/list',
    '/article/review/history/list',
  ];
  for (const path of paths)
    expect(api.requests(path).length, `asked ${path}`).toBeGreaterThanOrEqual(1);
});

test('widgets: a failing knowledge list costs only the knowledge section', async ({ ctx }) => {
  const { page, api } = ctx;
  api.injectFault('/article/knowledge/list', { kind: 'serverErrorText' });
  await startSignedIn(ctx);
  await expect
    .poll(async () => (await saves(page)).length > 0, { message: 'the snapshot', timeout: 10_000 })
    .toBeTruthy();
  const snapshot = (await saves(page))[0]!;
  // Comparing the whole text also shows that no items or error details are left in the section.
  expect(
    JSON.stringify(snapshot.knowledge),
    `knowledge ${JSON.stringify(snapshot.knowledge)}`,
  ).toBe('{"available":false}');
  // `continueReading` is left out because it is unavailable in a healthy first start too.
  for (const key of ['statistics', 'dailySummary', 'review']) {
    expect((snapshot[key] as { available?: boolean }).available, `${key} kept`).toBe(true);
  }
});

test('widgets: a tap on an article widget opens it once; id 0 or another host opens nothing', async ({
  ctx,
}) => {
  const { page } = ctx;
  await startSignedIn(ctx);
  await expect
    .poll(async () => (await saves(page)).length > 0, {
      message: 'the first sync',
      timeout: 10_000,
    })
    .toBeTruthy();
  await tapWidget(page, 'ostrel://widget/article/101');
  await tapWidget(page, 'ostrel://widget/article/101');
  await page.getByTestId('article_detail_page').first().waitFor({ timeout: 10_000 });
  await page
    .getByTestId('article_detail_page')
    .getByText('慢读的力量：为什么我们需要重新学习阅读')
    .first()
    .waitFor();
  // Time for the second tap to open a second reader, were it to.
  await page.waitForTimeout(1_500);
  expect(await readerPages(page), `one reader, got ${await readerPages(page)}`).toBe(1);

  // The opening has settled, so any reader from here on is one a wrong link opened.
  await page.waitForTimeout(1_000);
  // Each link is wrong in one part only: the id, the host, the section or the scheme. Article 102
  // does exist, as the next test opens it, so a missing article cannot be why nothing opens.
  // `constructor` is a name every plain object inherits, which a careless lookup by section would
  // find.
  for (const link of [
    'ostrel://widget/article/0',
    'ostrel://other/article/102',
    'ostrel://widget/constructor/102',
    'https://widget/article/102',
  ]) {
    await tapWidget(page, link);
  }
  // Time for a wrong link to open something.
  await page.waitForTimeout(1_500);
  expect(await readerPages(page), 'nothing more opened').toBe(1);
});

test('widgets: a tap while the sign-in page shows opens its page right after signing in', async ({
  ctx,
}) => {
  const { page } = ctx;
  await scriptWidgets(ctx, HOST);
  await openSignIn(ctx);
  await tapWidget(page, 'ostrel://widget/article/102');
  // Time for the link to open the reader, were it to.
  await page.waitForTimeout(500);
  expect(await readerPages(page), 'not before signing in').toBe(0);
  // Signs in through the form on the same page, with no reload by the test, so the app itself has
  // to hold the link until the sign-in succeeds.
  await page.getByTestId('flat_auth_field_手机号').fill(SEEDED_ACCOUNT.phone);
  await page.getByTestId('auth_mode_password').click();
  await page.getByTestId('flat_auth_field_密码').fill(SEEDED_ACCOUNT.password);
  await page.getByTestId('terms_agreement_checkbox').click();
  await page.getByTestId('auth_sign_in_button').click();
  await page.getByTestId('article_detail_page').first().waitFor({ timeout: 20_000 });
  await page
    .getByTestId('article_detail_page')
    .getByText('城市里的候鸟：一份冬季观察笔记')
    .first()
    .waitFor();
});

test('widgets: an expired-login answer clears the widgets and the stored snapshot', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await startSignedIn(ctx);
  await expect
    .poll(async () => (await saves(page)).length > 0, {
      message: 'the first sync',
      timeout: 10_000,
    })
    .toBeTruthy();
  // Set only after the first sync, so that there is a stored snapshot to clear. The reload then
  // makes the app ask for the dashboard again and meet the expired login.
  api.injectFault('/article/stat/dashboard', { kind: 'expiredEnvelope' });
  await page.reload();
  await page.getByTestId('sign_in_page').first().waitFor({ timeout: 20_000 });
  await expect
    .poll(async () => (await widgetCalls(page)).some((c) => c.method === 'clearSnapshot'), {
      message: 'the native clear',
      timeout: 10_000,
    })
    .toBeTruthy();
  // Room for a late write after the clear, which must not come.
  await page.waitForTimeout(1_500);
  const stored = await page.evaluate((key) => window.localStorage.getItem(key), SNAPSHOT_KEY);
  expect(stored, `the stored snapshot is gone, got ${stored?.slice(0, 40)}`).toBe(null);
  // Asking for a pending route changes nothing on the widgets, so it may come at any point and is
  // left out of the order.
  const methods = (await widgetCalls(page))
    .map((c) => c.method)
    .filter((m) => m !== 'consumePendingRoute');
  expect(methods[methods.length - 1], `the clear comes last: ${methods}`).toBe('clearSnapshot');
});

/**
 * With null answers no global is installed at all, which is how a plain browser without a native
 * side looks to the app.
 */
async function openWidgetsPage(ctx: E2eContext, answers: Record<string, unknown> | null) {
  if (answers) await scriptWidgets(ctx, answers);
  await signIn(ctx);
  await ctx.open('/settings/home-widgets');
  await ctx.page.getByTestId('home_widgets_settings_page').waitFor({ timeout: 20_000 });
  await ctx.page.getByText('把阅读闭环放到桌面').waitFor();
}

test('widgets page: "添加" answered true, then false', async ({ ctx }) => {
  const { page } = ctx;
  // The sequence is used up one answer per call: the first pin request gets true, the second
  // false.
  await openWidgetsPage(ctx, { ...HOST, requestPin: { __sequence: [true, false] } });
  await page.getByTestId('home_widgets_add_continue').click();
  await page.getByText('已向系统申请添加小组件').waitFor();
  await page.getByTestId('home_widgets_add_statistics').click();
  await page.getByText('请长按手机桌面，从小组件列表中选择Ostrel').waitFor();
  const pins = (await widgetCalls(page)).filter((c) => c.method === 'requestPin');
  expect(pins.map((c) => c.args?.kind).join(), `pin requests ${JSON.stringify(pins)}`).toBe(
    'continue,statistics',
  );
});

test('widgets page: without a native side "添加" tells how to add by hand', async ({ ctx }) => {
  const { page } = ctx;
  await openWidgetsPage(ctx, null);
  for (const title of ['继续阅读', '阅读统计', '昨日阅读总结', '知识沉淀', '知识今日回顾']) {
    await page.getByText(title, { exact: true }).waitFor();
  }
  await page.getByTestId('home_widgets_add_review').click();
  await page.getByText('请长按手机桌面，从小组件列表中选择Ostrel').waitFor();
  // A refresh without widgets skips the sync and says so as a success.
  await page.getByTestId('home_widgets_refresh').click();
  await page.getByText('桌面小组件数据已刷新').waitFor();
});

test('widgets page: a failing hand-over shows the error toast', async ({ ctx }) => {
  const { page } = ctx;
  await openWidgetsPage(ctx, { ...HOST, saveSnapshot: { __error: 'widget store full' } });
  await page.getByTestId('home_widgets_refresh').click();
  await page.getByText('桌面小组件数据刷新失败，请稍后重试').waitFor();
});

test('widgets page: two quick refresh taps run one forced sync and give one toast', async ({
  ctx,
}) => {
  const { page } = ctx;
  await openWidgetsPage(ctx, HOST);
  // Opening the page may already have saved a snapshot, so only the difference counts: 1 before
  // and 2 after is one forced sync.
  const before = (await saves(page)).length;
  const button = page.getByTestId('home_widgets_refresh');
  await button.dblclick();
  // The toast shows for 4 s, and a quick sync may never show "正在刷新" long enough to be seen:
  // the toast is waited for at once, not after a wait for the busy label.
  await page.getByText('桌面小组件数据已刷新').waitFor();
  // Room for a second sync or toast that must not come.
  await page.waitForTimeout(1_000);
  const count = (await saves(page)).length - before;
  expect(count, `one forced sync, got ${count}`).toBe(1);
  // One second on, the first toast is still showing, so a second one would be counted beside it.
  expect(await page.getByText('桌面小组件数据已刷新').count(), 'one toast').toBe(1);
  await page.getByText('立即刷新数据').waitFor();
});
