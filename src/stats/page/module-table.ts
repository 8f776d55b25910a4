// Which module each layout id builds on the statistics page, with its header and key.
import type { StatisticsDashboard } from '../data/dashboard';
import type { StatisticsModuleScope } from '../data/statistics-layout';

/**
 * An entry is identified by scope and id together: 'trend' exists in both scopes, with a different
 * title and key in each.
 */
export interface StatisticsModuleEntry {
  scope: StatisticsModuleScope;
  id: string;
  title: string;
  subtitle: (dashboard: StatisticsDashboard) => string;
  key: string;
}

const inPeriod = (d: StatisticsDashboard) => d.periodLabel;
/**
 * Wraps a constant text as a function, so callers can pass the dashboard to every subtitle alike.
 */
const fixed = (text: string) => () => text;

/**
 * The position in this table does not decide the order on the page, which follows the layout's
 * list of ids. Each pair of scope and id must stay unique, because the lookup stops at the first
 * match.
 */
export const STATISTICS_MODULES: readonly StatisticsModuleEntry[] = [
  {
    scope: 'period',
    id: 'overview',
    title: '本期概览',
    subtitle: inPeriod,
    key: 'stats_period_module_overview',
  },
  {
    scope: 'period',
    id: 'trend',
    title: '阅读统计',
    subtitle: inPeriod,
    key: 'stats_period_module_trend',
  },
  {
    scope: 'period',
    id: 'completion',
    title: '阅读与完成趋势',
    subtitle: inPeriod,
    key: 'stats_period_module_completion',
  },
  {
    scope: 'period',
    id: 'distribution',
    title: '本期内容偏好',
    subtitle: inPeriod,
    key: 'stats_period_module_distribution',
  },
  {
    scope: 'period',
    id: 'deposit',
    title: '本期沉淀趋势',
    subtitle: inPeriod,
    key: 'stats_period_module_deposit',
  },
  {
    scope: 'period',
    id: 'destination',
    title: '阅读转化',
    subtitle: inPeriod,
    key: 'stats_period_module_destination',
  },
  {
    scope: 'period',
    id: 'performance',
    title: '本期表现',
    subtitle: fixed('活跃、完成与投入分布'),
    key: 'stats_period_module_performance',
  },
  {
    scope: 'global',
    id: 'trend',
    title: '阅读画像',
    subtitle: fixed('稳定、完成、投入与广度'),
    key: 'stats_global_module_trend',
  },
  {
    scope: 'global',
    id: 'calendar',
    title: '阅读日历',
    // Days need at least one full minute to count: minutes of 0, 0.5, 1 and 30 give 2. The 12
    // weeks are literal text and do not limit which calendar entries are counted.
    subtitle: (d) => `近12周 · ${d.calendar.filter((c) => c.readMinutes >= 1).length}天有阅读`,
    key: 'stats_global_module_calendar',
  },
  {
    scope: 'global',
    id: 'destination',
    title: '阅读转化',
    subtitle: fixed('资料库文章当前所处阶段'),
    key: 'stats_global_module_destination',
  },
  {
    scope: 'global',
    id: 'distribution',
    title: '内容偏好',
    subtitle: fixed('主题集中度与来源结构'),
    key: 'stats_global_module_distribution',
  },
  {
    scope: 'global',
    id: 'knowledge',
    title: '知识积累',
    subtitle: fixed('加入Ostrel以来'),
    key: 'stats_global_module_knowledge',
  },
];

/**
 * Gives null when the id belongs only to the other scope, as with 'overview' asked for in
 * 'global'.
 */
export function statisticsModuleEntry(
  scope: StatisticsModuleScope,
  id: string,
): StatisticsModuleEntry | null {
  return STATISTICS_MODULES.find((m) => m.scope === scope && m.id === id) ?? null;
}

/** The modules to build, in layout order: hidden, unknown and other-view ids give nothing. */
export function visibleStatisticsModules(input: {
  scope: StatisticsModuleScope;
  order: readonly string[];
  hidden: ReadonlySet<string>;
  overviewOrder: readonly string[];
  hiddenItems: ReadonlySet<string>;
}): StatisticsModuleEntry[] {
  const out: StatisticsModuleEntry[] = [];
  // An id listed twice in the order gives its entry twice.
  for (const id of input.order) {
    if (input.hidden.has(id)) continue;
    const entry = statisticsModuleEntry(input.scope, id);
    if (!entry) continue;
    // The overview is dropped once all its tiles are hidden. An empty overviewOrder drops it as
    // well, since `every` is true for an empty list.
    if (id === 'overview' && input.overviewOrder.every((m) => input.hiddenItems.has(m))) continue;
    out.push(entry);
  }
  return out;
}
