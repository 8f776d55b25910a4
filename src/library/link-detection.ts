// Shared texts are whole messages ("标题 https://… 复制打开"), so the first usable web link is
// dug out of them and made absolute.
//
// The matches are those of the pattern
//   (?:https?:\/\/|www\.)[^\s<>"'，。；;、\)\]]+|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}(?:\/[^\s<>"'，。；;、\)\]]*)?
// (case-insensitive, leftmost, non-overlapping), found by a hand scanner instead: a regular
// expression engine backtracks over the bare-domain half, which turns a long run of letters or
// of dotted labels into quadratic time. The clipboard is read on every return to the app, so
// the scan must stay linear whatever the text holds.

import { isWhiteSpaceCode } from '@/foundation/encoding/white-space';

/** Characters a link runs through: anything but white space and the stop characters. */
function isLinkChar(c: number): boolean {
  switch (c) {
    case 0x3c: // <
    case 0x3e: // >
    case 0x22: // "
    case 0x27: // '
    case 0xff0c: // ，
    case 0x3002: // 。
    case 0xff1b: // ；
    case 0x3b: // ;
    case 0x3001: // 、
    case 0x29: // )
    case 0x5d: // ]
      return false;
    default:
      return !isWhiteSpaceCode(c);
  }
}

function isLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

/** A domain label's characters: ASCII letters, digits and the hyphen. */
function isLabelChar(c: number): boolean {
  return isLetter(c) || (c >= 0x30 && c <= 0x39) || c === 0x2d;
}

/** The length of "http://", "https://" or "www." at `i` (any case), or 0. */
function prefixLength(text: string, i: number): number {
  // Written out by hand: this runs at every position of the text.
  const c0 = text.charCodeAt(i) | 0x20;
  if (c0 === 0x77) {
    const www =
      (text.charCodeAt(i + 1) | 0x20) === 0x77 &&
      (text.charCodeAt(i + 2) | 0x20) === 0x77 &&
      text.charCodeAt(i + 3) === 0x2e;
    return www ? 4 : 0;
  }
  if (c0 !== 0x68) return 0;
  if ((text.charCodeAt(i + 1) | 0x20) !== 0x74 || (text.charCodeAt(i + 2) | 0x20) !== 0x74)
    return 0;
  if ((text.charCodeAt(i + 3) | 0x20) !== 0x70) return 0;
  const s = (text.charCodeAt(i + 4) | 0x20) === 0x73 ? 1 : 0;
  const colon = i + 4 + s;
  if (text.charCodeAt(colon) !== 0x3a) return 0;
  if (text.charCodeAt(colon + 1) !== 0x2f || text.charCodeAt(colon + 2) !== 0x2f) return 0;
  return 7 + s;
}

function linkRunEnd(text: string, from: number): number {
  let j = from;
  while (j < text.length && isLinkChar(text.charCodeAt(j))) j += 1;
  return j;
}

/**
 * Bare-domain matches, worked out for a whole chain of labels at once. A chain is a run of
 * labels joined by single dots ("a.b.example.com"); the pattern's label group is greedy, so a
 * match starting in any label of the chain ends after the last label of the chain that starts
 * with two letters (its top-level label), as long as that label comes after the start.
 */
class BareDomains {
  private chainEnd = -1;
  /** Where the chain's last usable top-level label starts (-1: none) and its letters end. */
  private tldStart = -1;
  private tldEnd = -1;

  constructor(private readonly text: string) {}

  /** The end of the bare-domain match starting at `i` (a label character), or -1. */
  matchEnd(i: number): number {
    if (i >= this.chainEnd) this.walkChain(i);
    if (this.tldStart <= i) return -1;
    const text = this.text;
    const end = this.tldEnd;
    return text.charCodeAt(end) === 0x2f ? linkRunEnd(text, end + 1) : end;
  }

  // Labels joined by dots from `i` on; the label after the last dot may be empty. Each
  // character is walked once: later starts inside the chain reuse what was found here.
  private walkChain(i: number): void {
    const text = this.text;
    const n = text.length;
    let tldStart = -1;
    let tldEnd = -1;
    let first = true;
    for (;;) {
      const start = i;
      let letters = -1;
      while (i < n) {
        const c = text.charCodeAt(i);
        if (!isLabelChar(c)) break;
        if (letters < 0 && !isLetter(c)) letters = i;
        i += 1;
      }
      if (letters < 0) letters = i;
      if (!first && letters - start >= 2) {
        tldStart = start;
        tldEnd = letters;
      }
      first = false;
      if (i === start || text.charCodeAt(i) !== 0x2e) break;
      i += 1; // the dot
    }
    this.chainEnd = Math.max(i, this.chainEnd + 1);
    this.tldStart = tldStart;
    this.tldEnd = tldEnd;
  }
}

