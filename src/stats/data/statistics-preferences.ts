// The server-kept statistics preferences, their device copy per user, and the verified save.
import {
  ApiException,
  ApiFailureKind,
  callApi,
  createApiHttpClient,
  type ApiClient,
} from '@/foundation/api';
import { userStorageScope } from '@/foundation/session';
import { prefsGetString, prefsRemove, prefsSetString } from '@/foundation/storage';

import { isLooseMap, toStringKeyedMap } from './loose-json';
import { normalizeOrder } from './statistics-layout';

export const OVERVIEW_ITEM_IDS = [
  'readMinutes',
  'readArticles',
  'finishedArticles',
  'importedArticles',
  'newCategories',
  'newNotes',
] as const;
export const PERIOD_ITEM_IDS = ['trend', 'dailyReading', 'readingState', 'readingDistribution'];
export const GLOBAL_ITEM_IDS = ['knowledge', 'readingTraces', 'readingCalendar'];
/**
 * One hidden set serves all three groups, so ids must be unique across them. An id missing from
 * this list is dropped when hiddenItems is read.
 */
const ALL_ITEM_IDS: readonly string[] = [
  ...OVERVIEW_ITEM_IDS,
  ...PERIOD_ITEM_IDS,
  ...GLOBAL_ITEM_IDS,
];
/**
 * Used for new preferences and also when stored ones have no hiddenItems array. A stored empty
 * array is different: it hides nothing.
 */
const DEFAULT_HIDDEN_ITEMS = [
  'importedArticles',
  'newCategories',
  'newNotes',
  'dailyReading',
  'readingTraces',
];

export type StatisticsDefaultPeriod = 'WEEK' | 'MONTH' | 'YEAR';

export interface StatisticsPreferences {
  overviewOrder: readonly string[];
  periodOrder: readonly string[];
  globalOrder: readonly string[];
  hiddenItems: ReadonlySet<string>;
  defaultPeriod: StatisticsDefaultPeriod;
  comparePrevious: boolean;
}

export const STATISTICS_PREFERENCES_PREFIX = 'statistics_preferences_v1_';
export const SAVE_VERIFICATION_FAILED = '统计设置保存校验失败，请重试';

export function defaultStatisticsPreferences(): StatisticsPreferences {
  return {
    overviewOrder: [...OVERVIEW_ITEM_IDS],
    periodOrder: [...PERIOD_ITEM_IDS],
    globalOrder: [...GLOBAL_ITEM_IDS],
    hiddenItems: new Set(DEFAULT_HIDDEN_ITEMS),
    defaultPeriod: 'WEEK',
    comparePrevious: true,
  };
}

/**
 * An id that is not in the set counts as visible, even an unknown one.
 */
export function isItemVisible(preferences: StatisticsPreferences, id: string): boolean {
  return !preferences.hiddenItems.has(id);
}

/** Reads preferences from a device copy or a server answer (its "data" when that is a map). */
export function statisticsPreferencesFromJson(value: unknown): StatisticsPreferences {
  if (!isLooseMap(value)) return defaultStatisticsPreferences();
  const outer = toStringKeyedMap(value);
  // Unwraps one level only. If "data" is missing or is a list, the fields are read from the outer
  // map.
  const map = isLooseMap(outer.data) ? toStringKeyedMap(outer.data) : outer;
  const hidden = Array.isArray(map.hiddenItems)
    ? new Set(map.hiddenItems.map(String).filter((id) => ALL_ITEM_IDS.includes(id)))
    : new Set(DEFAULT_HIDDEN_ITEMS);
  // Case is ignored, so 'month' becomes MONTH. Anything other than MONTH or YEAR, including 'ALL'
  // and null, ends as WEEK below.
  const period = map.defaultPeriod == null ? '' : String(map.defaultPeriod).toUpperCase();
  return {
    overviewOrder: normalizeOrder(map.overviewOrder, OVERVIEW_ITEM_IDS),
    periodOrder: normalizeOrder(map.periodOrder, PERIOD_ITEM_IDS),
    globalOrder: normalizeOrder(map.globalOrder, GLOBAL_ITEM_IDS),
    hiddenItems: hidden,
    defaultPeriod: period === 'MONTH' || period === 'YEAR' ? period : 'WEEK',
    comparePrevious: typeof map.comparePrevious === 'boolean' ? map.comparePrevious : true,
  };
}

