// The app-wide reading-change counter: screens that change an article raise it, and the lists
// and home views that show articles reload when it moves.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';

interface LibraryRevisionState {
  revision: number;
}

export const libraryRevisionStore = createStore<LibraryRevisionState>(() => ({ revision: 0 }));

/** The current value; 0 at start. */
export function libraryRevision(): number {
  return libraryRevisionStore.getState().revision;
}

/** Raises the counter by one. */
export function bumpLibraryRevision(): void {
  libraryRevisionStore.setState((s) => ({ revision: s.revision + 1 }));
}

/** Calls the listener with the new value after every change; returns the unsubscribe. */
export function subscribeLibraryRevision(listener: (revision: number) => void): () => void {
  return libraryRevisionStore.subscribe((state, previous) => {
    if (state.revision !== previous.revision) listener(state.revision);
  });
}

/** The counter as a hook, for screens that reload when it moves. */
export function useLibraryRevision(): number {
  return useStore(libraryRevisionStore, (s) => s.revision);
}
