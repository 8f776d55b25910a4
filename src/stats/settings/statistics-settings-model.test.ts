/*
 * Exercises the settings controller without rendering anything. setup() builds a controller over
 * recording fakes, a test drives its public steps, and the checks read the store's state and what
 * the fakes received. The default fake save answers after 100 ms, so tests that wait for it run on
 * fake timers and must advance them before a save can settle. The pure helpers openingPeriod and
 * reorderedModules are checked separately with tables of inputs and results.
 */
import { ApiException } from '@/foundation/api';

import { defaultStatisticsLayout, type StatisticsLayout } from '../data/statistics-layout';
import {
  defaultStatisticsPreferences,
  type StatisticsPreferences,
} from '../data/statistics-preferences';
import { openingPeriod } from '../page/statistics-page-model';
import {
  reorderedModules,
  SETTINGS_SAVE_FAILED,
  StatisticsSettingsController,
} from './statistics-settings-model';

const prefs = (over: Partial<StatisticsPreferences> = {}): StatisticsPreferences => ({
  ...defaultStatisticsPreferences(),
  ...over,
});

// The last row pairs defaultAll with MONTH to show that the layout flag alone decides: the stored
// period is ignored while it is set.
describe('the opening period', () => {
  it.each([
    [false, 'WEEK', 'week'],
    [false, 'MONTH', 'month'],
    [false, 'YEAR', 'year'],
    [true, 'MONTH', 'all'],
  ] as const)('defaultAll %s with %s opens %s', (defaultAll, defaultPeriod, period) => {
    expect(
      openingPeriod({ ...defaultStatisticsLayout(), defaultAll }, prefs({ defaultPeriod })),
    ).toBe(period);
  });
});

