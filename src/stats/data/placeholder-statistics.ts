// The sample dashboard shown in demo mode, dated from the device clock.
import { OVERVIEW_METRIC_IDS, type DistributionEntry, type StatisticsDashboard } from './dashboard';
import { formatIsoDate } from './dates';
import type { StatsPeriod } from './stats-period';

/**
 * Each pair is the current value, then the previous one: readMinutes shows 224 against 180. An id
 * in OVERVIEW_METRIC_IDS needs an entry here, because the builder below destructures the lookup
 * without a check and would throw on undefined.
 */
const OVERVIEW_SAMPLE: Record<string, [number, number]> = {
  readMinutes: [224, 180],
  readArticles: [12, 9],
  finishedArticles: [8, 6],
  importedArticles: [14, 11],
  newCategories: [2, 1],
  newNotes: [6, 4],
};

/**
 * The three numbers are told apart by position alone: articles, finished, favourites. ['AI', 34,
 * 8, 22] means 34 articles, 8 finished and 22 favourites.
 */
const rows = (list: [string, number, number, number][]): DistributionEntry[] =>
  list.map(([name, articleCount, finishedCount, favoriteCount]) => ({
    name,
    articleCount,
    finishedCount,
    favoriteCount,
  }));

function sampleLabel(period: StatsPeriod, now: Date): string {
  if (period === 'all') return '全部数据';
  if (period === 'week') return '最近7天';
  if (period === 'month') return '最近30天';
  const m = now.getMonth() + 1;
  const d = now.getDate();
  return `${now.getFullYear() - 1}年${m}月${d}日 - ${now.getFullYear()}年${m}月${d}日`;
}

/** Local calendar arithmetic, so a daylight-saving change never skips or repeats a day. */
const daysBefore = (now: Date, days: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);

/**
 * The figures come from fixed numbers and index arithmetic, so the same period and the same `now`
 * give the same dashboard. Pass `now` to make the dates repeatable.
 */
export function buildPlaceholderStatistics(
  period: StatsPeriod,
  now: Date = new Date(),
): StatisticsDashboard {
  // 'year' and 'all' share twelve monthly points; the two shorter periods get one point per day.
  const monthly = period === 'year' || period === 'all';
  const n = period === 'week' ? 7 : period === 'month' ? 30 : 12;
  // Days covered, used to scale the totals: a week gives 32 × 7 = 224 minutes read. The overview
  // pairs do not scale with it.
  const span = period === 'week' ? 7 : period === 'month' ? 30 : 365;

  // Points run from oldest to newest, and the last one (j = n - 1) falls on the current day or
  // month. Monthly points use day 1, so a short month cannot push the date into the next one. Date
  // accepts a negative month: in March, j = 0 gives 2 - 11 = -9, which is April of the year
  // before.
  const trendCurrent = Array.from({ length: n }, (_, j) => ({
    date: formatIsoDate(
      monthly
        ? new Date(now.getFullYear(), now.getMonth() - (n - 1 - j), 1)
        : daysBefore(now, n - 1 - j),
    ),
    readMinutes: ((11 * j) % 37) + 12,
    articleCount: (j % 4) + 1,
    finishedCount: j % 3,
    noteCount: j % 2,
    highlightCount: (j % 4) + 1,
  }));
  const trendPrevious = Array.from({ length: n }, (_, j) => ({
    date: '',
    readMinutes: ((7 * j) % 31) + 10,
    articleCount: (j % 3) + 1,
    finishedCount: 0,
    noteCount: 0,
    highlightCount: 0,
  }));
  // Twelve weeks of days ending today. Each fourth day is 0, so the calendar also has empty cells;
  // the others range from 8 to 50.
  const calendar = Array.from({ length: 84 }, (_, j) => ({
    date: formatIsoDate(daysBefore(now, 83 - j)),
    readMinutes: j % 4 === 0 ? 0 : (j % 43) + 8,
  }));
  const overview = Object.fromEntries(
    OVERVIEW_METRIC_IDS.map((id) => {
      const [current, previous] = OVERVIEW_SAMPLE[id]!;
      return [id, { current, previous }];
    }),
  );

  return {
    periodLabel: sampleLabel(period, now),
    overview,
    readMinutes: 32 * span,
    readMinutesChange: 5 * span,
    readArticles: 2 * span,
    finishedArticles: span,
    trendCurrent,
    trendPrevious,
    calendar,
    currentStreak: 4,
    unreadCount: 26,
    readingCount: 9,
    finishedCount: 61,
    periodImported: 14,
    categories: rows([
      ['AI', 34, 8, 22],
      ['科技', 26, 5, 18],
      ['商业', 18, 7, 9],
      ['深度阅读', 12, 2, 8],
    ]),
    sources: rows([
      ['微信公众号', 38, 26, 12],
      ['少数派', 21, 17, 8],
      ['Longbridge', 16, 10, 4],
    ]),
    periodCategories: rows([
      ['AI', 8, 4, 3],
      ['科技', 5, 2, 2],
      ['商业', 3, 1, 1],
      ['深度阅读', 2, 1, 0],
    ]),
    periodSources: rows([
      ['微信公众号', 9, 5, 3],
      ['少数派', 5, 3, 2],
      ['Longbridge', 3, 1, 1],
    ]),
    notesTotal: 46,
    highlightCount: 18,
    wavyCount: 9,
    noteCount: 19,
    joinedDays: 186,
    totalReadMinutes: 5160,
    articleCount: 108,
    categoryCount: 12,
    archivedCount: 24,
  };
}
