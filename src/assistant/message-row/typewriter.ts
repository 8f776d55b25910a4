// Typing an answer block out: by code points (never half an emoji), over a time that grows with
// the text and stays within bounds.

export function codePoints(text: string): string[] {
  return Array.from(text);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function typewriterDurationMs(count: number): number {
  return clamp(22 * count + 320, 520, 2800);
}

export function typewriterListDurationMs(total: number): number {
  return clamp(18 * total + 360, 600, 3200);
}

/** How many of `total` code points show after `elapsedMs` of a `durationMs` animation. */
export function typedCount(total: number, elapsedMs: number, durationMs: number): number {
  if (durationMs <= 0) return total;
  return clamp(Math.floor((total * elapsedMs) / durationMs), 0, total);
}

export interface ShownListItem {
  /** The item's shown code points. */
  text: string;
  /** The cursor follows the item: it is still being typed. */
  typing: boolean;
}

/** The list items drawn when `revealed` code points of the whole list are typed. */
export function shownListItems(items: readonly string[], revealed: number): ShownListItem[] {
  const shown: ShownListItem[] = [];
  let before = 0;
  for (const item of items) {
    const points = codePoints(item);
    const v = clamp(revealed - before, 0, points.length);
    before += points.length;
    if (v === 0 && revealed < before) break;
    shown.push({ text: points.slice(0, v).join(''), typing: v < points.length });
  }
  return shown;
}