/** Calls `visit` with each match in order until it returns true; gives that match or null. */
function scanLinks(text: string, visit: (start: number, end: number) => boolean): void {
  const domains = new BareDomains(text);
  const n = text.length;
  let i = 0;
  while (i < n) {
    let end = -1;
    const prefix = prefixLength(text, i);
    if (prefix > 0 && i + prefix < n && isLinkChar(text.charCodeAt(i + prefix))) {
      end = linkRunEnd(text, i + prefix);
    } else if (isLabelChar(text.charCodeAt(i))) {
      end = domains.matchEnd(i);
    }
    if (end < 0) {
      i += 1;
      continue;
    }
    if (visit(i, end)) return;
    i = end;
  }
}

// URL parsing costs far more than the scan, and a refused link costs an exception: a text full
// of near-links must not send every one to the parser. Hosts are sorted by hand where the
// URL standard's answer is plain; the rest go to the parser.
function isHexDigit(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || ((c | 0x20) >= 0x61 && (c | 0x20) <= 0x66);
}

/** The value of the IPv4 part text[from, to) as the URL standard reads it, or -1. */
function ipv4Part(text: string, from: number, to: number): number {
  if (to === from) return -1;
  let radix = 10;
  if (
    to - from >= 2 &&
    text.charCodeAt(from) === 0x30 &&
    (text.charCodeAt(from + 1) | 0x20) === 0x78
  ) {
    radix = 16;
    from += 2;
  } else if (to - from >= 2 && text.charCodeAt(from) === 0x30) {
    radix = 8;
    from += 1;
  }
  let value = 0;
  for (let i = from; i < to; i += 1) {
    const c = text.charCodeAt(i);
    const d = c <= 0x39 ? c - 0x30 : (c | 0x20) - 0x61 + 10;
    if (d < 0 || d >= radix || (c > 0x39 && c < 0x41)) return -1;
    value = value * radix + d;
    if (value > 0xffffffff) return 2 ** 33;
  }
  return value;
}

/** Whether text[from, to), a host whose last label is a number, is a valid IPv4 address. */
function validIpv4(text: string, from: number, to: number): boolean {
  if (text.charCodeAt(to - 1) === 0x2e) to -= 1;
  let count = 0;
  let previous = 0;
  let start = from;
  for (let i = from; i <= to; i += 1) {
    if (i < to && text.charCodeAt(i) !== 0x2e) continue;
    const part = ipv4Part(text, start, i);
    if (part < 0 || count === 4) return false;
    // Every part but the last is one byte.
    if (count > 0 && previous > 255) return false;
    previous = part;
    count += 1;
    start = i + 1;
  }
  return previous < 256 ** (5 - count);
}

/** Whether text[from, to) ends in a label the URL standard reads as a number. */
function endsInNumber(text: string, from: number, to: number): boolean {
  if (to > from && text.charCodeAt(to - 1) === 0x2e) to -= 1;
  let start = to;
  while (start > from && text.charCodeAt(start - 1) !== 0x2e) start -= 1;
  if (start === to) return false;
  let digits = true;
  for (let i = start; i < to; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 0x30 || c > 0x39) digits = false;
  }
  if (digits) return true;
  if (to - start < 2 || text.charCodeAt(start) !== 0x30) return false;
  if ((text.charCodeAt(start + 1) | 0x20) !== 0x78) return false;
  for (let i = start + 2; i < to; i += 1) if (!isHexDigit(text.charCodeAt(i))) return false;
  return true;
}

function closesBracket(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i += 1) if (text.charCodeAt(i) === 0x5d) return true;
  return false;
}

/**
 * True or false where the URL standard's answer is plain; null where only the parser can tell.
 * URL parsing costs far more than the scan, and a refused link costs an exception, so a text
 * full of near-links must not send each one to the parser.
 */
