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
 * Strict UTF-8 decoding in plain code, keeping an unfinished sequence for the next
 * chunk. The engines we ship on differ in what their TextDecoder accepts (fatal
 * mode and streaming are not everywhere), so this is the fallback and the judge.
 */
export class ScriptUtf8Decoder {
  // The code point being built, how many continuation bytes are still due, and
  // the bounds the next continuation byte must fall in (rules out overlongs and surrogates).
  private point = 0;
  private needed = 0;
  private lower = 0x80;
  private upper = 0xbf;
  offset = 0;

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

type NativeDecoder = { decode(bytes?: Uint8Array, options?: { stream?: boolean }): string };

function newNativeDecoder(): NativeDecoder {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }) as NativeDecoder;
}

function probeNativeDecoder(): boolean {
  try {
    if (typeof TextDecoder !== 'function') return false;
    const probe = newNativeDecoder();
    const split =
      probe.decode(Uint8Array.of(0xef, 0xbb, 0xbf, 0xe4, 0xb8), { stream: true }) +
      probe.decode(Uint8Array.of(0xad));
    if (split !== '\uFEFF中') return false;
    try {
      newNativeDecoder().decode(Uint8Array.of(0xed, 0xa0, 0x80));
      return false; // not strict
    } catch {
      return true;
    }
  } catch {
    return false;
  }
}

// The platform does not change while the app runs, so it is probed once.
let nativeDecoderFits: boolean | null = null;

function makeNativeDecoder(): NativeDecoder | null {
  nativeDecoderFits ??= probeNativeDecoder();
  return nativeDecoderFits ? newNativeDecoder() : null;
}

// The bytes of a sequence still open at the end of valid input (at most three).
const NO_BYTES = new Uint8Array();

function openTail(previous: Uint8Array, bytes: Uint8Array): Uint8Array {
  // The usual chunk ends in a line break: nothing is open.
  if (bytes.length > 0 && bytes[bytes.length - 1]! < 0x80) return NO_BYTES;
  const joined =
    previous.length === 0
      ? bytes.subarray(Math.max(0, bytes.length - 3))
      : Uint8Array.from([...previous, ...bytes.subarray(Math.max(0, bytes.length - 3))]);
  const end = joined.length;
  for (let j = end - 1; j >= Math.max(0, end - 3); j -= 1) {
    const b = joined[j]!;
    if ((b & 0xc0) === 0x80) continue;
    const length = b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1;
    return end - j < length ? joined.slice(j) : new Uint8Array();
  }
  return new Uint8Array();
}

/**
 * Strict streaming UTF-8: the platform's decoder where it is strict and streams,
 * else the plain one. A malformed byte throws `Utf8DecodeError` with the text before it.
 */
export class StrictUtf8Decoder {
  private native: NativeDecoder | null = makeNativeDecoder();
  private script: ScriptUtf8Decoder | null = this.native ? null : new ScriptUtf8Decoder();
  private tail: Uint8Array = new Uint8Array();
  private offset = 0;

  decode(bytes: Uint8Array): string {
    if (this.script) return this.script.decode(bytes);
    try {
      const text = this.native!.decode(bytes, { stream: true });
      this.tail = openTail(this.tail, bytes);
      this.offset += bytes.length;
      return text;
    } catch {
      // Decode again by hand for the exact place and the text before it.
      const judge = new ScriptUtf8Decoder();
      judge.offset = this.offset - this.tail.length;
      const again = Uint8Array.from([...this.tail, ...bytes]);
      judge.decode(again);
      judge.finish();
      throw new Utf8DecodeError(this.offset + bytes.length);
    }
  }

  finish(): void {
    if (this.script) {
      this.script.finish();
      return;
    }
    try {
      this.native!.decode();
    } catch {
      throw new Utf8DecodeError(this.offset);
    }
  }
}

/** Decodes a whole byte list strictly; throws `Utf8DecodeError`. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const decoder = new StrictUtf8Decoder();
  const text = decoder.decode(bytes);
  decoder.finish();
  return text;
}
