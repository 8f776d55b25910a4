// Links and media that other apps share into this one. The web build and builds without a
// share-receiving module have none; a native module installs itself here.

/** One shared item: a file path (or a shared text) and an optional message. */
export interface SharedMediaItem {
  path: string;
  message?: string | null;
}

export interface IncomingShares {
  /** Items shared while the app runs; returns the unsubscribe. */
  subscribe(
    listener: (items: SharedMediaItem[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** Items the app was started with. */
  initialMedia(): Promise<SharedMediaItem[]>;
  /** Forgets the initial items, so they are not handled twice. */
  reset(): Promise<void>;
}

export const noIncomingShares: IncomingShares = {
  subscribe: () => () => {},
  initialMedia: async () => [],
  reset: async () => {},
};

let current: IncomingShares = noIncomingShares;

export function incomingShares(): IncomingShares {
  return current;
}

export function setIncomingShares(next: IncomingShares | null): void {
  current = next ?? noIncomingShares;
}

/** A test implementation: `emit` delivers items to the subscribers. */
export function memoryIncomingShares(initial: SharedMediaItem[] = []) {
  const listeners = new Set<(items: SharedMediaItem[]) => void>();
  let pending = [...initial];
  const shares: IncomingShares & { emit(items: SharedMediaItem[]): void } = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    initialMedia: async () => [...pending],
    reset: async () => {
      pending = [];
    },
    emit(items) {
      for (const l of listeners) l(items);
    },
  };
  return shares;
}
