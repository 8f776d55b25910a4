// Screens whose last load failed retryably get reloaded when the server is reachable again:
// a short debounce, at most two reloads in flight, and a per-screen spacing so a screen that
// keeps failing does not hammer the server on a flapping connection.

type Timer = ReturnType<typeof setTimeout>;

/**
 * May return a promise, which holds its slot until it settles, or a plain value.
 */
export type RetryCallback = () => unknown;

export interface AutoRetryRegistryOptions {
  maxRunning?: number;
  debounceMs?: number;
  minSpacingMs?: number;
  /**
   * Clock in milliseconds for the spacing sum only; the waits themselves use `setTimeout`.
   */
  now?: () => number;
}

/**
 * One screen's registration and its retry state. The registry writes the state fields; the methods
 * here just pass the handle back to it.
 */
export class RetryHandle {
  /**
   * The pending spacing wait, if one is running; the debounce timer belongs to the registry.
   */
  timer: Timer | null = null;
  /**
   * When the last run started, not when it ended; null until the first run, which therefore needs
   * no spacing.
   */
  lastAttemptAt: number | null = null;
  /**
   * Number of the last pass that ran this screen. Passes count from 1, so 0 means none yet.
   */
  lastPass = 0;
  needsRetry = false;
  queued = false;
  running = false;
  disposed = false;

  constructor(
    readonly registry: AutoRetryRegistry,
    readonly callback: RetryCallback,
  ) {}

  markRetryNeeded(): void {
    this.registry.markRetryNeeded(this);
  }

  clearRetryNeeded(): void {
    this.registry.clearRetryNeeded(this);
  }

  dispose(): void {
    this.registry.disposeRetryHandle(this);
  }
}

/**
 * Carries its pass number along, so the once-per-pass check can be made again when the entry
 * leaves the queue.
 */
interface QueueEntry {
  handle: RetryHandle;
  pass: number;
}

export class AutoRetryRegistry {
  readonly maxRunning: number;
  readonly debounceMs: number;
  readonly minSpacingMs: number;
  private readonly now: () => number;
  /**
   * A Set iterates in insertion order, which gives the reloads their registration order.
   */
  private readonly handles = new Set<RetryHandle>();
  private queue: QueueEntry[] = [];
  private debounceTimer: Timer | null = null;
  private pass = 0;
  private running = 0;

  constructor(options: AutoRetryRegistryOptions = {}) {
    this.maxRunning = options.maxRunning ?? 2;
    this.debounceMs = options.debounceMs ?? 800;
    this.minSpacingMs = options.minSpacingMs ?? 20_000;
    this.now = options.now ?? Date.now;
  }

  get runningCount(): number {
    return this.running;
  }

  registerRetryHandle(callback: RetryCallback): RetryHandle {
    const handle = new RetryHandle(this, callback);
    this.handles.add(handle);
    return handle;
  }

  markRetryNeeded(handle: RetryHandle): void {
    if (!handle.disposed) handle.needsRetry = true;
  }

  clearRetryNeeded(handle: RetryHandle): void {
    if (!handle.disposed) handle.needsRetry = false;
  }

  /**
   * Leaves a queued entry in place, since `pump` drops disposed handles. A reload already in
   * flight goes on and frees its slot when it settles.
   */
  disposeRetryHandle(handle: RetryHandle): void {
    if (handle.disposed) return;
    handle.disposed = true;
    if (handle.timer !== null) clearTimeout(handle.timer);
    handle.timer = null;
    this.handles.delete(handle);
  }

