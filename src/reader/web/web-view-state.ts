import { normalizeWebUrl } from './normalize-web-url';

export const DEMO_WEB_TEXT = '试用模式不加载外部网页';
export const WEB_ADDRESS_INVALID_TEXT = '网页地址无效';
export const WEB_LOAD_FAILED_TEXT = '网页加载失败，请检查网络后重试';
export const WEB_FAILED_FALLBACK_TEXT = '网页加载失败';
export const ORIGINAL_ADDRESS_INVALID_TEXT = '原网页地址无效';
export const ORIGINAL_LOAD_FAILED_TEXT = '原网页加载失败';

/** A web view's shown state: the address it loads (none: no web view), progress 0..100, a message. */
export interface WebViewState {
  url: string | null;
  progress: number;
  message: string | null;
}

export type WebViewEvent =
  | { kind: 'started' }
  | { kind: 'finished' }
  | { kind: 'progress'; value: number }
  | { kind: 'mainFrameError' };

/** Applies one report of the web view; `failedText` is the view's own load-error message. */
export function nextWebViewState(
  state: WebViewState,
  event: WebViewEvent,
  failedText: string,
): WebViewState {
  switch (event.kind) {
    case 'started':
      return { ...state, progress: 0, message: null };
    case 'finished':
      return { ...state, progress: 100 };
    case 'progress':
      return { ...state, progress: Math.max(0, Math.min(100, Math.round(event.value))) };
    case 'mainFrameError':
      return { ...state, message: failedText };
  }
}

/** Whether the body shows the web view (else the failure view with `shownMessage`). */
export function showsWebView(state: WebViewState): boolean {
  return state.url !== null && state.message === null;
}

/** The in-app web page's first state: nothing is loaded in demo mode or for an unusable address. */
export function inAppWebStart(address: string, demoMode: boolean): WebViewState {
  if (demoMode) return { url: null, progress: 0, message: DEMO_WEB_TEXT };
  const url = normalizeWebUrl(address);
  if (url === null) return { url: null, progress: 0, message: WEB_ADDRESS_INVALID_TEXT };
  return { url, progress: 0, message: null };
}

/** The original page view's first state, given the article's address. */
export function originalPageStart(address: string): WebViewState {
  const url = normalizeWebUrl(address);
  if (url === null) return { url: null, progress: 0, message: ORIGINAL_ADDRESS_INVALID_TEXT };
  return { url, progress: 0, message: null };
}
