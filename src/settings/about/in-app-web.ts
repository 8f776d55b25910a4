// One way into the in-app web page. The title and address are handed over in memory, never as
// route parameters, so no outside link can make the app show an address of its choosing.
import { router } from 'expo-router';

export const IN_APP_WEB_ROUTE = '/web';

let handed: { title: string; url: string } | null = null;

export function openInAppWebPage(title: string, url: string): void {
  handed = { title, url };
  router.push(IN_APP_WEB_ROUTE);
}

export function handedInAppWebPage(): { title: string; url: string } | null {
  return handed;
}
