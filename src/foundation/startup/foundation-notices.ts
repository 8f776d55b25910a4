// The foundation's own notices, shown by whatever toast the root layout hands in: the kit sits
// above the foundation and the foundation never reaches up to it.
import { LOGIN_EXPIRED_MESSAGE } from '@/foundation/api/envelope';
import { setTrialModeNoticePresenter } from '@/foundation/demo/trial-notice';
import { setLoginExpiredNotice } from '@/foundation/session/sign-out-to-root';

/** Shows the demo-mode refusal and the expired-login notice through `showError`; returns the undo. */
export function presentFoundationNotices(showError: (message: string) => void): () => void {
  setTrialModeNoticePresenter(showError);
  setLoginExpiredNotice(() => showError(LOGIN_EXPIRED_MESSAGE));
  return () => {
    setTrialModeNoticePresenter(null);
    setLoginExpiredNotice(null);
  };
}