function quickHostCheck(link: string, hostFrom: number, n: number): boolean | null {
  let at = hostFrom;
  // Further slashes before the host are skipped by the parser.
  while (at < n && (link.charCodeAt(at) === 0x2f || link.charCodeAt(at) === 0x5c)) at += 1;
  let end = at;
  let colon = -1;
  let plain = true;
  for (; end < n; end += 1) {
    const c = link.charCodeAt(end);
    if (c === 0x2f || c === 0x3f || c === 0x23 || c === 0x5c) break;
    if (c === 0x3a) colon = end;
    else if (c === 0x5b || c === 0x5d)
      return end === at && closesBracket(link, at, n) ? null : false;
    else if (c === 0x5e || c === 0x7c) return false;
    else if (c === 0x25) {
      if (!isHexDigit(link.charCodeAt(end + 1)) || !isHexDigit(link.charCodeAt(end + 2))) {
        return false;
      }
      plain = false;
    } else if (!isLabelChar(c) && c !== 0x2e) plain = false;
  }
  let hostEnd = end;
  if (colon >= 0) {
    for (let i = colon + 1; i < end; i += 1) {
      const c = link.charCodeAt(i);
      if (c < 0x30 || c > 0x39) return false;
    }
    if (end - colon > 6 || (end - colon > 1 && Number(link.slice(colon + 1, end)) > 65535)) {
      return false;
    }
    hostEnd = colon;
    for (let i = at; i < colon; i += 1) if (link.charCodeAt(i) === 0x3a) return false;
  }
  if (hostEnd === at) return false;
  if (!plain) return null;
  // Labels: none empty but a last one; one in punycode must decode, which only the parser checks.
  for (let i = at; i < hostEnd; i += 1) {
    const c = link.charCodeAt(i);
    const labelStart = i === at || link.charCodeAt(i - 1) === 0x2e;
    if (c === 0x2e && labelStart) return null;
    const punycode =
      labelStart &&
      (c | 0x20) === 0x78 &&
      (link.charCodeAt(i + 1) | 0x20) === 0x6e &&
      link.charCodeAt(i + 2) === 0x2d &&
      link.charCodeAt(i + 3) === 0x2d;
    if (punycode) return null;
  }
  if (!endsInNumber(link, at, hostEnd)) return true;
  return validIpv4(link, at, hostEnd);
}

function parsesWithHost(link: string): boolean {
  try {
    return new URL(link).hostname !== '';
  } catch {
    return false;
  }
}

/** Cut off the end of a link: ，。；;、)"'] and the ASCII sentence marks . , ! ? : */
function isTrailingPunctuation(c: number): boolean {
  return (
    c === 0x2e ||
    c === 0x2c ||
    c === 0x21 ||
    c === 0x3f ||
    c === 0x3a ||
    c === 0xff0c ||
    c === 0x3002 ||
    c === 0xff1b ||
    c === 0x3b ||
    c === 0x3001 ||
    c === 0x29 ||
    c === 0x22 ||
    c === 0x27 ||
    c === 0x5d
  );
}

/** The first web link in the text, with "https://" put in front when it has no scheme. */
export function extractFirstLink(text: string): string | null {
  if (typeof text !== 'string' || text === '') return null;
  let found: string | null = null;
  scanLinks(text, (start, matchEnd) => {
    // The domain half of an e-mail address.
    if (start > 0 && text.charCodeAt(start - 1) === 0x40) return false;
    let end = matchEnd;
    while (end > start && isTrailingPunctuation(text.charCodeAt(end - 1))) end -= 1;
    if (end === start) return false;
    const prefix = prefixLength(text, start);
    const schemed = prefix >= 7 && start + prefix <= end;
    // A user name in the authority ("https://evil@host") is refused; paths often carry an "@"
    // ("/@someone/post", "/@40.7,-73.9,11z") and are fine.
    for (let i = schemed ? start + prefix : start; i < end; i += 1) {
      const c = text.charCodeAt(i);
      if (c === 0x2f) break;
      if (c === 0x40) return false;
    }
    const quick = quickHostCheck(text, schemed ? start + prefix : start, end);
    if (quick === false) return false;
    const link = (schemed ? '' : 'https://') + text.slice(start, end);
    if (quick === null && !parsesWithHost(link)) return false;
    found = link;
    return true;
  });
  return found;
}

/** The link when there is one, else the trimmed text, so the caller can say what is wrong. */
export function linkOrTrimmedText(text: string): string {
  return extractFirstLink(text) ?? text.trim();
}
