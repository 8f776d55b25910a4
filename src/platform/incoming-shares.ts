// Links and media that other apps share into this one. Android phones receive them through the
// share-intent module (incoming-shares-default.native.ts); the web build receives none.
import { defaultIncomingShares } from './incoming-shares-default';

/** What a shared item is: a text and a link carry their content in `path`; the rest a file path. */
export type SharedMediaKind = 'text' | 'url' | 'image' | 'video' | 'file';

/** One shared item: its kind, a file path (or the shared text) and an optional message. */
export interface SharedMediaItem {
  kind: SharedMediaKind;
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

let current: IncomingShares = webTestShares() ?? defaultIncomingShares() ?? noIncomingShares;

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

declare global {
  var __ostrelShares: { emit(items: SharedMediaItem[]): void } | undefined;
}

// The browser build receives nothing from other apps; browser tests hand it shares through
// `__ostrelShares.emit`, as the share-receiving module would on a phone. Only a browser-test
// build (EXPO_PUBLIC_TEST_HOOKS=1) has it: the flag is inlined, so other builds drop the branch.
function webTestShares(): IncomingShares | null {
  if (
    process.env.EXPO_PUBLIC_TEST_HOOKS === '1' &&
    typeof document !== 'undefined' &&
    typeof globalThis.__ostrelShares === 'undefined'
  ) {
    const shares = memoryIncomingShares();
    globalThis.__ostrelShares = { emit: (items) => shares.emit(items) };
    return shares;
  }
  return null;
}
