// Reading statistics of the stand-in server: the dashboard by period and the statistics
// preferences, both per user.
import { EnvelopeError, type HandlerContext, type LocalApiModule, type World } from '../types';
import { serverDateText } from '../clock';

/**
 * Per-world state of this module: saved preferences keyed by user id, and one drift switch that
 * applies to every user of that world.
 */
interface StatsSlice {
  preferences: Map<number, Record<string, unknown>>;
  /** When set, reads answer other preferences than were saved (the read-back check's fault). */
  readDrift: boolean;
}

/**
 * Creates the slice on first use and hands back the same object afterwards, so a change such as
 * setting readDrift or filling the map is seen by later requests in that world. Code that reads
 * the slice directly must not assume it exists yet.
 */
const statsSlice = (world: World): StatsSlice => {
  if (!world.slices.has('stats')) {
    world.slices.set('stats', { preferences: new Map(), readDrift: false } satisfies StatsSlice);
  }
  return world.slices.get('stats') as StatsSlice;
};

/** Makes the preference reads answer something else than the last save, or stops it. */
export function setStatisticsReadDrift(world: World, on: boolean): void {
  statsSlice(world).readDrift = on;
}

/**
 * The const tuple is both the runtime check in the dashboard route and the source of the Period
 * type. The ternaries in series and dashboardOf treat whatever is not WEEK or MONTH as the year
 * case, so a new entry here needs its own branches there.
 */
const PERIODS = ['WEEK', 'MONTH', 'YEAR'] as const;
type Period = (typeof PERIODS)[number];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local date fields, matching how the dates are built; toISOString would convert to UTC
 * and could shift the day.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function daysBefore(today: Date, days: number): Date {
  // The Date constructor rolls a zero or negative day into earlier months: March 1 less 1 day is
  // March 0, the last day of February. Stepping by calendar day also keeps daylight-saving changes
  // from skipping or repeating a date.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
}

/** The server clock's today, as the other modules write it. */
function serverToday(): Date {
  // Built from the parts as local midnight, because parsing a date-only string would read it as
  // UTC and could land on the day before. Months count from zero, hence m - 1.
  const [y, m, d] = serverDateText().split('-').map(Number);
  return new Date(y!, m! - 1, d!);
}

/**
 * Makes one period's points, oldest first, from arithmetic alone, so the same arguments give the
 * same numbers. back is how many whole periods to step into the past: 0 for the current one, 1 for
 * the one before.
 */
function series(period: Period, today: Date, back: number, seed: number) {
  const monthly = period === 'YEAR';
  const n = period === 'WEEK' ? 7 : period === 'MONTH' ? 30 : 12;
  const scale = period === 'WEEK' ? 1 : period === 'MONTH' ? 2 : 9;
  return Array.from({ length: n }, (_, j) => {
    // For WEEK, back 0 runs the offset from 6 down to 0 (today) and back 1 from 13 down to 7, so
    // the two periods touch without overlapping.
    const offset = n - 1 - j + back * n;
    // Yearly points sit on the first of each month; a negative month index rolls into the previous
    // year.
    const date = monthly
      ? new Date(today.getFullYear(), today.getMonth() - offset, 1)
      : daysBefore(today, offset);
    // Ranges from 0 to 10, and 0 makes a day without reading. With seed 0 and back 0, j = 0 gives
    // 0 minutes, while j = 1 gives wave 7 and so 7 * 4 + 6 = 34 minutes for a week.
    const wave = (j * 7 + seed * 3 + back * 5) % 11;
    return {
      date: dateText(date),
      readMinutes: wave === 0 ? 0 : (wave * 4 + 6) * scale,
      articleCount: wave === 0 ? 0 : ((j + seed) % 3) + scale,
      finishedCount: (j + back) % 2,
      noteCount: (j + seed) % 3,
      highlightCount: (j * 2 + seed) % 4,
    };
  });
}

