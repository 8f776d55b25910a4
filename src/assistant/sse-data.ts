import { decodeUtf8Strict } from './utf8';

/** The payload of one event: JSON when it parses, else the text itself. */
export function decodeSseData(text: string): unknown {
  return decodeSseDataIn(text, 0, text.length, text);
}

/**
 * `decodeSseData` of `raw`, which is `source` from `start` to `end`. Reading the range
 * of the text it was cut from is faster than reading the cut piece.
 */
export function decodeSseDataIn(source: string, start: number, end: number, raw: string): unknown {
  if (start === end) return '';
  if (source.charCodeAt(start) === 0x7b) {
    const map = fromTemplate(source, start, end) ?? parseFlatJsonObject(source, start, end);
    if (map !== undefined) return map;
  }
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

/** The JSON value in a UTF-8 byte list, or null when there is none or it does not decode. */
export function tryDecodeUtf8Json(bytes: Uint8Array | null | undefined): unknown {
  if (!bytes || bytes.length === 0) return null;
  try {
    return JSON.parse(decodeUtf8Strict(bytes)) as unknown;
  } catch {
    return null;
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isJsonSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function skipJsonSpace(text: string, i: number, end: number): number {
  while (i < end && isJsonSpace(text.charCodeAt(i))) i += 1;
  return i;
}

// Where a string with no escapes and no control characters ends (its closing quote), or -1.
function plainStringEnd(text: string, from: number, end: number): number {
  for (let i = from; i < end; i += 1) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) return i;
    if (c === BACKSLASH || c < 0x20) return -1;
  }
  return -1;
}

function sameText(word: string, text: string, from: number, to: number): boolean {
  const length = word.length;
  if (to - from !== length) return false;
  for (let j = 0; j < length; j += 1) {
    if (word.charCodeAt(j) !== text.charCodeAt(from + j)) return false;
  }
  return true;
}

/**
 * A streamed answer sends run after run of events that differ only in their last text
 * ({"type":"paragraph","id":"p3","sequence":3,"text":"…"}). After a flat object ending
 * in a string has been read, its text up to that string's opening quote is kept with the
 * values before it; a payload that starts with the very same text and ends in a plain
 * string and "}" is then the same object with that one string changed, so only the
 * string is read.
 */
interface FlatTemplate {
  prefix: string;
  values: Record<string, unknown>;
  key: string;
}

let template: FlatTemplate | null = null;

function fromTemplate(
  text: string,
  start: number,
  end: number,
): Record<string, unknown> | undefined {
  const t = template;
  if (t === null) return undefined;
  const from = start + t.prefix.length;
  if (from > end - 2) return undefined;
  if (text.charCodeAt(end - 1) !== 0x7d || text.charCodeAt(end - 2) !== QUOTE) return undefined;
  // Comparing a cut piece is faster here than startsWith at an offset.
  if (text.slice(start, from) !== t.prefix) return undefined;
  if (plainStringEnd(text, from, end) !== end - 2) return undefined;
  const out = { ...t.values };
  out[t.key] = text.slice(from, end - 2);
  return out;
}

// The keys of the last object read: payloads of one stream share their keys, and a key
// taken from here instead of cut from the text is already interned.
let lastKeys: string[] = [];

/**
 * Most events carry one small flat object of plain strings and whole numbers, and
 * JSON.parse costs more than all the rest of reading such an event. This reads exactly
 * that shape in `text` from `start` to `end`, and gives up (undefined) on anything else:
 * escapes, control characters, fractions, long numbers, nesting, "__proto__", or a
 * malformed text, all of which go to JSON.parse. Where it answers, the answer is
 * JSON.parse's, key order included.
 */
export function parseFlatJsonObject(
  text: string,
  start = 0,
  end = text.length,
): Record<string, unknown> | undefined {
  if (text.charCodeAt(start) !== 0x7b) return undefined;
  const out: Record<string, unknown> = {};
  const known = lastKeys;
  let keys: string[] | null = null;
  let k = 0;
  // Where the last value read opened, when it was a string.
  let stringFrom = -1;
  let lastKey = '';
  let i = skipJsonSpace(text, start + 1, end);
  if (i < end && text.charCodeAt(i) === 0x7d) {
    i += 1;
  } else {
    for (;;) {
      // The key.
      if (i >= end || text.charCodeAt(i) !== QUOTE) return undefined;
      const keyEnd = plainStringEnd(text, i + 1, end);
      if (keyEnd < 0) return undefined;
      let key = k < known.length ? known[k]! : '';
      if (keys !== null || !sameText(key, text, i + 1, keyEnd)) {
        key = text.slice(i + 1, keyEnd);
        if (key === '__proto__') return undefined;
        keys ??= known.slice(0, k);
      }
      keys?.push(key);
      k += 1;
      i = skipJsonSpace(text, keyEnd + 1, end);
      if (i >= end || text.charCodeAt(i) !== 0x3a) return undefined;
      i = skipJsonSpace(text, i + 1, end);
      if (i >= end) return undefined;
      // The value.
      const c = text.charCodeAt(i);
      let value: unknown;
      if (c === QUOTE) {
        const valueEnd = plainStringEnd(text, i + 1, end);
        if (valueEnd < 0) return undefined;
        value = text.slice(i + 1, valueEnd);
        stringFrom = i;
        i = valueEnd + 1;
      } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
        stringFrom = -1;
        const negative = c === 0x2d;
        let at = negative ? i + 1 : i;
        const digitsFrom = at;
        let whole = 0;
        while (at < end) {
          const d = text.charCodeAt(at) - 0x30;
          if (d < 0 || d > 9) break;
          whole = whole * 10 + d;
          at += 1;
        }
        const digits = at - digitsFrom;
        // Up to 15 digits the sum is exact; a leading zero is JSON only alone.
        if (digits === 0 || digits > 15) return undefined;
        if (digits > 1 && text.charCodeAt(digitsFrom) === 0x30) return undefined;
        if (at < end) {
          const after = text.charCodeAt(at);
          if (after === 0x2e || after === 0x65 || after === 0x45) return undefined;
        }
        value = negative ? -whole : whole;
        i = at;
      } else if (c === 0x74 && end - i >= 4 && text.startsWith('true', i)) {
        stringFrom = -1;
        value = true;
        i += 4;
      } else if (c === 0x66 && end - i >= 5 && text.startsWith('false', i)) {
        stringFrom = -1;
        value = false;
        i += 5;
      } else if (c === 0x6e && end - i >= 4 && text.startsWith('null', i)) {
        stringFrom = -1;
        value = null;
        i += 4;
      } else {
        return undefined;
      }
      out[key] = value;
      lastKey = key;
      i = skipJsonSpace(text, i, end);
      if (i >= end) return undefined;
      const separator = text.charCodeAt(i);
      i += 1;
      if (separator === 0x7d) break;
      if (separator !== 0x2c) return undefined;
      i = skipJsonSpace(text, i, end);
    }
  }
  if (skipJsonSpace(text, i, end) !== end) return undefined;
  if (keys !== null) lastKeys = keys;
  else if (k !== known.length) lastKeys = known.slice(0, k);
  // Ends in `"…"}` with nothing after: the next payloads may differ only in that string.
  if (stringFrom >= 0 && i === end && text.charCodeAt(end - 2) === QUOTE) {
    template = { prefix: text.slice(start, stringFrom + 1), values: { ...out }, key: lastKey };
  }
  return out;
}
