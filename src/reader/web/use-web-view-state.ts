/*
 * Keeps one web view's state and turns its callbacks into events for `nextWebViewState`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { nextWebViewState, type WebViewEvent, type WebViewState } from './web-view-state';

/** A web view's state and the handlers its reports go to; reports after unmount change nothing. */
export function useWebViewState(start: () => WebViewState, failedText: string) {
  const [state, setState] = useState(start);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const report = useCallback(
    (event: WebViewEvent) => {
      // The updater form lets reports arriving before a render build on one another.
      if (mounted.current) setState((s) => nextWebViewState(s, event, failedText));
    },
    [failedText],
  );
  const handlers = useMemo(
    () => ({
      onLoadStarted: () => report({ kind: 'started' }),
      onLoadFinished: () => report({ kind: 'finished' }),
      onProgress: (value: number) => report({ kind: 'progress', value }),
      onMainFrameError: () => report({ kind: 'mainFrameError' }),
    }),
    [report],
  );
  return { state, handlers };
}
