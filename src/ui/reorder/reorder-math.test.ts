/*
 * Checks the reorder arithmetic on plain numbers, without rendering or gestures.
 */
import { moveToSlot, reorderDropSlot, reorderShift } from './reorder-math';

describe('reorder maths over rows of their own heights', () => {
  const heights = [56, 80, 56, 40]; // gap 6: tops 0, 62, 148, 210
  // For the third case the dragged centre is 28 + 80 = 108, past 102 but short of the third row's
  // 176, hence slot 1.
  it.each([
    [0, 0, 0],
    [0, 40, 0], // centre 68: still above the second row's centre (102)
    [0, 80, 1],
    [0, 400, 3],
    [3, -300, 0],
    [2, -60, 2], // centre 116: still below the second row's centre (102)
    [2, -80, 1],
    [1, 1000, 3],
  ])('row %i moved by %i lands in slot %i', (from, dy, slot) => {
    expect(reorderDropSlot(from, dy, heights, 6)).toBe(slot);
  });

  it('steps the rows between by the dragged row and the gap', () => {
    // Each step is the dragged height plus the gap: 56 + 6 = 62.
    expect([0, 1, 2, 3].map((i) => reorderShift(i, 0, 2, 56, 6))).toEqual([0, -62, -62, 0]);
    expect([0, 1, 2, 3].map((i) => reorderShift(i, 3, 1, 40, 6))).toEqual([0, 46, 46, 0]);
  });

  // A source outside the list changes nothing, while a target past the end is clamped to the last
  // slot.
  it.each([
    [0, 1, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [5, 0, ['a', 'b', 'c']],
    [0, 9, ['b', 'c', 'a']],
  ])('moves %i to slot %i', (from, to, out) => {
    expect(moveToSlot(['a', 'b', 'c'], from, to)).toEqual(out);
  });
});