/** A new account's dashboard: the same shape, nothing read, nothing saved. */
export function emptyDashboardOf(period: Period, today = serverToday()) {
  // Clears the counts but keeps each point's date, so an empty chart still has its full axis.
  const zero = (list: ReturnType<typeof series>) =>
    list.map((p) => ({
      ...p,
      readMinutes: 0,
      articleCount: 0,
      finishedCount: 0,
      noteCount: 0,
      highlightCount: 0,
    }));
  // User id 0 only supplies the period, range and dates; the fields holding figures are replaced
  // below.
  const full = dashboardOf(0, period, today);
  const none = { current: 0, previous: 0 };
  return {
    ...full,
    overview: {
      readMinutes: none,
      readArticles: none,
      finishedArticles: none,
      importedArticles: none,
      newCategories: none,
      newNotes: none,
      activeDays: 0,
    },
    trend: { current: zero(full.trend.current), previous: zero(full.trend.previous) },
    calendar: full.calendar.map((d) => ({ date: d.date, readMinutes: 0 })),
    streak: { current: 0, longest: 0 },
    readingStates: { unread: 0, reading: 0, finished: 0, periodImported: 0, periodFinished: 0 },
    categories: [],
    sources: [],
    periodCategories: [],
    periodSources: [],
    notes: { total: 0, highlightCount: 0, wavyCount: 0, noteCount: 0 },
    knowledge: {
      joinedDays: 1,
      totalReadMinutes: 0,
      articleCount: 0,
      categoryCount: 0,
      archivedCount: 0,
      favoriteCount: 0,
    },
  };
}

/**
 * Builds the whole dashboard from the user id, period and day. Trend points come first, and the
 * overview's reading figures are summed from them, so the totals agree with the chart.
 */
export function dashboardOf(userId: number, period: Period, today = serverToday()) {
  // Seven variants of the data: users 3 and 10 both get seed 3 and see the same figures.
  const seed = userId % 7;
  // Separate from the scale inside series; this one sizes the totals that are not summed from
  // points, such as imports and new notes.
  const scale = period === 'WEEK' ? 1 : period === 'MONTH' ? 3 : 11;
  const current = series(period, today, 0, seed);
  const previous = series(period, today, 1, seed);
  const sum = (list: typeof current, key: 'readMinutes' | 'articleCount' | 'finishedCount') =>
    list.reduce((total, p) => total + p[key], 0);
  // The range counts both ends, so a 7-day span starts 6 days before today.
  const span = period === 'WEEK' ? 7 : period === 'MONTH' ? 30 : 365;
  const metric = (c: number, p: number) => ({ current: c, previous: p });
  const calendar: { date: string; readMinutes: number | string }[] = Array.from(
    { length: 84 },
    (_, j) => {
      // Covers 84 days, or 12 weeks, ending today at j = 83.
      const date = daysBefore(today, 83 - j);
      // The first of the month arrives as text, as some server versions write it.
      if (date.getDate() === 1 && date.getMonth() === today.getMonth()) {
        return { date: dateText(date), readMinutes: '12' };
      }
      // Every fifth day is empty; the others fall between 3 and 49 minutes. With seed 0, j = 1
      // gives 13 + 3 = 16.
      return {
        date: dateText(date),
        readMinutes: (j + seed) % 5 === 0 ? 0 : ((j * 13 + seed) % 47) + 3,
      };
    },
  );
  return {
    period,
    range: {
      currentStart: dateText(daysBefore(today, span - 1)),
      currentEnd: dateText(today),
    },
    overview: {
      readMinutes: metric(sum(current, 'readMinutes'), sum(previous, 'readMinutes')),
      readArticles: metric(sum(current, 'articleCount'), sum(previous, 'articleCount')),
      finishedArticles: metric(sum(current, 'finishedCount'), sum(previous, 'finishedCount')),
      importedArticles: metric(4 * scale + seed, 3 * scale),
      newCategories: metric(scale, scale),
      newNotes: metric(2 * scale + seed, 2 * scale + 3),
      activeDays: current.filter((p) => p.readMinutes > 0).length,
    },
    trend: { current, previous },
    calendar,
    streak: { current: 3 + seed, longest: 12 },
    readingStates: {
      unread: 18 + seed,
      reading: 5,
      finished: 40 + seed,
      periodImported: 4 * scale + seed,
      periodFinished: sum(current, 'finishedCount'),
    },
    categories: [
      { name: '人工智能', articleCount: 21 + seed, finishedCount: 9, favoriteCount: 5 },
      { name: '产品设计', articleCount: 14, finishedCount: 6, favoriteCount: 3 },
      { name: '历史', articleCount: 9, finishedCount: 4, favoriteCount: 1 },
      { name: ' ', articleCount: 6, finishedCount: 2, favoriteCount: 0 },
    ],
    sources: [
      { name: '微信公众号', articleCount: 25, finishedCount: 12, favoriteCount: 6 },
      { name: '少数派', articleCount: 15 + seed, finishedCount: 7, favoriteCount: 2 },
      { name: '知乎', articleCount: 10, finishedCount: 3, favoriteCount: 1 },
    ],
    periodCategories: [
      { name: '人工智能', articleCount: 3 * scale, finishedCount: scale, favoriteCount: 1 },
      { name: '产品设计', articleCount: 2 * scale + seed, finishedCount: scale, favoriteCount: 0 },
      { name: '', articleCount: scale, finishedCount: 0, favoriteCount: 0 },
    ],
    periodSources: [
      { name: '微信公众号', articleCount: 3 * scale, finishedCount: scale, favoriteCount: 1 },
      { name: '少数派', articleCount: scale + seed, finishedCount: 0, favoriteCount: 0 },
    ],
    notes: { total: 36 + seed, highlightCount: 20, wavyCount: 6, noteCount: 10 + seed },
    knowledge: {
      joinedDays: 120 + seed,
      totalReadMinutes: 4200 + seed * 10,
      articleCount: 63 + seed,
      categoryCount: 8,
      archivedCount: 7,
      favoriteCount: 11,
    },
  };
}

