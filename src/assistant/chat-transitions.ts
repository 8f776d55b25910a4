// The chat keeps one transition in flight. React gives each task's transition a lane of its own
// from a counter that wraps: a transition started while an earlier one is still being built may
// rank above it, and React then drops what it has built of the earlier one and builds it again
// (all the earlier rows twice when an answer starts). So an update that comes while one is still
// being built waits for it to land; then all that waited start together, in one lane.
import { startTransition } from 'react';

/** One hook's updates; the same object for the hook's life. */
export type TransitionKey = object;

const unlanded = new Set<TransitionKey>();
const waiting = new Map<TransitionKey, () => void>();
// Transitions started in one task share React's lane: they go together until its end.
let batchOpen = false;

/** No transition is being built, or those being built began in this task: one may start. */
export function chatTransitionsIdle(): boolean {
  return batchOpen || unlanded.size === 0;
}

/** Runs `retry` once the transitions being built have landed; a key's last retry wins. */
export function afterChatTransitions(key: TransitionKey, retry: () => void): void {
  waiting.set(key, retry);
}

/** Starts `update` in a transition that holds the others until `chatTransitionLanded(key)`. */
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
