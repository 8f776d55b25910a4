// Shares from other apps on Android, through the share-intent module. A share that arrives while
// nothing listens (signed out, or before the shell is up) is kept until the shell reads the
// initial media, so it is handled once, after sign-in. Only the newest such share is kept.
import { parseShareIntent, ShareIntentModule, type ShareIntent } from 'expo-share-intent';
import { AppState, Platform } from 'react-native';

import type { IncomingShares, SharedMediaItem, SharedMediaKind } from './incoming-shares';

/** The part of the native module this app calls. */
export interface ShareIntentNativeModule {
  addListener(
    event: 'onChange' | 'onError',
    listener: (event: { value?: unknown }) => void,
  ): {
    remove(): void;
  };
  getShareIntent(url: string): Promise<unknown>;
  clearShareIntent(key: string): void;
}

function fileKind(mimeType: string | null | undefined): SharedMediaKind {
  if (mimeType?.startsWith('image/')) return 'image';
  if (mimeType?.startsWith('video/')) return 'video';
  return 'file';
}

/** The module's share as the app's items: a text (or link) carries its words in `path`. */
export function sharedMediaOf(share: ShareIntent): SharedMediaItem[] {
  if (typeof share.text === 'string' && share.text !== '') {
    return [{ kind: share.webUrl ? 'url' : 'text', path: share.text, message: share.meta?.title }];
  }
  return (share.files ?? [])
    .filter((file) => typeof file.path === 'string' && file.path !== '')
    .map((file) => ({ kind: fileKind(file.mimeType), path: file.path, message: null }));
}

export function createShareIntentShares(native: ShareIntentNativeModule): IncomingShares {
  const listeners = new Set<(items: SharedMediaItem[]) => void>();
  const errorListeners = new Set<(error: unknown) => void>();
  let pending: SharedMediaItem[] = [];

  const receive = (items: SharedMediaItem[]) => {
    if (items.length === 0) return;
    if (listeners.size === 0) pending = items;
    else for (const listener of listeners) listener(items);
  };
  native.addListener('onChange', (event) => {
    try {
      receive(sharedMediaOf(parseShareIntent(event.value as never, {})));
    } catch (error) {
      for (const listener of errorListeners) listener(error);
    }
  });
  native.addListener('onError', (event) => {
    for (const listener of errorListeners) listener(new Error(String(event.value)));
  });
  // The module holds the intent that started the app until asked; a share handed to a running
  // app arrives by itself. Asking again on each return covers an activity made anew.
  const ask = () => void native.getShareIntent('').catch(() => {});
  ask();
  AppState.addEventListener('change', (state) => {
    if (state === 'active') ask();
  });

  return {
    subscribe(listener, onError) {
      listeners.add(listener);
      errorListeners.add(onError);
      return () => {
        listeners.delete(listener);
        errorListeners.delete(onError);
      };
    },
    initialMedia: async () => [...pending],
    reset: async () => {
      pending = [];
      native.clearShareIntent('');
    },
  };
}

export function defaultIncomingShares(): IncomingShares | null {
  // iOS would need the share extension's app group; that build has none.
  if (Platform.OS !== 'android' || !ShareIntentModule) return null;
  return createShareIntentShares(ShareIntentModule as unknown as ShareIntentNativeModule);
}
