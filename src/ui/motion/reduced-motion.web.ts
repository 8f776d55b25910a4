// The browser asks the media query itself: the animation library answers the same question
// the same way (read once, at start), but the first screen need not load it to ask.
const REDUCED =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;

/** The duration to animate with: 0 when the platform asks for reduced motion. */
export function motionDuration(ms: number, reduced: boolean): number {
  return reduced ? 0 : ms;
}

export function useMotionDuration(ms: number): number {
  return motionDuration(ms, REDUCED);
}

/** Whether the system asked for reduced motion when the app started. */
export function useReducedMotion(): boolean {
  return REDUCED;
}
