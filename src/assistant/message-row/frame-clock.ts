// One animation-frame loop for every typed block, so a streaming answer costs one callback a frame.

type FrameListener = (now: number) => void;

const listeners = new Set<FrameListener>();
let running = false;

const now = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

const requestFrame = (run: () => void) => {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown })
    .requestAnimationFrame;
  if (typeof raf === 'function') raf(run);
  else setTimeout(run, 16);
};

function tick() {
  if (listeners.size === 0) {
    running = false;
    return;
  }
  const t = now();
  for (const listener of [...listeners]) listener(t);
  requestFrame(tick);
}

export function frameClockNow(): number {
  return now();
}

/** Calls `listener` on every frame until the returned function is called. */
export function onEveryFrame(listener: FrameListener): () => void {
  listeners.add(listener);
  if (!running) {
    running = true;
    requestFrame(tick);
  }
  return () => {
    listeners.delete(listener);
  };
}
