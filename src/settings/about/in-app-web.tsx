// One way into the in-app web page. The title and address are handed over in memory, never as
// route parameters, so no outside link can make the app show an address of its choosing.
import { router } from 'expo-router';

import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export const IN_APP_WEB_ROUTE = '/web';

let handed: { title: string; url: string } | null = null;

export function openInAppWebPage(title: string, url: string): void {
  handed = { title, url };
  router.push(IN_APP_WEB_ROUTE);
}

export function handedInAppWebPage(): { title: string; url: string } | null {
  return handed;
}

/** Stands in until the reader's web view takes this route. */
export function InAppWebPlaceholder() {
  const page = handedInAppWebPage();
  return (
    <PlaceholderPage title={page?.title ?? '网页'} testID="in_app_web_page" detail={page?.url} />
  );
}
