/*
 * Checks the pure layout functions of the kit with plain numbers, without rendering anything. The
 * tables sit on the boundaries where a limit takes over: the keyboard, the safe area, a maximum
 * width or a screen edge. The later groups cover the replying dots' cycle and the repeating
 * patterns of the skeletons.
 */
import {
  bottomPanelInsets,
  centeredDialogFrame,
  panelDragOffset,
  panelDragShouldClose,
  panelMaxHeight,
  panelWidth,
} from './dialogs/dialog-layout';
import { anchoredPopupPosition, replyingDot } from './layout/layout-math';
import {
  documentSkeletonLines,
  emptyStateTopPadding,
  listSkeletonGaps,
  listSkeletonItemKey,
} from './skeletons/skeleton-layout';
import { toastBottomDistance, toastMaxWidth } from './toast/toast-layout';

describe('toast position', () => {
  // The distances fit 12 above the larger of the keyboard and the safe area plus offset: 34 + 60 +
  // 12 = 106, but 300 + 12 = 312 with a tall keyboard. A keyboard of 20 stays below the safe area
  // of 34 and changes nothing.
  it.each([
    // safe bottom, scope offset, keyboard -> distance
    [34, 0, 0, 46],
    [0, 60, 0, 72],
    [34, 60, 0, 106],
    [34, 60, 300, 312],
    [34, 0, 20, 46],
  ])('safe %i, offset %i, keyboard %i -> %i', (safe, offset, keyboard, expected) => {
    expect(
      toastBottomDistance({ safeAreaBottom: safe, toastOffset: offset, keyboardHeight: keyboard }),
    ).toBe(expected);
  });

  // The card leaves 32 of the screen's width free and stays between 0 and 400: 360 - 32 = 328,
  // while 600 is capped.
  it.each([
    [360, 328],
    [432, 400],
    [600, 400],
    [20, 0],
  ])('a %i-wide screen allows a card of %i', (width, max) => {
    expect(toastMaxWidth(width)).toBe(max);
  });
});

describe('modal panel', () => {
  // Moving back up does not shrink the offset (50 with -30 stays 50), and 170 + 40 stops at 180.
  it.each([
    [0, 50, 50],
    [50, -30, 50],
    [170, 40, 180],
    [60, 0, 60],
  ])('offset %i moved by %i -> %i', (current, delta, next) => {
    expect(panelDragOffset(current, delta)).toBe(next);
  });

  // Both thresholds are strict: exactly 72 or exactly 500 keeps the panel open, and either one
  // exceeded closes it. A fast upward fling has a negative speed and does not close.
  it.each([
    [72, 0, false],
    [72.5, 0, true],
    [60, 500, false],
    [60, 501, true],
    [0, -2000, false],
  ])('release at %i with speed %i closes: %s', (offset, speed, closes) => {
    expect(panelDragShouldClose(offset, speed)).toBe(closes);
  });

  it('grows to the whole space above the keyboard, else takes its share of the screen', () => {
    // Each inset adds 8: 44 + 8 = 52 on top and 300 + 8 = 308 at the bottom. With the keyboard
    // closed the bottom inset is 0, not 8.
    const insets = bottomPanelInsets({ safeAreaTop: 44, keyboardHeight: 300 });
    expect(insets).toEqual({ top: 52, bottom: 308 });
    expect(bottomPanelInsets({ safeAreaTop: 44, keyboardHeight: 0 }).bottom).toBe(0);
    const remaining = 800 - insets.top - insets.bottom;
    // With the keyboard open the share is ignored: 800 - 52 - 308 = 440, more than the 360 that
    // 0.45 would give.
    expect(
      panelMaxHeight({
        screenHeight: 800,
        heightFactor: 0.45,
        remainingHeight: remaining,
        keyboardOpen: true,
      }),
    ).toBe(440);
    expect(
      panelMaxHeight({
        screenHeight: 800,
        heightFactor: 0.45,
        remainingHeight: 748,
        keyboardOpen: false,
      }),
    ).toBe(360);
    expect(panelWidth(390)).toBe(390);
    expect(panelWidth(900)).toBe(560);
  });
});

describe('centred dialog', () => {
  const base = {
    areaWidth: 390,
    areaHeight: 800,
    safeAreaTop: 40,
    keyboardHeight: 0,
    maxWidth: 352,
  };

  // The sides keep 24 each, so 320 leaves 272. Vertically, an open keyboard of 400 puts the lower
  // limit at 800 - 400 - 8 = 392, hence a top of 192 for a height of 200. With a keyboard of 600
  // that limit is 192 and the top limit 40 + 24 = 64, leaving 128.
  it.each([
    ['320-wide screen', { areaWidth: 320 }, 200, { width: 272, left: 24 }],
    [
      'wide screen keeps its maximum',
      { areaWidth: 600, maxWidth: 420 },
      200,
      { width: 420, left: 90 },
    ],
    ['centred when it fits', {}, 200, { top: 300 }],
    ['held 8 above the open keyboard', { keyboardHeight: 400 }, 200, { top: 192 }],
    [
      'top limit wins when space is short',
      { keyboardHeight: 600 },
      300,
      { top: 64, maxHeight: 128 },
    ],
  ] as const)('%s', (_name, over, childHeight, expected) => {
    // toMatchObject compares just the fields a row names, so each row can test one axis.
    const frame = centeredDialogFrame({ ...base, ...over, childHeight });
    expect(frame).toMatchObject(expected);
  });

  it('never offers a negative height', () => {
    expect(centeredDialogFrame({ ...base, keyboardHeight: 900, childHeight: 100 }).maxHeight).toBe(
      0,
    );
  });
});

