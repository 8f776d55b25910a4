// The today header's data, loaded when the signed-in shell is set up and refreshed on resume and
// on tab taps; the values live in the shell-wide store.
import { refreshUnreadNotificationCount } from './shell/home-shell-store';

export {
  loadHomeGreetingPreference,
  loadHomeSlogan,
  refreshUnreadNotificationCount,
} from './shell/home-shell-store';

/** A tab tap (0 today … 3 me): coming back to the today tab from another refreshes the badge. */
export async function refreshUnreadAfterStateChange(
  tabIndex: number,
  previousTab: number,
): Promise<void> {
  if (tabIndex === 0 && previousTab !== 0) await refreshUnreadNotificationCount();
}
