// Pure figures of the destination card, the overview tiles and their labels.
import type { StatisticsDashboard } from '@/stats/data/dashboard';
import { clamp, percentOf } from '@/stats/data/rounding';
import type { StatsPeriod } from '@/stats/data/stats-period';

const METRIC_TEXTS: Record<string, [string, string]> = {
  readMinutes: ['阅读时长', '分'],
  readArticles: ['阅读文章', '篇'],
  finishedArticles: ['完成阅读', '篇'],
  importedArticles: ['新增文章', '篇'],
  newCategories: ['新增标签', '个'],
  newNotes: ['新增笔记', '条'],
};
const MODULE_LABELS: Record<string, string> = {
  trend: '阅读统计与画像',
  dailyReading: '每日阅读',
  readingCalendar: '阅读日历',
  readingState: '阅读转化',
  readingDistribution: '内容偏好',
  knowledge: '知识积累',
  readingTraces: '阅读痕迹',
};

export function metricLabel(id: string): string {
  // Testing for own keys keeps an id such as 'toString' from finding a member inherited from
  // Object.prototype. Metrics are looked up before modules, and an id in neither table is shown as
  // it is.
  if (Object.hasOwn(METRIC_TEXTS, id)) return METRIC_TEXTS[id]![0];
  if (Object.hasOwn(MODULE_LABELS, id)) return MODULE_LABELS[id]!;
  return id;
}

export function metricUnit(id: string): string {
  return Object.hasOwn(METRIC_TEXTS, id) ? METRIC_TEXTS[id]![1] : '篇';
}

const PREVIOUS_LABELS: Record<StatsPeriod, string> = {
  week: '前7天',
  month: '前30天',
  year: '前1年',
  all: '上期',
};

export function previousPeriodLabel(period: StatsPeriod): string {
  return PREVIOUS_LABELS[period];
}

export interface DestinationStage {
  label: '未阅读' | '阅读中' | '已读完';
  count: number;
  percent: number;
  fraction: number;
}

export interface DestinationCounts {
  title: string;
  total: number;
  stages: DestinationStage[];
}

/**
 * For 'all' the total is the plain sum of the three stored counts. For the other periods the
 * stages are derived from the imported, read and finished figures, and cut so that they add up to
 * the total.
 */
export function destinationCounts(d: StatisticsDashboard, period: StatsPeriod): DestinationCounts {
  let title: string;
  let unread: number;
  let reading: number;
  let finished: number;
  let total: number;
  if (period === 'all') {
    title = '全部文章';
    unread = d.unreadCount;
    reading = d.readingCount;
    finished = d.finishedCount;
    total = unread + reading + finished;
  } else {
    title = '本期文章';
    const imported = Math.max(0, d.periodImported);
    const read = Math.max(0, d.readArticles);
    // More articles can be read than were imported in the period. With 3 imported and 5 read the
    // total is 5 and unread is 0, not -2.
    total = Math.max(imported, read);
    finished = Math.min(read, Math.max(0, d.finishedArticles));
    reading = Math.max(0, read - finished);
    unread = Math.max(0, total - read);
  }
  // The divisor never drops below 1, so an empty library gives shares of 0.
  const base = Math.max(1, total);
  const stage = (label: DestinationStage['label'], count: number): DestinationStage => ({
    label,
    count,
    fraction: clamp(count / base, 0, 1),
    percent: percentOf(count / base),
  });
  return {
    title,
    total,
    stages: [stage('未阅读', unread), stage('阅读中', reading), stage('已读完', finished)],
  };
}

/** "持平", "+12" or "-12". */
export function metricChangeText(current: number, previous: number): string {
  const delta = current - previous;
  if (delta === 0) return '持平';
  // A negative delta brings its own minus sign from String.
  return delta >= 1 ? `+${delta}` : String(delta);
}

export interface OverviewRowSizes {
  rowHeight: number;
  /** Each tile's width; null where tiles share the row's width. */
  tileWidth: (rowWidth: number, tiles: number) => number;
}

export function overviewRowSizes(textScale: number, compare: boolean): OverviewRowSizes {
  const extra = Math.max(0, textScale - 1);
  const base = compare ? 74 : 58;
  // Height grows by 32 per unit of text scale above 1: with compare, scale 1.5 gives 74 + 16 = 90,
  // and scale 3 would give 138 but stops at 116.
  const rowHeight = clamp(base + extra * 32, base, 116);
  const free = clamp(120 + extra * 56, 120, 216);
  return {
    rowHeight,
    tileWidth: (rowWidth, tiles) => {
      // Past 1.25 even a single tile takes the free width instead of filling the row; exactly 1.25
      // still shares it. At scale 1.5 that width is 120 + 28 = 148.
      if (textScale > 1.25) return free;
      if (tiles === 1) return rowWidth;
      if (tiles === 2) return (rowWidth - 8) / 2;
      return free;
    },
  };
}

/**
 * The order is kept, and a hidden id that the order lacks has no effect.
 */
export function visibleMetrics(order: readonly string[], hidden: ReadonlySet<string>): string[] {
  return order.filter((id) => !hidden.has(id));
}
