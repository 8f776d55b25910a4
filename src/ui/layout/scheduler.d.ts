// The one call the app makes to React's scheduler, a package that ships no types.
declare module 'scheduler' {
  /** Sets the length of React's render slices from a frame rate; 0 restores the default. */
  export function unstable_forceFrameRate(fps: number): void;
}
