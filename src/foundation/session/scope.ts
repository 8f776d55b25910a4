// Per-user prefixes for storage and cache keys.

import { base64UrlToBytes } from '@/foundation/encoding/base64';

/**
 * Signals within this module that a token can't be decoded; `jwtSubject` turns it into null.
 */
class MalformedToken extends Error {}

function decodeBase64Url(text: string): Uint8Array {
  const bytes = base64UrlToBytes(text);
  if (bytes === null) throw new MalformedToken();
  return bytes;
}

/**
 * Throws on ill-formed bytes instead of putting in replacement characters, so a broken payload
 * can't yield an altered subject. For example e4 bd a0 starts with 4, becomes 0x13d and then
 * 0x4f60, one character from three bytes.
 */
function decodeUtf8Strict(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    let cp: number;
    let extra: number;
    if (b < 0x80) {
      cp = b;
      extra = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      extra = 1;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      extra = 2;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      extra = 3;
    } else {
      throw new MalformedToken();
    }
    for (let k = 1; k <= extra; k += 1) {
      // Reading past the end gives undefined, so a sequence cut short is refused too.
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) throw new MalformedToken();
      cp = (cp << 6) | (c & 0x3f);
    }
    // The smallest code point each length may carry; e0 80 80 decodes to 0, below 0x800, and is
    // refused as overlong. Surrogates and values above 0x10ffff fail the next check.
    const min = [0, 0x80, 0x800, 0x10000][extra]!;
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new MalformedToken();
    out += String.fromCodePoint(cp);
    i += extra + 1;
  }
  return out;
}

function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * One word is added in each of the 64 rounds below. Changing any would change the digests, and
 * with them the storage keys of tokens without a subject.
 */
const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

/** SHA-256 as lowercase hex, synchronously (the scope is needed in synchronous code). */
export function sha256HexSync(input: string | Uint8Array): string {
  const data = typeof input === 'string' ? utf8Encode(input) : input;
  const bitLength = data.length * 8;
  // Room for the data, one 0x80 byte and an 8-byte length, rounded up to whole 64-byte blocks: 55
  // bytes still fit in 64, while 56 need 128.
  const padded = new Uint8Array(((data.length + 9 + 63) >> 6) << 6);
  padded.set(data);
  padded[data.length] = 0x80;
  const view = new DataView(padded.buffer);
  // The length in bits is a big-endian 64-bit number. Its high word comes from a division because
  // shifts work on 32 bits only.
  view.setUint32(padded.length - 8, Math.floor(bitLength / 2 ** 32));
  view.setUint32(padded.length - 4, bitLength >>> 0);
  const h = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  const w = new Uint32Array(64);
  const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));
  for (let off = 0; off < padded.length; off += 64) {
    for (let i = 0; i < 16; i += 1) w[i] = view.getUint32(off + i * 4);
    // The first 16 words are the block itself; the other 48 are mixed from earlier ones.
    for (let i = 16; i < 64; i += 1) {
      const a = w[i - 15]!;
      const b = w[i - 2]!;
      const s0 = rotr(a, 7) ^ rotr(a, 18) ^ (a >>> 3);
      const s1 = rotr(b, 17) ^ rotr(b, 19) ^ (b >>> 10);
      w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) >>> 0;
    }
    // Working copies are plain numbers, unlike the typed array, so the sums below need `>>> 0` to
    // wrap at 32 bits.
    let [a, b, c, d, e, f, g, hh] = h as unknown as number[];
    for (let i = 0; i < 64; i += 1) {
      const S1 = rotr(e!, 6) ^ rotr(e!, 11) ^ rotr(e!, 25);
      const ch = (e! & f!) ^ (~e! & g!);
      const t1 = (hh! + S1 + ch + K[i]! + w[i]!) >>> 0;
      const S0 = rotr(a!, 2) ^ rotr(a!, 13) ^ rotr(a!, 22);
      const maj = (a! & b!) ^ (a! & c!) ^ (b! & c!);
      const t2 = (S0 + maj) >>> 0;
      // Shifted from the last variable up, so each value is read before it is overwritten.
      hh = g;
      g = f;
      f = e;
      e = (d! + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    // Storing into the `Uint32Array` wraps the sum at 32 bits; the result is the starting state
    // for the next block.
    h[0] = h[0]! + a!;
    h[1] = h[1]! + b!;
    h[2] = h[2]! + c!;
    h[3] = h[3]! + d!;
    h[4] = h[4]! + e!;
    h[5] = h[5]! + f!;
    h[6] = h[6]! + g!;
    h[7] = h[7]! + hh!;
  }
  // Padding keeps leading zeros, so the text is 64 characters long. `Array.from` is used because a
  // typed array's own `map` would turn the strings back into numbers.
  return Array.from(h, (x) => x.toString(16).padStart(8, '0')).join('');
}

/**
 * Null for anything but three dot-separated parts whose middle one decodes to a JSON object with a
 * usable `sub`; the caller then falls back to the digest.
 */
function jwtSubject(token: string): string | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(decodeUtf8Strict(decodeBase64Url(parts[1]!)));
  } catch (error) {
    // Only decoding and JSON errors mean "not such a token"; anything else is passed on.
    if (error instanceof MalformedToken || error instanceof SyntaxError) return null;
    throw error;
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const sub = (payload as Record<string, unknown>).sub;
  if (sub === undefined || sub === null) return null;
  // A numeric subject 42 becomes "42", an object its JSON text, and a blank one counts as none.
  const text = (typeof sub === 'object' ? JSON.stringify(sub) : String(sub)).trim();
  return text || null;
}

// The last token's scope: a start names several keys of the same token at once, and the digest
// costs milliseconds on a slow phone.
let lastScope: { token: string; scope: string } | null = null;

/** "user_" and the token's subject when it is a JWT with one, else "token_" and a digest prefix. */
export function userStorageScope(token: string): string {
  // Holds one token, so a call with another replaces it and the scope is worked out again.
  if (lastScope?.token === token) return lastScope.scope;
  const sub = jwtSubject(token);
  const scope = sub !== null ? `user_${sub}` : `token_${sha256HexSync(token).slice(0, 24)}`;
  lastScope = { token, scope };
  return scope;
}

/**
 * For a token with subject 42, the key `drafts` becomes `user_42::drafts`. `isKeyOfUserScope`
 * relies on this form.
 */
export function userScopedKey(key: string, token: string): string {
  return `${userStorageScope(token)}::${key}`;
}

/**
 * Whether a stored key belongs to the scope: "<scope>::key", or a key that ends in
 * "_<scope>" (the remembered chat conversation is named so).
 */
export function isKeyOfUserScope(key: string, scope: string): boolean {
  // The separators are part of the match: without the `::`, scope `user_4` would also claim the
  // keys of `user_42`.
  return key.startsWith(`${scope}::`) || key.endsWith(`_${scope}`);
}
