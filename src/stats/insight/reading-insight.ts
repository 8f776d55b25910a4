// The coaching sentences and ability meters, computed from the dashboard by fixed rules.
import type { DistributionEntry, StatisticsDashboard } from '@/stats/data/dashboard';
import { clamp, roundHalfAway } from '@/stats/data/rounding';
import type { StatsPeriod } from '@/stats/data/stats-period';
import { statsColors } from '@/stats/stats-colors';

/**
 * Each sentence is picked by its own chain of conditions, so the four may speak about different
 * figures.
 */
export interface ReadingInsight {
  headline: string;
  strength: string;
  improvement: string;
  nextStep: string;
}

export interface AbilityMeter {
  id: string;
  title: string;
  /**
   * A fraction from 0 to 1. The detail text carries the readable figures, which may go beyond what
   * the capped value shows.
   */
  value: number;
  detail: string;
  colour: string;
  meaning: string;
  formula: string;
}

export interface AbilityMeterGroup {
  key: 'stats_global_profile' | 'stats_period_ability';
  meters: AbilityMeter[];
}

/**
 * The largest category's part of all categorised articles: counts of 6, 3 and 1 give 0.6.
 */
export function topTopicShare(rows: readonly DistributionEntry[]): number {
  const sum = rows.reduce((s, r) => s + r.articleCount, 0);
  // Returns 0 when there is nothing to divide by. Callers that must tell "no categories" from "no
  // dominant one" have to check the list themselves.
  if (rows.length === 0 || sum <= 0) return 0;
  return Math.max(0, ...rows.map((r) => r.articleCount)) / sum;
}

/**
 * Shared by the sentences and the meters, so both quote the same numbers. The library is the three
 * stages only, without archived articles: 9 unread, 0 reading and 11 finished give 20 and a
 * completion of 0.55. A day counts as active from one minute.
 */
function globalFigures(d: StatisticsDashboard) {
  const library = d.unreadCount + d.readingCount + d.finishedCount;
  return {
    library,
    completion: library === 0 ? 0 : d.finishedCount / library,
    activeDays: d.calendar.filter((c) => c.readMinutes >= 1).length,
    calendarDays: d.calendar.length,
  };
}

function periodFigures(d: StatisticsDashboard) {
  const points = d.trendCurrent;
  // At least 1, so an empty trend yields an activity of 0 and not NaN.
  const n = Math.max(1, points.length);
  // An article without a full minute of reading still makes its point active.
  const active = points.filter((p) => p.readMinutes >= 1 || p.articleCount >= 1).length;
  // periodCompletion is not capped: 3 finished against 2 read gives 1.5. The sentences only
  // compare it with a lower limit, and the meter does its own clamping.
  return {
    n,
    active,
    activity: active / n,
    periodCompletion: d.readArticles === 0 ? 0 : d.finishedArticles / d.readArticles,
  };
}

/**
 * Whole percent for display: 4 / 7 becomes 57. Thresholds are tested on the raw fraction, not on
 * this.
 */
const pct = (fraction: number) => roundHalfAway(fraction * 100);

function globalInsight(d: StatisticsDashboard): ReadingInsight {
  const { library, completion, activeDays } = globalFigures(d);
  const share = topTopicShare(d.categories);
  // The first match wins, so the combined case must come before the two single ones. With 11 of 20
  // finished but only 10 active days, the result is the sentence about pushing saved articles to
  // completion.
  const headline =
    library === 0
      ? '从第一篇开始，你的阅读特点会逐渐清晰'
      : completion >= 0.55 && activeDays >= 18
        ? '你已经形成稳定的完成型阅读习惯'
        : activeDays >= 18
          ? '你的优势是持续出现，下一步是提升完成转化'
          : completion >= 0.55
            ? '你擅长把收藏推进到完成'
            : '资料库已经开始积累，接下来要减少阅读中的堆积';
  // Steady reading outranks completion. The percentage is reached only with something finished, so
  // the library is then not empty.
  const strength =
    activeDays >= 18
      ? `近12周有 ${activeDays} 天阅读，持续性是当前最明显的优势`
      : d.finishedCount < 1
        ? `已经建立 ${d.articleCount} 篇文章的阅读资料库`
        : `已经完成 ${d.finishedCount} 篇，完成率 ${pct(completion)}%`;
  // Open articles come first, then missing notes, and topic concentration only after both.
  // Categories of 13 and 7 articles give 0.65, which already counts as concentrated.
  const improvement =
    d.readingCount >= 1
      ? `仍有 ${d.readingCount} 篇处于阅读中，注意避免同时开启过多文章`
      : d.notesTotal === 0
        ? '还没有形成沉淀记录，阅读价值容易在结束后流失'
        : share >= 0.65
          ? '内容偏好较集中，可以偶尔引入不同主题保持视野'
          : '当前结构较均衡，可以继续提高连续阅读天数';
  // Starts with the same open-article test as the improvement, so advice and diagnosis agree
  // there. The notes target is a third of the finished articles rounded down, but at least 1: 7
  // finished need 2, and 2 finished need 1.
  const nextStep =
    d.readingCount >= 1
      ? '从“阅读中”选择 1 篇完成，再开始下一篇'
      : d.currentStreak === 0
        ? '今天安排一次 10 分钟阅读，重新启动连续记录'
        : d.notesTotal < Math.max(1, Math.floor(d.finishedCount / 3))
          ? '下一篇读完后写下一句话收获'
          : '保持当前节奏，并在本周再完成 1 篇';
  return { headline, strength, improvement, nextStep };
}

