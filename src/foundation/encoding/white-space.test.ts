/*
 * Compares the hand-written ranges with the regex engine on 65,536 code units, collecting
 * mismatches in hex.
 */
import { isWhiteSpaceCode } from './white-space';

it("agrees with the engine's \\s on every UTF-16 code unit", () => {
  const differ: string[] = [];
  for (let c = 0; c <= 0xffff; c += 1) {
    if (isWhiteSpaceCode(c) !== /\s/.test(String.fromCharCode(c))) differ.push(c.toString(16));
  }
  expect(differ).toEqual([]);
});
