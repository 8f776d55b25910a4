import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import type { ValueListenable } from '@/ui/value-holder';

import {
  dismissFeedbackToast,
  registerToastScope,
  showErrorToast,
  showInfoToast,
  showSuccessToast,
  type ToastContext,
} from './toast-store';

interface ToastOffsetValue {
  bottomOffset: number;
  offsetListenable: ValueListenable<number> | null;
  depth: number;
}

const ToastOffsetContext = createContext<ToastOffsetValue>({
  bottomOffset: 0,
  offsetListenable: null,
  depth: 0,
});

/** Lifts toasts shown from inside it above the page's own bottom bar or composer. */
export function ToastOffsetScope({
  children,
  bottomOffset = 0,
  offset,
}: {
  children: ReactNode;
  bottomOffset?: number;
  offset?: ValueListenable<number> | null;
}) {
  const parentDepth = useContext(ToastOffsetContext).depth;
  const value = useMemo(
    () => ({ bottomOffset, offsetListenable: offset ?? null, depth: parentDepth + 1 }),
    [bottomOffset, offset, parentDepth],
  );
  // Toasts requested without a view context still keep clear of the newest page's bar.
  useEffect(() => registerToastScope(value), [value]);
  return <ToastOffsetContext.Provider value={value}>{children}</ToastOffsetContext.Provider>;
}

/**
 * The toast context of the calling view: requests made after the view is gone are dropped, and the
 * card keeps clear of the nearest offset scope.
 */
export function useToastContext(): ToastContext {
  const scope = useContext(ToastOffsetContext);
  const mounted = useRef(false);
  const scopeRef = useRef(scope);
  useEffect(() => {
    scopeRef.current = scope;
  }, [scope]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<ToastContext>(
    () => ({
      isMounted: () => mounted.current,
      get bottomOffset() {
        return scopeRef.current.bottomOffset;
      },
      get offsetListenable() {
        return scopeRef.current.offsetListenable;
      },
    }),
    [],
  );
}

/** The three show routines bound to the calling view. */
export function useFeedbackToast() {
  const context = useToastContext();
  return useMemo(
    () => ({
      context,
      showErrorToast: (message: string) => showErrorToast(context, message),
      showSuccessToast: (message: string) => showSuccessToast(context, message),
      showInfoToast: (message: string) => showInfoToast(context, message),
      dismissFeedbackToast,
    }),
    [context],
  );
}
