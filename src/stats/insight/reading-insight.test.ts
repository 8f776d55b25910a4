/*
 * Pins the exact sentences and meter values that the fixed rules give, mostly at the edges of
 * their thresholds. Each case lays a few overrides over one shared placeholder dashboard and
 * passes the result to the insight or meter builders. Fields a case does not override keep their
 * placeholder values, so a case must set each field that its expected branch depends on.
 */
import type { StatisticsDashboard } from '@/stats/data/dashboard';
import { buildPlaceholderStatistics } from '@/stats/data/placeholder-statistics';

import { buildReadingInsight, globalProfileMeters, periodAbilityMeters } from './reading-insight';

/**
 * A fixed day keeps the fixture independent of when the tests run. Months count from zero, so 2 is
 * March.
 */
const base = buildPlaceholderStatistics('week', new Date(2026, 2, 7));
/**
 * The first `active` days get 5 minutes and the rest 0, over 84 days, which is 12 weeks. The date
 * can stay blank because the figures count days by minutes alone.
 */
const days = (active: number, total = 84) =>
  Array.from({ length: total }, (_, i) => ({ date: '', readMinutes: i < active ? 5 : 0 }));
/**
 * The merge is shallow: an overridden list replaces the placeholder's list entirely.
 */
const dash = (over: Partial<StatisticsDashboard>): StatisticsDashboard => ({ ...base, ...over });
/**
 * Copies the placeholder's first trend point, so that trend must not be empty. With articleCount
 * at 0, minutes alone decide whether a point is active.
 */
const points = (minutes: number[]) =>
  minutes.map((m) => ({ ...base.trendCurrent[0]!, readMinutes: m, articleCount: 0 }));

describe('global insight', () => {
  // The library size is the sum of the three stage counts, here 0. Three active days miss the
  // 18-day rule and nothing is finished, so the strength falls through to the article count.
  it('opens an empty library with its own headline, the rest by their rules', () => {
    const i = buildReadingInsight(
      dash({
        unreadCount: 0,
        readingCount: 0,
        finishedCount: 0,
        articleCount: 0,
        calendar: days(3),
      }),
      'all',
    );
    expect(i.headline).toBe('从第一篇开始，你的阅读特点会逐渐清晰');
    expect(i.strength).toBe('已经建立 0 篇文章的阅读资料库');
  });

  // 11 finished out of 20 is exactly 0.55, and 18 days is exactly the limit. Both comparisons
  // include their bound.
  it('meets both thresholds exactly', () => {
    const i = buildReadingInsight(
      dash({ unreadCount: 9, readingCount: 0, finishedCount: 11, calendar: days(18) }),
      'all',
    );
    expect(i.headline).toBe('你已经形成稳定的完成型阅读习惯');
    expect(i.strength).toBe('近12周有 18 天阅读，持续性是当前最明显的优势');
  });

  // Seven finished articles ask for floor(7 / 3) = 2 notes, so 2 is enough and 1 is not. Nothing
  // in reading and a streak of 3 are needed to get past the earlier branches.
  it.each([
    [2, '保持当前节奏，并在本周再完成 1 篇'],
    [1, '下一篇读完后写下一句话收获'],
  ])('with 7 finished and %i notes suggests %s', (notesTotal, nextStep) => {
    const i = buildReadingInsight(
      dash({
        finishedCount: 7,
        readingCount: 0,
        unreadCount: 0,
        currentStreak: 3,
        notesTotal,
        calendar: days(4),
      }),
      'all',
    );
    expect(i.nextStep).toBe(nextStep);
    expect(i.strength).toBe('已经完成 7 篇，完成率 100%');
  });

  // Five notes and nothing in reading lead the chain to the topic share, which is 0 for an empty
  // list.
  it('treats a library without categories as balanced', () => {
    const d = dash({ readingCount: 0, notesTotal: 5, categories: [] });
    expect(buildReadingInsight(d, 'all').improvement).toBe(
      '当前结构较均衡，可以继续提高连续阅读天数',
    );
    expect(globalProfileMeters(d).meters[3]).toMatchObject({ value: 0, detail: '暂无主题分布' });
  });
});

