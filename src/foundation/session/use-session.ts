import { useStore } from 'zustand';

import { getSessionController, type SessionState } from './session-controller';

/** Watches a slice of the session state: `useSessionState((s) => s.status)`. */
export function useSessionState<T>(selector: (state: SessionState) => T): T {
  return useStore(getSessionController().store, selector);
}
