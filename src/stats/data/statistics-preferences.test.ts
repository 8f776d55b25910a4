/*
 * Checks that stored layouts and preferences are read leniently, and that both stores work against
 * a local API. The first two groups are tables that feed raw values through a reader and its JSON
 * writer and compare the result. The last group runs the real services with a new user token per
 * test, and looks at the device copy directly through the storage functions. Its steps depend on
 * order: a save or load first creates the server state and the copy, and only then is a fault, a
 * drift or broken text introduced.
 */
import { withLocalApi } from '../../../local-api/testing';
import { resetReaderTestDevice } from '../../../test-support/reader-device';
import { setStatisticsReadDrift } from '../../../local-api/modules/stats';
import { ApiException } from '@/foundation/api';
import { userScopedKey, userStorageScope } from '@/foundation/session';
import { prefsGetString, prefsSetString } from '@/foundation/storage';
import {
  defaultStatisticsLayout,
  StatisticsLayoutStore,
  statisticsLayoutToJson,
  statsLayoutPrefs,
} from './statistics-layout';
import {
  defaultStatisticsPreferences,
  SAVE_VERIFICATION_FAILED,
  STATISTICS_PREFERENCES_PREFIX,
  StatisticsPreferencesService,
  statisticsPreferencesFromJson,
  statisticsPreferencesToJson,
} from './statistics-preferences';

// babel-jest lifts this call above the imports, so the modules loaded there already see the mocked
// config.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

/**
 * Written out again because the layout module does not export its own list. The two must stay
 * equal, or the migration case no longer exercises the migration.
 */
const FORMER = [
  'overview',
  'trend',
  'completion',
  'distribution',
  'deposit',
  'destination',
  'performance',
];
/**
 * Turns the sets into arrays, so that results can be compared with plain literals.
 */
const json = (layout: ReturnType<typeof statsLayoutPrefs>) => statisticsLayoutToJson(layout);

describe('reading a stored layout', () => {
  // Each row is a name, the stored value and the fields expected. The second and third rows hold
  // the same lists and differ only in layoutVersion, which is what decides between migrating and
  // keeping them.
  it.each([
    [
      'an unknown id and a repeat are dropped, the rest follow in default order',
      { layoutVersion: 2, periodModuleOrder: ['deposit', 'mystery', 'deposit'] },
      {
        periodModuleOrder: [
          'deposit',
          'overview',
          'trend',
          'completion',
          'destination',
          'distribution',
          'performance',
        ],
        hiddenPeriodModules: [],
      },
    ],
    [
      'an untouched old layout takes the current order and hidden modules',
      { periodModuleOrder: FORMER, hiddenPeriodModules: [], hiddenGlobalModules: [] },
      {
        periodModuleOrder: [
          'overview',
          'trend',
          'completion',
          'destination',
          'distribution',
          'deposit',
          'performance',
        ],
        hiddenPeriodModules: ['completion', 'performance'],
        hiddenGlobalModules: ['trend'],
      },
    ],
    [
      'the same layout of the current version is kept as stored',
      {
        layoutVersion: 2,
        periodModuleOrder: FORMER,
        hiddenPeriodModules: [],
        hiddenGlobalModules: [],
      },
      { periodModuleOrder: FORMER, hiddenPeriodModules: [], hiddenGlobalModules: [] },
    ],
    [
      'a former single module order reads as the default global order',
      {
        layoutVersion: 2,
        moduleOrder: ['knowledge', 'overview', 'trend', 'calendar', 'destination', 'distribution'],
      },
      { globalModuleOrder: ['knowledge', 'calendar', 'trend', 'destination', 'distribution'] },
    ],
    [
      'another single module order is normalised',
      { layoutVersion: 2, moduleOrder: ['calendar', 'knowledge'] },
      { globalModuleOrder: ['calendar', 'knowledge', 'trend', 'destination', 'distribution'] },
    ],
    [
      'only the boolean true opens the global view',
      { layoutVersion: 2, defaultAll: 'true', hiddenGlobalModules: ['trend', 'overview'] },
      { defaultAll: false, hiddenGlobalModules: ['trend'] },
    ],
    [
      'anything else reads as the default',
      'garbage',
      { ...json(defaultStatisticsLayout()), layoutVersion: 2 },
    ],
  ])('%s', (_, stored, expected) => {
    // toMatchObject ignores fields a row does not mention, but compares the arrays it does mention
    // in full, including length and order.
    expect(json(statsLayoutPrefs(stored))).toMatchObject(expected);
  });
});

