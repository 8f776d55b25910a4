// The statistics page and its settings against the stand-in server, in the browser.
import type { Page } from '@playwright/test';

import { setStatisticsReadDrift } from '../local-api/modules/stats';
import { holdThenDrag } from './gestures';
import { expect, test, type E2eContext } from './harness';
import { ONBOARDED, signIn } from './session';

/**
 * These paths do double duty: they pick out recorded requests below, and `injectFault` takes them
 * to choose which endpoint misbehaves.
 */
const DASHBOARD = '/article/stat/dashboard';
const SAVE = '/preference/statistics/save';
const GET = '/preference/statistics/get';

/**
 * One entry per recorded dashboard request, in recorded order, so comparing with a JSON list
 * checks number and order together: a doubled load gives ["MONTH","MONTH"] and fails against
 * ["MONTH"].
 */
const periodsSent = (ctx: E2eContext) =>
  ctx.api.requests(DASHBOARD).map((r) => (r.body as { period: string }).period);
/**
 * Keeps whole bodies, because the tests read different fields of a save: `defaultPeriod` in one
 * place, `comparePrevious` in another.
 */
const savesSent = (ctx: E2eContext) =>
  ctx.api.requests(SAVE).map((r) => r.body as Record<string, unknown>);

/**
 * Stores preferences straight from the test process, without the app. It needs the token from
 * `signIn`, and has to run before `openStats` for the page to start with these values.
 */
