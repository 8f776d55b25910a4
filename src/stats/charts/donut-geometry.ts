// Geometry of the destination ring: the track, then one clockwise arc per non-zero count.
import { statsColors } from '@/stats/stats-colors';

import { numberText, type ChartShape } from './chart-shapes';

/**
 * Indexed by a count's position, zeros included, so a destination keeps its colour when another is
 * empty. Counts may have at most three entries.
 */
const SEGMENT_COLOURS = [statsColors.grey, statsColors.gold, statsColors.beige];
const STROKE = 9;
const GAP = 0.045;

/**
 * Angles are in radians and y grows downwards, so a growing angle runs clockwise, as the sweep
 * flag 1 does.
 */
function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const at = (a: number) =>
    `${numberText(cx + r * Math.cos(a))} ${numberText(cy + r * Math.sin(a))}`;
  // One arc command cannot draw a whole circle; go halfway first.
  if (sweep >= 2 * Math.PI - 1e-9) {
    return `M${at(start)} A${r} ${r} 0 1 1 ${at(start + Math.PI)} A${r} ${r} 0 1 1 ${at(start)}`;
  }
  // Two arcs of this radius join the same end points; the flag picks the longer one once the sweep
  // passes half a circle.
  const large = sweep > Math.PI ? 1 : 0;
  return `M${at(start)} A${r} ${r} 0 ${large} 1 ${at(start + sweep)}`;
}

export interface DonutSegment {
  start: number;
  sweep: number;
  colour: string;
}

/**
 * Without any count there are no segments and just the track is drawn.
 */
export function donutSegments(counts: readonly number[]): DonutSegment[] {
  const total = counts.reduce((sum, c) => sum + c, 0);
  if (total < 1) return [];
  const nonZero = counts.filter((c) => c > 0).length;
  // A single segment closes the full ring; a gap would leave a notch in it.
  const gap = nonZero >= 2 ? GAP : 0;
  const out: DonutSegment[] = [];
  // Minus a quarter turn is twelve o'clock.
  let start = -Math.PI / 2;
  counts.forEach((count, i) => {
    // The gap is cut from the segment's end while start moves on by the full share. Counts 1, 1, 2
    // give shares of 1.571, 1.571 and 3.142, drawn as 1.526, 1.526 and 3.097.
    const sweep = (count * 2 * Math.PI) / total;
    if (count > 0)
      out.push({ start, sweep: Math.max(0, sweep - gap), colour: SEGMENT_COLOURS[i]! });
    start += sweep;
  });
  return out;
}

export function donutShapes(
  counts: readonly number[],
  width: number,
  height: number,
): ChartShape[] {
  // Leaves 8 on every side, more than the 4.5 by which the stroke reaches past the radius.
  const w = width - 16;
  const h = height - 16;
  const cx = 8 + w / 2;
  const cy = 8 + h / 2;
  const r = Math.min(w, h) / 2;
  const shapes: ChartShape[] = [
    { kind: 'circle', cx, cy, r, stroke: statsColors.track, strokeWidth: STROKE },
  ];
  for (const s of donutSegments(counts)) {
    shapes.push({
      kind: 'path',
      d: arcPath(cx, cy, r, s.start, s.sweep),
      stroke: s.colour,
      strokeWidth: STROKE,
      cap: 'round',
    });
  }
  return shapes;
}

export function donutNeedsRepaint(previous: readonly number[], next: readonly number[]): boolean {
  return previous.length !== next.length || previous.some((c, i) => c !== next[i]);
}
