// Geometry of the trend line chart: y labels, the current area and line, the dashed previous
// line, x labels and the selection marker, in drawing order.
import { axisDateLabel } from '@/stats/data/dates';
import { roundHalfAway } from '@/stats/data/rounding';
import { statsColors } from '@/stats/stats-colors';

import { polylinePath, type ChartShape } from './chart-shapes';

export interface TrendLineInput {
  currentValues: readonly number[];
  previousValues: readonly number[];
  labels: readonly string[];
  selectedIndex: number | null;
  scaleMax: number;
}

export interface PlotRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The margins leave room for the y labels on the left and the x labels below. A chart of 338 by
 * 142 gets a plot from 32 to 332 across and 6 to 120 down.
 */
export function trendPlotRect(width: number, height: number): PlotRect {
  return { left: 32, top: 6, right: width - 6, bottom: height - 22 };
}

/**
 * The first and last points lie on the plot's edges; in a plot from 32 to 332, index 3 of 7 is at
 * 182. A lone point goes in the middle, which also avoids dividing by zero.
 */
export function trendPointX(plot: PlotRect, index: number, count: number): number {
  if (count <= 1) return (plot.left + plot.right) / 2;
  return plot.left + ((plot.right - plot.left) * index) / (count - 1);
}

/**
 * Screen y grows downwards, so values are taken off the bottom: 25 on a scale of 50 in a plot from
 * 6 to 120 gives 63. Nothing is clamped, so scaleMax must cover each value drawn.
 */
export function trendValueY(plot: PlotRect, value: number, scaleMax: number): number {
  return plot.bottom - ((plot.bottom - plot.top) * value) / Math.max(1, scaleMax);
}

/** The point under a horizontal position of a chart w wide. */
export function trendIndexAt(x: number, width: number, count: number): number {
  // The inverse of trendPointX. The 32 is the left margin of trendPlotRect and 38 both side
  // margins together, so they must change with it. Touches in the margins are clamped to the first
  // or last point.
  const fraction = Math.min(1, Math.max(0, (x - 32) / Math.max(1, width - 38)));
  if (count <= 1) return 0;
  return roundHalfAway(fraction * (count - 1));
}

/** The x-axis label positions: 0, n ÷ 2 and n − 1, each once, ascending. */
export function axisLabelIndices(n: number): number[] {
  if (n <= 0) return [];
  // The set removes repeats in short series: n = 2 yields 0, 1, 1 and keeps 0, 1.
  return [...new Set([0, Math.floor(n / 2), n - 1])].sort((a, b) => a - b);
}

export function trendLineShapes(
  input: TrendLineInput,
  width: number,
  height: number,
): ChartShape[] {
  const plot = trendPlotRect(width, height);
  const shapes: ChartShape[] = [];
  const scaleMax = Math.max(1, input.scaleMax);
  const yLabels = [scaleMax, roundHalfAway(scaleMax / 2), 0];
  yLabels.forEach((value, k) => {
    shapes.push({
      kind: 'text',
      x: plot.left - 6,
      y: plot.top + ((plot.bottom - plot.top) * k) / 2,
      text: String(value),
      size: 8,
      fill: statsColors.grey,
      anchor: 'end',
      baseline: 'middle',
    });
  });

  // Each series is spread over the full width by its own length, so equal indices share an x only
  // when the lengths match.
  const pointsOf = (values: readonly number[]) =>
    values.map((v, i) => ({
      x: trendPointX(plot, i, values.length),
      y: trendValueY(plot, v, scaleMax),
    }));

  if (input.currentValues.length > 0) {
    const points = pointsOf(input.currentValues);
    const line = polylinePath(points);
    // The line is closed along the bottom edge to make the area. It is pushed before the stroke so
    // that the line lies on top of its own fill.
    shapes.push({
      kind: 'path',
      d: `${line} L${plot.right} ${plot.bottom} L${plot.left} ${plot.bottom} Z`,
      fill: {
        y1: 6,
        y2: plot.bottom,
        from: statsColors.gold,
        fromOpacity: 0.22,
        to: statsColors.gold,
        toOpacity: 0,
      },
    });
    shapes.push({
      kind: 'path',
      d: line,
      stroke: statsColors.gold,
      strokeWidth: 2.4,
      cap: 'round',
      join: 'round',
    });
  }
  if (input.previousValues.length > 0) {
    shapes.push({
      kind: 'path',
      d: polylinePath(pointsOf(input.previousValues)),
      stroke: statsColors.grey,
      strokeWidth: 1.4,
      dash: [6, 4],
    });
  }
  const n = input.labels.length;
  for (const i of axisLabelIndices(n)) {
    shapes.push({
      kind: 'text',
      x: trendPointX(plot, i, n),
      y: plot.bottom + 8,
      text: axisDateLabel(input.labels[i]!),
      size: 8,
      fill: statsColors.grey,
      // The last point sits 6 from the right edge: a centred label would run off the chart.
      anchor: n > 1 && i === n - 1 ? 'end' : 'middle',
      baseline: 'top',
    });
  }
  const sel = input.selectedIndex;
  // A stale index draws no marker, the same range rule as in trendSelectionText.
  if (sel !== null && sel >= 0 && sel < input.currentValues.length) {
    const x = trendPointX(plot, sel, input.currentValues.length);
    const y = trendValueY(plot, input.currentValues[sel]!, scaleMax);
    shapes.push({
      kind: 'path',
      d: `M${x} 6 L${x} ${plot.bottom}`,
      stroke: statsColors.light,
      strokeOpacity: 0.24,
      strokeWidth: 1,
    });
    // The larger disc in the card colour comes first and leaves a gap of 2 around the gold dot,
    // setting it off from the line.
    shapes.push({ kind: 'circle', cx: x, cy: y, r: 5, fill: statsColors.card });
    shapes.push({ kind: 'circle', cx: x, cy: y, r: 3, fill: statsColors.gold });
  }
  return shapes;
}

/** Whether a new painter must repaint over the old: labels are not compared. */
export function trendLineNeedsRepaint(previous: TrendLineInput, next: TrendLineInput): boolean {
  // Arrays are compared by identity, so a series changed in place would go unnoticed; pass a new
  // array instead.
  return (
    previous.currentValues !== next.currentValues ||
    previous.previousValues !== next.previousValues ||
    previous.selectedIndex !== next.selectedIndex ||
    previous.scaleMax !== next.scaleMax
  );
}
