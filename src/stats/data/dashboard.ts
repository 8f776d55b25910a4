// The reading dashboard: its request, the record read from the answer, and the loose reader.
import type { ApiRequest } from '@/foundation/api';

import {
  looseCount,
  looseList,
  looseMap,
  looseText,
  toStringKeyedMap,
  type LooseMap,
} from './loose-json';

/**
 * The order here becomes the key order of the parsed overview. With "as const" the list also
 * yields the OverviewMetricId union, so a new metric is added in this one place.
 */
export const OVERVIEW_METRIC_IDS = [
  'readMinutes',
  'readArticles',
  'finishedArticles',
  'importedArticles',
  'newCategories',
  'newNotes',
] as const;
export type OverviewMetricId = (typeof OVERVIEW_METRIC_IDS)[number];

export interface OverviewMetricValue {
  current: number;
  previous: number;
}

export interface TrendPoint {
  date: string;
  readMinutes: number;
  articleCount: number;
  finishedCount: number;
  noteCount: number;
  highlightCount: number;
}

export interface CalendarDay {
  date: string;
  readMinutes: number;
}

export interface DistributionEntry {
  name: string;
  articleCount: number;
  finishedCount: number;
  favoriteCount: number;
}

/**
 * The flat record the views read. Similar names have different sources: finishedArticles is the
 * overview's figure for the period, finishedCount comes from the reading states, and the
 * articleCount here comes from the knowledge section, not from a trend point or category.
 */
export interface StatisticsDashboard {
  periodLabel: string;
  /**
   * Keyed by plain string, so the type does not promise that a given id is there;
   * parseStatisticsDashboard fills in each of OVERVIEW_METRIC_IDS.
   */
  overview: Readonly<Record<string, OverviewMetricValue>>;
  readMinutes: number;
  /**
   * Current minus previous, so unlike the counts it can be negative: 120 after 150 gives -30.
   */
  readMinutesChange: number;
  readArticles: number;
  finishedArticles: number;
  trendCurrent: readonly TrendPoint[];
  trendPrevious: readonly TrendPoint[];
  calendar: readonly CalendarDay[];
  currentStreak: number;
  unreadCount: number;
  readingCount: number;
  finishedCount: number;
  periodImported: number;
  categories: readonly DistributionEntry[];
  sources: readonly DistributionEntry[];
  periodCategories: readonly DistributionEntry[];
  periodSources: readonly DistributionEntry[];
  notesTotal: number;
  highlightCount: number;
  wavyCount: number;
  noteCount: number;
  joinedDays: number;
  totalReadMinutes: number;
  articleCount: number;
  categoryCount: number;
  archivedCount: number;
}

/** A range date of the answer that is not year-month-day in whole numbers. */
export class DashboardFormatError extends Error {
  constructor(text: string) {
    super(`malformed range date: ${text}`);
    this.name = 'DashboardFormatError';
  }
}

/**
 * The period goes out as given, so callers pass the wire value, such as YEAR, and not the name of
 * the view.
 */
export function statsDashboardRequest(period: string, token: string): ApiRequest {
  return { path: '/article/stat/dashboard', body: { token, period } };
}

/**
 * Needed because Number.parseInt stops at the first character that is no digit and would accept
 * "3a" as 3.
 */
const WHOLE = /^\d+$/;

function formatRangeDate(text: string, withYear: boolean): string {
  const parts = text.split('-');
  // Other text is taken for a ready label and shown unchanged; only text with exactly two hyphens
  // is treated as a date.
  if (parts.length !== 3) return text;
  const [year, month, day] = parts.map((part) => {
    // The year is checked even when it is not printed. A time after the day fails here too, as
    // "05T00:00" is not all digits.
    if (!WHOLE.test(part)) throw new DashboardFormatError(text);
    return Number.parseInt(part, 10);
  });
  // The parts are numbers by now, so leading zeros are gone: "2025-03-05" gives 3月5日.
  return withYear ? `${year}年${month}月${day}日` : `${month}月${day}日`;
}

/** "3月5日 - 3月11日" (with the year on request), or the fallback when either end is empty. */
export function formatRangeLabel(
  start: string,
  end: string,
  fallback = '当前周期',
  withYear = false,
): string {
  // Checked before either date is read, so a malformed date opposite an empty one gives the
  // fallback and does not throw.
  if (!start || !end) return fallback;
  return `${formatRangeDate(start, withYear)} - ${formatRangeDate(end, withYear)}`;
}