describe('reorderedModules', () => {
  const order = ['a', 'b', 'c', 'd'];
  // Removal comes first, then insertion into the shortened list. For 2 → 99, taking out c leaves
  // three entries, and slot 98 is clamped to 3, the end. An upward move such as 3 → 0 uses the
  // reported index unchanged.
  it.each([
    [0, 2, ['b', 'a', 'c', 'd']], // reported 2 for a move below the second row: slot 1
    [0, 4, ['b', 'c', 'd', 'a']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [2, 99, ['a', 'b', 'd', 'c']],
  ])('%i → %i', (from, to, out) => expect(reorderedModules(order, from, to)).toEqual(out));

  // Index 4 equals the length, the first value past the end. Null lets reorderStatisticsModule
  // stop before it writes a layout.
  it('ignores an index outside the list', () => {
    expect(reorderedModules(order, 4, 0)).toBeNull();
    expect(reorderedModules(order, -1, 0)).toBeNull();
  });
});

/**
 * An omitted token becomes 'token', while an explicit null is kept, because null is the case in
 * which nothing is sent.
 */
function setup(options: { token?: string | null; save?: jest.Mock } = {}) {
  const layouts: StatisticsLayout[] = [];
  const closed: StatisticsPreferences[] = [];
  const errors: string[] = [];
  const save =
    options.save ??
    jest.fn(
      (p: StatisticsPreferences) =>
        new Promise<StatisticsPreferences>((r) => setTimeout(() => r(p), 100)),
    );
  const controller = new StatisticsSettingsController({
    preferences: prefs(),
    token: options.token === undefined ? 'token' : options.token,
    service: { saveStatisticsPreferences: save },
    demoMode: () => false,
    loadLayout: async () => defaultStatisticsLayout(),
    // The push runs before the async function returns, so tests can read layouts straight after a
    // control call.
    saveLayout: async (l) => void layouts.push(l),
    showError: (m) => errors.push(m),
    close: (p) => void closed.push(p),
  });
  return { controller, save, layouts, closed, errors };
}

describe('settings controls', () => {
  // ALL is not a period the preferences can hold, so it is split into the layout's defaultAll flag
  // and the period YEAR. The first save starts within selectDefaultView itself; MONTH then stays
  // pending.
  it('全局 sets defaultAll and sends YEAR; 30天 clears it', () => {
    const { controller, layouts, save } = setup();
    controller.selectDefaultView('ALL');
    expect(layouts.at(-1)!.defaultAll).toBe(true);
    expect(controller.state.shownPreferences.defaultPeriod).toBe('YEAR');
    controller.selectDefaultView('MONTH');
    expect(layouts.at(-1)!.defaultAll).toBe(false);
    expect(controller.state.shownPreferences.defaultPeriod).toBe('MONTH');
    expect(save).toHaveBeenCalledTimes(1); // the second waits for the first
  });

  // The expected eight are the six overview metrics plus dailyReading and readingTraces, which are
  // hidden by default. Showing the overview removes just its own six, so those two stay hidden.
  it('hiding the overview hides all six metrics; showing it shows them all again', () => {
    const { controller } = setup();
    controller.toggleStatisticsModule('period', 'overview', false);
    expect(controller.state.layout.hiddenPeriodModules.has('overview')).toBe(true);
    expect([...controller.state.shownPreferences.hiddenItems].sort()).toEqual(
      [
        'dailyReading',
        'finishedArticles',
        'importedArticles',
        'newCategories',
        'newNotes',
        'readArticles',
        'readMinutes',
        'readingTraces',
      ].sort(),
    );
    controller.toggleStatisticsModule('period', 'overview', true);
    expect([...controller.state.shownPreferences.hiddenItems].sort()).toEqual([
      'dailyReading',
      'readingTraces',
    ]);
    // The global scope starts with trend hidden, and a Set keeps insertion order, so calendar
    // comes second.
    controller.toggleStatisticsModule('global', 'calendar', false);
    expect([...controller.state.layout.hiddenGlobalModules]).toEqual(['trend', 'calendar']);
  });

  it('reorders by the reported index', () => {
    const { controller } = setup();
    controller.reorderStatisticsModule('period', 0, 2);
    expect(controller.state.layout.periodModuleOrder.slice(0, 2)).toEqual(['trend', 'overview']);
  });
});

describe('the save loop', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('collapses changes made during a save into one more save of the newest', async () => {
    const { controller, save } = setup();
    controller.setComparePrevious(false);
    expect(controller.state.saving).toBe(true);
    controller.setComparePrevious(true);
    controller.setComparePrevious(false);
    // Two advances are needed because the second save's 100 ms timer starts when the first save
    // resolves.
    await jest.advanceTimersByTimeAsync(100);
    await jest.advanceTimersByTimeAsync(100);
    // The first save takes false at once; true is then overwritten by false while pending. The
    // loop does not compare values, so false is sent twice.
    expect(save.mock.calls.map(([p]) => p.comparePrevious)).toEqual([false, false]);
    expect(controller.state.saving).toBe(false);
    expect(controller.state.savedPreferences.comparePrevious).toBe(false);
  });

  it.each([
    [
      'an API failure',
      new ApiException('统计设置保存校验失败，请重试'),
      '统计设置保存校验失败，请重试',
    ],
    ['any other failure', new TypeError('boom'), SETTINGS_SAVE_FAILED],
  ])(
    'keeps a failed save pending and hands back the confirmed ones: %s',
    async (_, error, toast) => {
      const save = jest.fn(async () => {
        throw error;
      });
      const { controller, closed, errors } = setup({ save });
      controller.setComparePrevious(false);
      // The mock rejects without a timer, so advancing by 0 is enough to run the promise
      // callbacks.
      await jest.advanceTimersByTimeAsync(0);
      expect(controller.state.saveFailed).toBe(true);
      expect(errors).toEqual([toast]);
      expect(save).toHaveBeenCalledTimes(1); // not retried by itself
      await controller.leaveStatisticsSettings();
      // The edit is still in shownPreferences, but after a failure the page hands back
      // savedPreferences, here the ones it opened with.
      expect(closed).toEqual([prefs()]);
      expect(controller.state.leaving).toBe(true);
    },
  );

  it('leaving waits for the running save and hands back what it confirmed', async () => {
    const { controller, closed } = setup();
    controller.setComparePrevious(false);
    // Not awaited here: the promise can't resolve until the fake clock passes 100 ms.
    const leaving = controller.leaveStatisticsSettings();
    await jest.advanceTimersByTimeAsync(50);
    expect(closed).toEqual([]);
    await jest.advanceTimersByTimeAsync(60);
    await leaving;
    expect(closed.map((p) => p.comparePrevious)).toEqual([false]);
  });

  it('a second "返回" while the save runs closes the page once', async () => {
    const { controller, closed } = setup();
    controller.setComparePrevious(false);
    const first = controller.leaveStatisticsSettings();
    await jest.advanceTimersByTimeAsync(40);
    // At 40 ms state.leaving is still false, since it is set after the save ends. leaveStarted is
    // what turns this call away.
    const second = controller.leaveStatisticsSettings();
    await jest.advanceTimersByTimeAsync(100);
    await Promise.all([first, second]);
    expect(closed).toHaveLength(1);
  });

  // With no token the loop confirms the edit locally, so leaving returns it as if it had been
  // saved.
  it('without a token keeps edits for the page and sends nothing', async () => {
    const { controller, save, closed } = setup({ token: null });
    controller.selectDefaultView('YEAR');
    await controller.leaveStatisticsSettings();
    expect(save).not.toHaveBeenCalled();
    expect(closed[0]!.defaultPeriod).toBe('YEAR');
  });
});

describe('opened without the statistics page', () => {
  it('reads its own token and preferences, then saves with them', async () => {
    const save = jest.fn(async (p: StatisticsPreferences) => p);
    const { controller } = setup({ token: null, save });
    // The load finishes before the edit below. An edit still pending or saving at that point would
    // make the controller discard both the token and the preferences it read.
    await controller.loadStatisticsSettings(async () => ({
      token: 'own',
      preferences: prefs({ defaultPeriod: 'MONTH' }),
    }));
    expect(controller.state.shownPreferences.defaultPeriod).toBe('MONTH');
    controller.setComparePrevious(false);
    await controller.leaveStatisticsSettings();
    expect(save).toHaveBeenCalledWith(
      prefs({ defaultPeriod: 'MONTH', comparePrevious: false }),
      'own',
    );
  });
});
