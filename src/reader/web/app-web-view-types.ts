export interface AppWebViewProps {
  /** An http(s) address, checked by the caller. */
  url: string;
  userAgent?: string;
  backgroundColor: string;
  /** Asked before each top-frame navigation after the first load; false keeps the page. */
  shouldLoad: (url: string) => boolean;
  onLoadStarted: () => void;
  onLoadFinished: () => void;
  /** 0..100. */
  onProgress: (percent: number) => void;
  onMainFrameError: () => void;
  /** A new value reloads the page. */
  reloadCount: number;
  testID?: string;
}