function periodInsight(d: StatisticsDashboard, period: StatsPeriod): ReadingInsight {
  const { n, active, activity, periodCompletion } = periodFigures(d);
  // The sentences count months as 个月, while the period meters write 月.
  const unit = period === 'year' ? '个月' : '天';
  const minutes = d.readMinutes;
  const delta = d.readMinutesChange;
  // A period without minutes is settled first, before change or activity matter. After that,
  // growth and an activity of at least half combine into four cases: 12 more minutes with 3 of 7
  // days active (0.43) gives the sentence about growth in few time points.
  const headline =
    minutes === 0
      ? '本期还没有阅读，10 分钟就能重新启动'
      : delta > 0 && activity >= 0.5
        ? '本期阅读投入增长，节奏也更加稳定'
        : delta > 0
          ? '本期投入增加，但阅读仍集中在少数时间点'
          : activity >= 0.5
            ? '本期节奏稳定，下一步可以提高完成率'
            : '本期阅读较集中，拆成多次更容易坚持';
  // Only a gain of a minute or more is reported. With no change or a drop, the sentence describes
  // activity instead.
  const strength =
    delta >= 1
      ? `比上期多读 ${delta} 分钟，投入正在增加`
      : `${n}${unit}中有 ${active}${unit}阅读，活跃率 ${pct(activity)}%`;
  // With no articles read, periodCompletion is 0, so an empty period also lands in the first
  // branch.
  const improvement =
    periodCompletion < 0.35
      ? `本期阅读 ${d.readArticles} 篇、完成 ${d.finishedArticles} 篇，完成转化偏低`
      : activity < 0.5
        ? '阅读集中度较高，间隔过长会增加重新进入成本'
        : '本期表现较均衡，可以继续增加每次阅读的沉淀';
  // Uses the same 0.35 and 0.5 limits in the same order as the improvement, so the step answers
  // the problem just named. Change a limit in both places.
  const nextStep =
    minutes === 0
      ? '先完成一次 10 分钟阅读，不追求篇数'
      : periodCompletion < 0.35
        ? '暂停新增，优先完成 1 篇已经开始的文章'
        : activity < 0.5
          ? '把下一次长阅读拆成两次 10–15 分钟'
          : '保持当前频率，并为下一篇补一条收获';
  return { headline, strength, improvement, nextStep };
}

/**
 * 'all' is judged on the library and calendar, every other period on its trend points and period
 * totals.
 */
export function buildReadingInsight(d: StatisticsDashboard, period: StatsPeriod): ReadingInsight {
  return period === 'all' ? globalInsight(d) : periodInsight(d, period);
}

