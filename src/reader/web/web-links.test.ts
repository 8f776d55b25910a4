/*
 * Pins down two sets of pure rules: where a navigation goes in each kind of web view, and how the
 * web view state starts and changes. No component is rendered.
 */
import { originalPageNavigationFor, webNavigationFor } from './web-links';
import {
  inAppWebStart,
  nextWebViewState,
  originalPageStart,
  showsWebView,
  type WebViewState,
} from './web-view-state';

describe('web view navigations', () => {
  // The two columns differ only for mail, telephone, sms and app links, which the in-app page
  // hands out and the original page view refuses. ' JavaScript:alert(1)' shows that a leading
  // blank and capitals don't get a scheme past the check.
  it.each([
    ['https://a.cn/x', 'load', 'load'],
    ['HTTP://a.cn', 'load', 'load'],
    ['mailto:me@a.cn', 'outside', 'refuse'],
    ['tel:10086', 'outside', 'refuse'],
    ['sms:10086', 'outside', 'refuse'],
    ['weixin://dl/business', 'outside', 'refuse'],
    ['javascript:alert(1)', 'refuse', 'refuse'],
    [' JavaScript:alert(1)', 'refuse', 'refuse'],
    ['file:///etc/hosts', 'refuse', 'refuse'],
    ['content://media/external/1', 'refuse', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse', 'refuse'],
    ['blob:https://a.cn/1d2e', 'refuse', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse', 'refuse'],
    ['android-app://com.a/http/a.cn', 'refuse', 'refuse'],
    ['about:blank', 'refuse', 'refuse'],
    ['not an address', 'refuse', 'refuse'],
  ])('%s → in-app %s, original page %s', (address, inApp, original) => {
    expect(webNavigationFor(address)).toBe(inApp);
    expect(originalPageNavigationFor(address)).toBe(original);
  });
});

describe('web view state', () => {
  it.each([
    ['https://a.cn', false, 'https://a.cn/', null],
    ['a.cn/p', false, 'https://a.cn/p', null],
    ['https://a.cn', true, null, '试用模式不加载外部网页'],
    ['', false, null, '网页地址无效'],
    ['javascript:alert(1)', false, null, '网页地址无效'],
  ])('in-app page %j (demo %s)', (address, demo, url, message) => {
    expect(inAppWebStart(address, demo)).toEqual({ url, progress: 0, message });
  });

  it.each([
    ['https://a.cn/a', 'https://a.cn/a', null],
    ['javascript:alert(1)', null, '原网页地址无效'],
    ['  ', null, '原网页地址无效'],
  ])('original page %j', (address, url, message) => {
    expect(originalPageStart(address)).toEqual({ url, progress: 0, message });
  });

  // One state is carried through the whole sequence, so the order of the steps matters.
  it('a load error shows until the next load starts, which also resets the progress', () => {
    const failed = 'F';
    let s: WebViewState = { url: 'https://a.cn/', progress: 0, message: null };
    s = nextWebViewState(s, { kind: 'progress', value: 42.6 }, failed);
    expect(s.progress).toBe(43);
    s = nextWebViewState(s, { kind: 'mainFrameError' }, failed);
    expect([s.message, showsWebView(s)]).toEqual(['F', false]);
    // A finish report after an error must keep the message; otherwise the failure would vanish
    // without a new load.
    s = nextWebViewState(s, { kind: 'finished' }, failed);
    expect([s.progress, s.message]).toEqual([100, 'F']);
    s = nextWebViewState(s, { kind: 'started' }, failed);
    expect(s).toEqual({ url: 'https://a.cn/', progress: 0, message: null });
    expect(showsWebView(s)).toBe(true);
  });
});