async function savePreferences(ctx: E2eContext, token: string, prefs: Record<string, unknown>) {
  const res = await fetch(`${ctx.api.url}${SAVE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, ...prefs }),
  });
  expect(res.ok, 'preferences stored').toBeTruthy();
  // Empties the log so that neither this save nor the sign-in's requests count in what the test
  // checks later.
  ctx.api.clearRequests();
}

/**
 * Opens the page and waits for its coach card. The listeners go on before the page opens so that
 * messages from its start are caught as well; the log they fill is used only if the wait fails.
 */
async function openStats(ctx: E2eContext) {
  const log: string[] = [];
  ctx.page.on('console', (m) => log.push(`${m.type()}: ${m.text().slice(0, 200)}`));
  ctx.page.on('requestfailed', (r) => log.push(`failed: ${r.url()} ${r.failure()?.errorText}`));
  ctx.page.on('pageerror', (e) => log.push(`pageerror: ${String(e).slice(0, 300)}`));
  await ctx.open('/me/stats');
  try {
    await ctx.page.getByTestId('stats_insight_coach').waitFor({ timeout: 20_000 });
  } catch (error) {
    // Gathers what the page had reached when the wait ran out: ready state, size of the markup,
    // and the last 40 characters and duration of each resource. An almost empty body points to a
    // page that never drew, a long one to a missing card.
    const body = await ctx.page.evaluate(
      () =>
        `${document.readyState} ${document.body.innerHTML.length} ` +
        performance
          .getEntriesByType('resource')
          .map((r) => `${r.name.slice(-40)} ${Math.round(r.duration)}`)
          .join(', '),
    );
    // The original error text stays first, so the report still opens with the timeout before the
    // URL, the page state and the log.
    throw new Error(`${error}\nurl ${ctx.page.url()}\nbody ${body}\n${log.join('\n')}`);
  }
}

/** The period module keys on the page, in their order. */
async function periodModules(page: Page): Promise<string[]> {
  // `querySelectorAll` gives document order, which is the order being tested. The prefix is cut
  // off, so "stats_period_module_trend" becomes "trend"; the attribute can't be null because the
  // selector matched on it.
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

test('stats: "MONTH" as the default period opens on 最近30天 after one MONTH request', async ({
  ctx,
}) => {
  const token = await signIn(ctx);
  // Must come before the page opens: the test is about the first load already using the stored
  // period.
  await savePreferences(ctx, token, { defaultPeriod: 'MONTH' });
  await openStats(ctx);
  // The test id itself carries the state, `_selected` or `_idle`, so waiting for the id waits for
  // the selection.
  await ctx.page.getByTestId('stats_period_month_selected').waitFor();
  expect(
    await ctx.page.getByTestId('stats_period_month_selected').textContent(),
    'the month chip is selected',
  ).toBe('最近30天');
  // Room for a second, wrong request.
  await ctx.page.waitForTimeout(300);
  // The log was emptied before the page opened, so a load of the week made before the preference
  // was known would show here as ["WEEK","MONTH"].
  expect(JSON.stringify(periodsSent(ctx)), `sent ${periodsSent(ctx)}`).toBe('["MONTH"]');
});

test('stats: a late month reply never replaces the year; a failed switch shows the error card', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await signIn(ctx);
  await openStats(ctx);
  const yearLabel = async () =>
    page.getByTestId('stats_period_module_overview').getByText(/年/).first().textContent();
  // With `times: 1` only the next dashboard request is held back, which is the month's. The year's
  // request, sent right after it, is answered at once and so overtakes it.
  api.injectFault(DASHBOARD, { kind: 'delay', ms: 1500 }, { times: 1 });
  await page.getByTestId('stats_period_month_idle').click();
  await page.getByTestId('stats_period_year_idle').click();
  await page.getByTestId('stats_period_year_selected').waitFor();
  await expect
    .poll(async () => (await page.getByTestId('stats_reloading').count()) === 0, {
      message: 'year loaded',
      timeout: 10_000,
    })
    .toBeTruthy();
  const label = await yearLabel();
  // The month's 1500 ms began before this wait, so 1800 ms outlasts it by at least 300 ms. A
  // shorter wait could compare the labels before the late reply had any chance to do harm.
  await page.waitForTimeout(1800); // the month's reply lands meanwhile
  expect(await yearLabel(), 'the year figures stay after the late reply').toBe(label);
  expect(label !== null && label.includes('年'), `year range shown: ${label}`).toBeTruthy();

  // The fault is used up by the week's request, so the reload tapped below gets a normal answer
  // and the trend can come back.
  api.injectFault(DASHBOARD, { kind: 'serverErrorText' }, { times: 1 });
  await page.getByTestId('stats_period_week_idle').click();
  await page.getByTestId('stats_error_card').waitFor();
  // The year's cards were on the page until this switch; left standing, they would pass for the
  // week's figures.
  expect(await page.getByTestId('stats_period_module_trend').count(), 'no old figures').toBe(0);
  await page.getByTestId('stats_error_reload').click();
  await page.getByTestId('stats_period_module_trend').waitFor();
});

test('stats: the period tabs are a tab list that the keyboard switches as a tap does', async ({
  ctx,
}) => {
  const { page } = ctx;
  await signIn(ctx);
  await openStats(ctx);
  await expect(page.getByTestId('stats_period_tabs')).toHaveAttribute('role', 'tablist');
  const week = page.getByTestId('stats_period_week_selected');
  await expect(week).toHaveAttribute('role', 'tab');
  await expect(week).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('stats_period_month_idle')).toHaveAttribute(
    'aria-selected',
    'false',
  );
  // Drops the load made on opening, so that the final list holds just the three key presses.
  ctx.api.clearRequests();
  // Each key on a focused idle tab selects its period and loads it once.
  const steps: [string, 'month' | 'year' | 'week', string][] = [
    ['Enter', 'month', 'MONTH'],
    [' ', 'year', 'YEAR'],
    ['Enter', 'week', 'WEEK'],
  ];
  for (const [key, period] of steps) {
    // Each step's target is idle when its turn comes, since the selection moves from week to
    // month, to year and back to week. Once the key is pressed this locator matches nothing, hence
    // the separate `_selected` one below.
    const idle = page.getByTestId(`stats_period_${period}_idle`);
    await idle.focus();
    await expect(idle, `${period} takes the focus`).toBeFocused();
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await expect(page.getByTestId(`stats_period_${period}_selected`)).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
  await page.waitForTimeout(300); // room for a second, wrong request
  // The expected list comes from the third column of the table: ["MONTH","YEAR","WEEK"].
  expect(JSON.stringify(periodsSent(ctx)), `sent ${periodsSent(ctx)}`).toBe(
    JSON.stringify(steps.map((s) => s[2])),
  );
});

test('stats: the global view and back returns to the last period', async ({ ctx }) => {
  const { page } = ctx;
  await signIn(ctx);
  await openStats(ctx);
  await page.getByTestId('stats_period_month_idle').click();
  await page.getByTestId('stats_period_month_selected').waitFor();
  await page.getByTestId('stats_scope_global_idle').click();
  await page.getByTestId('stats_global_module_knowledge').waitFor();
  expect(await page.getByTestId('stats_period_tabs').count(), 'no period tabs').toBe(0);
  await page.getByTestId('stats_scope_period_idle').click();
  await page.getByTestId('stats_period_month_selected').waitFor();
  await page.getByTestId('stats_period_module_trend').waitFor();
  // Nothing clears the log here, so it tells the whole path: WEEK on opening, MONTH for the tap,
  // YEAR for the global view, and MONTH again because coming back loads the period anew.
  expect(JSON.stringify(periodsSent(ctx)), `sent ${periodsSent(ctx)}`).toBe(
    '["WEEK","MONTH","YEAR","MONTH"]',
  );
});

test('stats: demo mode shows the sample and sends nothing', async ({ ctx }) => {
  const { page, api } = ctx;
  // Seeded before the first open, so that the app already finds it when it starts. There is no
  // `signIn` in this test: demo mode is entered from the sign-in page.
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await page.getByTestId('auth_trial_action').click();
  await page.getByTestId('terms-consent-agree').click();
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  // The start-up requests finish before the count starts.
  await page.waitForTimeout(500);
  api.clearRequests();
  // Moves to the page inside the running app, as opening the URL would load the document again and
  // repeat the start-up requests. `pushState` fires no `popstate` of its own, so the event is sent
  // by hand for the router to notice.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/me/stats');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('stats_insight_coach').waitFor({ timeout: 10_000 });
  await page.getByText('最近7天', { exact: true }).first().waitFor();
  await page.getByTestId('stats_period_month_idle').click();
  await page.getByTestId('stats_period_module_trend').getByText('最近30天').waitFor();
  // Room for a request that must not be sent.
  await page.waitForTimeout(500);
  expect(api.requests().length, `sent ${api.requests().map((r) => r.path)}`).toBe(0);
});

test('stats: settings: 全局 stores defaultAll and sends YEAR; quick toggles collapse into one save', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await signIn(ctx);
  await openStats(ctx);
  await openSettings(page);
  await page.getByTestId('statistics_design_default_period_ALL').click();
  await expect
    .poll(() => savesSent(ctx).length === 1, { message: 'one save', timeout: 10_000 })
    .toBeTruthy();
  // The server gets YEAR in place of ALL; that the user chose ALL is kept only in the local
  // layout, checked next.
  expect(savesSent(ctx)[0]!.defaultPeriod, 'YEAR sent').toBe('YEAR');
  // Matched by the end of the key, so whatever stands before the name does not matter.
  const stored = await page.evaluate(() =>
    Object.entries(localStorage).find(([k]) => k.endsWith('statistics_design_layout_v1')),
  );
  const layout = stored ? (JSON.parse(stored[1]) as unknown) : null;
  // The stored value may be JSON wrapped in a JSON string, in which case the first parse yields
  // text and a second is needed. If nothing was stored, `decoded` is null and the check below
  // fails with its message.
  const decoded = typeof layout === 'string' ? JSON.parse(layout) : layout;
  expect(decoded?.defaultAll, `layout stored: ${stored}`).toBe(true);
  // The first save has to be over before the fault is set, so that the delay falls on a save
  // started by the toggle.
  await expect
    .poll(async () => (await page.getByTestId('statistics_save_indicator').count()) === 0, {
      message: 'saved',
      timeout: 10_000,
    })
    .toBeTruthy();

  // Long enough for both later taps to land while it is in flight, even on a loaded machine.
  api.injectFault(SAVE, { kind: 'delay', ms: 3000 }, { times: 1 });
  const compare = page.getByTestId('statistics_compare_previous');
  await compare.click(); // off: this save is delayed
  // Proves that the delayed save is under way, so the next two taps fall within it and have to be
  // collapsed.
  await page.getByText('保存中').waitFor();
  await compare.click(); // on
  await compare.click(); // off again, the newest
  // Accepts three or more, leaving the exact count to the check after the pause. The three are the
  // default period, the first "off", and one save for the two taps made meanwhile.
  await expect
    .poll(() => savesSent(ctx).length >= 3, { message: 'the collapsed save', timeout: 10_000 })
    .toBeTruthy();
  // Room for a fourth save that must not come.
  await page.waitForTimeout(500);
  const saves = savesSent(ctx);
  expect(saves.length, `saves: ${saves.length}`).toBe(3);
  // Index 0 is the default period's save. The taps went off, on, off, so a true in either of the
  // others would mean that the passing "on" was sent.
  expect(
    saves[1]!.comparePrevious === false && saves[2]!.comparePrevious === false,
    'last value',
  ).toBeTruthy();
});

test('stats: settings: drag, hide overview and restore the default layout', async ({ ctx }) => {
  const { page } = ctx;
  await signIn(ctx);
  await openStats(ctx);
  const before = await periodModules(page);
  // A precondition for the rest: the drag starts from the overview's handle and counts on the
  // overview standing first, with the trend right after it.
  expect(before.slice(0, 2).join(), `order ${before}`).toBe('overview,trend');
  await openSettings(page);
  const handle = page.getByTestId('statistics_design_handle_period_overview');
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await holdThenDrag(page, { x, y }, { x, y: y + 72 }, { steps: 8 });
  // The dropped module settles before the next tap.
  await page.waitForTimeout(300);
  await page.getByTestId('statistics_design_visibility_period_overview').click();
  await page.getByTestId('statistics_settings_back').click();
  // The page underneath stays mounted with its cards; it takes the returned layout a moment later.
  await expect
    .poll(async () => (await periodModules(page)).join(), { message: 'dragged and hidden' })
    .toMatch(/^trend,(?!.*overview)/);

  await openSettings(page);
  await page.getByTestId('statistics_design_visibility_period_overview').click();
  await expect
    .poll(async () => (await page.getByTestId('statistics_save_indicator').count()) === 0, {
      message: 'saved',
      timeout: 10_000,
    })
    .toBeTruthy();
  await page.getByTestId('statistics_settings_back').click();
  await page.getByTestId('stats_period_module_overview').waitFor();
  // Showing the module again shows every metric it hid.
  await page.getByTestId('stats_overview_newNotes').waitFor();

  await openSettings(page);
  await page.getByTestId('statistics_design_reset').click();
  await expect
    .poll(async () => (await page.getByTestId('statistics_save_indicator').count()) === 0, {
      message: 'saved',
      timeout: 10_000,
    })
    .toBeTruthy();
  await page.getByTestId('statistics_settings_back').click();
  await expect
    .poll(async () => (await periodModules(page)).join(), { message: 'reset' })
    .toBe('overview,trend,destination,distribution,deposit');
  // The metric was visible a moment ago, after the module was shown again. Its absence shows that
  // the reset restores the hidden items inside a module as well as the order of modules.
  expect(await page.getByTestId('stats_overview_newNotes').count(), 'default hidden items').toBe(0);
});

// Both ways out run the same body, so the bar button and the browser's history have to keep the
// same rule.
for (const how of ['bar button', 'browser back'] as const) {
  test(`stats: settings: leaving by the ${how} during a delayed save waits for it`, async ({
    ctx,
  }) => {
    const { page, api } = ctx;
    await signIn(ctx);
    await openStats(ctx);
    await openSettings(page);
    api.injectFault(SAVE, { kind: 'delay', ms: 1500 }, { times: 1 });
    await page.getByTestId('statistics_compare_previous').click();
    await page.getByText('保存中').waitFor();
    if (how === 'bar button') await page.getByTestId('statistics_settings_back').click();
    else await page.goBack();
    // Room for the page to close before its save ends, which it must not.
    await page.waitForTimeout(400);
    // Read once, without waiting: 400 ms into a 1500 ms delay the save is still open, so the page
    // must be too.
    expect(
      await page.getByTestId('statistics_settings_page').isVisible(),
      'still waiting',
    ).toBeTruthy();
    expect(await page.getByText('保存中').isVisible(), 'saving shown').toBeTruthy();
    await page.getByTestId('stats_insight_coach').waitFor({ timeout: 5000 });
    await expect
      .poll(async () => (await page.getByTestId('statistics_settings_page').count()) === 0, {
        message: 'settings closed',
        timeout: 10_000,
      })
      .toBeTruthy();
    // The confirmed preferences: no comparison on the overview tiles.
    await expect
      .poll(() => page.getByText('较前7天').count(), { message: 'comparison off on the page' })
      .toBe(0);
  });
}

test('stats: settings: after 保存失败, leaving hands back the last confirmed preferences', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await signIn(ctx);
  await openStats(ctx);
  // The comparison has to be on at the start, or finding it again at the end would prove nothing.
  await page.getByText('较前7天').first().waitFor();
  await openSettings(page);
  // Switched on only after the page has loaded, so the preferences read until then count as the
  // confirmed ones. The toggle that follows then ends in the two failure texts.
  setStatisticsReadDrift(api.world(), true);
  await page.getByTestId('statistics_compare_previous').click();
  await page.getByText('保存失败').waitFor();
  await page.getByText('统计设置保存校验失败，请重试').waitFor();
  await page.getByTestId('statistics_settings_back').click();
  await page.getByTestId('stats_insight_coach').waitFor();
  await page.getByText('较前7天').first().waitFor();
  // More than one read shows that the preferences were fetched again and not just loaded once. The
  // bound is open upwards, so further reads do no harm.
  expect(api.requests(GET).length, 'read back').toBeGreaterThanOrEqual(2);
});

test('stats: a tap on the trend chart, a distribution row and a calendar day shows its detail', async ({
  ctx,
}) => {
  const { page } = ctx;
  await signIn(ctx);
  await openStats(ctx);
  const chart = (await page.getByTestId('stats_trend_chart').boundingBox())!;
  // 8 px inside the right edge, at half height: a chart at x 16 and 340 wide is tapped at x 348.
  await page.touchscreen.tap(chart.x + chart.width - 8, chart.y + chart.height / 2);
  const detail = await page.getByTestId('stats_trend_selection_detail').textContent();
  // The text must end like " · 12 分钟 · 上期 8 分钟", with the period's minutes and then the previous
  // period's. A null text becomes an empty string and fails.
  expect(/ · \d+ 分钟 · 上期 \d+ 分钟$/.test(detail ?? ''), `trend detail: ${detail}`).toBeTruthy();

  const rows = page.getByTestId('stats_distribution_rows');
  // Scroll first, measure second: the box is relative to the viewport, so one read before the
  // scroll would send the click to the wrong place.
  await rows.scrollIntoViewIfNeeded();
  const box = (await rows.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + 10);
  // One label without spaces, then its count, such as "科技 · 3 篇文章". The anchors keep longer texts
  // that merely contain such a phrase from matching.
  await page.getByText(/^\S+ · \d+ 篇文章$/).waitFor();

  await page.getByTestId('stats_scope_global_idle').click();
  // The ids share a prefix and differ in their ending, so the last match in document order is
  // taken without naming a day.
  const day = page.locator('[data-testid^="stats_calendar_day_"]').last();
  await day.scrollIntoViewIfNeeded();
  await day.click();
  await page.getByTestId('stats_calendar_selection').waitFor();
});
