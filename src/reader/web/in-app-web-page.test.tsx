/*
 * Exercises the in-app web page with the native web view replaced by a scripted component. The
 * first two tests read the props that reach the web view and call them as the native side would,
 * then check the failure view, the progress bar and the links handed out; the last covers starts
 * that mount no web view. The reload counter, the demo flag and the `openURL` spy outlive a single
 * test, so the hooks reset them around each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setDemoModeActive } from '@/foundation/session';

import { InAppWebPage } from './in-app-web-page';

// A scripted web view: it keeps the props the page gives it and counts reloads; a test plays the
// web view's part by calling those props.
jest.mock('react-native-webview', () => {
  // Jest lifts this factory above the imports, so it fetches React and React Native itself instead
  // of using the file's own bindings.
  const { createElement, useImperativeHandle } =
    jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function ScriptedWebView({ ref, ...props }: { ref?: React.Ref<{ reload(): void }> }) {
    // `reload` is all the ref exposes; its count is kept on `globalThis`, which the lifted factory
    // may use.
    useImperativeHandle(ref, () => ({ reload: () => void globalThis.__webViewReloads++ }));
    return createElement(View, props);
  }
  return { __esModule: true, default: ScriptedWebView, WebView: ScriptedWebView };
});

declare global {
  var __webViewReloads: number;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function show(url: string) {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <InAppWebPage title="官网" url={url} />
    </SafeAreaProvider>,
  );
}

/**
 * Looked up anew on each call, because a render may replace the props and a kept copy would go
 * stale.
 */
const webView = () => screen.getByTestId('in_app_web_view').props;
const failureText = () => screen.queryByTestId('in_app_web_failure');

let opened: jest.SpyInstance;
beforeEach(() => {
  globalThis.__webViewReloads = 0;
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(async () => {
  await cleanup();
  setDemoModeActive(false);
  opened.mockRestore();
});

describe('InAppWebPage', () => {
  it('loads the normalised address, shows a main-frame failure and clears it on the next load', async () => {
    await show(' a.cn/page ');
    expect(webView().source).toEqual({ uri: 'https://a.cn/page', method: 'GET' });
    expect(failureText()).toBeNull();
    expect(screen.getByTestId('in_app_web_progress')).toBeTruthy();

    await act(() => webView().onLoadStart());
    await act(() => webView().onError({ nativeEvent: { description: 'offline' } }));
    expect(screen.getByText('网页加载失败，请检查网络后重试')).toBeTruthy();

    // The failure only covers the web view, which stays mounted, so there is still something to
    // reload.
    await fireEvent.press(screen.getByLabelText('刷新'));
    expect(globalThis.__webViewReloads).toBe(1);
    await act(() => webView().onLoadStart());
    expect(failureText()).toBeNull();
    await act(() => webView().onLoadProgress({ nativeEvent: { progress: 0.5 } }));
    expect(screen.getByTestId('in_app_web_progress')).toBeTruthy();
    await act(() => webView().onLoadEnd());
    expect(screen.queryByTestId('in_app_web_progress')).toBeNull();
  });

  it('loads http(s) in the page, hands mail, telephone and app links out, drops the rest', async () => {
    await show('https://a.cn');
    const decide = (url: string) =>
      webView().onShouldStartLoadWithRequest({ url, isTopFrame: true });
    expect(decide('https://a.cn/next')).toBe(true);
    for (const url of ['mailto:me@a.cn', 'tel:10086', 'weixin://dl/x'])
      expect(decide(url)).toBe(false);
    for (const url of [
      'javascript:alert(1)',
      'file:///etc/hosts',
      'intent://x#Intent;end',
      'data:,x',
    ])
      expect(decide(url)).toBe(false);
    // Nothing awaits the hand-out, yet the calls are already recorded: `handLinkOutside` reaches
    // `openURL` before it first suspends.
    expect(opened.mock.calls.map((c) => c[0])).toEqual([
      'mailto:me@a.cn',
      'tel:10086',
      'weixin://dl/x',
    ]);
    // A frame inside the page never hands anything out.
    expect(webView().onShouldStartLoadWithRequest({ url: 'tel:1', isTopFrame: false })).toBe(false);
    expect(opened).toHaveBeenCalledTimes(3);
  });

  // The first row has a usable address, which shows that demo mode is decided before the address
  // is looked at.
  it.each([
    [true, 'https://a.cn', '试用模式不加载外部网页'],
    [false, 'javascript:alert(1)', '网页地址无效'],
    [false, '', '网页地址无效'],
  ])('demo %s, %j: no web view, "%s", refresh disabled', async (demo, url, text) => {
    setDemoModeActive(demo);
    await show(url);
    expect(screen.queryByTestId('in_app_web_view')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('刷新').props.accessibilityState).toEqual({ disabled: true });
  });
});
