/*
 * Checks the Base64 writer against Node's Buffer, then both readers on hand-picked text, where the
 * standard reader throws on bad input and the token reader returns null.
 */
import * as fc from 'fast-check';

import { base64ToBytes, base64UrlToBytes, bytesToBase64 } from './base64';

const text = (bytes: Uint8Array) => Array.from(bytes).join(',');

describe('Base64', () => {
  it('round-trips any bytes through both readers', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const encoded = bytesToBase64(bytes);
        expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
        expect(text(base64ToBytes(encoded))).toBe(text(bytes));
        const url = Buffer.from(bytes).toString('base64url');
        // Node writes base64url without padding, so this also covers bodies whose length is not a
        // multiple of 4.
        expect(text(base64UrlToBytes(url)!)).toBe(text(bytes));
      }),
    );
  });

  it.each([
    ['padding left off', 'aGk', 'hi'],
    ['line breaks and spaces', 'aGVs\nbG8g d29y\r\nbGQ=', 'hello world'],
    ['empty', '', ''],
  ])('the standard reader takes %s', (_case, input, expected) => {
    expect(new TextDecoder().decode(base64ToBytes(input))).toBe(expected);
  });

  // Only trailing "=" is stripped, so one in the middle is looked up in the alphabet and fails
  // there.
  it.each([
    ['a character outside the alphabet', 'aG-k'],
    ['padding in the middle', 'aG=k'],
    ['a length no encoder writes', 'aGk4a'],
  ])('the standard reader refuses %s', (_case, input) => {
    expect(() => base64ToBytes(input)).toThrow('Not a Base64 text');
  });

  // In '-_8' the values 62, 63 and 60 give 18 bits: 0xfb, 0xff and two spare bits that are
  // dropped.
  it.each([
    ['url-safe characters', '-_8', [0xfb, 0xff]],
    ['standard characters', '+/8=', [0xfb, 0xff]],
    ['whitespace', 'aG k', null],
    ['padding in the middle', 'a=Gk', null],
    ['a length no encoder writes', 'aGk4a', null],
  ])('the token reader with %s', (_case, input, expected) => {
    const bytes = base64UrlToBytes(input);
    expect(bytes === null ? null : Array.from(bytes)).toEqual(expected);
  });
});
