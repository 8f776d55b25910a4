import { demoModeActive } from '@/foundation/session/demo-mode';

import { showTrialModeNotice } from './trial-notice';

/**
 * The guard in front of every action that would change server data: in demo mode it shows the
 * trial notice and answers true, and the caller stops. Outside demo mode it answers false.
 */
export function blockedInDemoMode(context?: unknown): boolean {
  if (!demoModeActive) return false;
  showTrialModeNotice(context);
  return true;
}

/** Wraps an action so that in demo mode it shows the notice instead of running. */
export function guardDemoAction<A extends unknown[], R>(
  action: (...args: A) => R,
  context?: unknown,
): (...args: A) => R | undefined {
  return (...args: A) => (blockedInDemoMode(context) ? undefined : action(...args));
}
