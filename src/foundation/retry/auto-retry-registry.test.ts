/*
 * Drives the registry on Jest's fake clock, from a mark on a handle through the debounce, the
 * queue and the spacing wait. The `screens` helper registers reloads that stay pending until a
 * test settles them through `inFlight`, so the use of slots can be followed step by step.
 * `started` records the order in which the registry called them, and a screen that runs twice
 * appears twice.
 */
import { AutoRetryRegistry, type RetryHandle } from './auto-retry-registry';

interface Deferred {
  resolve(): void;
  reject(error: unknown): void;
}

// Each screen's reload stays in flight until the test settles it.
function screens(registry: AutoRetryRegistry, count: number) {
  const started: number[] = [];
  const inFlight = new Map<number, Deferred>();
  const handles: RetryHandle[] = [];
  for (let i = 0; i < count; i += 1) {
    handles.push(
      registry.registerRetryHandle(
        () =>
          new Promise<void>((resolve, reject) => {
            started.push(i);
            // A second run of the same screen replaces its entry, so a test settles the latest
            // run.
            inFlight.set(i, { resolve, reject });
          }),
      ),
    );
  }
  return { started, inFlight, handles };
}

/**
 * Moves the clock by nothing but lets promise callbacks run, which is where the registry frees a
 * slot and starts the next reload.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('AutoRetryRegistry', () => {
  let registry: AutoRetryRegistry;

  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    // Built after the fake timers are in place, because the constructor takes hold of `Date.now`
    // at that moment.
    registry = new AutoRetryRegistry();
  });

  afterEach(() => {
    registry.dispose();
    jest.useRealTimers();
  });

  it('waits 800 ms, runs two at a time in registration order, and starts the next as one ends', async () => {
    const { started, inFlight, handles } = screens(registry, 5);
    handles.forEach((h) => h.markRetryNeeded());

    registry.notifyBackOnline();
    await jest.advanceTimersByTimeAsync(799);
    expect(started).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(started).toEqual([0, 1]);

    // Screen 1 ends before screen 0; the free slot goes to the head of the queue, whichever reload
    // ended.
    inFlight.get(1)!.resolve();
    await flush();
    expect(started).toEqual([0, 1, 2]);

    // A reload that fails still frees its slot.
    inFlight.get(0)!.reject(new Error('still offline'));
    await flush();
    expect(started).toEqual([0, 1, 2, 3]);
    expect(registry.runningCount).toBe(2);

    inFlight.get(2)!.resolve();
    inFlight.get(3)!.resolve();
    await flush();
    expect(started).toEqual([0, 1, 2, 3, 4]);
  });

  it('a callback that throws synchronously frees its slot too', async () => {
    const calls: string[] = [];
    const a = registry.registerRetryHandle(() => {
      calls.push('a');
      throw new Error('boom');
    });
    // These callbacks return the number from `push`, not a promise; the registry takes either.
    const b = registry.registerRetryHandle(() => calls.push('b'));
    const c = registry.registerRetryHandle(() => calls.push('c'));
    [a, b, c].forEach((h) => h.markRetryNeeded());
    registry.notifyBackOnline();
    await jest.advanceTimersByTimeAsync(800);
    expect(calls).toEqual(['a', 'b', 'c']);
    // c could have run in b's slot alone, so the zero count is what shows that a's slot came back
    // too.
    expect(registry.runningCount).toBe(0);
  });

  it('two returns online within the debounce make one pass', async () => {
    const { started, inFlight, handles } = screens(registry, 1);
    handles[0]!.markRetryNeeded();
    registry.notifyBackOnline();
    await jest.advanceTimersByTimeAsync(500);
    // Restarts the debounce 500 ms in, so the pass fires at 1300 ms instead of 800.
    registry.notifyBackOnline();
    await jest.advanceTimersByTimeAsync(799);
    expect(started).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(started).toEqual([0]);
    inFlight.get(0)!.resolve();
    // The mark is still set and the 20 s spacing runs out in this time, so a second pass would
    // show as another start.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(started).toEqual([0]);
  });

  it('does nothing when no screen needs a retry', async () => {
    const { started } = screens(registry, 2);
    registry.notifyBackOnline();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(started).toEqual([]);
  });

  it('runs a screen at most once per pass, and again on a later pass only 20 s after its last run', async () => {
    const { started, inFlight, handles } = screens(registry, 1);
    handles[0]!.markRetryNeeded();
    registry.notifyBackOnline();
    await jest.advanceTimersByTimeAsync(800);
    expect(started).toEqual([0]);
    // The reload failed again and left the mark set.
    inFlight.get(0)!.resolve();
    await flush();

    // 5 s after that run the connection drops and comes back.
    await jest.advanceTimersByTimeAsync(4_200);
    registry.notifyBackOnline();
    await jest.advanceTimersByTimeAsync(800);
    expect(started).toEqual([0]);
    // The pass fires 4200 + 800 = 5000 ms after the last run, which leaves 20000 - 5000 = 15000 ms
    // of spacing.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(started).toEqual([0]);
    await jest.advanceTimersByTimeAsync(1);
    expect(started).toEqual([0, 0]);
  });

  it('skips a screen cleared while it waits in the queue', async () => {
    const { started, inFlight, handles } = screens(registry, 3);
    handles.forEach((h) => h.markRetryNeeded());
    registry.notifyBackOnline();
    await jest.advanceTimersByTimeAsync(800);
    expect(started).toEqual([0, 1]);
    // The queue entry stays; the mark is read again when the entry is taken out.
    handles[2]!.clearRetryNeeded();
    inFlight.get(0)!.resolve();
    await flush();
    expect(started).toEqual([0, 1]);
  });

  it('a screen marked after the pass fired waits for the next return online', async () => {
    const { started, handles } = screens(registry, 2);
    handles[0]!.markRetryNeeded();
    registry.notifyBackOnline();
    await jest.advanceTimersByTimeAsync(800);
    handles[1]!.markRetryNeeded();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(started).toEqual([0]);
    // Screen 0 is still marked, but its first reload never settled, so this pass skips it as
    // running and starts only screen 1.
    registry.notifyBackOnline();
    await jest.advanceTimersByTimeAsync(800);
    expect(started).toEqual([0, 1]);
  });

  it('disposing a screen during its spacing wait cancels the run; marks on it are ignored', async () => {
    const { started, inFlight, handles } = screens(registry, 1);
    const handle = handles[0]!;
    handle.markRetryNeeded();
    registry.notifyBackOnline();
    await jest.advanceTimersByTimeAsync(800);
    inFlight.get(0)!.resolve();
    await flush();

    registry.notifyBackOnline();
    await jest.advanceTimersByTimeAsync(800);
    // The pass fired 800 ms after the last run, so a spacing timer of 19200 ms is pending here.
    handle.dispose();
    handle.markRetryNeeded();
    expect(handle.needsRetry).toBe(true); // set before disposal, frozen after
    handle.clearRetryNeeded();
    expect(handle.needsRetry).toBe(true);
    await jest.advanceTimersByTimeAsync(60_000);
    // The mark still reads true, but the handle has left the registry's set, so no debounce
    // starts.
    registry.notifyBackOnline();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(started).toEqual([0]);
  });
});
