// Base64 of bytes on every platform: Buffer is Node's alone, and atob/btoa work on Latin-1 text.

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += STANDARD[a >> 2]!;
    out += STANDARD[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    out += b === undefined ? '=' : STANDARD[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    out += c === undefined ? '=' : STANDARD[c & 63]!;
  }
  return out;
}

// The bytes of an unpadded body, or null for a character outside the alphabet or a length no
// encoder writes.
function decodeBody(body: string, alphabet: string): Uint8Array | null {
  if (body.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (const ch of body) {
    const v = alphabet.indexOf(ch);
    if (v < 0) return null;
    buffer = ((buffer << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (buffer >> bits) & 0xff;
    }
  }
  return out.subarray(0, at);
}

/** Standard Base64 (padding optional, whitespace ignored); throws on any other character. */
export function base64ToBytes(text: string): Uint8Array {
  const bytes = decodeBody(text.replace(/\s+/g, '').replace(/=+$/, ''), STANDARD);
  if (bytes === null) throw new Error('Not a Base64 text');
  return bytes;
}

/**
 * URL-safe Base64 as tokens carry it; the standard "+" and "/" are taken too and padding is
 * optional but only at the end. Null for anything else, whitespace included.
 */
export function base64UrlToBytes(text: string): Uint8Array | null {
  const body = text.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return decodeBody(body, URL_SAFE);
}
