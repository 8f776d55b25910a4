// Where a dragged row of measured height would land, and how far the others step aside.

/** The final slot of the row at `from` dragged by `dy`, given every row's height and the gap. */
export function reorderDropSlot(
  from: number,
  dy: number,
  heights: readonly number[],
  gap: number,
): number {
  'worklet';
  const count = heights.length;
  if (from < 0 || from >= count) return from;
  let top = 0;
  let draggedCentre = 0;
  const centres: number[] = [];
  for (let i = 0; i < count; i++) {
    const h = heights[i] ?? 0;
    centres.push(top + h / 2);
    if (i === from) draggedCentre = top + h / 2 + dy;
    top += h + gap;
  }
  let slot = 0;
  for (let i = 0; i < count; i++) {
    if (i !== from && centres[i]! < draggedCentre) slot += 1;
  }
  return slot;
}

/** How far the row at `index` moves while the row at `from` hovers over `slot`. */
export function reorderShift(
  index: number,
  from: number,
  slot: number,
  draggedHeight: number,
  gap: number,
): number {
  'worklet';
  if (index === from) return 0;
  if (from < index && index <= slot) return -(draggedHeight + gap);
  if (slot <= index && index < from) return draggedHeight + gap;
  return 0;
}

/** The list with the row at `from` moved to the final slot `to`. */
export function moveToSlot<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length) return out;
  const [moved] = out.splice(from, 1);
  out.splice(Math.min(Math.max(to, 0), out.length), 0, moved!);
  return out;
}
