import { Keyboard, Platform, type KeyboardEvent } from 'react-native';
import { create } from 'zustand';

// The on-screen keyboard's height, kept in one store so toasts, panels and dialogs agree on it.
export interface KeyboardState {
  height: number;
}

export const useKeyboardStore = create<KeyboardState>(() => ({ height: 0 }));

let watching = false;

/** Starts following the keyboard once; the kit host calls it on mount. */
export function watchKeyboard(): void {
  if (watching) return;
  watching = true;
  const show = (e: KeyboardEvent) =>
    useKeyboardStore.setState({ height: Math.max(0, e.endCoordinates?.height ?? 0) });
  const hide = () => useKeyboardStore.setState({ height: 0 });
  // iOS reports the move before it happens; Android only after.
  const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
  Keyboard.addListener(showEvent, show);
  Keyboard.addListener(hideEvent, hide);
}

export function currentKeyboardHeight(): number {
  return useKeyboardStore.getState().height;
}

export function useKeyboardHeight(): number {
  return useKeyboardStore((s) => s.height);
}

/**
 * Resolves once the keyboard is closed: at once when it already is, else on the first report of a
 * zero height or after `maxWaitMs`, whichever comes first.
 */
export function waitForKeyboardClosed(maxWaitMs = 450): Promise<void> {
  if (currentKeyboardHeight() <= 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let done = false;
    let unsubscribe: () => void = () => {};
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(finish, maxWaitMs);
    unsubscribe = useKeyboardStore.subscribe((s) => {
      if (s.height <= 0) finish();
    });
    if (currentKeyboardHeight() <= 0) finish();
  });
}
