/*
 * Opens an article's web address outside the app through a port that supplies the launcher, the
 * notices and the demo check.
 */
import { normalizeWebUrl } from './normalize-web-url';

export const ARTICLE_LINK_UNUSABLE_TEXT = '文章链接不可用';
export const ORIGINAL_PAGE_OPEN_FAILED_TEXT = '无法打开原网页';

export interface OpenOutsidePort {
  demoMode: () => boolean;
  showTrialModeNotice: () => void;
  showErrorToast: (message: string) => void;
  /** Launches the address in another app; answers whether it launched. */
  openLink: (address: string) => Promise<boolean>;
  isShown: () => boolean;
}

/** Opens an article's own page in the system browser. */
export async function openOriginalPageExternally(
  article: { originalUrl: string; normalizedUrl: string },
  port: OpenOutsidePort,
): Promise<void> {
  if (port.demoMode()) {
    port.showTrialModeNotice();
    return;
  }
  // The normalised address replaces only a blank original; an original that is present but
  // unusable leads to the error toast.
  const address = normalizeWebUrl(article.originalUrl.trim() || article.normalizedUrl);
  if (address === null) {
    port.showErrorToast(ARTICLE_LINK_UNUSABLE_TEXT);
    return;
  }
  // A rejected launch counts as not launched, and the toast is skipped once the page is gone.
  const launched = await port.openLink(address).catch(() => false);
  if (!launched && port.isShown()) port.showErrorToast(ORIGINAL_PAGE_OPEN_FAILED_TEXT);
}
