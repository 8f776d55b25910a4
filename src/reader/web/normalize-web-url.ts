/**
 * A web address the app may open: the text itself when it is an http(s) address, else the text
 * read as "https://" + text; null when neither is an http(s) address. Other schemes (javascript:,
 * file:, intent:, app links) are never opened from article data.
 */
export function normalizeWebUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const direct = httpAddress(trimmed);
  if (direct) return direct;
  // A text with its own scheme is that scheme's address, not a host name.
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed) && !/^[^:/]+:\d+(\/|$)/.test(trimmed)) return null;
  return httpAddress(`https://${trimmed}`);
}

function httpAddress(text: string): string | null {
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '') return null;
  return url.href;
}
