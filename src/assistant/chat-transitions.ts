// The chat keeps one transition in flight. React gives each task's transition a lane of its own
// from a counter that wraps: a transition started while an earlier one is still being built may
// rank above it, and React then drops what it has built of the earlier one and builds it again
// (all the earlier rows twice when an answer starts). So an update that comes while another
// hook's is still being built waits for it to land; then all that waited start together, in one
// lane. A hook's own next update does not wait for its last: the typing moves on with the frames.
import { startTransition } from 'react';

/** One hook's updates; the same object from its first render on. */
export type TransitionKey = object;

const unlanded = new Set<TransitionKey>();
const waiting = new Map<TransitionKey, () => void>();
// Transitions started in one task share React's lane: they go together until its end.
let batchOpen = false;

/**
 * Whether `key` may start a transition now: none of another key is being built. If not, `retry`
 * (when given) runs once they have landed.
 */
export function mayStartChatTransition(key: TransitionKey, retry?: () => void): boolean {
  if (batchOpen || unlanded.size === 0 || (unlanded.size === 1 && unlanded.has(key))) return true;
  if (retry) waiting.set(key, retry);
  return false;
}

/** Starts `update` in a transition; `key` holds the others until `chatTransitionLanded(key)`. */
export function startChatTransition(key: TransitionKey, update: () => void): void {
  unlanded.add(key);
  if (!batchOpen) {
    batchOpen = true;
    queueMicrotask(() => {
      batchOpen = false;
    });
  }
  startTransition(update);
}

/** What `key` asked for is on screen (or `key` is gone): the waiting updates may start. */
export function chatTransitionLanded(key: TransitionKey): void {
  unlanded.delete(key);
  if (unlanded.size > 0 || waiting.size === 0) return;
  const runs = [...waiting.values()];
  waiting.clear();
  for (const run of runs) run();
}

/** `key`'s hook is gone: it neither holds nor waits. */
export function forgetChatTransition(key: TransitionKey): void {
  waiting.delete(key);
  chatTransitionLanded(key);
}
