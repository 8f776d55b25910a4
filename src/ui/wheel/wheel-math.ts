/** The row under the centre of a wheel scrolled to `offset`, clamped to the list. */
export function wheelIndexAt(offset: number, rowHeight: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / rowHeight)));
}
