// The today header's data, loaded when the signed-in shell is set up and refreshed on resume and
// on tab taps. Each is a no-op until the piece it belongs to exists; fill the body here and the
// shell picks it up unchanged.

/** Loads the slogan shown under the greeting. */
export async function loadHomeSlogan(): Promise<void> {}

/** Loads whether the header greets the user by name or by the time of day. */
export async function loadHomeGreetingPreference(): Promise<void> {}

/** Fetches the number of unread notifications for the header's bell. */
export async function refreshUnreadNotificationCount(): Promise<void> {}

/** A tab tap (0 today … 3 me): refreshes the unread count when the tab's state may have changed it. */
export async function refreshUnreadAfterStateChange(_tabIndex: number): Promise<void> {
  await refreshUnreadNotificationCount();
}
