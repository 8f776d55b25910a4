// Counts renders of message rows by index for the browser benchmark and tests; nothing else reads it.

const counts = new Map<number, number>();

export function noteRowRender(index: number): void {
  counts.set(index, (counts.get(index) ?? 0) + 1);
}

export function rowRenderCounts(): ReadonlyMap<number, number> {
  return counts;
}

export function resetRowRenderCounts(): void {
  counts.clear();
}
