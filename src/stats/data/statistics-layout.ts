// The device-only arrangement of the statistics page: module order, visibility, opening view.
import { readStoredAuthToken, userScopedKey } from '@/foundation/session';
import { prefsGetString, prefsSetString } from '@/foundation/storage';

import { toStringKeyedMap } from './loose-json';

export type StatisticsModuleScope = 'period' | 'global';

/**
 * The sequence matters as well as the membership: normalizeOrder uses this list both as the set of
 * known ids and as the order for those a stored layout lacks.
 */
export const PERIOD_MODULE_IDS = [
  'overview',
  'trend',
  'completion',
  'destination',
  'distribution',
  'deposit',
  'performance',
] as const;
/**
 * 'trend', 'destination' and 'distribution' occur in both scopes, so an id means nothing without
 * its scope.
 */
export const GLOBAL_MODULE_IDS = [
  'knowledge',
  'calendar',
  'trend',
  'destination',
  'distribution',
] as const;

const MODULE_TITLES: Record<StatisticsModuleScope, Record<string, string>> = {
  period: {
    overview: '本期概览',
    trend: '阅读统计',
    completion: '阅读与完成趋势',
    destination: '阅读转化',
    distribution: '本期内容偏好',
    deposit: '本期沉淀趋势',
    performance: '本期表现',
  },
  global: {
    knowledge: '知识积累',
    calendar: '阅读日历',
    trend: '阅读画像',
    destination: '阅读转化',
    distribution: '内容偏好',
  },
};

/** The title a module is listed under; an unknown id under its own text. */
export function statisticsModuleTitle(scope: StatisticsModuleScope, id: string): string {
  const titles = MODULE_TITLES[scope];
  // The own-key check keeps an id such as 'toString' from picking up a member inherited from
  // Object.prototype.
  return Object.hasOwn(titles, id) ? titles[id]! : id;
}

/**
 * A hidden module keeps its place in the order list; hiding is recorded in the sets alone. Showing
 * it again therefore puts it back where it was.
 */
export interface StatisticsLayout {
  periodModuleOrder: readonly string[];
  globalModuleOrder: readonly string[];
  hiddenPeriodModules: ReadonlySet<string>;
  hiddenGlobalModules: ReadonlySet<string>;
  defaultAll: boolean;
}

export const STATISTICS_LAYOUT_KEY = 'statistics_design_layout_v1';
/**
 * Stored inside the JSON, apart from the "v1" in the key. Older layouts sit under the same key and
 * are recognised by lacking this number.
 */
const LAYOUT_VERSION = 2;
/**
 * Differs from PERIOD_MODULE_IDS in where 'destination' stands. A layout without the current
 * version that still has this order is moved to the new default.
 */
const FORMER_PERIOD_ORDER = [
  'overview',
  'trend',
  'completion',
  'distribution',
  'deposit',
  'destination',
  'performance',
];
/**
 * Both lists hold 'overview', which is no global id now, so they can match only the raw stored
 * list and not a normalised one.
 */
const FORMER_GLOBAL_ORDERS = [
  ['overview', 'trend', 'calendar', 'destination', 'distribution', 'knowledge'],
  ['knowledge', 'overview', 'trend', 'calendar', 'destination', 'distribution'],
];

/**
 * Builds new arrays and sets on each call, so changing one result cannot alter the constants or
 * another caller's layout.
 */
export function defaultStatisticsLayout(): StatisticsLayout {
  return {
    periodModuleOrder: [...PERIOD_MODULE_IDS],
    globalModuleOrder: [...GLOBAL_MODULE_IDS],
    hiddenPeriodModules: new Set(['completion', 'performance']),
    hiddenGlobalModules: new Set(['trend']),
    defaultAll: false,
  };
}