export function statisticsPreferencesToJson(preferences: StatisticsPreferences) {
  return {
    overviewOrder: [...preferences.overviewOrder],
    periodOrder: [...preferences.periodOrder],
    globalOrder: [...preferences.globalOrder],
    hiddenItems: [...preferences.hiddenItems],
    defaultPeriod: preferences.defaultPeriod,
    comparePrevious: preferences.comparePrevious,
  };
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The three orders must match position by position, while hiddenItems is compared as a set, so a
 * server may return it in another sequence. The size check is needed because the `every` test
 * alone would accept a smaller `a` contained in `b`.
 */
export function statisticsPreferencesEqual(
  a: StatisticsPreferences,
  b: StatisticsPreferences,
): boolean {
  return (
    sameList(a.overviewOrder, b.overviewOrder) &&
    sameList(a.periodOrder, b.periodOrder) &&
    sameList(a.globalOrder, b.globalOrder) &&
    a.hiddenItems.size === b.hiddenItems.size &&
    [...a.hiddenItems].every((id) => b.hiddenItems.has(id)) &&
    a.defaultPeriod === b.defaultPeriod &&
    a.comparePrevious === b.comparePrevious
  );
}

export const StatisticsPreferencesStore = {
  async readLocalStatisticsPreferences(scope: string): Promise<StatisticsPreferences | null> {
    const key = STATISTICS_PREFERENCES_PREFIX + scope;
    // Outside the try, so a failing storage read rejects instead of looking like a broken copy and
    // causing its removal.
    const text = await prefsGetString(key);
    if (!text) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      // Valid JSON such as a list or a number is thrown into the same catch as a parse error.
      // Otherwise statisticsPreferencesFromJson would quietly turn it into defaults.
      if (!isLooseMap(decoded)) throw new TypeError('not a map');
      return statisticsPreferencesFromJson(decoded);
    } catch {
      // Dropping the broken copy means later reads find nothing and return null without parsing it
      // again.
      await prefsRemove(key);
      return null;
    }
  },
  async writeLocalStatisticsPreferences(
    scope: string,
    preferences: StatisticsPreferences,
  ): Promise<void> {
    await prefsSetString(
      STATISTICS_PREFERENCES_PREFIX + scope,
      JSON.stringify(statisticsPreferencesToJson(preferences)),
    );
  },
};

/**
 * The server's answer is the authority and the device copy stands in when a load fails. The copy
 * is written from what the server returned, never straight from the caller's input.
 */
export class StatisticsPreferencesService {
  constructor(
    private readonly client: ApiClient = createApiHttpClient(),
    private readonly store = StatisticsPreferencesStore,
  ) {}

  /** The server's preferences, else the device copy, else the defaults; never fails. */
  async loadStatisticsPreferences(token: string): Promise<StatisticsPreferences> {
    const scope = userStorageScope(token);
    try {
      const answer = await callApi(this.client, {
        path: '/preference/statistics/get',
        body: { token },
      });
      const preferences = statisticsPreferencesFromJson(answer);
      // Each successful load refreshes the copy, so the fallback holds what the server last gave
      // this user on this device.
      await this.store.writeLocalStatisticsPreferences(scope, preferences);
      return preferences;
    } catch {
      // The inner try is needed because reading the copy can itself reject; the defaults are the
      // last step and touch no storage.
      try {
        return (
          (await this.store.readLocalStatisticsPreferences(scope)) ?? defaultStatisticsPreferences()
        );
      } catch {
        return defaultStatisticsPreferences();
      }
    }
  }

  /** Saves, reads back, and keeps the copy only when all three agree. */
  async saveStatisticsPreferences(
    preferences: StatisticsPreferences,
    token: string,
  ): Promise<StatisticsPreferences> {
    // A failed request here or in the read-back rejects to the caller, unlike in loading, so the
    // page can tell that the save was not confirmed.
    const savedAnswer = await callApi(this.client, {
      path: '/preference/statistics/save',
      body: { token, ...statisticsPreferencesToJson(preferences) },
    });
    const saved = statisticsPreferencesFromJson(savedAnswer);
    // The separate read shows what the server really kept; the answer to the save alone might only
    // echo the request.
    const fetchedAnswer = await callApi(this.client, {
      path: '/preference/statistics/get',
      body: { token },
    });
    const fetched = statisticsPreferencesFromJson(fetchedAnswer);
    // Two comparisons cover all three values, since both go through `fetched`. Fetched orders are
    // complete and free of unknown ids, so the caller's must be too: an overviewOrder of just
    // ['newNotes'] would come back with six entries and fail.
    if (
      !statisticsPreferencesEqual(saved, fetched) ||
      !statisticsPreferencesEqual(preferences, fetched)
    ) {
      // By now the server may already have stored the change. Only the device copy is sure to be
      // as it was before.
      throw new ApiException(SAVE_VERIFICATION_FAILED, { kind: ApiFailureKind.api });
    }
    // Written last, after the check, so a mismatch cannot reach the copy.
    await this.store.writeLocalStatisticsPreferences(userStorageScope(token), fetched);
    return fetched;
  }
}
