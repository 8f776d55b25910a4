/*
 * Runs the page controller against a local API server and checks its state, the periods it asked
 * for and its calls to the retry port. Each test builds a controller through one helper, drives it
 * as the page would, and polls until loading has ended and a condition holds. Delays and failures
 * are injected for a single request, so the order of requests decides which one is hit. Tests of
 * reopening share one dashboard memory between two controllers.
 */
import { startLocalApi, type LocalApi } from '../../../local-api';
import { countReplies, pollUntil } from '../../../test-support/poll-until';
import { resetReaderTestDevice } from '../../../test-support/reader-device';
import { createApiHttpClient } from '@/foundation/api';

import { DashboardMemory } from '../data/dashboard-memory';
import { defaultStatisticsLayout, type StatisticsLayout } from '../data/statistics-layout';
import {
  DASHBOARD_LOAD_FAILED,
  PRESSED_REPLY_MS,
  StatisticsPageController,
  type StatisticsPageDeps,
} from './statistics-page-model';

// Jest lifts this call above the imports, so the config is replaced before another module can load
// it.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

let api: LocalApi;
let token: string | null;

beforeAll(async () => {
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());
beforeEach(() => {
  // The helper's readToken reads this variable when it is called, so a test can change the token
  // after this hook and before it starts a controller.
  token = resetReaderTestDevice(api).token;
});

/**
 * Overrides are spread last, so a test can replace any port. Each controller gets a new memory by
 * default; the controller's own fallback is shared by the whole module and would carry dashboards
 * from one test into the next.
 */
function setup(over: Partial<StatisticsPageDeps> = {}) {
  const marks: string[] = [];
  const controller = new StatisticsPageController({
    client: createApiHttpClient({ baseUrl: api.url }),
    demoMode: () => false,
    readToken: async () => token,
    loadLayout: async (): Promise<StatisticsLayout> => defaultStatisticsLayout(),
    retry: {
      // The handle must not be null, because the controller skips mark and clear while it holds a
      // null handle.
      register: () => 'handle',
      mark: () => void marks.push('mark'),
      clear: () => void marks.push('clear'),
      dispose: () => void marks.push('dispose'),
    },
    openSettings: async () => null,
    memory: new DashboardMemory(),
    ...over,
  });
  return { controller, marks };
}

/**
 * Lists the wire values in the order of the requests, including those whose replies were never
 * applied.
 */
const sent = () =>
  api.requests('/article/stat/dashboard').map((r) => (r.body as { period: string }).period);

type Controller = ReturnType<typeof setup>['controller'];
/** Waits until no load is running and the state satisfies `check`. */
const settled = (controller: Controller, what: string, check = () => true) =>
  pollUntil(() => !controller.state.loading && check(), what);

describe('the statistics page against the local API', () => {
  it('asks for nothing without a token and says so', async () => {
    token = null;
    const { controller } = setup();
    // With no token the load ends before the layout and the preferences are asked for.
    await controller.start();
    expect(controller.state).toMatchObject({
      loading: false,
      errorMessage: '登录失效，请重新登录',
    });
    // There is no path filter here, so a preferences request would fail the test too.
    expect(api.requests()).toEqual([]);
  });

  it('applies only the newest of overlapping loads', async () => {
    const { controller } = setup();
    await controller.start();
    const replies = countReplies('/article/stat/dashboard');
    // Only the next dashboard request, the month's, is held for 300 ms, which lets the year's
    // reply overtake it.
    api.injectFault('/article/stat/dashboard', { kind: 'delay', ms: 300 }, { times: 1 });
    controller.selectStatisticsPeriod('month');
    controller.selectStatisticsPeriod('year');
    await settled(controller, 'the year', () => replies() >= 1);
    expect(replies()).toBe(1); // the held month reply is still out
    expect(controller.state).toMatchObject({
      period: 'year',
      loading: false,
      dashboardWire: 'YEAR',
    });
    const yearLabel = controller.state.dashboard!.periodLabel;
    // The label is compared again only after the month's late reply has come in; checking earlier
    // would prove nothing about it being ignored.
    await pollUntil(() => replies() === 2, 'the held month reply');
    expect(controller.state.dashboard!.periodLabel).toBe(yearLabel);
    expect(sent()).toEqual(['WEEK', 'MONTH', 'YEAR']);
  });

  it.each([
    ['a failing switch to another wire value', 'month', null],
    ['a failing switch between year and the global view', 'all', 'YEAR'],
  ] as const)('%s', async (_, next, kept) => {
    // The last column is the wire value that survives the failure. Week figures may not stand
    // under the month, so they are cleared to null, while the year and the global view share
    // 'YEAR' and keep theirs.
    const { controller, marks } = setup();
    await controller.start();
    if (next === 'all') {
      controller.selectStatisticsPeriod('year');
      await settled(controller, 'the year', () => controller.state.dashboardWire === 'YEAR');
    }
    api.injectFault('/article/stat/dashboard', { kind: 'serverErrorText' }, { times: 1 });
    // Empties the array the port pushes into, so the clear from the opening load does not count.
    marks.length = 0;
    controller.selectStatisticsPeriod(next);
    await settled(controller, 'the failure', () => !!controller.state.errorMessage);
    expect(controller.state.dashboardWire).toBe(kept);
    expect(controller.state.errorMessage).toBeTruthy();
    expect(marks).toEqual(['mark']); // a server failure is worth a retry
    // Only the dashboard failed, so the retry reloads just that. The injected fault is used up, so
    // this request succeeds.
    await controller.retryStatisticsLoad();
    expect(controller.state).toMatchObject({ errorMessage: null, loading: false });
    expect(marks).toEqual(['mark', 'clear']);
  });

  it('keeps the figures under the view they were asked for until the next ones are in', async () => {
    const { controller } = setup();
    await controller.start();
    const week = controller.state.dashboard;
    controller.selectStatisticsPeriod('month');
    // The week's figures stay laid out as the week's while the month loads.
    expect(controller.state).toMatchObject({ period: 'month', dashboard: week });
    // The month is not in the memory yet, so there is nothing to recall and the week's figures
    // keep their own view.
    expect(controller.state.dashboardPeriod).toBe('week');
    await settled(controller, 'the month');
    expect(controller.state.dashboardPeriod).toBe('month');
    controller.selectStatisticsPeriod('year');
    await settled(controller, 'the year');
    // One answer serves the year and the global view: it is laid out for the new view at once.
    controller.selectStatisticsPeriod('all');
    // Checked without waiting: the wire value is already 'YEAR', so the view changes before the
    // request is awaited.
    expect(controller.state.dashboardPeriod).toBe('all');
    await settled(controller, 'the global view');
  });

  describe('a press on a tab asks for its dashboard before the tap lands', () => {
    it.each([
      // [pressed, tapped, sent after the opening week, shown]
      ['month', 'month', ['MONTH'], 'MONTH'],
      ['month', 'year', ['MONTH', 'YEAR'], 'YEAR'],
      ['week', 'month', ['MONTH'], 'MONTH'],
      // One answer serves the year and the global view.
      ['all', 'year', ['YEAR'], 'YEAR'],
    ] as const)('pressed %s, tapped %s', async (pressed, tapped, asked, shown) => {
      const { controller } = setup();
      await controller.start();
      controller.pressStatisticsPeriod(pressed);
      // Pressing the period already shown sends nothing, so waiting for a second request would
      // time out.
      if (pressed !== 'week') await pollUntil(() => sent().length === 2, 'the pressed request');
      controller.selectStatisticsPeriod(tapped);
      await settled(
        controller,
        'the tapped period',
        () => controller.state.dashboardWire === shown,
      );
      // When the tap matches the press, the tap takes over the pressed reply and one request
      // serves both. When they differ, as with month pressed and year tapped, the tap sends its
      // own.
      expect(sent()).toEqual(['WEEK', ...asked]);
      expect(controller.state).toMatchObject({ period: tapped, errorMessage: null });
    });

    it('asks again when the tap comes long after the press', async () => {
      const { controller } = setup();
      await controller.start();
      controller.pressStatisticsPeriod('month');
      await pollUntil(() => sent().length === 2, 'the pressed request');
      // One millisecond past the window counted from now, and so also from the earlier press.
      const later = performance.now() + PRESSED_REPLY_MS + 1;
      const clock = jest.spyOn(performance, 'now').mockReturnValue(later);
      try {
        // The age of the press is read before the controller's first await, so the clock needs to
        // be replaced for this call alone and is real again for the polling.
        controller.selectStatisticsPeriod('month');
      } finally {
        clock.mockRestore();
      }
      await settled(controller, 'the month', () => sent().length === 3);
      expect(sent()).toEqual(['WEEK', 'MONTH', 'MONTH']);
    });

    it('shows the pressed request failing as the tapped period failing', async () => {
      const { controller } = setup();
      await controller.start();
      // The fault hits the press's request alone. Had the tap sent another, it would have
      // succeeded and no error would show.
      api.injectFault('/article/stat/dashboard', { kind: 'serverErrorText' }, { times: 1 });
      controller.pressStatisticsPeriod('month');
      controller.selectStatisticsPeriod('month');
      await settled(controller, 'the failure', () => !!controller.state.errorMessage);
      expect(sent()).toEqual(['WEEK', 'MONTH']);
      expect(controller.state).toMatchObject({ period: 'month', dashboard: null });
    });
  });

  it('paints a period shown before at once, keeps its record for the same answer, and drops it when the reload fails', async () => {
    const { controller } = setup();
    await controller.start();
    const week = controller.state.dashboard;
    controller.selectStatisticsPeriod('month');
    await settled(controller, 'the month');
    const month = controller.state.dashboard;
    controller.selectStatisticsPeriod('week');
    // Checked right after the switch: the held week is painted before its reply, with loading
    // still true.
    expect(controller.state).toMatchObject({
      dashboard: week,
      dashboardPeriod: 'week',
      dashboardRecalled: true,
      loading: true,
    });
    await settled(controller, 'the week again');
    // The same answer again: the views keep the record they were built from.
    expect(controller.state).toMatchObject({ dashboardRecalled: false, loading: false });
    expect(controller.state.dashboard).toBe(week);
    // Painting from the memory does not spare the request, so the week is asked for twice.
    expect(sent()).toEqual(['WEEK', 'MONTH', 'WEEK']);

    api.injectFault('/article/stat/dashboard', { kind: 'serverErrorText' }, { times: 1 });
    controller.selectStatisticsPeriod('month');
    // The month's held figures are up at first, which is what makes their removal after the
    // failure worth checking.
    expect(controller.state.dashboard).toBe(month);
    await settled(controller, 'the failed reload', () => !!controller.state.errorMessage);
    // A failed reload never leaves the recalled figures standing: the error card shows.
    expect(controller.state).toMatchObject({ dashboard: null, dashboardWire: null });
    expect(controller.state.errorMessage).toBeTruthy();
  });

  it('opened again, starts from the last opening and its dashboard, and keeps them for the same answers', async () => {
    const memory = new DashboardMemory();
    // Without peekToken the constructor has no token to look up an earlier opening with, and the
    // page would start empty.
    const first = setup({ memory, peekToken: () => token });
    // A first page has nothing to start from.
    expect(first.controller.state).toMatchObject({ dashboard: null, loading: true });
    await first.controller.start();
    const { dashboard, layout, preferences } = first.controller.state;
    first.controller.dispose();

    const again = setup({ memory, peekToken: () => token });
    // Read before start() is called, since the recall happens in the constructor.
    expect(again.controller.state).toMatchObject({
      period: 'week',
      dashboard,
      dashboardPeriod: 'week',
      dashboardRecalled: true,
      loading: true,
    });
    await again.controller.start();
    await settled(again.controller, 'the reopened week');
    // Unchanged answers hand back the held records: the cards built from them stay.
    expect(again.controller.state.dashboard).toBe(dashboard);
    expect(again.controller.state.layout).toBe(layout);
    expect(again.controller.state.preferences).toBe(preferences);
    expect(again.controller.state.dashboardRecalled).toBe(false);

    // A page under another sign-in, or one without a loaded token, starts empty.
    const stranger = setup({ memory, peekToken: () => api.issueToken() });
    // What the memory holds is looked up by token, so another token finds no opening.
    expect(stranger.controller.state.dashboard).toBeNull();
    expect(setup({ memory, peekToken: () => null }).controller.state.dashboard).toBeNull();
  });

  it('opened again, asks for its dashboard alongside the preferences and keeps the answer for the period they give', async () => {
    const memory = new DashboardMemory();
    const first = setup({ memory, peekToken: () => token });
    await first.controller.start();
    const { preferences } = first.controller.state;
    // Meanwhile the default period became the month, and the preferences answer late.
    await first.controller.service.saveStatisticsPreferences(
      { ...preferences, defaultPeriod: 'MONTH' },
      token!,
    );
    first.controller.dispose();
    // Holding the preferences for 400 ms leaves time to see the early dashboard request go out
    // first.
    api.injectFault('/preference/statistics/get', { kind: 'delay', ms: 400 }, { times: 1 });

    const again = setup({ memory, peekToken: () => token });
    // Not awaited yet, so the state can be checked halfway through the load.
    const started = again.controller.start();
    // The week the page opened with is asked for before the preferences are in.
    await pollUntil(() => sent().length === 2, 'the early week request');
    expect(again.controller.state.preferences).toBe(preferences);
    await started;
    await settled(again.controller, 'the month');
    // The second 'WEEK' is the early request. The preferences then give the month, which no longer
    // matches the early period, so a further load follows.
    expect(sent()).toEqual(['WEEK', 'WEEK', 'MONTH']);
    expect(again.controller.state).toMatchObject({
      period: 'month',
      dashboardPeriod: 'month',
      dashboardWire: 'MONTH',
      dashboardRecalled: false,
    });
    expect(again.controller.state.dashboard).toBe(memory.recall(token!, 'MONTH'));
  });

  it('shows the generic text for a malformed answer', async () => {
    const { controller } = setup();
    // The failure here is not an ApiException, whose own message would be shown in place of the
    // generic text.
    api.injectFault('/article/stat/dashboard', {
      kind: 'envelope',
      code: 0,
      data: { range: { currentStart: '2026-1x-01', currentEnd: '2026-01-07' } },
    });
    await controller.start();
    expect(controller.state).toMatchObject({
      dashboard: null,
      errorMessage: DASHBOARD_LOAD_FAILED,
    });
  });

  it('opens one settings page for two quick taps', async () => {
    let opened = 0;
    let close: (p: null) => void = () => {};
    const { controller } = setup({
      openSettings: () => {
        opened += 1;
        // The promise stays open until `close` is called, so the second tap arrives while the
        // settings still count as open.
        return new Promise((r) => (close = r));
      },
    });
    await controller.start();
    const first = controller.openStatisticsSettings();
    void controller.openStatisticsSettings();
    // Closing with null applies no preferences and loads nothing.
    close(null);
    await first;
    expect(opened).toBe(1);
  });

  it('returns from the settings to the default view, reloading only when it changed', async () => {
    let returned = { defaultPeriod: 'WEEK' as const };
    const { controller } = setup({
      // `returned` is read each time the settings open, and its fields win over the preferences
      // passed in.
      openSettings: async ({ preferences }) => ({ ...preferences, ...returned }),
    });
    await controller.start();
    await controller.openStatisticsSettings();
    // The default view is the week already shown, so no second request goes out.
    expect(sent()).toEqual(['WEEK']);
    controller.selectStatisticsPeriod('year');
    await settled(controller, 'the year', () => controller.state.dashboardWire === 'YEAR');
    returned = { defaultPeriod: 'WEEK' };
    await controller.openStatisticsSettings();
    // The year was shown and the default is the week, so the period changes and the week is loaded
    // again.
    expect(controller.state.period).toBe('week');
    expect(sent()).toEqual(['WEEK', 'YEAR', 'WEEK']);
  });
});
