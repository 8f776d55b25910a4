// The geometry of painted notes: which rectangles a note covers in a paragraph, and the points
// of its wave and dots. Pure on purpose: the reading document (a DOM component) draws with it
// and node tests check it.
import type { NoteRecord } from '@/foundation/models/note-record';

export interface PaintRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PaintedParagraph {
  readonly blockId: number;
  /** Length of the block's text, without the indent place. */
  readonly textLength: number;
  /** 1 when the first-line indent takes one place at the start of the laid-out text. */
  readonly prefixOffset: number;
  /** Tight boxes of laid-out text positions [start, end), in the paint layer's coordinates. */
  readonly boxesFor: (start: number, end: number) => readonly PaintRect[];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Joins boxes on one line that touch (within 1.5); sorted by top, then left. */
export function mergeAnnotationRects(rects: readonly PaintRect[]): PaintRect[] {
  const sorted = [...rects].sort((a, b) => a.top - b.top || a.left - b.left);
  const out: PaintRect[] = [];
  let current: PaintRect | null = null;
  for (const r of sorted) {
    if (current === null) {
      current = r;
      continue;
    }
    const sameLine =
      Math.abs((current.top + current.bottom) / 2 - (r.top + r.bottom) / 2) <= 1.5 &&
      current.right + 1.5 >= r.left;
    if (sameLine) {
      current = {
        left: Math.min(current.left, r.left),
        top: Math.min(current.top, r.top),
        right: Math.max(current.right, r.right),
        bottom: Math.max(current.bottom, r.bottom),
      };
    } else {
      out.push(current);
      current = r;
    }
  }
  if (current !== null) out.push(current);
  return out;
}

/** The merged rectangles a note covers in one paragraph. */
export function annotationBoxes(
  paragraph: PaintedParagraph,
  note: Pick<NoteRecord, 'ranges'>,
): PaintRect[] {
  const rects: PaintRect[] = [];
  for (const range of note.ranges) {
    if (range.blockId !== paragraph.blockId) continue;
    const start = clamp(range.start, 0, paragraph.textLength);
    const end = clamp(range.end, start, paragraph.textLength);
    if (start === end) continue;
    const offset = paragraph.prefixOffset;
    rects.push(...paragraph.boxesFor(start + offset, end + offset));
  }
  return mergeAnnotationRects(rects);
}

/** The filled rounded rectangle of a highlight over one box. */
export function highlightRect(r: PaintRect): PaintRect {
  return { left: r.left - 2, top: r.top + 1, right: r.right + 2, bottom: r.bottom - 1 };
}

/** Points of a wave under a box: period 6, amplitude 1.25, one point per unit of x. */
export function wavePoints(r: PaintRect, boxHeight: number): [number, number][] {
  const y0 = Math.min(boxHeight - 0.75, r.bottom + 2.5);
  const x0 = r.left;
  const points: [number, number][] = [[x0, y0]];
  for (let x = x0 + 1; x <= r.right; x += 1) {
    points.push([x, y0 + 1.25 * Math.sin(((x - x0) * 2 * Math.PI) / 6)]);
  }
  return points;
}

/** Centres of the dots (radius 0.9) of a note underline under a box, 4.2 apart. */
export function dotPoints(r: PaintRect, boxHeight: number): [number, number][] {
  const y = Math.min(boxHeight - 3, r.bottom + 0.25);
  const points: [number, number][] = [];
  for (let x = r.left + 1; x < r.right; x += 4.2) points.push([x, y]);
  return points;
}

const round = (v: number) => Math.round(v * 100) / 100;

/** An SVG path text for a list of points. */
export function polylinePath(points: readonly [number, number][]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`).join('');
}
