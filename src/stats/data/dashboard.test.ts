/*
 * Pins down how a dashboard answer is read and labelled, and what the placeholder record contains.
 * The parsing cases feed in wrong types, odd key case, missing members and negative figures, and
 * expect defaults instead of errors; a malformed range date is the one input expected to throw.
 * The placeholder cases pass a fixed local time, so their dates and counts do not depend on the
 * day they run.
 */
import {
  DashboardFormatError,
  formatRangeLabel,
  parseStatisticsDashboard,
  statsDashboardRequest,
} from './dashboard';
import { formatIsoDate } from './dates';
import { toStringKeyedMap, unwrapDataMap } from './loose-json';
import { buildPlaceholderStatistics } from './placeholder-statistics';
import { statsPeriodWireValue } from './stats-period';

describe('formatRangeLabel', () => {
  // Text that does not split into three parts at the hyphens is shown as it is, so "March" and
  // "2025-03" pass through. An empty end on either side gives the fallback.
  it.each([
    ['2025-03-05', '2025-03-11', false, '3月5日 - 3月11日'],
    ['2025-03-05', '2026-03-04', true, '2025年3月5日 - 2026年3月4日'],
    ['', '2025-03-11', false, '当前周期'],
    ['2025-03-05', '', true, '当前周期'],
    ['March', '2025-03-11', false, 'March - 3月11日'],
    ['2025-03', '2025-03-11', false, '2025-03 - 3月11日'],
  ])('%s … %s (year %s)', (start, end, withYear, label) => {
    expect(formatRangeLabel(start, end, '当前周期', withYear)).toBe(label);
  });

  // All three split into three parts, so they are held to whole numbers. Number.parseInt alone
  // would read "3a" as 3 and "1.5" as 1, which is why the digits are checked first.
  it.each(['2025--05', '2025-3a-05', '2025-03-1.5'])('refuses %s', (start) => {
    expect(() => formatRangeLabel(start, '2025-03-11')).toThrow(DashboardFormatError);
  });
});

describe('parseStatisticsDashboard', () => {
  // Each oddity here has a matching expectation below: the capital in ReadMinutes, numbers as
  // text, a fraction, a date with spaces, a list that is text, a row that is no map and a blank
  // name.
  const full = {
    period: 'year',
    range: { currentStart: '2025-03-05', currentEnd: '2026-03-04' },
    overview: {
      ReadMinutes: { current: 120, previous: '150' },
      readArticles: { current: 7.9, previous: 'x' },
    },
    trend: { current: [{ date: ' 2026-03-07 ', readMinutes: 25 }], previous: 'nope' },
    calendar: [{ date: '2026-03-07', readMinutes: '9' }, 'junk'],
    categories: [
      { name: '  ', articleCount: 3 },
      { name: 'AI', articleCount: 1 },
    ],
    readingStates: { unread: 4, reading: 2, finished: 6, periodImported: 3 },
    notes: { total: 8, highlightCount: 3, wavyCount: 1, noteCount: 4 },
    knowledge: { joinedDays: 30, archivedCount: 2 },
    streak: { current: 5 },
  };

  it('reads a full answer loosely, keeping every row in order', () => {
    const d = parseStatisticsDashboard({ code: 0, data: full });
    expect(d.periodLabel).toBe('2025年3月5日 - 2026年3月4日');
    // The key order is part of the check: it follows OVERVIEW_METRIC_IDS, not the answer, and
    // metrics the answer lacks are still present.
    expect(Object.keys(d.overview)).toEqual([
      'readMinutes',
      'readArticles',
      'finishedArticles',
      'importedArticles',
      'newCategories',
      'newNotes',
    ]);
    expect(d.overview.readMinutes).toEqual({ current: 120, previous: 150 });
    // 7.9 loses its fraction instead of rounding up to 8, and text that is no number counts as 0.
    expect(d.overview.readArticles).toEqual({ current: 7, previous: 0 });
    expect(d.overview.newNotes).toEqual({ current: 0, previous: 0 });
    expect([d.readMinutes, d.readMinutesChange, d.readArticles]).toEqual([120, -30, 7]);
    expect(d.trendCurrent).toEqual([
      {
        date: '2026-03-07',
        readMinutes: 25,
        articleCount: 0,
        finishedCount: 0,
        noteCount: 0,
        highlightCount: 0,
      },
    ]);
    expect(d.trendPrevious).toEqual([]);
    // The unreadable row stays as an empty day, so the number and order of rows match the answer.
    expect(d.calendar).toEqual([
      { date: '2026-03-07', readMinutes: 9 },
      { date: '', readMinutes: 0 },
    ]);
    expect(d.categories.map((c) => c.name)).toEqual(['其他', 'AI']);
    expect([d.unreadCount, d.readingCount, d.finishedCount, d.periodImported]).toEqual([
      4, 2, 6, 3,
    ]);
    expect([d.notesTotal, d.joinedDays, d.archivedCount, d.currentStreak]).toEqual([8, 30, 2, 5]);
  });

  // An empty data map must not hide figures that sit beside it at the top level.
  it.each([
    ['no data member', full],
    ['an empty data map', { data: {}, ...full }],
  ])('reads the top level with %s', (_, payload) => {
    expect(parseStatisticsDashboard(payload).readMinutes).toBe(120);
  });

  // The week case also shows that only YEAR puts the year into the label. A payload of 42 reads as
  // an empty map and so ends at the fallback.
  it.each([
    ['a missing end', { range: { currentStart: '2026-03-01', currentEnd: '' } }, '当前周期'],
    [
      'week',
      { period: 'WEEK', range: { currentStart: '2026-03-01', currentEnd: '2026-03-07' } },
      '3月1日 - 3月7日',
    ],
    ['anything else', 42, '当前周期'],
  ])('labels %s', (_, payload, label) => {
    expect(parseStatisticsDashboard(payload).periodLabel).toBe(label);
  });

  // The fraction matters because cutting -0.5 to a whole number gives -0, which toBe(0) does not
  // accept. The same value goes through overview, states, trend and calendar, so a reader that
  // skips the floor at zero shows up.
  it.each<[string, unknown, number]>([
    ['a negative number', -30, 0],
    ['a negative text', '-3', 0],
    ['a negative fraction', -0.5, 0],
    ['a positive text', '45', 45],
  ])('reads %s in a count or duration as %p', (_name, value, expected) => {
    const d = parseStatisticsDashboard({
      code: 0,
      data: {
        ...full,
        overview: { readMinutes: { current: value, previous: value } },
        readingStates: { unread: value, reading: 0, finished: 0, periodImported: value },
        trend: { current: [{ date: '2026-03-07', readMinutes: value, articleCount: value }] },
        calendar: [{ date: '2026-03-07', readMinutes: value }],
      },
    });
    expect(d.overview.readMinutes).toEqual({ current: expected, previous: expected });
    expect(d.readMinutes).toBe(expected);
    expect([d.unreadCount, d.periodImported]).toEqual([expected, expected]);
    expect(d.trendCurrent[0]).toMatchObject({ readMinutes: expected, articleCount: expected });
    expect(d.calendar[0]!.readMinutes).toBe(expected);
  });

  it('throws on a malformed range date only', () => {
    expect(() =>
      parseStatisticsDashboard({ range: { currentStart: '2026-3a-01', currentEnd: '2026-03-07' } }),
    ).toThrow(DashboardFormatError);
  });
});

