// One answer view's reveal queue, as the chat's answer blocks type out one after another.
import { answerBlockRevealKey, type AgentAnswerBlock } from './answer-blocks';

/** Which blocks of one answer view are shown, typed out now, or waiting their turn. */
export interface AnswerRevealQueue {
  readonly started: ReadonlySet<string>;
  readonly completed: ReadonlySet<string>;
  readonly queue: readonly string[];
  readonly currentKey: string | null;
  readonly revealAllPending: boolean;
}

export const EMPTY_REVEAL_QUEUE: AnswerRevealQueue = {
  started: new Set(),
  completed: new Set(),
  queue: [],
  currentKey: null,
  revealAllPending: false,
};

export function revealNextAnswerBlock(state: AnswerRevealQueue): AnswerRevealQueue {
  if (state.currentKey !== null || state.queue.length === 0) return state;
  const [next, ...rest] = state.queue as [string, ...string[]];
  return { ...state, queue: rest, currentKey: next, started: new Set(state.started).add(next) };
}

/**
 * Brings the queue in line with the view's blocks. `streaming` is true when this
 * view's message is the one being answered now; only then are new blocks typed out.
 */
export function syncAnswerRevealQueue(
  state: AnswerRevealQueue,
  blocks: readonly AgentAnswerBlock[],
  streaming: boolean,
): AnswerRevealQueue {
  const keys = new Set(blocks.map(answerBlockRevealKey));
  const started = new Set([...state.started].filter((k) => keys.has(k)));
  const completed = new Set([...state.completed].filter((k) => keys.has(k)));
  let queue = state.queue.filter((k) => keys.has(k));
  let currentKey =
    state.currentKey !== null && keys.has(state.currentKey) ? state.currentKey : null;

  for (const block of blocks) {
    const key = answerBlockRevealKey(block);
    const known = started.has(key) || queue.includes(key) || currentKey === key;
    if (known) {
      // A replaced block is final: it shows in full at once.
      if (!block.reveal && !completed.has(key)) {
        queue = queue.filter((k) => k !== key);
        started.add(key);
        completed.add(key);
        if (currentKey === key) currentKey = null;
      }
    } else if (streaming && block.reveal) {
      queue = [...queue, key];
    } else {
      started.add(key);
      completed.add(key);
    }
  }
  return revealNextAnswerBlock({ ...state, started, completed, queue, currentKey });
}

/** The view has finished typing `key`; another key than the current one changes nothing. */
export function finishAnswerBlockReveal(state: AnswerRevealQueue, key: string): AnswerRevealQueue {
  if (state.currentKey !== key) return state;
  return revealNextAnswerBlock({
    ...state,
    completed: new Set(state.completed).add(key),
    currentKey: null,
  });
}

/** Shows every block in full (animations are off). */
export function revealAllAnswerBlocks(
  state: AnswerRevealQueue,
  blocks: readonly AgentAnswerBlock[],
): AnswerRevealQueue {
  const started = new Set(state.started);
  const completed = new Set(state.completed);
  for (const block of blocks) {
    const key = answerBlockRevealKey(block);
    started.add(key);
    completed.add(key);
  }
  return { started, completed, queue: [], currentKey: null, revealAllPending: false };
}

export function isAnswerBlockShown(
  state: AnswerRevealQueue,
  block: AgentAnswerBlock,
  animationsDisabled: boolean,
): boolean {
  return animationsDisabled || state.started.has(answerBlockRevealKey(block));
}
