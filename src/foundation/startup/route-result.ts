// Pushed pages that hand a value back. Routes carry only URL text, so the opener's arguments
// wait here in memory and the opener's promise resolves once the page's route is removed —
// by its own button, a gesture, the hardware back or the browser's back alike.
import { useEffect } from 'react';

interface Visit<A, R> {
  args: A;
  result: { value: R } | null;
  resolve: (value: R) => void;
}

export class RouteResultChannel<A, R> {
  private visit: Visit<A, R> | null = null;

  /** `fallback` is the answer of a visit that ends without a settled result. */
  constructor(private readonly fallback: (args: A) => R) {}

  /**
   * Hands the arguments over and opens the page with `navigate` (a router push). A visit still
   * open from an earlier call ends with its fallback first.
   */
  open(args: A, navigate: () => void): Promise<R> {
    this.finish();
    const promise = new Promise<R>((resolve) => {
      this.visit = { args, result: null, resolve };
    });
    navigate();
    return promise;
  }

  /** The arguments of the open visit; null when the page was reached without an opener. */
  arguments(): A | null {
    return this.visit?.args ?? null;
  }

  /** Remembers the page's answer; the opener receives the latest one when the route goes. */
  settle(result: R): void {
    if (this.visit) this.visit.result = { value: result };
  }

  /** Ends the open visit: the opener gets the settled answer, else the fallback. */
  finish(): void {
    const visit = this.visit;
    if (!visit) return;
    this.visit = null;
    visit.resolve(visit.result ? visit.result.value : this.fallback(visit.args));
  }
}

/** Ends the channel's visit when the page that calls it unmounts (its route was removed). */
export function useRouteResultOnRemoval<A, R>(channel: RouteResultChannel<A, R>): void {
  useEffect(() => () => channel.finish(), [channel]);
}
