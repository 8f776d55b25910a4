/** Runs `run` once the current frame is drawn; a timer stands in where there are no frames. */
export function afterNextFrame(run: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown })
    .requestAnimationFrame;
  if (typeof raf === 'function') raf(() => run());
  else setTimeout(run, 0);
}