  /** The connection turned online again (from offline or server unavailable). */
  notifyBackOnline(): void {
    // With no marked screen at this moment no pass is armed. Once one is armed, a screen marked
    // during the debounce joins it, as marks are read again when it fires.
    if (![...this.handles].some((h) => h.needsRetry)) return;
    const pass = ++this.pass;
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      if (pass !== this.pass) return;
      // A reload can start inside this loop and register or dispose handles; the copy keeps the
      // walk to the screens present at its start.
      for (const handle of [...this.handles]) this.offer(handle, pass);
    }, this.debounceMs);
  }

  /** Stops every timer (app tear-down and tests). */
  dispose(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    for (const handle of [...this.handles]) this.disposeRetryHandle(handle);
    this.queue = [];
  }

  /**
   * Asked when a screen is offered and again when it is queued, because its state may change
   * during a spacing wait. The `lastPass` test keeps a screen to one run per pass.
   */
  private skip(handle: RetryHandle, pass: number): boolean {
    return (
      handle.disposed ||
      !handle.needsRetry ||
      handle.queued ||
      handle.running ||
      handle.lastPass >= pass
    );
  }

  private offer(handle: RetryHandle, pass: number): void {
    if (this.skip(handle, pass)) return;
    // A run that started 5000 ms ago leaves 15000 ms to wait at the default spacing; one from
    // 25000 ms ago gives -5000 and is queued at once.
    const wait =
      handle.lastAttemptAt === null ? 0 : this.minSpacingMs - (this.now() - handle.lastAttemptAt);
    if (wait < 0.001) {
      this.enqueue(handle, pass);
      return;
    }
    // A newer pass takes over the wait under its own number, so a screen has at most one spacing
    // timer.
    if (handle.timer !== null) clearTimeout(handle.timer);
    handle.timer = setTimeout(() => {
      handle.timer = null;
      this.enqueue(handle, pass);
    }, wait);
  }

  private enqueue(handle: RetryHandle, pass: number): void {
    if (this.skip(handle, pass)) return;
    handle.queued = true;
    this.queue.push({ handle, pass });
    this.pump();
  }

  private pump(): void {
    while (this.running < this.maxRunning && this.queue.length > 0) {
      const { handle, pass } = this.queue.shift()!;
      handle.queued = false;
      // The checks of `skip` without `queued`, which was just reset; the screen may have been
      // cleared or disposed while it waited.
      if (handle.disposed || !handle.needsRetry || handle.running || handle.lastPass >= pass) {
        continue;
      }
      // The state and the slot count are set before the callback runs, so a callback that calls
      // back into the registry finds its slot taken.
      handle.running = true;
      handle.lastPass = pass;
      handle.lastAttemptAt = this.now();
      this.running += 1;
      let result: unknown;
      try {
        result = handle.callback();
      } catch {
        result = undefined;
      }
      // Plain values, rejections and synchronous throws all end in the same `then`, so each
      // started reload gives back its slot once, in a later microtask. The `catch` has to come
      // first, or a rejection would skip the release.
      void Promise.resolve(result)
        .catch(() => undefined)
        .then(() => {
          handle.running = false;
          this.running -= 1;
          this.pump();
        });
    }
  }
}

let registry: AutoRetryRegistry | null = null;

/** The app-wide registry, made at first use. */
export function getAutoRetryRegistry(): AutoRetryRegistry {
  registry ??= new AutoRetryRegistry();
  return registry;
}

/** Tests start from a fresh registry; null makes a new one at next use. */
export function setAutoRetryRegistry(next: AutoRetryRegistry | null): void {
  // Cancels the old registry's timers, so they can't start reloads after the swap.
  registry?.dispose();
  registry = next;
}

export function registerRetryHandle(callback: RetryCallback): RetryHandle {
  return getAutoRetryRegistry().registerRetryHandle(callback);
}

/**
 * Goes through the handle's own registry, not the app-wide one, so a handle stays with its maker
 * after `setAutoRetryRegistry`.
 */
export function markRetryNeeded(handle: RetryHandle): void {
  handle.registry.markRetryNeeded(handle);
}

export function clearRetryNeeded(handle: RetryHandle): void {
  handle.registry.clearRetryNeeded(handle);
}

export function disposeRetryHandle(handle: RetryHandle): void {
  handle.registry.disposeRetryHandle(handle);
}
