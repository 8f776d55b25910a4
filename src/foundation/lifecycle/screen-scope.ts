// What a screen owns between set-up and tear-down, released in one place and in a fixed order, so
// nothing of a closed screen keeps running and no late reply touches its state.

export type OwnedKind =
  'retryHandle' | 'timer' | 'listener' | 'controller' | 'scrollController' | 'recognizer';

// Tear-down order when several kinds apply.
const TEAR_DOWN_ORDER: Record<OwnedKind, number> = {
  retryHandle: 0,
  timer: 1,
  listener: 2,
  controller: 3,
  scrollController: 4,
  recognizer: 5,
};

export interface Disposable {
  dispose(): void;
}

type Release = (() => void) | Disposable;

function run(release: Release): void {
  if (typeof release === 'function') release();
  else release.dispose();
}

/** Counts requests so only the reply to the newest one is applied. */
export class ReplyGate {
  private generation = 0;

  /** Starts a request; the returned ticket stays current until the next begin or invalidate. */
  begin(): number {
    this.generation += 1;
    return this.generation;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }

  invalidate(): void {
    this.generation += 1;
  }

  get current(): number {
    return this.generation;
  }
}

export type GuardedReply<T> = { applied: true; value: T } | { applied: false };

export class ScreenScope {
  private active = true;
  private owned: { kind: OwnedKind; seq: number; release: Release }[] = [];
  private seq = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  readonly replies = new ReplyGate();

  /** Whether the screen is still shown. Every asynchronous step checks this before it acts. */
  get isActive(): boolean {
    return this.active;
  }

  /** Marks the scope shown again (a remount after a development double-mount). */
  activate(): void {
    this.active = true;
  }

  /** Registers something to release at tear-down; returns a function that releases it early. */
  own(kind: OwnedKind, release: Release): () => void {
    if (!this.active) {
      run(release);
      return () => {};
    }
    const entry = { kind, seq: this.seq++, release };
    this.owned.push(entry);
    return () => {
      const i = this.owned.indexOf(entry);
      if (i >= 0) {
        this.owned.splice(i, 1);
        run(release);
      }
    };
  }

  addRetryHandle(handle: Release): () => void {
    return this.own('retryHandle', handle);
  }

  /** Adds a listener to something the screen does not own; removed at tear-down. */
  listen(unsubscribe: () => void): () => void {
    return this.own('listener', unsubscribe);
  }

  /** A one-shot timer that never fires after tear-down. */
  setTimeout(fn: () => void, ms: number): () => void {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      cancelOwn();
      if (this.active) fn();
    }, ms);
    this.timers.add(handle);
    const cancelOwn = this.own('timer', () => {
      clearTimeout(handle);
      this.timers.delete(handle);
    });
    return cancelOwn;
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  get ownedCount(): number {
    return this.owned.length;
  }

  /** Starts a request whose reply counts only while the screen is shown and no newer one started. */
  async latest<T>(work: Promise<T> | (() => Promise<T>)): Promise<GuardedReply<T>> {
    const ticket = this.replies.begin();
    const value = await (typeof work === 'function' ? work() : work);
    if (!this.active || !this.replies.isCurrent(ticket)) return { applied: false };
    return { applied: true, value };
  }

  /** Like `latest` but without a generation: only drops replies that come after tear-down. */
  async whileActive<T>(work: Promise<T> | (() => Promise<T>)): Promise<GuardedReply<T>> {
    const value = await (typeof work === 'function' ? work() : work);
    if (!this.active) return { applied: false };
    return { applied: true, value };
  }

  /** Tear-down: releases everything in the fixed order; later replies and timers are ignored. */
  dispose(): void {
    if (!this.active) return;
    this.active = false;
    this.replies.invalidate();
    const list = [...this.owned].sort(
      (a, b) => TEAR_DOWN_ORDER[a.kind] - TEAR_DOWN_ORDER[b.kind] || a.seq - b.seq,
    );
    this.owned = [];
    let firstError: unknown = null;
    for (const entry of list) {
      try {
        run(entry.release);
      } catch (error) {
        firstError ??= error;
      }
    }
    if (firstError) throw firstError;
  }
}

export const NEXT_PAGE_DISTANCE = 180;

/** Paged lists ask for the next page within 180 of the end, unless loading or at the end. */
export function shouldLoadNextPage(input: {
  offset: number;
  maxScrollExtent: number;
  loading: boolean;
  hasMore: boolean;
}): boolean {
  if (input.loading || !input.hasMore) return false;
  return Math.max(0, input.maxScrollExtent - input.offset) < NEXT_PAGE_DISTANCE;
}

/** The update rule: restart only when an identifying input differs. */
export function identifyingInputsChanged(
  previous: readonly unknown[] | null | undefined,
  next: readonly unknown[],
): boolean {
  if (!previous || previous.length !== next.length) return true;
  return next.some((v, i) => !Object.is(v, previous[i]));
}
