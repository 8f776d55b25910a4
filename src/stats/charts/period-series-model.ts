// The grouped (completion) and stacked (deposit) bar charts of a period, as plain boxes.
import type { TrendPoint } from '@/stats/data/dashboard';
import { numberText, type ChartShape } from './chart-shapes';
import { axisDateLabel, dateDetailLabel } from '@/stats/data/dates';
import { statsColors } from '@/stats/stats-colors';

export type PeriodSeriesChartKind = 'completion' | 'deposit';

/**
 * Height given to the tallest bar or stack; the others are scaled against it.
 */
export const BAR_ZONE = 116;

/**
 * The two measures of a chart with their wording. The first is drawn in gold, at the left or the
 * bottom, and the second in beige.
 */
interface SeriesSpec {
  first: (p: TrendPoint) => number;
  second: (p: TrendPoint) => number;
  label1: string;
  label2: string;
  unit1: string;
  unit2: string;
}

export const SERIES: Record<PeriodSeriesChartKind, SeriesSpec> = {
  completion: {
    first: (p) => p.articleCount,
    second: (p) => p.finishedCount,
    label1: '阅读文章',
    label2: '完成阅读',
    unit1: '篇',
    unit2: '篇',
  },
  deposit: {
    first: (p) => p.noteCount,
    second: (p) => p.highlightCount,
    label1: '笔记',
    label2: '划线',
    unit1: '条',
    unit2: '处',
  },
};

/**
 * One box before it becomes a path. Its x runs from the chart's left edge, while bottom counts
 * upwards, against SVG's direction.
 */
export interface SeriesBar {
  slot: number;
  x: number;
  /** Distance from the bar zone's bottom. */
  bottom: number;
  width: number;
  height: number;
  colour: string;
  opacity: number;
  roundTop: boolean;
}

export function seriesSums(points: readonly TrendPoint[], kind: PeriodSeriesChartKind) {
  const spec = SERIES[kind];
  return {
    sum1: points.reduce((s, p) => s + spec.first(p), 0),
    sum2: points.reduce((s, p) => s + spec.second(p), 0),
  };
}

/**
 * Starts at 1 so that a period of zeros still gives a usable divisor.
 */
export function seriesScaleMax(points: readonly TrendPoint[], kind: PeriodSeriesChartKind): number {
  const spec = SERIES[kind];
  let max = 1;
  for (const p of points) {
    const a = spec.first(p);
    const b = spec.second(p);
    // Paired bars stand side by side, so the larger value sets the scale; stacked bars need room
    // for the sum. Values 3 and 5 count as 5 in the first case and 8 in the second.
    max = Math.max(max, kind === 'completion' ? Math.max(a, b) : a + b);
  }
  return max;
}

export function seriesBars(
  points: readonly TrendPoint[],
  kind: PeriodSeriesChartKind,
  width: number,
  selected: number | null,
): SeriesBar[] {
  const n = points.length;
  if (n === 0) return [];
  const spec = SERIES[kind];
  // Slots share the width equally, and the touch lookup and the date labels rely on that same
  // division.
  const slot = width / n;
  const scaleMax = seriesScaleMax(points, kind);
  const bars: SeriesBar[] = [];
  points.forEach((p, i) => {
    const isSelected = i === selected;
    const first = spec.first(p);
    const second = spec.second(p);
    const left = i * slot;
    if (kind === 'completion') {
      const gap = slot < 20 ? 1 : 2;
      // Up to 14 points a bar may be 9 wide, beyond that 4, and it never gets thinner than 1. With
      // 7 points over 350 the slot is 50, so both bars are 9 with a gap of 2; the pair starts at
      // 15 and ends at 35.
      const barW = Math.min(n <= 14 ? 9 : 4, Math.max(1, (slot - gap) / 2));
      const x1 = left + (slot - (2 * barW + gap)) / 2;
      // The minimum height of 4 keeps a zero visible as a stub. Selection turns this bar light and
      // makes the second one fully opaque.
      bars.push({
        slot: i,
        x: x1,
        bottom: 0,
        width: barW,
        height: Math.max(4, (first * BAR_ZONE) / scaleMax),
        colour: isSelected ? statsColors.light : statsColors.gold,
        opacity: 1,
        roundTop: true,
      });
      bars.push({
        slot: i,
        x: x1 + barW + gap,
        bottom: 0,
        width: barW,
        height: Math.max(4, (second * BAR_ZONE) / scaleMax),
        colour: statsColors.beige,
        opacity: isSelected ? 1 : 0.72,
        roundTop: true,
      });
    } else {
      // The stack takes 58 percent of its slot up to the cap: a slot of 50 gives 13, and a slot of
      // 10 among 30 points gives 5.8.
      const barW = Math.min(n <= 14 ? 13 : 6, slot * 0.58);
      const x = left + (slot - barW) / 2;
      const total = first + second;
      const whole = Math.max(4, (total * BAR_ZONE) / scaleMax);
      // Splits the stack's height in proportion. With 3 notes, 1 highlight and a scale of 8, the
      // whole is 58, made of 43.5 and 14.5. An empty day would divide by zero, so its stub of 4 is
      // split 2 and 2.
      const notes = total === 0 ? 2 : (whole * first) / total;
      const highlights = Math.max(0, whole - notes);
      // The lower box gets rounded corners just when nothing is stacked on it; otherwise the upper
      // box carries them.
      bars.push({
        slot: i,
        x,
        bottom: 0,
        width: barW,
        height: notes,
        colour: isSelected ? statsColors.light : statsColors.gold,
        opacity: 1,
        roundTop: highlights === 0,
      });
      if (highlights > 0) {
        bars.push({
          slot: i,
          x,
          bottom: notes,
          width: barW,
          height: highlights,
          colour: statsColors.beige,
          opacity: isSelected ? 1 : 0.72,
          roundTop: true,
        });
      }
    }
  });
  return bars;
}

