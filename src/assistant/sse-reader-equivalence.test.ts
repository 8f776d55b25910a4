/*
 * Checks the stream reader and its payload decoder on random input against simple reference
 * versions. `referenceData` is JSON.parse with the raw text as fallback, and `referenceEvents`
 * applies the event rules to a whole body split into trimmed lines. The generators build up from
 * tokens to payloads, to lines, to a body with byte offsets to cut it at. `parseSseBytes` gets the
 * chunks while the reference gets the uncut text, so a mismatch can come from the cutting as well
 * as from the rules. Decoded values are compared by `expectSame`, which looks at key order too.
 */
import * as fc from 'fast-check';

import { decodeSseData } from './sse-data';
import { isSseSpace, parseSseBytes } from './sse-parser';

// The plain forms the reader's shortcuts must agree with: JSON.parse for payloads, and
// the event rules written over whole trimmed lines.
function referenceData(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const NEL = '\u0085';
/**
 * The loop is needed for mixed endings, since the built-in trim stops at U+0085: for "x", U+0085,
 * space, the first trimEnd drops the space, the loop cuts the U+0085 and trims again, leaving "x".
 */
function trimEnd(s: string): string {
  let t = s.trimEnd();
  while (t.endsWith(NEL)) t = t.slice(0, -1).trimEnd();
  return t;
}
function trimStart(s: string): string {
  let t = s.trimStart();
  while (t.startsWith(NEL)) t = t.slice(1).trimStart();
  return t;
}

interface RefEvent {
  name: string;
  data: unknown;
  raw: string;
  inline: boolean;
  checkLoginExpiry: boolean;
}

function referenceEvents(body: string): RefEvent[] {
  const out: RefEvent[] = [];
  let name = '';
  let pending: string[] = [];
  const flush = (check: boolean) => {
    const raw = pending.join('\n');
    pending = [];
    out.push({
      name: name || 'message',
      data: referenceData(raw),
      raw,
      inline: false,
      checkLoginExpiry: check,
    });
  };
  // CRLF stands first in the pattern so that it counts as one break; matched as CR and then LF it
  // would add an empty line, which would end the event and clear its name.
  const lines = body.split(/\r\n|\r|\n/);
  if (lines[lines.length - 1] === '') lines.pop();
  for (const text of lines) {
    const line = trimEnd(text);
    if (line === '') {
      if (pending.length > 0) flush(true);
      name = '';
    } else if (line.startsWith('event:')) {
      // Pending data goes out before the name changes: "data: 1" followed by "event: a" gives 1
      // under "message", not under "a".
      if (pending.length > 0) flush(false);
      name = trimStart(line.slice(6));
    } else if (line.startsWith('data:')) {
      // Without a name, the earlier data line goes out alone; under a name the lines pile up and
      // are joined with LF in `flush`.
      if (name === '' && pending.length > 0) flush(false);
      pending.push(trimStart(line.slice(5)));
    } else {
      const colon = line.indexOf(':');
      // Covers both no colon (-1, "garbage") and a colon in first place (0, ": ping"). A line such
      // as " : x" has its colon at 1 and is dropped by the empty field check below instead.
      if (colon < 1) continue;
      const field = trimStart(trimEnd(line.slice(0, colon)));
      if (field === '') continue;
      const raw = trimStart(line.slice(colon + 1));
      out.push({
        name: field,
        data: referenceData(raw),
        raw,
        inline: true,
        checkLoginExpiry: true,
      });
    }
  }
  if (pending.length > 0) flush(true);
  return out;
}

// Payloads near the common flat shape, with everything that must send them the long way.
const plainText = fc.string({
  unit: fc.constantFrom('a', '中', '读', ' ', '😀', '}', ',', ':'),
  maxLength: 6,
});
/**
 * Pieces put inside a quoted string. Some keep the JSON valid, such as the escapes or U+2028; a
 * bare quote or a raw control character breaks it, so the decoder has to fall back to the text.
 */
const oddText = fc.constantFrom(
  '"',
  '\\',
  '\\"',
  '\\u4e2d',
  '\t',
  '\u0001',
  '"}',
  '","x":"',
  '\u2028',
);
const stringToken = fc
  .tuple(plainText, fc.option(oddText, { nil: undefined }), plainText)
  .map(([a, odd, b]) => `"${a}${odd ?? ''}${b}"`);
/**
 * Includes forms JSON rejects ("01", "-") and the limits of a double: 9007199254740993 is 2^53 + 1
 * and parses to 9007199254740992, so digits collected by hand must round the same way.
 */
const numberToken = fc.oneof(
  fc.integer().map(String),
  fc.constantFrom(
    '-0',
    '0',
    '01',
    '-',
    '1.5',
    '2e3',
    '1E2',
    '9007199254740993',
    '123456789012345',
    '1234567890123456',
  ),
);
const valueToken = fc.oneof(
  { weight: 4, arbitrary: stringToken },
  { weight: 2, arbitrary: numberToken },
  {
    weight: 1,
    arbitrary: fc.constantFrom('true', 'false', 'null', 'nul', 'truex', '[1]', '{"a":1}', '{}'),
  },
);
/**
 * Keys with special behaviour on plain objects: "0" is listed before other keys wherever it was
 * written, and "__proto__" must become an own property, not set the prototype.
 */
const keyToken = fc.oneof(
  fc.constantFrom(
    '"type"',
    '"id"',
    '"sequence"',
    '"text"',
    '"__proto__"',
    '"0"',
    '"hasOwnProperty"',
  ),
  stringToken,
);
/**
 * The LF is plain whitespace when a payload is decoded directly, but inside a stream body it ends
 * the data line, and the remainder is read as a line of its own.
 */
const space = fc.constantFrom('', '', '', ' ', '\t', '\n ');
const flatPayload = fc
  .tuple(
    fc.array(fc.tuple(keyToken, space, valueToken, space), { maxLength: 5 }),
    space,
    fc.constantFrom('}', '}', ' }', '', '},', '} x'),
  )
  .map(
    ([pairs, lead, close]) =>
      `{${lead}${pairs.map(([k, s, v, t]) => `${k}${s}:${t}${v}`).join(',')}${close}`,
  );

// Runs that differ only in the last string, as a streamed answer sends them.
const runOfPayloads = fc
  .tuple(
    fc.constantFrom('{"type":"paragraph","id":"p1","sequence":1,"text":', '{"a": 1, "b":'),
    fc.array(fc.oneof(stringToken, valueToken), { minLength: 1, maxLength: 6 }),
    fc.constantFrom('}', '}', ' }', ',"c":2}'),
  )
  .map(([head, tails, close]) => tails.map((t) => `${head}${t}${close}`));

/**
 * toStrictEqual ignores the order of keys, so the order is compared separately.
 */
function expectSame(got: unknown, want: unknown) {
  expect(got).toStrictEqual(want);
  if (typeof want === 'object' && want !== null) {
    expect(Object.keys(got as object)).toEqual(Object.keys(want));
  }
}

describe('payload shortcuts agree with JSON.parse', () => {
  it('on flat objects and near misses', () => {
    fc.assert(
      fc.property(fc.array(flatPayload, { minLength: 1, maxLength: 8 }), (texts) => {
        for (const text of texts) expectSame(decodeSseData(text), referenceData(text));
      }),
      { numRuns: 500 },
    );
  });

  it('on runs that change only the last string, mixed with other payloads', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            runOfPayloads,
            flatPayload.map((p) => [p]),
          ),
          { maxLength: 6 },
        ),
        (runs) => {
          for (const text of runs.flat()) expectSame(decodeSseData(text), referenceData(text));
        },
      ),
      { numRuns: 500 },
    );
  });

  it.each<[string, string, unknown]>([
    ['a negative zero', '{"n":-0}', { n: -0 }],
    ['a repeated key keeps its first place and last value', '{"a":1,"b":2,"a":3}', { a: 3, b: 2 }],
    ['"__proto__" stays an own key', '{"__proto__":"x"}', JSON.parse('{"__proto__":"x"}')],
    [
      'an escape after a run',
      '{"type":"paragraph","id":"p1","sequence":1,"text":"a\\"b"}',
      { type: 'paragraph', id: 'p1', sequence: 1, text: 'a"b' },
    ],
  ])('%s', (_title, text, value) => {
    // Decoded first so that each case follows a payload with a similar beginning; the escape case
    // differs from it only in its last string.
    decodeSseData('{"type":"paragraph","id":"p1","sequence":1,"text":"先"}');
    expectSame(decodeSseData(text), value);
  });

  it('does not hand out one object twice, nor let a change to one reach the next', () => {
    const first = decodeSseData('{"id":"p1","text":"一"}') as Record<string, unknown>;
    first.id = 'changed';
    const second = decodeSseData('{"id":"p1","text":"二"}');
    expect(second).toEqual({ id: 'p1', text: '二' });
    expect(second).not.toBe(first);
  });
});

