// The app-wide notes-changed counter: the reader raises it whenever an article's notes change,
// and the knowledge views, lists and home page that show notes reload when it moves.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';

interface NotesChangedState {
  count: number;
}

const notesChangedStore = createStore<NotesChangedState>(() => ({ count: 0 }));

export const notesChangedCounter = {
  /** The current value; 0 at start. */
  get value(): number {
    return notesChangedStore.getState().count;
  },
  /** Raises the counter by one. */
  bump(): void {
    notesChangedStore.setState((s) => ({ count: s.count + 1 }));
  },
  /** Calls the listener with the new value after every change; returns the unsubscribe. */
  subscribe(listener: (count: number) => void): () => void {
    return notesChangedStore.subscribe((state, previous) => {
      if (state.count !== previous.count) listener(state.count);
    });
  },
};

/** The counter as a hook, for views that reload when it moves. */
export function useNotesChangedCounter(): number {
  return useStore(notesChangedStore, (s) => s.count);
}
