import { useEffect, useRef, type ComponentType, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';

import type { AppWebViewProps } from './app-web-view-types';

export type { AppWebViewProps } from './app-web-view-types';

interface WebViewHandle {
  reload(): void;
}

// The package types its component without the ref it takes.
const NativeWebView = WebView as unknown as ComponentType<
  WebViewProps & { ref?: Ref<WebViewHandle> }
>;

const HTTP_ONLY = ['http://*', 'https://*'];

/** The phone's web view. Errors it reports through onError are the main frame's only. */
export function AppWebView(props: AppWebViewProps) {
  const ref = useRef<WebViewHandle>(null);
  const shownReload = useRef(props.reloadCount);
  useEffect(() => {
    if (shownReload.current === props.reloadCount) return;
    shownReload.current = props.reloadCount;
    ref.current?.reload();
  }, [props.reloadCount]);

  return (
    <NativeWebView
      ref={ref}
      testID={props.testID}
      source={{ uri: props.url, method: 'GET' }}
      userAgent={props.userAgent}
      style={[styles.fill, { backgroundColor: props.backgroundColor }]}
      containerStyle={{ backgroundColor: props.backgroundColor }}
      javaScriptEnabled
      originWhitelist={HTTP_ONLY}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      allowsInlineMediaPlayback
      onShouldStartLoadWithRequest={(request) => {
        // Frames inside the page may load web content; nothing else, and nothing leaves from them.
        if (request.isTopFrame === false) return /^(https?:|about:)/i.test(request.url);
        return props.shouldLoad(request.url);
      }}
      onLoadStart={props.onLoadStarted}
      onLoadEnd={props.onLoadFinished}
      onLoadProgress={(event) => props.onProgress(event.nativeEvent.progress * 100)}
      onError={props.onMainFrameError}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