describe('reading preferences', () => {
  // Wrong kinds fall back per field: 'ALL' is no stored period and reads as WEEK, and the text
  // 'false' is no boolean, so comparePrevious stays true. An absent hidden list means the five
  // defaults.
  it.each([
    ['month in lower case', { defaultPeriod: 'month' }, { defaultPeriod: 'MONTH' }],
    ['ALL', { defaultPeriod: 'ALL' }, { defaultPeriod: 'WEEK' }],
    ['comparePrevious as text', { comparePrevious: 'false' }, { comparePrevious: true }],
    ['comparePrevious false', { comparePrevious: false }, { comparePrevious: false }],
    [
      'hidden with an unknown id',
      { hiddenItems: ['readMinutes', 'zzz'] },
      { hiddenItems: ['readMinutes'] },
    ],
    [
      'a missing hidden list',
      {},
      {
        hiddenItems: [
          'importedArticles',
          'newCategories',
          'newNotes',
          'dailyReading',
          'readingTraces',
        ],
      },
    ],
    [
      'a server answer with data',
      { code: 0, data: { overviewOrder: ['newNotes'], defaultPeriod: 'YEAR' } },
      {
        overviewOrder: [
          'newNotes',
          'readMinutes',
          'readArticles',
          'finishedArticles',
          'importedArticles',
          'newCategories',
        ],
        defaultPeriod: 'YEAR',
      },
    ],
    ['not a map', [1, 2], statisticsPreferencesToJson(defaultStatisticsPreferences())],
  ])('%s', (_, value, expected) => {
    expect(statisticsPreferencesToJson(statisticsPreferencesFromJson(value))).toMatchObject(
      expected,
    );
  });
});

describe('storage against the local API', () => {
  const api = withLocalApi();
  let token: string;
  let service: StatisticsPreferencesService;
  // A function rather than a constant, since the token is assigned only in beforeEach.
  const copyKey = () => STATISTICS_PREFERENCES_PREFIX + userStorageScope(token);

  beforeEach(async () => {
    token = resetReaderTestDevice(api).token!;
    service = new StatisticsPreferencesService();
  });

  it('keeps the layout per user and falls back on an unreadable one', async () => {
    const layout = { ...defaultStatisticsLayout(), defaultAll: true };
    await StatisticsLayoutStore.saveStatisticsLayout(layout);
    // Reading under the user-scoped key proves that the store did not write to the bare one.
    expect(await prefsGetString(userScopedKey('statistics_design_layout_v1', token))).toContain(
      '"defaultAll":true',
    );
    expect((await StatisticsLayoutStore.loadStatisticsLayout()).defaultAll).toBe(true);
    // Broken JSON under the same key makes the parse fail, so the defaults, with defaultAll false
    // again, must come back.
    await prefsSetString(userScopedKey('statistics_design_layout_v1', token), '{oops');
    expect(await StatisticsLayoutStore.loadStatisticsLayout()).toEqual(defaultStatisticsLayout());
  });

  it('falls back to the copy on a 500, then to the defaults', async () => {
    const mine = { ...defaultStatisticsPreferences(), defaultPeriod: 'MONTH' as const };
    // The verified save leaves MONTH in the copy. As the default is WEEK, the MONTH seen after the
    // fault can have come only from that copy.
    await service.saveStatisticsPreferences(mine, token);
    api.injectFault('/preference/statistics/get', { kind: 'serverErrorText' });
    expect((await service.loadStatisticsPreferences(token)).defaultPeriod).toBe('MONTH');

    await prefsSetString(copyKey(), 'not json');
    // The fault must still hold for this second load: the server has MONTH stored, so a working
    // request would not give the defaults.
    expect(await service.loadStatisticsPreferences(token)).toEqual(defaultStatisticsPreferences());
    // Null shows that the unreadable copy was removed, not merely skipped.
    expect(await prefsGetString(copyKey())).toBeNull();
  });

  it('writes the copy after a verified save', async () => {
    // Both changed fields differ from the defaults. The empty hidden set matters most, as it must
    // survive as [] and not turn back into the default five.
    const next = {
      ...defaultStatisticsPreferences(),
      comparePrevious: false,
      hiddenItems: new Set<string>(),
    };
    const confirmed = await service.saveStatisticsPreferences(next, token);
    expect(confirmed.comparePrevious).toBe(false);
    // toEqual on the whole body also fails on an extra field, unlike toMatchObject.
    expect(api.requests('/preference/statistics/save')[0]!.body).toEqual({
      token,
      ...statisticsPreferencesToJson(next),
    });
    expect(JSON.parse((await prefsGetString(copyKey()))!)).toMatchObject({
      comparePrevious: false,
      hiddenItems: [],
    });
  });

  it('fails a save whose read-back differs and leaves the copy', async () => {
    // This load puts a copy on the device, so the final comparison has real text to protect.
    await service.loadStatisticsPreferences(token);
    const before = await prefsGetString(copyKey());
    // Switched on after the first load, so that only the read-back inside the save is affected.
    setStatisticsReadDrift(api.world(), true);
    const next = { ...defaultStatisticsPreferences(), defaultPeriod: 'YEAR' as const };
    // The catch turns the rejection into a value. Should the save succeed, `failure` would hold
    // preferences and the instance check would fail.
    const failure = await service.saveStatisticsPreferences(next, token).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(SAVE_VERIFICATION_FAILED);
    expect(await prefsGetString(copyKey())).toBe(before);
  });
});