describe('anchored popup', () => {
  const area = { areaWidth: 390, areaHeight: 800, padding: { top: 20, bottom: 34 } };

  // The popup is centred on its anchor, 200 - 60 = 140, and sits above it at 300 - 48 = 252. From
  // an anchor at 30 it would start at -18, so the bottom anchor is used. The lowest start is 800 -
  // 34 - 8 - 48 = 710, and the rightmost 390 - 8 - 100 = 282.
  it.each([
    [
      'sits above the anchor when it fits',
      { x: 200, y: 300 },
      { x: 200, y: 340 },
      120,
      48,
      { x: 140, y: 252 },
    ],
    [
      'goes below when the anchor is 30 from the top',
      { x: 200, y: 30 },
      { x: 200, y: 60 },
      120,
      48,
      { x: 140, y: 60 },
    ],
    [
      'clamped into the bottom limit',
      { x: 200, y: 40 },
      { x: 200, y: 790 },
      120,
      48,
      { x: 140, y: 710 },
    ],
    [
      'wider than the screen minus 16 goes to x = 8',
      { x: 50, y: 300 },
      { x: 50, y: 320 },
      380,
      48,
      { x: 8, y: 252 },
    ],
    [
      'clamped at the right edge',
      { x: 385, y: 300 },
      { x: 385, y: 320 },
      100,
      48,
      { x: 282, y: 252 },
    ],
  ])('%s', (_name, top, bottom, w, h, expected) => {
    expect(
      anchoredPopupPosition({
        ...area,
        topAnchor: top,
        bottomAnchor: bottom,
        popupWidth: w,
        popupHeight: h,
      }),
    ).toEqual(expected);
  });
});

describe('replying indicator dots', () => {
  it('dot 0 at t = 0 is at scale 0.89 and opacity 0.69', () => {
    const dot = replyingDot(0, 0);
    expect(dot.scale).toBeCloseTo(0.89, 5);
    expect(dot.opacity).toBeCloseTo(0.69, 5);
  });

  it('the dots peak one after another', () => {
    // Finds the peak by sampling one cycle in 1000 steps; the strict comparison keeps the first of
    // equal samples.
    const peakOf = (i: number) => {
      let best = 0;
      for (let k = 0; k < 1000; k++)
        if (replyingDot(k / 1000, i).scale > replyingDot(best / 1000, i).scale) best = k;
      return best / 1000;
    };
    const peaks = [0, 1, 2].map(peakOf);
    // Each dot peaks 0.16 of a cycle before the one with the next lower index; dot 2 wraps round,
    // 0.09 - 0.16 + 1 = 0.93.
    expect(peaks[0]).toBeCloseTo(0.25, 2);
    expect(peaks[1]).toBeCloseTo(0.09, 2);
    expect(peaks[2]).toBeCloseTo(0.93, 2);
    // One whole cycle after dot 0's peak at 0.25, so this shows that time past 1 repeats.
    expect(replyingDot(1.25, 0).scale).toBeCloseTo(1, 5);
  });
});

describe('skeleton shapes', () => {
  it('immersive reading lines cycle 97, 91, 84, 64 with a wider gap after every fourth', () => {
    const lines = documentSkeletonLines('immersiveReading', 8);
    expect(lines.map((l) => l.widthPercent)).toEqual([97, 91, 84, 64, 97, 91, 84, 64]);
    // The wide gap also follows the eighth line, although no line comes after it.
    expect(lines.map((l) => l.gapAfter)).toEqual([14, 14, 14, 26, 14, 14, 14, 26]);
  });

  it('card hero lines cycle 96, 88, 72 with 12 under each', () => {
    const lines = documentSkeletonLines('cardHero', 5);
    expect(lines.map((l) => l.widthPercent)).toEqual([96, 88, 72, 96, 88]);
    expect(new Set(lines.map((l) => l.gapAfter))).toEqual(new Set([12]));
  });

  // Gaps lie between items, so four items have three, and zero or one item has none.
  it.each([
    ['articleCard', 1, []],
    ['articleCard', 4, [10, 10, 10]],
    ['knowledge', 3, [0, 0]],
    ['category', 3, [6, 6]],
    ['compactArticle', 0, []],
  ] as const)('%s with %i items has gaps %j', (layout, count, gaps) => {
    expect(listSkeletonGaps(layout, count)).toEqual(gaps);
  });

  it('keys items by layout and index', () => {
    expect(listSkeletonItemKey('articleCard', 0)).toBe('ostrel_skeleton_articleCard_item_0');
    expect(listSkeletonItemKey('settings', 2)).toBe('ostrel_skeleton_settings_item_2');
  });

  // A short box starts at 0 instead of a negative padding.
  it.each([
    [600, 152],
    [144, 0],
    [90, 0],
  ])('empty state in a %i-high box starts %i from the top', (height, top) => {
    expect(emptyStateTopPadding(height)).toBe(top);
  });
});