const TOP_RADIUS = 3;

/**
 * The bars drawn as paths, one per colour and opacity: a year's bars are a few shapes rather than
 * hundreds of boxes. A rounded top keeps a box's corner radius, shrunk to fit a narrow or a low
 * bar as a box's is.
 */
export function seriesBarShapes(bars: readonly SeriesBar[]): ChartShape[] {
  // Keyed by colour and opacity, as one path can have just one of each. The map keeps insertion
  // order, so groups are painted in the order they first appear. Bars from seriesBars form at most
  // four groups.
  const groups = new Map<string, { colour: string; opacity: number; d: string[] }>();
  for (const bar of bars) {
    if (bar.width <= 0 || bar.height <= 0) continue;
    const id = `${bar.colour}|${bar.opacity}`;
    let group = groups.get(id);
    if (!group) groups.set(id, (group = { colour: bar.colour, opacity: bar.opacity, d: [] }));
    const n = numberText;
    const left = bar.x;
    const right = bar.x + bar.width;
    // Turns the upward distance into SVG's downward y: a box with bottom 43.5 and height 14.5 has
    // its base at 72.5 and its top at 58.
    const base = BAR_ZONE - bar.bottom;
    const top = base - bar.height;
    // Half the width is the limit at which the two corners meet, and the height keeps a corner
    // from starting below the base. A bar 4 wide gets a radius of 2.
    const r = bar.roundTop ? Math.min(TOP_RADIUS, bar.width / 2, bar.height) : 0;
    group.d.push(
      r > 0
        ? `M${n(left)} ${n(base)}V${n(top + r)}A${n(r)} ${n(r)} 0 0 1 ${n(left + r)} ${n(top)}` +
            `H${n(right - r)}A${n(r)} ${n(r)} 0 0 1 ${n(right)} ${n(top + r)}V${n(base)}Z`
        : `M${n(left)} ${n(base)}V${n(top)}H${n(right)}V${n(base)}Z`,
    );
  }
  return [...groups.values()].map((g) => ({
    kind: 'path',
    d: g.d.join(''),
    fill: g.colour,
    ...(g.opacity !== 1 ? { fillOpacity: g.opacity } : {}),
  }));
}

/** Date labels under the slots: every slot up to 7, else the first, middle and last. */
export function seriesSlotLabels(points: readonly TrendPoint[]): (string | null)[] {
  const n = points.length;
  // For 30 points these are slots 0, 15 and 29. The result keeps one entry per point, with null
  // where no label is shown.
  const shown = new Set(n <= 7 ? points.map((_, i) => i) : [0, Math.floor(n / 2), n - 1]);
  return points.map((p, i) => (shown.has(i) ? axisDateLabel(p.date) : null));
}

/**
 * Touches outside the chart are held to the first or last slot. The inner minimums of 1 keep a
 * zero width or no points from dividing by zero; with no points the result is -1.
 */
export function seriesSlotAt(x: number, width: number, n: number): number {
  const slot = width / Math.max(1, n);
  return Math.min(n - 1, Math.max(0, Math.floor(x / Math.max(1, slot))));
}

export function seriesSummary(points: readonly TrendPoint[], kind: PeriodSeriesChartKind): string {
  const s = SERIES[kind];
  const { sum1, sum2 } = seriesSums(points, kind);
  return `${s.label1} ${sum1}${s.unit1} · ${s.label2} ${sum2}${s.unit2}`;
}

export function seriesSelectionText(
  points: readonly TrendPoint[],
  kind: PeriodSeriesChartKind,
  selected: number | null,
): string | null {
  // The index may come from an earlier, longer period, so one outside the current points gives no
  // text instead of reading a missing point.
  if (selected === null || selected < 0 || selected >= points.length) return null;
  const s = SERIES[kind];
  const p = points[selected]!;
  return (
    `${dateDetailLabel(p.date)} · ${s.label1} ${s.first(p)}${s.unit1} · ` +
    `${s.label2} ${s.second(p)}${s.unit2}`
  );
}

/**
 * Gives the chart's image label the period totals, since the drawn bars carry no text of their
 * own.
 */
export function seriesChartLabel(
  points: readonly TrendPoint[],
  kind: PeriodSeriesChartKind,
): string {
  const s = SERIES[kind];
  const { sum1, sum2 } = seriesSums(points, kind);
  const name = kind === 'completion' ? '阅读与完成趋势分组柱状图' : '本期沉淀趋势堆叠柱状图';
  return `${name}，${s.label1}共${sum1}${s.unit1}，${s.label2}共${sum2}${s.unit2}`;
}