describe('the reader agrees with the plain event rules', () => {
  it('trims exactly what trim does, plus U+0085', () => {
    const wrong: number[] = [];
    // Goes through all 65536 UTF-16 units, so the hand-written ranges are checked completely
    // rather than sampled.
    for (let c = 0; c <= 0xffff; c += 1) {
      const want = String.fromCharCode(c).trim() === '' || c === 0x85;
      if (isSseSpace(c) !== want) wrong.push(c);
    }
    expect(wrong).toEqual([]);
  });

  const pad = fc.constantFrom('', '', ' ', '  ', '\t', '\uFEFF', NEL, '\u3000');
  const lineEnd = fc.constantFrom('\n', '\n', '\r\n', '\r');
  const line = fc.oneof(
    {
      weight: 3,
      arbitrary: fc.tuple(pad, flatPayload, pad).map(([a, p, b]) => `data:${a}${p}${b}`),
    },
    { weight: 2, arbitrary: runOfPayloads.map((run) => run.map((p) => `data: ${p}`).join('\n')) },
    {
      weight: 2,
      arbitrary: fc
        .tuple(fc.constantFrom('answer_block', 'meta', ' done ', ''), pad)
        .map(([n, p]) => `event:${n}${p}`),
    },
    { weight: 2, arbitrary: pad },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        ': ping',
        'id: 7',
        ' retry : 10 ',
        'garbage',
        ' : x',
        'Event: a',
        'data',
        'data:',
        'data: 中文',
        'data: 1',
        'eventx: 2',
      ),
    },
  );
  // Cuts are offsets into the encoded bytes, so they can fall inside a character or between CR and
  // LF. For a body of 0 or 1 bytes the generator can still give 1, which the filter drops; sorting
  // lets the slices run forward.
  const body = fc.array(fc.tuple(line, lineEnd), { maxLength: 14 }).chain((parts) => {
    const text = parts.map(([l, e]) => l + e).join('');
    const bytes = new TextEncoder().encode(text);
    return fc
      .uniqueArray(fc.integer({ min: 1, max: Math.max(1, bytes.length - 1) }), { maxLength: 8 })
      .map((cuts) => ({
        text,
        bytes,
        cuts: cuts.filter((c) => c < bytes.length).sort((a, b) => a - b),
      }));
  });

  it('on random streams cut at random byte offsets', () => {
    fc.assert(
      fc.property(body, ({ text, bytes, cuts }) => {
        const chunks: Uint8Array[] = [];
        let from = 0;
        // The body's length serves as the last cut, so the tail is included; an empty body becomes
        // a single empty chunk.
        for (const cut of [...cuts, bytes.length]) {
          chunks.push(bytes.slice(from, cut));
          from = cut;
        }
        const got = parseSseBytes(chunks);
        const want = referenceEvents(text);
        // Compared before the data, so a different number of events fails here and `want[i]` below
        // exists for every index.
        expect(got.map((e) => [e.name, e.raw, e.inline, e.checkLoginExpiry])).toEqual(
          want.map((e) => [e.name, e.raw, e.inline, e.checkLoginExpiry]),
        );
        got.forEach((e, i) => expectSame(e.data, want[i]!.data));
      }),
      { numRuns: 400 },
    );
  });
});
