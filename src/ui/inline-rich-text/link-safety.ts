// Only these schemes leave the app; a "javascript:" or "file:" link in a text must never run.
const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:'];

/** Whether a link may be handed to the system browser or mail app. */
export function isOpenableLink(link: string): boolean {
  const text = link.trim();
  const colon = text.indexOf(':');
  if (colon <= 0) return false;
  const scheme = text.slice(0, colon + 1).toLowerCase();
  if (!OPENABLE_SCHEMES.includes(scheme)) return false;
  if (scheme === 'mailto:') return text.length > colon + 1;
  try {
    const url = new URL(text);
    return url.hostname.length > 0;
  } catch {
    return false;
  }
}
