// Shared texts are whole messages ("标题 https://… 复制打开"), so the first usable web link is
// dug out of them and made absolute.

const LINK_PATTERN =
  /(?:https?:\/\/|www\.)[^\s<>"'，。；;、\)\]]+|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}(?:\/[^\s<>"'，。；;、\)\]]*)?/gi;
const TRAILING_PUNCTUATION = /[，。；;、\)"'\]]+$/;
const SCHEME_PREFIX = /^https?:\/\//i;

function hasHost(link: string): boolean {
  try {
    return new URL(link).hostname !== '';
  } catch {
    return false;
  }
}

/** The first web link in the text, with "https://" put in front when it has no scheme. */
export function extractFirstLink(text: string): string | null {
  if (typeof text !== 'string' || text === '') return null;
  for (const match of text.matchAll(LINK_PATTERN)) {
    const start = match.index;
    // The domain half of an e-mail address.
    if (start > 0 && text[start - 1] === '@') continue;
    const candidate = match[0].replace(TRAILING_PUNCTUATION, '');
    if (candidate === '' || candidate.includes('@')) continue;
    const link = SCHEME_PREFIX.test(candidate) ? candidate : `https://${candidate}`;
    if (hasHost(link)) return link;
  }
  return null;
}

/** The link when there is one, else the trimmed text, so the caller can say what is wrong. */
export function linkOrTrimmedText(text: string): string {
  return extractFirstLink(text) ?? text.trim();
}
