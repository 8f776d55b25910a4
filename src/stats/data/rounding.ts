/** Rounds halves away from zero (Math.round sends −12.5 to −12; we want −13). */
export function roundHalfAway(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

export function clamp(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** round(clamp(fraction, 0, 1) × 100): the percentages every statistics view writes. */
export function percentOf(fraction: number): number {
  return roundHalfAway(clamp(fraction, 0, 1) * 100);
}
