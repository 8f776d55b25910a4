// The chat's heavier parts follow its store in transitions. A store hook makes every change a
// synchronous render of all it touches, in the task that made the change; a transition is built
// in slices between frames, and a change that comes meanwhile joins the next one.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { shallow } from 'zustand/vanilla/shallow';
import type { StoreApi } from 'zustand/vanilla';

import { afterNextFrame } from '@/foundation/after-next-frame';

import {
  afterChatTransitions,
  chatTransitionLanded,
  chatTransitionsIdle,
  forgetChatTransition,
  startChatTransition,
} from '../chat-transitions';

/**
 * `select` of the store's state, compared field by field, updated in a transition; with
 * `nextFrame`, one frame later, so that its part is built and laid out apart from the rest.
 */
export function useStoreInTransition<S, T>(
  store: StoreApi<S>,
  select: (state: S) => T,
  nextFrame = false,
): T {
  const [value, setValue] = useState(() => select(store.getState()));
  const latest = useRef({ select, value });
  useEffect(() => {
    latest.current.select = select;
  });
  // What it asked for is on screen: the chat's other transitions may start.
  useLayoutEffect(() => {
    if (value === latest.current.value) chatTransitionLanded(latest.current);
  }, [value]);
  useEffect(() => {
    let live = true;
    const key = latest.current;
    const apply = () => {
      if (!live) return;
      if (!chatTransitionsIdle()) {
        // Once the others have landed; a part that waits a frame waits one again after them.
        afterChatTransitions(key, update);
        return;
      }
      const next = key.select(store.getState());
      if (shallow(key.value, next)) return;
      key.value = next;
      startChatTransition(key, () => setValue(next));
    };
    const update = nextFrame ? () => afterNextFrame(apply) : apply;
    // A change between the first render and this subscription is not lost.
    update();
    const unsubscribe = store.subscribe(update);
    return () => {
      live = false;
      unsubscribe();
      forgetChatTransition(key);
    };
  }, [store, nextFrame]);
  return value;
}
