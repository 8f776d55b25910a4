import { appendDebugLog } from '@/foundation/log/debug-log';

import { clearStoredAuth } from './credentials';

export const LOGIN_EXPIRY_QUIET_MS = 600;

let loginExpiryInProgress = false;
let quietTimer: ReturnType<typeof setTimeout> | null = null;
let signOutHandler: (() => Promise<void> | void) | null = null;

/** Start-up puts the return-to-sign-in routine here. */
export function setSignOutHandler(handler: (() => Promise<void> | void) | null): void {
  signOutHandler = handler;
}

export function isLoginExpiryInProgress(): boolean {
  return loginExpiryInProgress;
}

/**
 * Clears the stored session and returns to sign-in, once: parallel requests that all
 * found the login expired, and any arriving within 600 ms after, cause one sign-out.
 */
export async function handleLoginExpired(): Promise<void> {
  if (loginExpiryInProgress) return;
  loginExpiryInProgress = true;
  try {
    await clearStoredAuth();
    if (signOutHandler) await signOutHandler();
  } catch (error) {
    appendDebugLog(`Sign-out after expired login failed: ${String(error)}`);
  } finally {
    quietTimer = setTimeout(() => {
      quietTimer = null;
      loginExpiryInProgress = false;
    }, LOGIN_EXPIRY_QUIET_MS);
  }
}

/** Ends a quiet period at once (tests start each case from a clean slate). */
export function resetLoginExpiry(): void {
  if (quietTimer) clearTimeout(quietTimer);
  quietTimer = null;
  loginExpiryInProgress = false;
}
