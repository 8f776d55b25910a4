/*
 * Renders the toast host and checks that the demo-mode refusal and the expired-login notice both
 * arrive there as error toasts, until the function returned by `presentFoundationNotices`
 * disconnects them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showTrialModeNotice } from '@/foundation/demo/trial-notice';
import { setRootNavigator, signOutToRoot } from '@/foundation/session/sign-out-to-root';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { dismissFeedbackToast, showErrorToast, UiKitHost, useFeedbackToastStore } from '@/ui';

import { presentFoundationNotices } from './foundation-notices';

const frame = () => new Promise((r) => setTimeout(r, 5));

describe("the foundation's notices in the kit's toast", () => {
  beforeEach(() => installFreshSessionStorage());
  afterEach(async () => {
    setRootNavigator(null);
    await act(async () => dismissFeedbackToast());
  });

  it.each([
    [
      'the demo-mode refusal',
      '试用模式仅支持查看，登录后可使用此功能',
      () => showTrialModeNotice(),
    ],
    [
      'the expired login',
      '登录失效，请重新登录',
      async () => {
        // Must report ready both times it is asked: before the sign-out, and again after the
        // frame, when the notice is due.
        setRootNavigator({ isReady: () => true, popToFirst: () => {} });
        await signOutToRoot();
        // Keeps the notice's deferred callback inside `act`, so the toast is rendered before the
        // text is looked up.
        await frame();
      },
    ],
  ])('shows %s as an error toast, and nothing after the undo', async (_what, text, raise) => {
    await render(<UiKitHost />);
    const undo = presentFoundationNotices((message) => showErrorToast(message));
    await act(async () => raise());
    expect(screen.getByText(text)).toBeTruthy();
    expect(useFeedbackToastStore.getState().current?.kind).toBe('error');

    // The first toast has to go before the second raise, or its leftover text would fail the final
    // check.
    await act(async () => dismissFeedbackToast());
    undo();
    await act(async () => raise());
    expect(screen.queryByText(text)).toBeNull();
  });
});
