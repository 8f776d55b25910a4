import { useEffect, useRef } from 'react';

import type { AppWebViewProps } from './app-web-view-types';

export type { AppWebViewProps } from './app-web-view-types';

// The app's own headers (COEP credentialless) make Chromium refuse a cross-origin frame unless
// the frame is credentialless. React drops that attribute, and it must be in place before the
// frame starts loading, so the address is set by hand after it.
function loadCredentialless(frame: HTMLIFrameElement | null, url: string): void {
  if (!frame) return;
  frame.setAttribute('credentialless', '');
  if (frame.getAttribute('src') !== url) frame.setAttribute('src', url);
}

/**
 * The browser's frame. It sees neither the page's navigations nor its load errors, so the
 * request filter has nothing to filter: the frame's sandbox keeps it from steering the app, and
 * links to other schemes are the browser's business.
 */
export function AppWebView(props: AppWebViewProps) {
  const { onLoadStarted, url, reloadCount } = props;
  const started = useRef(onLoadStarted);
  useEffect(() => {
    started.current = onLoadStarted;
  });
  useEffect(() => {
    started.current();
  }, [url, reloadCount]);

  return (
    <iframe
      key={reloadCount}
      data-testid={props.testID}
      ref={(frame) => loadCredentialless(frame, url)}
      title={props.url}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={() => {
        props.onProgress(100);
        props.onLoadFinished();
      }}
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        border: 0,
        backgroundColor: props.backgroundColor,
      }}
    />
  );
}
