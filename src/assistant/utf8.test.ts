/*
 * Tests two streaming UTF-8 decoders by comparing them with the runtime's own strict TextDecoder.
 * Random bytes are cut into random chunks and fed in order through one decoder instance, and the
 * joined text or the error must match what a single whole decode gives. A fixed case then pins the
 * text an error carries.
 */
import * as fc from 'fast-check';

import { ScriptUtf8Decoder, StrictUtf8Decoder, Utf8DecodeError } from './utf8';

function reference(bytes: Uint8Array): string | 'error' {
  try {
    // ignoreBOM keeps a leading byte order mark in the text instead of dropping it.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return 'error';
  }
}

function chunked(
  make: () => { decode(b: Uint8Array): string; finish(): void },
  bytes: Uint8Array,
  cuts: number[],
): { text: string } | { error: Utf8DecodeError } {
  const decoder = make();
  let text = '';
  let from = 0;
  try {
    for (const cut of [...cuts, bytes.length]) {
      text += decoder.decode(bytes.subarray(from, cut));
      from = cut;
    }
    decoder.finish();
    return { text };
  } catch (error) {
    return { error: error as Utf8DecodeError };
  }
}

// Mostly valid text with the odd stray byte, so both outcomes come up often.
const bodies = fc
  .tuple(
    fc.string({ unit: 'grapheme', maxLength: 30 }),
    fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 2 }),
  )
  .map(([text, strays]) => {
    const bytes = [...new TextEncoder().encode(text)];
    for (const [at, b] of strays) bytes.splice(at % (bytes.length + 1), 0, b);
    return Uint8Array.from(bytes);
  });

describe('strict UTF-8 decoding', () => {
  it.each([
    ['the platform decoder', () => new StrictUtf8Decoder()],
    ['the plain decoder', () => new ScriptUtf8Decoder()],
  ])('%s agrees with a strict reference under any chunking', (_t, make) => {
    fc.assert(
      fc.property(bodies, fc.array(fc.nat(), { maxLength: 5 }), (bytes, rawCuts) => {
        // With 4 bytes, raw cuts 9, 2 and 7 become 4, 2 and 2, then [2, 4]. The + 1 allows a cut
        // at the very end, which gives an empty last chunk.
        const cuts = [...new Set(rawCuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
        const expected = reference(bytes);
        const got = chunked(make, bytes, cuts);
        if (expected === 'error')
          expect('error' in got && got.error instanceof Utf8DecodeError).toBe(true);
        else expect(got).toEqual({ text: expected });
      }),
      { numRuns: 400 },
    );
  });

  it('keeps the text before a bad byte', () => {
    const decoder = new StrictUtf8Decoder();
    expect(decoder.decode(Uint8Array.of(0xe4, 0xb8))).toBe('');
    try {
      decoder.decode(Uint8Array.of(0xad, 0x41, 0xff));
      // If decode does not throw, this plain Error fails the instance check below.
      throw new Error('no error');
    } catch (error) {
      expect(error).toBeInstanceOf(Utf8DecodeError);
      expect((error as Utf8DecodeError).decodedPrefix).toBe('中A');
    }
  });
});
