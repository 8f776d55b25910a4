/** What a web view does with a navigation: load it, hand it to another app, or drop it. */
export type WebNavigation = 'load' | 'outside' | 'refuse';

// Schemes that would read local data, run script in the page's name or start an arbitrary
// component of another app: never loaded and never handed out.
const REFUSED_SCHEMES = new Set([
  'about:',
  'android-app:',
  'blob:',
  'content:',
  'data:',
  'file:',
  'filesystem:',
  'intent:',
  'javascript:',
  'vbscript:',
]);

/** Web views load only http(s); mail, telephone and app links go to the system. */
export function webNavigationFor(address: string): WebNavigation {
  const text = address.trim();
  if (!URL.canParse(text)) return 'refuse';
  const scheme = new URL(text).protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') return 'load';
  if (REFUSED_SCHEMES.has(scheme)) return 'refuse';
  return 'outside';
}

/** The original page view keeps every navigation in the view, and so loads only http(s). */
export function originalPageNavigationFor(address: string): WebNavigation {
  return webNavigationFor(address) === 'load' ? 'load' : 'refuse';
}