/**
 * A value that is no map reads as an empty one and gives a point with empty date and zero counts.
 * The row is kept, so positions still match the answer.
 */
function trendPoint(value: unknown): TrendPoint {
  const m = toStringKeyedMap(value);
  return {
    date: looseText(m, 'date'),
    readMinutes: looseCount(m, 'readMinutes'),
    articleCount: looseCount(m, 'articleCount'),
    finishedCount: looseCount(m, 'finishedCount'),
    noteCount: looseCount(m, 'noteCount'),
    highlightCount: looseCount(m, 'highlightCount'),
  };
}

function calendarDay(value: unknown): CalendarDay {
  const m = toStringKeyedMap(value);
  return { date: looseText(m, 'date'), readMinutes: looseCount(m, 'readMinutes') };
}

function distributionEntry(value: unknown): DistributionEntry {
  const m = toStringKeyedMap(value);
  // A missing or blank name falls under 其他, so each entry has something to show.
  return {
    name: looseText(m, 'name', '其他'),
    articleCount: looseCount(m, 'articleCount'),
    finishedCount: looseCount(m, 'finishedCount'),
    favoriteCount: looseCount(m, 'favoriteCount'),
  };
}

/** Reads the payload; throws only on a malformed range date. */
export function parseStatisticsDashboard(payload: unknown): StatisticsDashboard {
  const outer = toStringKeyedMap(payload);
  const inner = looseMap(outer, 'data');
  // Accepts the answer with or without its data wrapper. An empty or unusable data member falls
  // back to the top level.
  const a: LooseMap = Object.keys(inner).length > 0 ? inner : outer;

  // Upper-cased because the answer may write "year" or "YEAR", and the comparison below must catch
  // both.
  const period = looseText(a, 'period').toUpperCase();
  const overviewMap = looseMap(a, 'overview');
  const overview: Record<string, OverviewMetricValue> = {};
  // Driven by the known ids, not by the answer's keys: unknown metrics are dropped and absent ones
  // become zero pairs. The non-null assertions in the returned record rely on this.
  for (const id of OVERVIEW_METRIC_IDS) {
    const m = looseMap(overviewMap, id);
    overview[id] = { current: looseCount(m, 'current'), previous: looseCount(m, 'previous') };
  }
  const range = looseMap(a, 'range');
  // The one step that can throw. It is given the year only for the yearly period, whose two ends
  // lie in different years.
  const periodLabel = formatRangeLabel(
    looseText(range, 'currentStart'),
    looseText(range, 'currentEnd'),
    '当前周期',
    period === 'YEAR',
  );
  // Sections that are missing or of the wrong type read as empty maps, so their counts become 0
  // and their lists empty without separate checks.
  const trend = looseMap(a, 'trend');
  const states = looseMap(a, 'readingStates');
  const notes = looseMap(a, 'notes');
  const knowledge = looseMap(a, 'knowledge');
  return {
    periodLabel,
    overview,
    readMinutes: overview.readMinutes!.current,
    readMinutesChange: overview.readMinutes!.current - overview.readMinutes!.previous,
    readArticles: overview.readArticles!.current,
    finishedArticles: overview.finishedArticles!.current,
    trendCurrent: looseList(trend, 'current').map(trendPoint),
    trendPrevious: looseList(trend, 'previous').map(trendPoint),
    calendar: looseList(a, 'calendar').map(calendarDay),
    currentStreak: looseCount(looseMap(a, 'streak'), 'current'),
    unreadCount: looseCount(states, 'unread'),
    readingCount: looseCount(states, 'reading'),
    finishedCount: looseCount(states, 'finished'),
    periodImported: looseCount(states, 'periodImported'),
    categories: looseList(a, 'categories').map(distributionEntry),
    sources: looseList(a, 'sources').map(distributionEntry),
    periodCategories: looseList(a, 'periodCategories').map(distributionEntry),
    periodSources: looseList(a, 'periodSources').map(distributionEntry),
    notesTotal: looseCount(notes, 'total'),
    highlightCount: looseCount(notes, 'highlightCount'),
    wavyCount: looseCount(notes, 'wavyCount'),
    noteCount: looseCount(notes, 'noteCount'),
    joinedDays: looseCount(knowledge, 'joinedDays'),
    totalReadMinutes: looseCount(knowledge, 'totalReadMinutes'),
    articleCount: looseCount(knowledge, 'articleCount'),
    categoryCount: looseCount(knowledge, 'categoryCount'),
    archivedCount: looseCount(knowledge, 'archivedCount'),
  };
}
