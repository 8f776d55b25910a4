import { prefsGetBool, prefsSetBool } from '@/foundation/storage';

export const ONBOARDING_COMPLETED_KEY = 'onboarding.completed.v1';

/** Whether the first-run slides were finished once; a failed read counts as not yet. */
export async function loadOnboardingCompleted(): Promise<boolean> {
  try {
    return (await prefsGetBool(ONBOARDING_COMPLETED_KEY)) === true;
  } catch {
    return false;
  }
}

export function markOnboardingCompleted(): Promise<void> {
  return prefsSetBool(ONBOARDING_COMPLETED_KEY, true);
}
