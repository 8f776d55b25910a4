// Logout from the me tab and the account security page: one request at a time, and a failed
// request keeps the session.
import { router } from 'expo-router';

import { ApiException, callApi, type ApiRequest } from '@/foundation/api';
import {
  clearStoredAuth,
  demoModeActive,
  getSessionController,
  readStoredAuthToken,
  removeUserScopedRecords,
} from '@/foundation/session';
import { responseMessageOr } from '@/foundation/api/reply';
import { showErrorToast } from '@/ui';

import { showSuccessToastAfterLeaving } from '../toast-after-leaving';

import { accountProfileClient, useAccountProfileStore } from './account-profile-store';

/**
 * Shown when the logout reply carries no message of its own.
 */
export const LOGOUT_DONE_TEXT = '退出登录成功';

export function logoutRequest(token: string): ApiRequest {
  return { path: '/logout', body: { token } };
}

/** Back to the first route, where the start gate shows sign-in. */
export function returnToFirstRoute(): void {
  // Stacked screens are dismissed first, since replace swaps only the current one and would leave
  // the rest to go back to.
  if (router.canDismiss()) router.dismissAll();
  router.replace('/');
}

export function signOutAndReturnToRoot(): void {
  void getSessionController().signOutSession();
  returnToFirstRoute();
}

export async function logOutFromMePage(): Promise<void> {
  const store = useAccountProfileStore;
  // The flag sits in the shared store, so a logout begun on one page also holds off the other.
  if (store.getState().loggingOut) return;
  if (demoModeActive) {
    await getSessionController().signOutSession();
    returnToFirstRoute();
    return;
  }
  const token = await readStoredAuthToken().catch(() => null);
  // Without a token there is nothing to send, but the local session is still ended.
  if (!token) {
    await clearStoredAuth();
    signOutAndReturnToRoot();
    return;
  }
  store.setState({ loggingOut: true });
  try {
    const reply = await callApi(accountProfileClient(), logoutRequest(token));
    // Local data goes only after the server has accepted. The token read earlier is passed on,
    // because the stored one is gone by the next line.
    await clearStoredAuth();
    await removeUserScopedRecords(token);
    signOutAndReturnToRoot();
    showSuccessToastAfterLeaving(responseMessageOr(reply, LOGOUT_DONE_TEXT));
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    showErrorToast(error.message);
  } finally {
    // Also runs after a failure, so the user can try again.
    store.setState({ loggingOut: false });
  }
}