/** One decimal place, a trailing ".0" dropped: 1.46 → "1.5", 2 → "2". */
function oneDecimal(value: number): string {
  // The rounding is done before toFixed, which then only formats. 9.96 becomes 10, is written
  // "10.0" and returned as "10".
  const text = (roundHalfAway(value * 10) / 10).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/**
 * Gives each meter the same colour. It is left out of the parameter type, so the literals below do
 * not repeat it.
 */
const meter = (m: Omit<AbilityMeter, 'colour'>): AbilityMeter => ({
  ...m,
  colour: statsColors.gold,
});

/**
 * Built from the same figures as the global sentences. The stability value divides by the
 * calendar's own length, so the texts naming 12 weeks and 84 days rely on a calendar of 84
 * entries.
 */
export function globalProfileMeters(d: StatisticsDashboard): AbilityMeterGroup {
  const { library, completion, activeDays, calendarDays } = globalFigures(d);
  const share = topTopicShare(d.categories);
  // Left uncapped for the detail text, unlike the meter's value. The minimum of 1 makes an empty
  // library read 0 and not NaN.
  const average = d.notesTotal / Math.max(1, d.articleCount);
  // Without this test an empty list, whose share is 0, would show full breadth.
  const hasCategories = d.categories.length > 0;
  return {
    key: 'stats_global_profile',
    meters: [
      meter({
        id: 'globalStability',
        title: '稳定度',
        value: activeDays / Math.max(1, calendarDays),
        detail: `近12周有 ${activeDays} 天阅读`,
        meaning: '衡量近12周内有阅读记录的天数占比。数值越高，说明长期阅读出现得越稳定。',
        formula: '近12周有阅读记录的天数 ÷ 84天 × 100%',
      }),
      meter({
        id: 'globalCompletion',
        title: '完成率',
        value: completion,
        detail: `已完成 ${d.finishedCount} / 共 ${library} 篇`,
        meaning: '衡量资料库当前文章中，已经完成阅读的文章占比。',
        formula: '已完成文章数 ÷（收件箱 + 阅读中 + 已完成）× 100%',
      }),
      meter({
        id: 'globalDeposit',
        title: '沉淀度',
        value: d.articleCount === 0 ? 0 : clamp(d.notesTotal / d.articleCount, 0, 1),
        detail: `平均每篇 ${oneDecimal(average)} 条沉淀`,
        meaning: '衡量文章是否形成了划线或笔记。数值越高，说明阅读后留下的沉淀越充分。',
        formula: '划线与笔记总数 ÷ 文章总数，最高按 100% 计算',
      }),
      meter({
        id: 'globalBreadth',
        title: '内容广度',
        value: hasCategories ? clamp(1 - share, 0, 1) : 0,
        detail: hasCategories
          ? `首要主题占 ${pct(share)}% · ${d.categories.length} 个主题`
          : '暂无主题分布',
        meaning: '衡量阅读主题是否分散。数值越高，说明内容没有过度集中在单一主题。',
        formula: '（1 - 最大主题文章占比）× 100%',
      }),
    ],
  };
}

export function periodAbilityMeters(
  d: StatisticsDashboard,
  period: StatsPeriod,
): AbilityMeterGroup {
  const { n, active, activity } = periodFigures(d);
  // Used in both the detail and the formula text, so the unit matches within a meter.
  const u = period === 'year' ? '月' : '天';
  const read = d.readArticles;
  const finished = d.finishedArticles;
  const minutes = d.trendCurrent.map((p) => p.readMinutes);
  const sum = minutes.reduce((s, m) => s + m, 0);
  // The leading 0 keeps an empty trend from giving -Infinity. Dispersion is 1 - max / sum: minutes
  // of 1, 1 and 6 give 0.25, and a single active point gives 0. Even seven equal days reach only 6
  // / 7, so a full meter is not attainable.
  const max = Math.max(0, ...minutes);
  return {
    key: 'stats_period_ability',
    meters: [
      meter({
        id: 'readingActivity',
        title: '阅读活跃率',
        value: activity,
        detail: `${n}${u}中有 ${active}${u}阅读`,
        meaning: '衡量本期有多少个时间点实际发生了阅读。数值越高，说明阅读出现得越频繁。',
        formula: `有阅读记录的${u}数 ÷ 本期总${u}数 × 100%`,
      }),
      meter({
        id: 'completionRate',
        title: '完成率',
        value: read === 0 ? 0 : clamp(finished / read, 0, 1),
        detail: `阅读 ${read} 篇 · 完成 ${finished} 篇`,
        meaning: '衡量本期读过的文章中，有多少最终完成阅读。',
        formula: '完成阅读篇数 ÷ 阅读文章篇数 × 100%',
      }),
      meter({
        id: 'readingDispersion',
        title: '投入分散度',
        value: sum === 0 ? 0 : clamp(1 - max / sum, 0, 1),
        detail:
          sum === 0 ? '本期暂无阅读投入' : `最高单点占本期 ${roundHalfAway((max * 100) / sum)}%`,
        meaning: '衡量阅读时长是否过度集中在某一天或某个月。数值越高，说明投入分布得越分散。',
        formula: '(1 - 单个时间点最高阅读分钟 ÷ 本期阅读总分钟) × 100%',
      }),
    ],
  };
}
