/*
 * Checks the swipe arithmetic as plain functions, with no row, gesture or rendering. Tables pin
 * the values on both sides of each release limit, and a property test and a split-drag test cover
 * the resistance over many small steps. Most cases use one width, so their numbers can be compared
 * with each other.
 */
import * as fc from 'fast-check';

import {
  archiveHintProgress,
  decideSwipeRelease,
  swipeAnimationDuration,
  swipeDragStep,
  swipeReachedThreshold,
  type SwipeRelease,
} from './swipe-physics';

const WIDTH = 360; // threshold 208.8

describe('decideSwipeRelease', () => {
  // The limits are exclusive for flings: 49 at 851 archives, but 48 or a speed of 850 closes.
  // Likewise -62.32 (164 × 0.38) still closes. A width of 0 rules out archiving even at 250, and a
  // NaN speed counts as 0.
  it.each<[number, number, number, SwipeRelease]>([
    // offset, velocity, width → outcome
    [208.8, 0, WIDTH, 'archive'],
    [208.7, 0, WIDTH, 'close'],
    [300, -2000, WIDTH, 'archive'],
    [49, 851, WIDTH, 'archive'],
    [48, 2000, WIDTH, 'close'],
    [49, 850, WIDTH, 'close'],
    [250, 0, 0, 'close'],
    [-60, 0, WIDTH, 'close'],
    [-62.32, 0, WIDTH, 'close'],
    [-63, 0, WIDTH, 'open'],
    [-25, -701, WIDTH, 'open'],
    [-24, -2000, WIDTH, 'close'],
    [-25, -700, WIDTH, 'close'],
    [-164, 900, WIDTH, 'open'],
    [0, 0, WIDTH, 'close'],
    [10, Number.NaN, WIDTH, 'close'],
  ])('offset %p, velocity %p, width %p → %s', (offset, velocity, width, outcome) => {
    expect(decideSwipeRelease(offset, velocity, width)).toBe(outcome);
  });
});

describe('swipeDragStep', () => {
  // From 200, a delta of 108.8 reaches 308.8; the 100 past 208.8 shrink to 35, giving 243.8.
  it.each<[number, number, number, number]>([
    // offset, delta, width → new offset
    [0, 100, WIDTH, 100],
    [0, -300, WIDTH, -164],
    [-164, 50, WIDTH, -114],
    // 100 beyond the threshold moves the card 35 beyond it.
    [200, 108.8, WIDTH, 208.8 + 100 * 0.35],
    [208.8, 100, WIDTH, 208.8 + 35],
    [350, 1000, WIDTH, WIDTH],
    // Without a measured width the card can only go left.
    [0, 40, 0, 0],
    [0, -40, 0, -40],
  ])('offset %p moved by %p (width %p) → %p', (offset, delta, width, expected) => {
    expect(swipeDragStep(offset, delta, width)).toBeCloseTo(expected, 6);
  });

  it('never moves the card against the finger, however the drag is split', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0, max: 80, noNaN: true }), { minLength: 1, maxLength: 40 }),
        (deltas) => {
          let x = 0;
          for (const d of deltas) {
            const next = swipeDragStep(x, d, WIDTH);
            // The small tolerance lets floating-point rounding pass as standing still.
            if (next < x - 1e-9) return false;
            x = next;
          }
          return x <= WIDTH;
        },
      ),
    );
  });

  // Twenty steps reach 200, the next lands on 209.22 and nine more add 3.5 each: 240.72, the same
  // as 208.8 + 91.2 × 0.35 in one step.
  it('slows the same total drag the same whether it comes in one step or many', () => {
    let x = 0;
    for (let i = 0; i < 30; i += 1) x = swipeDragStep(x, 10, WIDTH);
    expect(x).toBeCloseTo(swipeDragStep(0, 300, WIDTH), 6);
  });
});

describe('threshold, hint and timing', () => {
  it.each<[number, boolean, number]>([
    [0, false, 0],
    [104.4, false, 0.5],
    [208.8, true, 1],
    [300, true, 1],
    [-50, false, 0],
  ])('offset %p: reached %p, progress %p', (offset, reached, progress) => {
    expect(swipeReachedThreshold(offset, WIDTH)).toBe(reached);
    expect(archiveHintProgress(offset, WIDTH)).toBeCloseTo(progress, 6);
  });

  // 82 is half of 164, so 60 ms are added to the base of 120; beyond 164 the time stays at 240.
  it.each<[number, number]>([
    [0, 120],
    [82, 180],
    [164, 240],
    [500, 240],
    [-164, 240],
  ])('a way of %p takes %p ms', (distance, ms) => {
    expect(swipeAnimationDuration(distance)).toBe(ms);
  });
});
