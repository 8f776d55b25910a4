// Links the system hands the app on phones (another app, a notification, a home-screen widget).
// None of them opens an internal route directly: a page reached that way would skip the start
// gate and could land on a sign-in or account page with arguments someone else chose.

export const START_ROUTE = '/';

const WIDGET_LINK = /^ostrel:\/\/widget(?:[/?#]|$)/i;

/** Whether the link is one of the home-screen widgets' "ostrel://widget/…" links. */
export function isWidgetLink(link: string): boolean {
  return WIDGET_LINK.test(link.trim());
}

/**
 * The route the router opens for an outside link. A widget link goes to `onWidgetLink`, which
 * checks it and opens its page once the session is known. At cold start every link opens the
 * start route; while the app is running it stays where the user is.
 */
export function routeForOutsideLink(
  link: string,
  initial: boolean,
  onWidgetLink: (link: string) => void,
): string | null {
  if (isWidgetLink(link)) onWidgetLink(link.trim());
  return initial ? START_ROUTE : null;
}
