/*
 * Checks the note geometry on a made-up paragraph whose character boxes can be worked out by hand.
 * The box tests run from a note's ranges through clamping, the indent shift and merging; the wave
 * and dot tests check spacing, height and the limit set by the paint layer. Expected values are
 * plain numbers, so a changed constant in the geometry shows up here.
 */
import {
  annotationBoxes,
  dotPoints,
  mergeAnnotationRects,
  wavePoints,
  type PaintRect,
  type PaintedParagraph,
} from './annotation-geometry';

const rect = (left: number, top: number, right: number, bottom: number): PaintRect => ({
  left,
  top,
  right,
  bottom,
});

// A paragraph of 10-wide characters, 20 to a 30-high line; it records what it was asked.
function paragraph(prefixOffset = 0, textLength = 50) {
  const asked: [number, number][] = [];
  const p: PaintedParagraph = {
    blockId: 7,
    textLength,
    prefixOffset,
    boxesFor: (start, end) => {
      asked.push([start, end]);
      const out: PaintRect[] = [];
      for (let i = start; i < end; i += 1) {
        const line = Math.floor(i / 20);
        out.push(rect((i % 20) * 10, line * 30, (i % 20) * 10 + 10, line * 30 + 30));
      }
      return out;
    },
  };
  return { p, asked };
}

/**
 * The block id defaults to 7, the id of the paragraph above; a third number puts the range in
 * another block.
 */
const ranges = (...list: [number, number, number?][]) => ({
  ranges: list.map(([start, end, blockId = 7], order) => ({ blockId, start, end, order })),
});

describe('annotationBoxes', () => {
  it.each([
    ['one line', ranges([2, 6]), [rect(20, 0, 60, 30)]],
    [
      'over a line break, one per line',
      ranges([18, 23]),
      [rect(180, 0, 200, 30), rect(0, 30, 30, 60)],
    ],
    ['an end past the text is cut there', ranges([45, 90]), [rect(50, 60, 100, 90)]],
    ['a start after the end paints nothing', ranges([9, 4]), []],
    ['an empty range paints nothing', ranges([5, 5]), []],
    ['another block paints nothing', ranges([0, 4, 8]), []],
    ['a negative start starts at 0', ranges([-3, 2]), [rect(0, 0, 20, 30)]],
  ])('%s', (_, note, boxes) => expect(annotationBoxes(paragraph().p, note)).toEqual(boxes));

  it('with the indent, characters 0 to 4 are laid-out places 1 to 5', () => {
    const { p, asked } = paragraph(1);
    expect(annotationBoxes(p, ranges([0, 4]))).toEqual([rect(10, 0, 50, 30)]);
    expect(asked).toEqual([[1, 5]]);
  });

  // The boxes go in as [b, a], so the sorting is tested too. A null result means both come back
  // unmerged, in sorted order.
  it.each([
    ['a gap of 1 merges', rect(0, 0, 10, 20), rect(11, 0, 30, 20), [rect(0, 0, 30, 20)]],
    ['a gap of 1.5 merges', rect(0, 0, 10, 20), rect(11.5, 1, 30, 21), [rect(0, 0, 30, 21)]],
    ['a gap of 2 stays apart', rect(0, 0, 10, 20), rect(12, 0, 30, 20), null],
    ['centres 2 apart stay apart', rect(0, 0, 10, 20), rect(10, 2, 30, 22), null],
  ])('%s', (_, a, b, merged) => expect(mergeAnnotationRects([b, a])).toEqual(merged ?? [a, b]));
});

describe('wave and dots', () => {
  it('the wave has period 6 and amplitude 1.25 on a base 2.5 under the box', () => {
    const points = wavePoints(rect(10, 0, 22, 30), 100);
    // The first point plus one for each x from 11 to 22, the right edge included.
    expect(points).toHaveLength(13);
    expect(points[0]).toEqual([10, 32.5]);
    const ys = points.map(([, y]) => y - 32.5);
    expect(ys[6]).toBeCloseTo(0, 9);
    expect(ys[12]).toBeCloseTo(0, 9);
    // Points fall every sixth of a period, at 0, 60, 120 degrees and so on, so none hits the
    // crest: the highest is about 1.08, not 1.25.
    expect(Math.max(...ys)).toBeCloseTo(1.25 * Math.sin(Math.PI / 3), 9);
    expect(ys[3]).toBeCloseTo(0, 9);
    expect(ys[1]).toBeCloseTo(1.25 * Math.sin(Math.PI / 3), 9);
  });

  it.each([
    ['below the box', 100, 32.5, 30.25],
    ['held inside a short paint layer', 31, 30.25, 28],
  ])('stays %s', (_, height, waveY, dotY) => {
    // With height 31 the layer's limit wins: 31 - 0.75 = 30.25 for the wave and 31 - 3 = 28 for
    // the dots, instead of 32.5 and 30.25.
    expect(wavePoints(rect(0, 0, 5, 30), height)[0]![1]).toBe(waveY);
    expect(dotPoints(rect(0, 0, 5, 30), height)[0]![1]).toBe(dotY);
  });

  it('dots start 1 in and repeat every 4.2 while inside', () => {
    // Rounded because repeated steps of 4.2 gather floating-point error; the next dot would be at
    // 13.6, past the right edge.
    const xs = dotPoints(rect(0, 0, 10, 20), 100).map(([x]) => Math.round(x * 10) / 10);
    expect(xs).toEqual([1, 5.2, 9.4]);
    // The first dot would sit at x = 1, exactly on the right edge, which is excluded.
    expect(dotPoints(rect(0, 0, 1, 20), 100)).toEqual([]);
  });
});
