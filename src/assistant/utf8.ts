/** A malformed UTF-8 sequence in a streamed body. */
export class Utf8DecodeError extends Error {
  /** The text decoded before the bad byte, so what came before it is not lost. */
  decodedPrefix = '';

  constructor(readonly byteOffset: number) {
    super(`Malformed UTF-8 at byte ${byteOffset}`);
    this.name = 'Utf8DecodeError';
  }
}

const BATCH = 4096;

/**
 * Strict UTF-8 decoding that keeps an unfinished sequence for the next chunk.
 * Written by hand because the engines we ship on differ in what their TextDecoder
 * accepts (fatal mode and streaming are not everywhere).
 */
export class StrictUtf8Decoder {
  // The code point being built, how many continuation bytes are still due, and
  // the bounds the next continuation byte must fall in (rules out overlongs and surrogates).
  private point = 0;
  private needed = 0;
  private lower = 0x80;
  private upper = 0xbf;
  private offset = 0;

  decode(bytes: Uint8Array): string {
    let out = '';
    const units: number[] = [];
    let { point, needed, lower, upper } = this;
    const base = this.offset;
    const malformed = (at: number) => {
      const error = new Utf8DecodeError(base + at);
      error.decodedPrefix = out + String.fromCharCode.apply(null, units);
      return error;
    };
    for (let i = 0; i < bytes.length; i += 1) {
      const b = bytes[i]!;
      if (needed === 0) {
        if (b < 0x80) {
          units.push(b);
        } else if (b >= 0xc2 && b <= 0xdf) {
          needed = 1;
          point = b & 0x1f;
        } else if (b >= 0xe0 && b <= 0xef) {
          if (b === 0xe0) lower = 0xa0;
          if (b === 0xed) upper = 0x9f;
          needed = 2;
          point = b & 0x0f;
        } else if (b >= 0xf0 && b <= 0xf4) {
          if (b === 0xf0) lower = 0x90;
          if (b === 0xf4) upper = 0x8f;
          needed = 3;
          point = b & 0x07;
        } else {
          throw malformed(i);
        }
      } else {
        if (b < lower || b > upper) throw malformed(i);
        lower = 0x80;
        upper = 0xbf;
        point = (point << 6) | (b & 0x3f);
        needed -= 1;
        if (needed === 0) {
          if (point > 0xffff) {
            const p = point - 0x10000;
            units.push(0xd800 + (p >> 10), 0xdc00 + (p & 0x3ff));
          } else {
            units.push(point);
          }
          point = 0;
        }
      }
      if (units.length >= BATCH) {
        out += String.fromCharCode.apply(null, units);
        units.length = 0;
      }
    }
    if (units.length > 0) out += String.fromCharCode.apply(null, units);
    this.point = point;
    this.needed = needed;
    this.lower = lower;
    this.upper = upper;
    this.offset = base + bytes.length;
    return out;
  }

  /** Ends the input; a sequence left unfinished is malformed. */
  finish(): void {
    if (this.needed !== 0) throw new Utf8DecodeError(this.offset);
  }
}

/** Decodes a whole byte list strictly; throws `Utf8DecodeError`. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const decoder = new StrictUtf8Decoder();
  const text = decoder.decode(bytes);
  decoder.finish();
  return text;
}
