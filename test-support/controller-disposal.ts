// Set-up shared by the library's controller tests.

interface Disposable {
  dispose(): void;
}

/**
 * Disposes what a test made once it ends, in the order it was handed over, so no controller or
 * retry registry of one test keeps timers running into the next. Call where the afterEach goes.
 */
export function disposeAfterEachTest(): (...made: Disposable[]) => void {
  let made: Disposable[] = [];
  afterEach(() => {
    for (const m of made) m.dispose();
    made = [];
  });
  return (...more) => {
    made.push(...more);
  };
}