describe('JSON helpers', () => {
  it('copies maps with text keys and unwraps data', () => {
    // The number 1 and the text "1" become the same key, and the later entry wins.
    expect(
      toStringKeyedMap(
        new Map<unknown, unknown>([
          [1, 'a'],
          ['1', 'b'],
        ]),
      ),
    ).toEqual({ 1: 'b' });
    expect(toStringKeyedMap([1, 2])).toEqual({});
    expect(unwrapDataMap({ data: { a: 1 } })).toEqual({ a: 1 });
    // A data member that is a list is not unwrapped; the outer map comes back whole, data
    // included.
    expect(unwrapDataMap({ data: [1], b: 2 })).toEqual({ data: [1], b: 2 });
    expect(unwrapDataMap('x')).toEqual({});
  });

  // The view called "all" has no wire value of its own here: it asks for YEAR.
  it('sends the year for the global view', () => {
    expect(statsDashboardRequest(statsPeriodWireValue('all'), 't')).toEqual({
      path: '/article/stat/dashboard',
      body: { token: 't', period: 'YEAR' },
    });
  });
});

describe('buildPlaceholderStatistics', () => {
  // Months count from 0 in this constructor. The date lies just after New Year so that the daily
  // and monthly series both cross into the previous year.
  const now = new Date(2026, 0, 3, 9, 30); // Saturday 3 January 2026, local

  it('gives 30 daily points ending today and an 84-day calendar for the month', () => {
    const d = buildPlaceholderStatistics('month', now);
    expect(d.trendCurrent).toHaveLength(30);
    expect(d.trendCurrent[29]!.date).toBe('2026-01-03');
    // Today is one of the 30 days, so the first is 29 days back: 27 days from 5 to 31 December,
    // then 3 in January.
    expect(d.trendCurrent[0]!.date).toBe('2025-12-05');
    expect(d.trendCurrent.slice(0, 4).map((p) => p.readMinutes)).toEqual([12, 23, 34, 45]);
    expect(d.calendar).toHaveLength(84);
    expect(d.calendar[83]!.date).toBe(formatIsoDate(now));
    // Every fourth day, starting with the first, has no reading, so the calendar shows gaps as
    // well as filled days.
    expect(d.calendar.filter((_, j) => j % 4 === 0).every((c) => c.readMinutes === 0)).toBe(true);
    expect(d.calendar[1]!.readMinutes).toBe(9);
    expect([d.readMinutes, d.readMinutesChange, d.readArticles, d.finishedArticles]).toEqual([
      960, 150, 60, 30,
    ]);
  });

  it.each([
    ['week', '最近7天', 7],
    ['all', '全部数据', 12],
    ['year', '2025年1月3日 - 2026年1月3日', 12],
  ] as const)('labels %s and gives its points', (period, label, n) => {
    const d = buildPlaceholderStatistics(period, now);
    expect(d.periodLabel).toBe(label);
    expect(d.trendCurrent).toHaveLength(n);
    expect(d.trendPrevious.every((p) => p.date === '')).toBe(true);
  });

  // Twelve months ending with January 2026 start in February 2025, although the year label itself
  // starts on 3 January 2025.
  it('dates yearly points on the first of each month, across the year boundary', () => {
    const dates = buildPlaceholderStatistics('year', now).trendCurrent.map((p) => p.date);
    expect(dates[0]).toBe('2025-02-01');
    expect(dates.slice(-2)).toEqual(['2025-12-01', '2026-01-01']);
  });
});
