// The cards follow the page's store in transitions. A store hook makes each change a synchronous
// render, and one that lands while the cards are being built in the background throws that build
// away to start it again: a reply arriving mid-build then costs the whole build twice. A change
// made in a transition waits for the build under way and joins the next one.
import { startTransition, useEffect, useRef, useState } from 'react';
import { shallow } from 'zustand/vanilla/shallow';
import type { StoreApi } from 'zustand/vanilla';

/**
 * `select` of the store's state, compared field by field, updated in a transition; a change that
 * `urgent` picks out is applied at once (what the user has just asked for).
 */
export function useCardsState<S, T>(
  store: StoreApi<S>,
  select: (state: S) => T,
  urgent: (before: T, next: T) => boolean,
): T {
  const [value, setValue] = useState(() => select(store.getState()));
  const held = useRef(value);
  useEffect(() => {
    const apply = () => {
      const next = select(store.getState());
      if (shallow(held.current, next)) return;
      const now = urgent(held.current, next);
      held.current = next;
      if (now) setValue(next);
      else startTransition(() => setValue(next));
    };
    // A change between the first render and this subscription is not lost.
    apply();
    return store.subscribe(apply);
  }, [store, select, urgent]);
  return value;
}
