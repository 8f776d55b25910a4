import type { ReactNode } from 'react';
import { Keyboard } from 'react-native';
import { create } from 'zustand';

import { dismissFeedbackToast, dismissFeedbackToastForRouteChange } from '@/ui/toast/toast-store';

/** What a builder gets: close the dialog or sheet, optionally with a value. */
export interface OverlayHandle<T = unknown> {
  close: (value?: T) => void;
}

export type OverlayBuilder<T> = (handle: OverlayHandle<T>) => ReactNode;

export interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  render: OverlayBuilder<unknown>;
  barrierColor: string;
  /** Dialogs: a barrier tap closes. Sheets: a barrier tap or a drag on the handle closes. */
  dismissible: boolean;
  /** False: the system back action leaves it open (a required step). */
  backDismissible: boolean;
  close: (value?: unknown) => void;
}

interface OverlayState {
  entries: OverlayEntry[];
}

export const useOverlayStore = create<OverlayState>(() => ({ entries: [] }));

let nextId = 1;

/** Opens a dialog or sheet layer and resolves with the value it is closed with (undefined if none). */
export function openOverlay<T>(
  kind: OverlayEntry['kind'],
  builder: OverlayBuilder<T>,
  options: {
    barrierColor: string;
    dismissible: boolean;
    backDismissible?: boolean;
    dropFocus?: boolean;
  },
): Promise<T | undefined> {
  dismissFeedbackToast();
  if (options.dropFocus) Keyboard.dismiss();
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close = (value?: unknown) => {
      if (closed) return;
      closed = true;
      useOverlayStore.setState((s) => ({ entries: s.entries.filter((e) => e.id !== id) }));
      // Closing a layer counts as a route change for the toast.
      dismissFeedbackToastForRouteChange(false);
      resolve(value as T | undefined);
    };
    const entry: OverlayEntry = {
      id,
      kind,
      render: builder as OverlayBuilder<unknown>,
      barrierColor: options.barrierColor,
      dismissible: options.dismissible,
      backDismissible: options.backDismissible ?? true,
      close,
    };
    useOverlayStore.setState((s) => ({ entries: [...s.entries, entry] }));
  });
}

/** Closes the top layer (the system back action); false when none is open. */
export function closeTopOverlay(): boolean {
  const entries = useOverlayStore.getState().entries;
  const top = entries[entries.length - 1];
  if (!top) return false;
  if (top.backDismissible) top.close(undefined);
  return true;
}

/** Closes every open layer without a value (sign-out, tests). */
export function closeAllOverlays(): void {
  for (const entry of [...useOverlayStore.getState().entries].reverse()) entry.close(undefined);
}
