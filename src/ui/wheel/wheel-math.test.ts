/*
 * Checks rounding at the half-row point, 21 against 22, and clamping at both list ends.
 */
import { wheelIndexAt } from './wheel-math';

describe('wheelIndexAt', () => {
  it.each([
    [0, 0],
    [21, 0],
    [22, 1],
    [44 * 21, 21],
    [44 * 21 + 30, 22],
    [-50, 0],
    [44 * 99, 23],
  ])('offset %d is row %d of 24', (offset, index) => {
    expect(wheelIndexAt(offset, 44, 24)).toBe(index);
  });
});