export function isModuleVisible(
  layout: StatisticsLayout,
  scope: StatisticsModuleScope,
  id: string,
): boolean {
  return !(scope === 'period' ? layout.hiddenPeriodModules : layout.hiddenGlobalModules).has(id);
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** Known ids of the value in its order, once each, then the missing ones in default order. */
export function normalizeOrder(value: unknown, allowed: readonly string[]): string[] {
  const out: string[] = [];
  if (Array.isArray(value)) {
    for (const item of value) {
      const id = String(item);
      // With the period ids, ['deposit', 'mystery', 'deposit'] leaves just 'deposit' here; the
      // loop below then appends the other six. A value that is not an array yields the default
      // order.
      if (allowed.includes(id) && !out.includes(id)) out.push(id);
    }
  }
  for (const id of allowed) if (!out.includes(id)) out.push(id);
  return out;
}

/**
 * A missing or malformed list reads as nothing hidden, not as the default hidden modules. Those
 * come in later, through the `untouched` check.
 */
function knownSet(value: unknown, allowed: readonly string[]): Set<string> {
  if (!Array.isArray(value)) return new Set();
  return new Set(value.map(String).filter((id) => allowed.includes(id)));
}

/** Reads a stored layout, migrating the older forms. */
export function statsLayoutPrefs(value: unknown): StatisticsLayout {
  // Text or null becomes an empty map, passes every `untouched` condition below and ends up as the
  // default layout.
  const map = toStringKeyedMap(value);
  const current = map.layoutVersion === LAYOUT_VERSION;
  const rawPeriod = map.periodModuleOrder;
  let periodModuleOrder = normalizeOrder(rawPeriod, PERIOD_MODULE_IDS);
  // Compares the normalised order, so a partial list counts too: one that stops after 'deposit'
  // gets 'destination' and 'performance' appended and equals the former default.
  const formerPeriod = Array.isArray(rawPeriod) && sameList(periodModuleOrder, FORMER_PERIOD_ORDER);
  if (!current && formerPeriod) periodModuleOrder = [...PERIOD_MODULE_IDS];

  let globalModuleOrder: string[];
  const rawGlobal = map.globalModuleOrder;
  const globalIsDefault =
    !Array.isArray(rawGlobal) || sameList(rawGlobal.map(String), GLOBAL_MODULE_IDS);
  // Presence decides, not content: a stored null here still gives the default order and does not
  // fall through to the older moduleOrder.
  if (Object.hasOwn(map, 'globalModuleOrder')) {
    globalModuleOrder = normalizeOrder(rawGlobal, GLOBAL_MODULE_IDS);
  } else {
    const raw = map.moduleOrder;
    // The match must come before normalising. The second former list would normalise to
    // 'knowledge', 'trend', 'calendar' and so on, keeping 'trend' ahead of 'calendar' instead of
    // taking the current default.
    if (!Array.isArray(raw) || FORMER_GLOBAL_ORDERS.some((f) => sameList(raw.map(String), f))) {
      globalModuleOrder = [...GLOBAL_MODULE_IDS];
    } else {
      globalModuleOrder = normalizeOrder(raw, GLOBAL_MODULE_IDS);
    }
  }

  let hiddenPeriodModules = knownSet(map.hiddenPeriodModules, PERIOD_MODULE_IDS);
  let hiddenGlobalModules = knownSet(map.hiddenGlobalModules, GLOBAL_MODULE_IDS);
  // True when an older layout shows no choice in its period order, its globalModuleOrder or its
  // hidden lists. Only then may the default hidden modules be applied; a current layout with empty
  // lists really hides nothing.
  const untouched =
    !current &&
    (formerPeriod || !Array.isArray(rawPeriod)) &&
    globalIsDefault &&
    hiddenPeriodModules.size === 0 &&
    hiddenGlobalModules.size === 0;
  if (untouched) {
    const defaults = defaultStatisticsLayout();
    hiddenPeriodModules = new Set(defaults.hiddenPeriodModules);
    hiddenGlobalModules = new Set(defaults.hiddenGlobalModules);
  }
  return {
    periodModuleOrder,
    globalModuleOrder,
    hiddenPeriodModules,
    hiddenGlobalModules,
    defaultAll: map.defaultAll === true,
  };
}

/**
 * Sets are spread into arrays because JSON.stringify would write a Set as {}. The current version
 * is stamped on whatever is saved, so a migrated layout is not migrated again.
 */
export function statisticsLayoutToJson(layout: StatisticsLayout) {
  return {
    layoutVersion: LAYOUT_VERSION,
    periodModuleOrder: [...layout.periodModuleOrder],
    globalModuleOrder: [...layout.globalModuleOrder],
    hiddenPeriodModules: [...layout.hiddenPeriodModules],
    hiddenGlobalModules: [...layout.hiddenGlobalModules],
    defaultAll: layout.defaultAll,
  };
}

/** The key for whoever is signed in right now; the bare key without a token. */
async function layoutKey(): Promise<string> {
  // The token is read anew for each load and save, so a change of user switches the key without
  // any reset.
  const token = await readStoredAuthToken();
  return token ? userScopedKey(STATISTICS_LAYOUT_KEY, token) : STATISTICS_LAYOUT_KEY;
}

export const StatisticsLayoutStore = {
  async loadStatisticsLayout(): Promise<StatisticsLayout> {
    // The try also covers finding the key and reading storage, so those failures give the defaults
    // just as bad JSON does. Saving has no such cover, and its errors reach the caller.
    try {
      const text = await prefsGetString(await layoutKey());
      if (!text) return defaultStatisticsLayout();
      return statsLayoutPrefs(JSON.parse(text));
    } catch {
      // Left in place: the next save replaces it.
      return defaultStatisticsLayout();
    }
  },
  async saveStatisticsLayout(layout: StatisticsLayout): Promise<void> {
    await prefsSetString(await layoutKey(), JSON.stringify(statisticsLayoutToJson(layout)));
  },
};