describe('period insight', () => {
  // 4 active points of 7 give 57%, and 2 finished of 4 read is 0.5, above the 0.35 limit. A change
  // of 0 sends the strength to the activity sentence.
  it('reads a steady week with no change', () => {
    const i = buildReadingInsight(
      dash({
        readMinutes: 60,
        readMinutesChange: 0,
        readArticles: 4,
        finishedArticles: 2,
        trendCurrent: points([5, 5, 5, 5, 0, 0, 0]),
      }),
      'week',
    );
    expect(i.headline).toBe('本期节奏稳定，下一步可以提高完成率');
    expect(i.strength).toBe('7天中有 4天阅读，活跃率 57%');
    expect(i.improvement).toBe('本期表现较均衡，可以继续增加每次阅读的沉淀');
  });

  // 5 of 12 months is 41.7%, rounded to 42%. An empty trend is counted as one inactive point,
  // which avoids dividing by zero and explains the 1 in the first detail.
  it('writes months for a year and counts an empty period as one point', () => {
    const year = buildReadingInsight(
      dash({ readMinutesChange: 0, trendCurrent: points([5, 5, 5, 5, 5, 0, 0, 0, 0, 0, 0, 0]) }),
      'year',
    );
    expect(year.strength).toBe('12个月中有 5个月阅读，活跃率 42%');
    const empty = dash({ readMinutes: 0, readArticles: 0, finishedArticles: 0, trendCurrent: [] });
    expect(buildReadingInsight(empty, 'month')).toMatchObject({
      headline: '本期还没有阅读，10 分钟就能重新启动',
      improvement: '本期阅读 0 篇、完成 0 篇，完成转化偏低',
      nextStep: '先完成一次 10 分钟阅读，不追求篇数',
    });
    expect(periodAbilityMeters(empty, 'month').meters.map((m) => [m.value, m.detail])).toEqual([
      [0, '1天中有 0天阅读'],
      [0, '阅读 0 篇 · 完成 0 篇'],
      [0, '本期暂无阅读投入'],
    ]);
  });
});

describe('meters', () => {
  // 3 notes over 2 articles fill the meter at 1, while the text still shows the uncapped 1.5.
  it('caps deposit at 100 % and writes one decimal', () => {
    const meters = globalProfileMeters(dash({ notesTotal: 3, articleCount: 2 })).meters;
    expect(meters[2]).toMatchObject({ value: 1, detail: '平均每篇 1.5 条沉淀' });
    expect(globalProfileMeters(dash({ notesTotal: 4, articleCount: 2 })).meters[2]!.detail).toBe(
      '平均每篇 2 条沉淀',
    );
  });

  // Breadth looks at whether categories exist, not at their counts. A zero sum gives a top share
  // of 0, and 1 - 0 fills the meter.
  it('gives full breadth when every category count is 0', () => {
    const d = dash({
      categories: [{ name: 'a', articleCount: 0, finishedCount: 0, favoriteCount: 0 }],
    });
    expect(globalProfileMeters(d).meters[3]).toMatchObject({
      value: 1,
      detail: '首要主题占 0% · 1 个主题',
    });
  });

  // The largest point holds 6 of 8 minutes, or 75%. Finishing 3 while reading 2 would be 1.5, so
  // the value is capped at 1.
  it('uses 月 in the year meter and rounds the top share', () => {
    const d = dash({ readArticles: 2, finishedArticles: 3, trendCurrent: points([1, 1, 6]) });
    const m = periodAbilityMeters(d, 'year').meters;
    expect(m[0]!.detail).toBe('3月中有 3月阅读');
    expect(m[1]!.value).toBe(1);
    expect(m[2]!.detail).toBe('最高单点占本期 75%');
  });
});
