// The today header's data, loaded when the signed-in shell is set up and refreshed on resume and
// on tab taps; the values live in the shell-wide store.
import { refreshUnreadNotificationCount } from './shell/home-shell-store';

export {
  loadHomeGreetingPreference,
  loadHomeSlogan,
  refreshUnreadNotificationCount,
} from './shell/home-shell-store';

/** A tab tap (0 today … 3 me): refreshes the unread count when the tab's state may have changed it. */
export async function refreshUnreadAfterStateChange(_tabIndex: number): Promise<void> {
  await refreshUnreadNotificationCount();
}
