/*
 * These tests cover the path from block selections to a note anchor, and the placement of the
 * toolbar. Fragments in view offsets go through buildSelectionAnchor, which orders, shifts, clamps
 * and quotes them. SelectionTracker is then fed a sequence of changes, and each anchor it
 * publishes is recorded. The toolbar cases check plain arithmetic on one fixed screen.
 */
import {
  buildSelectionAnchor,
  SelectionTracker,
  selectionToolbarTop,
  type SelectionFragment,
} from './selection';

/**
 * Both texts are 12 characters long, so 12 is the largest end offset a range can have.
 */
const first = { blockId: 31, blockVersion: 2, text: '春眠不觉晓，处处闻啼鸟。' };
const second = { blockId: 32, blockVersion: 1, text: '夜来风雨声，花落知多少。' };

const frag = (
  block: SelectionFragment['block'],
  base: number,
  extent: number,
  leading = 0,
): SelectionFragment => ({ block, base, extent, leading });

describe('buildSelectionAnchor', () => {
  it('joins two paragraphs in block order, whatever order they were reported in', () => {
    // The map holds index 5 before 4, and the first block's selection runs backwards from 12 to 6.
    // The result must still start with index 4 and give 6 to 12, since keys are sorted as numbers
    // and each pair is put in ascending order.
    const anchor = buildSelectionAnchor(
      new Map([
        [5, frag(second, 0, 5)],
        [4, frag(first, 12, 6)],
      ]),
    );
    expect(anchor).toEqual({
      ranges: [
        { blockId: 31, blockVersion: 2, start: 6, end: 12, quote: '处处闻啼鸟。', order: 4 },
        { blockId: 32, blockVersion: 1, start: 0, end: 5, quote: '夜来风雨声', order: 5 },
      ],
      blockId: 31,
      blockVersion: 2,
      start: 6,
      end: 12,
      snapshot: '处处闻啼鸟。\n\n夜来风雨声',
    });
    expect(Object.isFrozen(anchor!.ranges)).toBe(true);
  });

  // Each row gives a fragment and the expected start and end, or null. With one leading character,
  // 0..3 becomes -1..2 and is clamped to 0..2, while 0..1 becomes -1..0, clamps to 0..0 and is
  // dropped as empty. Without one, 10..40 is cut to 10..12.
  it.each<[string, SelectionFragment, [number, number] | null]>([
    [
      'the indent character does not count: 0..3 of the view is 0..2 of the text',
      frag(first, 0, 3, 1),
      [0, 2],
    ],
    ['from the very start with the indent on', frag(first, 1, 4, 1), [0, 3]],
    ['only the indent selected gives nothing', frag(first, 0, 1, 1), null],
    ['beyond the text is clamped', frag(first, 10, 40), [10, 12]],
    ['collapsed gives nothing', frag(first, 3, 3), null],
  ])('%s', (_name, fragment, range) => {
    const anchor = buildSelectionAnchor(new Map([[0, fragment]]));
    expect(anchor ? [anchor.start, anchor.end] : null).toEqual(range);
  });

  it('empty blocks are skipped and the next one leads', () => {
    const anchor = buildSelectionAnchor(
      new Map([
        [1, frag({ blockId: 9, blockVersion: 1, text: '' }, 0, 0)],
        [2, frag(second, 2, 4)],
      ]),
    );
    // The anchor's own block fields copy the first range that was kept, not the first fragment.
    expect(anchor?.blockId).toBe(32);
    expect(anchor?.ranges).toHaveLength(1);
  });
});

describe('SelectionTracker', () => {
  it('drops a block whose selection collapses and forgets everything when cleared', () => {
    // One entry per published anchor, so the list also shows that every change publishes,
    // including those that leave nothing selected.
    const seen: (string | null)[] = [];
    const tracker = new SelectionTracker((a) => seen.push(a?.snapshot ?? null));
    tracker.onBlockSelectionChanged(first, 0, 0, { base: 0, extent: 2 });
    tracker.onBlockSelectionChanged(second, 1, 0, { base: 0, extent: 2 });
    // Equal offsets remove only this block's fragment; the second block's stays and becomes the
    // whole snapshot.
    tracker.onBlockSelectionChanged(first, 0, 0, { base: 1, extent: 1 });
    tracker.onBlockSelectionChanged(second, 1, 0, null);
    tracker.onBlockSelectionChanged(first, 0, 0, { base: 0, extent: 1 });
    tracker.onSelectionCleared();
    expect(seen).toEqual(['春眠', '春眠\n\n夜来', '夜来', null, '春', null]);
    expect(tracker.anchor).toBeNull();
  });
});

describe('selectionToolbarTop', () => {
  // With these sizes the lowest allowed top is 844 - 20 - 44 = 780. A start at 300 gives 300 - 8 -
  // 44 = 248, which fits. A start at 60 gives 8, less than 40, so the toolbar goes to 120 + 20 =
  // 140. An end at 830 would give 850 and is held at 780.
  const base = { toolbarHeight: 44, screenHeight: 844, safeTop: 40, safeBottom: 20 };
  it.each<[string, { x: number; y: number }, { x: number; y: number } | null, number]>([
    ['above the start, 8 up', { x: 0, y: 300 }, { x: 0, y: 360 }, 248],
    ['below the end, 20 down, when the top is too close', { x: 0, y: 60 }, { x: 0, y: 120 }, 140],
    ['below the start when there is no end', { x: 0, y: 60 }, null, 80],
    ['kept inside the bottom padding', { x: 0, y: 50 }, { x: 0, y: 830 }, 780],
  ])('%s', (_name, primary, secondary, top) => {
    expect(selectionToolbarTop({ ...base, primary, secondary })).toBe(top);
  });
});
