type Listener = () => void;

const listeners = new Set<Listener>();

/** Notified after every HTTP response the server gave; the reachability watcher listens. */
export const serverAnsweredSignal = {
  notify(): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // A faulty listener must not break the request that answered.
      }
    }
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
