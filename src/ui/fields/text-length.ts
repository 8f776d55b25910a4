// Field length limits count characters (code points), as the counter does: a native maxLength
// counts UTF-16 units, so an emoji would take two of a name's places.

export function codePointLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i += 1, n += 1) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i += 1;
    }
  }
  return n;
}

/**
 * The text a field with a limit of `max` characters keeps after an edit from `previous` to
 * `next`: an edit that stays within the limit passes; a field that was already full refuses
 * the edit; otherwise the new text is cut to the limit.
 */
export function limitTextLength(previous: string, next: string, max: number | undefined): string {
  if (max == null || max < 0 || codePointLength(next) <= max) return next;
  if (codePointLength(previous) >= max && next.length >= previous.length) return previous;
  let out = '';
  let n = 0;
  for (const ch of next) {
    if (n === max) break;
    out += ch;
    n += 1;
  }
  return out;
}
