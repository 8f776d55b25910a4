// The statistics page and its settings against the stand-in server, in the browser.
import type { Page } from 'playwright-core';

import { setStatisticsReadDrift } from '../local-api/modules/stats';
import { expectTrue, test, type E2eContext } from './harness';
import { ONBOARDED, signIn, waitFor } from './session';

const DASHBOARD = '/article/stat/dashboard';
const SAVE = '/preference/statistics/save';
const GET = '/preference/statistics/get';

const periodsSent = (ctx: E2eContext) =>
  ctx.api.requests(DASHBOARD).map((r) => (r.body as { period: string }).period);
const savesSent = (ctx: E2eContext) =>
  ctx.api.requests(SAVE).map((r) => r.body as Record<string, unknown>);

async function savePreferences(ctx: E2eContext, token: string, prefs: Record<string, unknown>) {
  const res = await fetch(`${ctx.api.url}${SAVE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, ...prefs }),
  });
  expectTrue(res.ok, 'preferences stored');
  ctx.api.clearRequests();
}

async function openStats(ctx: E2eContext) {
  const log: string[] = [];
  ctx.page.on('console', (m) => log.push(`${m.type()}: ${m.text().slice(0, 200)}`));
  ctx.page.on('requestfailed', (r) => log.push(`failed: ${r.url()} ${r.failure()?.errorText}`));
  ctx.page.on('pageerror', (e) => log.push(`pageerror: ${String(e).slice(0, 300)}`));
  await ctx.open('/me/stats');
  try {
    await ctx.page.getByTestId('stats_insight_coach').waitFor({ timeout: 20_000 });
  } catch (error) {
    const body = await ctx.page.evaluate(
      () =>
        `${document.readyState} ${document.body.innerHTML.length} ` +
        performance
          .getEntriesByType('resource')
          .map((r) => `${r.name.slice(-40)} ${Math.round(r.duration)}`)
          .join(', '),
    );
    throw new Error(`${error}\nurl ${ctx.page.url()}\nbody ${body}\n${log.join('\n')}`);
  }
}

/** The period module keys on the page, in their order. */
async function periodModules(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="stats_period_module_"]')].map((el) =>
      el.getAttribute('data-testid')!.slice('stats_period_module_'.length),
    ),
  );
}

async function openSettings(page: Page) {
  await page.getByTestId('stats_settings_button').click();
  await page.getByTestId('statistics_settings_page').waitFor();
}

test('stats: "MONTH" as the default period opens on 最近30天 after one MONTH request', async (ctx) => {
  const token = await signIn(ctx);
  await savePreferences(ctx, token, { defaultPeriod: 'MONTH' });
  await openStats(ctx);
  await ctx.page.getByTestId('stats_period_month_selected').waitFor();
  expectTrue(
    (await ctx.page.getByTestId('stats_period_month_selected').textContent()) === '最近30天',
    'the month chip is selected',
  );
  await ctx.page.waitForTimeout(300);
  expectTrue(JSON.stringify(periodsSent(ctx)) === '["MONTH"]', `sent ${periodsSent(ctx)}`);
});

test('stats: a late month reply never replaces the year; a failed switch shows the error card', async (ctx) => {
  const { page, api } = ctx;
  await signIn(ctx);
  await openStats(ctx);
  const yearLabel = async () =>
    page.getByTestId('stats_period_module_overview').getByText(/年/).first().textContent();
  api.injectFault(DASHBOARD, { kind: 'delay', ms: 1500 }, { times: 1 });
  await page.getByTestId('stats_period_month_idle').click();
  await page.getByTestId('stats_period_year_idle').click();
  await page.getByTestId('stats_period_year_selected').waitFor();
  await waitFor(
    async () => (await page.getByTestId('stats_reloading').count()) === 0,
    'year loaded',
  );
  const label = await yearLabel();
  await page.waitForTimeout(1800); // the month's reply lands meanwhile
  expectTrue((await yearLabel()) === label, 'the year figures stay after the late reply');
  expectTrue(label !== null && label.includes('年'), `year range shown: ${label}`);

  api.injectFault(DASHBOARD, { kind: 'serverErrorText' }, { times: 1 });
  await page.getByTestId('stats_period_week_idle').click();
  await page.getByTestId('stats_error_card').waitFor();
  expectTrue((await page.getByTestId('stats_period_module_trend').count()) === 0, 'no old figures');
  await page.getByTestId('stats_error_reload').click();
  await page.getByTestId('stats_period_module_trend').waitFor();
});

test('stats: the global view and back returns to the last period', async (ctx) => {
  const { page } = ctx;
  await signIn(ctx);
  await openStats(ctx);
  await page.getByTestId('stats_period_month_idle').click();
  await page.getByTestId('stats_period_month_selected').waitFor();
  await page.getByTestId('stats_scope_global_idle').click();
  await page.getByTestId('stats_global_module_knowledge').waitFor();
  expectTrue((await page.getByTestId('stats_period_tabs').count()) === 0, 'no period tabs');
  await page.getByTestId('stats_scope_period_idle').click();
  await page.getByTestId('stats_period_month_selected').waitFor();
  await page.getByTestId('stats_period_module_trend').waitFor();
  expectTrue(
    JSON.stringify(periodsSent(ctx)) === '["WEEK","MONTH","YEAR","MONTH"]',
    `sent ${periodsSent(ctx)}`,
  );
});

test('stats: demo mode shows the sample and sends nothing', async (ctx) => {
  const { page, api } = ctx;
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await page.getByTestId('auth_trial_action').click();
  await page.getByTestId('terms-consent-agree').click();
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  api.clearRequests();
  await page.evaluate(() => {
    window.history.pushState({}, '', '/me/stats');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('stats_insight_coach').waitFor({ timeout: 10_000 });
  await page.getByText('最近7天', { exact: true }).first().waitFor();
  await page.getByTestId('stats_period_month_idle').click();
  await page.getByTestId('stats_period_module_trend').getByText('最近30天').waitFor();
  await page.waitForTimeout(500);
  expectTrue(api.requests().length === 0, `sent ${api.requests().map((r) => r.path)}`);
});

test('stats: settings: 全局 stores defaultAll and sends YEAR; quick toggles collapse into one save', async (ctx) => {
  const { page, api } = ctx;
  await signIn(ctx);
  await openStats(ctx);
  await openSettings(page);
  await page.getByTestId('statistics_design_default_period_ALL').click();
  await waitFor(() => savesSent(ctx).length === 1, 'one save');
  expectTrue(savesSent(ctx)[0]!.defaultPeriod === 'YEAR', 'YEAR sent');
  const stored = await page.evaluate(() =>
    Object.entries(localStorage).find(([k]) => k.endsWith('statistics_design_layout_v1')),
  );
  const layout = stored ? (JSON.parse(stored[1]) as unknown) : null;
  const decoded = typeof layout === 'string' ? JSON.parse(layout) : layout;
  expectTrue(decoded?.defaultAll === true, `layout stored: ${stored}`);
  await waitFor(
    async () => (await page.getByTestId('statistics_save_indicator').count()) === 0,
    'saved',
  );

  api.injectFault(SAVE, { kind: 'delay', ms: 1200 }, { times: 1 });
  const compare = page.getByTestId('statistics_compare_previous');
  await compare.click(); // off: this save is delayed
  await page.getByText('保存中').waitFor();
  await compare.click(); // on
  await compare.click(); // off again, the newest
  await waitFor(() => savesSent(ctx).length === 3, 'the collapsed save', 6000);
  await page.waitForTimeout(500);
  const saves = savesSent(ctx);
  expectTrue(saves.length === 3, `saves: ${saves.length}`);
  expectTrue(
    saves[1]!.comparePrevious === false && saves[2]!.comparePrevious === false,
    'last value',
  );
});

test('stats: settings: drag, hide overview and restore the default layout', async (ctx) => {
  const { page } = ctx;
  await signIn(ctx);
  await openStats(ctx);
  const before = await periodModules(page);
  expectTrue(before.slice(0, 2).join() === 'overview,trend', `order ${before}`);
  await openSettings(page);
  const handle = page.getByTestId('statistics_design_handle_period_overview');
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(600);
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + step * 9);
  await page.mouse.up();
  await page.waitForTimeout(300);
  await page.getByTestId('statistics_design_visibility_period_overview').click();
  await page.getByTestId('statistics_settings_back').click();
  await page.getByTestId('stats_insight_coach').waitFor();
  const after = await periodModules(page);
  expectTrue(after.slice(0, 1).join() === 'trend', `dragged and hidden: ${after}`);
  expectTrue(!after.includes('overview'), 'overview hidden');

  await openSettings(page);
  await page.getByTestId('statistics_design_visibility_period_overview').click();
  await waitFor(
    async () => (await page.getByTestId('statistics_save_indicator').count()) === 0,
    'saved',
  );
  await page.getByTestId('statistics_settings_back').click();
  await page.getByTestId('stats_period_module_overview').waitFor();
  // Showing the module again shows every metric it hid.
  await page.getByTestId('stats_overview_newNotes').waitFor();

  await openSettings(page);
  await page.getByTestId('statistics_design_reset').click();
  await waitFor(
    async () => (await page.getByTestId('statistics_save_indicator').count()) === 0,
    'saved',
  );
  await page.getByTestId('statistics_settings_back').click();
  await page.getByTestId('stats_insight_coach').waitFor();
  const reset = await periodModules(page);
  expectTrue(reset.join() === 'overview,trend,destination,distribution,deposit', `reset: ${reset}`);
  expectTrue(
    (await page.getByTestId('stats_overview_newNotes').count()) === 0,
    'default hidden items',
  );
});

for (const how of ['bar button', 'browser back'] as const) {
  test(`stats: settings: leaving by the ${how} during a delayed save waits for it`, async (ctx) => {
    const { page, api } = ctx;
    await signIn(ctx);
    await openStats(ctx);
    await openSettings(page);
    api.injectFault(SAVE, { kind: 'delay', ms: 1500 }, { times: 1 });
    await page.getByTestId('statistics_compare_previous').click();
    await page.getByText('保存中').waitFor();
    if (how === 'bar button') await page.getByTestId('statistics_settings_back').click();
    else await page.goBack();
    await page.waitForTimeout(400);
    expectTrue(await page.getByTestId('statistics_settings_page').isVisible(), 'still waiting');
    expectTrue(await page.getByText('保存中').isVisible(), 'saving shown');
    await page.getByTestId('stats_insight_coach').waitFor({ timeout: 5000 });
    await waitFor(
      async () => (await page.getByTestId('statistics_settings_page').count()) === 0,
      'settings closed',
    );
    // The confirmed preferences: no comparison on the overview tiles.
    expectTrue((await page.getByText('较前7天').count()) === 0, 'comparison off on the page');
  });
}

test('stats: settings: after 保存失败, leaving hands back the last confirmed preferences', async (ctx) => {
  const { page, api } = ctx;
  await signIn(ctx);
  await openStats(ctx);
  await page.getByText('较前7天').first().waitFor();
  await openSettings(page);
  setStatisticsReadDrift(api.world(), true);
  await page.getByTestId('statistics_compare_previous').click();
  await page.getByText('保存失败').waitFor();
  await page.getByText('统计设置保存校验失败，请重试').waitFor();
  await page.getByTestId('statistics_settings_back').click();
  await page.getByTestId('stats_insight_coach').waitFor();
  await page.getByText('较前7天').first().waitFor();
  expectTrue(api.requests(GET).length >= 2, 'read back');
});

test('stats: a tap on the trend chart, a distribution row and a calendar day shows its detail', async (ctx) => {
  const { page } = ctx;
  await signIn(ctx);
  await openStats(ctx);
  const chart = (await page.getByTestId('stats_trend_chart').boundingBox())!;
  await page.touchscreen.tap(chart.x + chart.width - 8, chart.y + chart.height / 2);
  const detail = await page.getByTestId('stats_trend_selection_detail').textContent();
  expectTrue(/ · \d+ 分钟 · 上期 \d+ 分钟$/.test(detail ?? ''), `trend detail: ${detail}`);

  const rows = page.getByTestId('stats_distribution_rows');
  await rows.scrollIntoViewIfNeeded();
  const box = (await rows.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + 10);
  await page.getByText(/^\S+ · \d+ 篇文章$/).waitFor();

  await page.getByTestId('stats_scope_global_idle').click();
  const day = page.locator('[data-testid^="stats_calendar_day_"]').last();
  await day.scrollIntoViewIfNeeded();
  await day.click();
  await page.getByTestId('stats_calendar_selection').waitFor();
});
