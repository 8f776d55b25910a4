// What the trend card shows, computed from the dashboard: values, scale, texts.
import type { StatisticsDashboard, TrendPoint } from '@/stats/data/dashboard';
import { dateDetailLabel } from '@/stats/data/dates';

export type TrendMetric = 'minutes' | 'articles';

/**
 * Curried so that one metric choice can be mapped over both the current and the previous points.
 */
export const trendValueOf = (metric: TrendMetric) => (p: TrendPoint) =>
  metric === 'minutes' ? p.readMinutes : p.articleCount;

export const trendUnit = (metric: TrendMetric) => (metric === 'minutes' ? '分钟' : '篇');

export interface TrendCardModel {
  current: number[];
  previous: number[];
  labels: string[];
  scaleMax: number;
  unit: string;
}

export function trendCardModel(
  dashboard: StatisticsDashboard,
  metric: TrendMetric,
  compare: boolean,
): TrendCardModel {
  const value = trendValueOf(metric);
  const current = dashboard.trendCurrent.map(value);
  const previous = dashboard.trendPrevious.map(value);
  // The previous values stretch the axis only while they are drawn: peaks of 25 now and 40 before
  // give 40 with comparison, 25 without. The floor of 1 covers empty and all-zero periods.
  const scaleMax = Math.max(1, ...current, ...(compare ? previous : []));
  return {
    current,
    previous,
    labels: dashboard.trendCurrent.map((p) => p.date),
    scaleMax,
    unit: trendUnit(metric),
  };
}

/** "3月7日 · 周六 · 25 分钟 · 上期 12 分钟", or null when nothing in range is selected. */
export function trendSelectionText(
  model: TrendCardModel,
  selected: number | null,
  compare: boolean,
): string | null {
  // The selection can outlive the period it was made in, so an index past the end counts as none.
  if (selected === null || selected < 0 || selected >= model.current.length) return null;
  let text = `${dateDetailLabel(model.labels[selected]!)} · ${model.current[selected]} ${model.unit}`;
  // Periods are matched by position, not date, and the previous one may be shorter; the text then
  // ends after the current figure.
  if (compare && selected < model.previous.length) {
    text += ` · 上期 ${model.previous[selected]} ${model.unit}`;
  }
  return text;
}

export function trendChartLabel(model: TrendCardModel): string {
  return `阅读统计折线图，纵轴从0到${model.scaleMax}${model.unit}，可点击查看每个时间点的${model.unit}数`;
}