/**
 * Answered to users who have saved nothing, and used on save to fill omitted keys. Its keys are
 * also the complete list of what a save keeps, so a new preference must be added here to be
 * stored.
 */
const DEFAULT_PREFERENCES = {
  overviewOrder: [
    'readMinutes',
    'readArticles',
    'finishedArticles',
    'importedArticles',
    'newCategories',
    'newNotes',
  ],
  periodOrder: ['trend', 'dailyReading', 'readingState', 'readingDistribution'],
  globalOrder: ['knowledge', 'readingTraces', 'readingCalendar'],
  hiddenItems: ['importedArticles', 'newCategories', 'newNotes', 'dailyReading', 'readingTraces'],
  defaultPeriod: 'WEEK',
  comparePrevious: true,
};

const PREFERENCE_KEYS = Object.keys(DEFAULT_PREFERENCES) as (keyof typeof DEFAULT_PREFERENCES)[];

/**
 * Drift flips comparePrevious on a copy, leaving the saved entry intact, so reads match the save
 * again once the switch is off.
 */
function storedPreferences(ctx: HandlerContext, userId: number) {
  const slice = statsSlice(ctx.world);
  const stored = slice.preferences.get(userId) ?? DEFAULT_PREFERENCES;
  if (!slice.readDrift) return stored;
  return { ...stored, comparePrevious: !stored.comparePrevious };
}

export const statsModule: LocalApiModule = {
  name: 'stats',
  controls: {
    // Browser tests: { "on": true } makes the next reads disagree with what was saved.
    '/__control/stats/read-drift': (world, body) => {
      // Only a literal true switches drift on; a missing value or the text "true" switches it off.
      setStatisticsReadDrift(world, body.on === true);
      return null;
    },
  },
  routes: {
    '/article/stat/dashboard': (ctx) => {
      const user = ctx.requireUser();
      // Case does not matter, so "week" passes; a missing period becomes empty text and is refused
      // with 400.
      const period = String(ctx.body.period ?? '').toUpperCase();
      if (!PERIODS.includes(period as Period)) {
        throw new EnvelopeError(400, '不支持的统计周期');
      }
      return ctx.world.seeded
        ? dashboardOf(user.userId, period as Period)
        : emptyDashboardOf(period as Period);
    },
    '/preference/statistics/get': (ctx) => {
      const user = ctx.requireUser();
      return storedPreferences(ctx, user.userId);
    },
    '/preference/statistics/save': (ctx) => {
      const user = ctx.requireUser();
      // Rebuilt from the known keys, so unknown fields are dropped. A save replaces rather than
      // merges: an omitted key returns to its default even if saved differently before, while a
      // key sent as null stays null.
      const next: Record<string, unknown> = {};
      for (const key of PREFERENCE_KEYS) {
        next[key] = Object.hasOwn(ctx.body, key) ? ctx.body[key] : DEFAULT_PREFERENCES[key];
      }
      // The reply is the stored object itself, untouched by drift, which therefore shows only on
      // the next get.
      statsSlice(ctx.world).preferences.set(user.userId, next);
      return next;
    },
  },
};
