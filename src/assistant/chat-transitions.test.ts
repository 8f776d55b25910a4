/*
 * Runs small updates through the chat's transition gate and reads from a log the order in which
 * they started. Plain objects serve as the hooks' keys, and each test plays the screen's part by
 * reporting the landings itself. The gate keeps its state at module level, so a test has to land
 * or forget all it started before the next one begins.
 */
import {
  afterChatTransitions,
  chatTransitionLanded,
  chatTransitionsIdle,
  forgetChatTransition,
  startChatTransition,
} from './chat-transitions';

/**
 * A timer's task runs after the pending microtasks, so the batch opened by a start has closed once
 * this resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));

/** A hook's update as the chat runs it: start now, or wait for the others and try again. */
function tryUpdate(key: object, log: string[], name: string): void {
  const attempt = () => {
    if (!chatTransitionsIdle()) {
      afterChatTransitions(key, attempt);
      return;
    }
    startChatTransition(key, () => log.push(name));
  };
  attempt();
}

describe('the chat keeps one transition in flight', () => {
  it('lets the updates of one task go together, and holds a later one until they land', async () => {
    const [rows, header, composer] = [{}, {}, {}];
    const log: string[] = [];
    tryUpdate(rows, log, 'rows');
    tryUpdate(header, log, 'header');
    await nextTask();
    tryUpdate(composer, log, 'composer');
    expect(log).toEqual(['rows', 'header']);
    chatTransitionLanded(rows);
    expect(log).toEqual(['rows', 'header']);
    chatTransitionLanded(header);
    expect(log).toEqual(['rows', 'header', 'composer']);
    chatTransitionLanded(composer);
    expect(chatTransitionsIdle()).toBe(true);
  });

  it('starts all that waited in one go, and a key waits once however often it asks', async () => {
    const [rows, header, composer] = [{}, {}, {}];
    const log: string[] = [];
    tryUpdate(rows, log, 'rows');
    await nextTask();
    tryUpdate(header, log, 'header');
    // Replaces the retry already stored under this key, so 'header' is logged once.
    tryUpdate(header, log, 'header');
    tryUpdate(composer, log, 'composer');
    chatTransitionLanded(rows);
    // Both in the task of the landing: one lane, not one each.
    expect(log).toEqual(['rows', 'header', 'composer']);
    // While the batch is open the gate reads idle even with two keys unlanded; this wait closes
    // it.
    await nextTask();
    expect(chatTransitionsIdle()).toBe(false);
    chatTransitionLanded(header);
    chatTransitionLanded(composer);
    expect(chatTransitionsIdle()).toBe(true);
  });

  it('is not held by a part that went away before its transition landed', async () => {
    const [gone, waiting, alsoGone] = [{}, {}, {}];
    const log: string[] = [];
    tryUpdate(gone, log, 'gone');
    await nextTask();
    tryUpdate(alsoGone, log, 'also gone');
    tryUpdate(waiting, log, 'waiting');
    // Removes the waiting retry; 'gone' is still unlanded, so nothing starts until the next call.
    forgetChatTransition(alsoGone);
    forgetChatTransition(gone);
    expect(log).toEqual(['gone', 'waiting']);
    chatTransitionLanded(waiting);
    expect(chatTransitionsIdle()).toBe(true);
  });
});
