/*
 * Pins down how a server-sent event body becomes events, from raw bytes through line splitting to
 * decoded payloads. Most cases send a whole body through parseSseBytes; those about errors and
 * stopping drive SseByteReader directly, because they need to see what was emitted before the end.
 * The chunk cases show that the result must not depend on where the bytes are cut. The last group
 * tests the payload decoders alone.
 */
import * as fc from 'fast-check';

import { decodeSseData, tryDecodeUtf8Json } from './sse-data';
import { parseSseBytes, SseByteReader, type EmittedSseEvent } from './sse-parser';
import { Utf8DecodeError } from './utf8';

const enc = new TextEncoder();
const bytes = (s: string) => enc.encode(s);
/**
 * Drops the inline and checkLoginExpiry flags, so the rule table can list name and data alone; the
 * flags have their own test below.
 */
const events = (body: string) =>
  parseSseBytes([bytes(body)]).map(({ name, data }) => ({ name, data }));

describe('event rules', () => {
  // Columns are title, body and expected events. In the field-line case, "id: 42" goes out first
  // although "data: 1" came before it: event t is still collecting, and is emitted as "1\n2" at
  // the blank line.
  it.each<[string, string, { name: string; data: unknown }[]]>([
    [
      'named event with one JSON data line',
      'event: tool\ndata: {"a":1}\n\n',
      [{ name: 'tool', data: { a: 1 } }],
    ],
    [
      'named event joins its data lines until the blank line',
      'event: note\ndata: line one\ndata: line two\n\n',
      [{ name: 'note', data: 'line one\nline two' }],
    ],
    [
      'each unnamed data line is its own event',
      'data: 1\ndata: 2\n\n',
      [
        { name: 'message', data: 1 },
        { name: 'message', data: 2 },
      ],
    ],
    [
      'named event without data gives nothing, and the name is reset',
      'event: x\n\ndata: 3\n\n',
      [{ name: 'message', data: 3 }],
    ],
    [
      'a line of blanks counts as empty',
      'event: a\ndata: 1\n   \t \nevent: b\ndata: 2\n\n',
      [
        { name: 'a', data: 1 },
        { name: 'b', data: 2 },
      ],
    ],
    ['comments are ignored', ': keep-alive\nevent: a\ndata: "x"\n\n', [{ name: 'a', data: 'x' }]],
    [
      'a field line is an event at once and leaves pending data in place',
      'event: t\ndata: 1\nid: 42\ndata: 2\n\n',
      [
        { name: 'id', data: 42 },
        { name: 't', data: '1\n2' },
      ],
    ],
    [
      'a line without a colon is ignored',
      'garbage\nevent: a\ndata: 1\n\n',
      [{ name: 'a', data: 1 }],
    ],
    [
      'a field line with a blank name is ignored',
      '  : x\ndata: 1\n\n',
      [{ name: 'message', data: 1 }],
    ],
    ['event line at the end without data gives nothing', 'event: done\n', []],
    [
      'pending event goes out at the end without a blank line',
      'event: done\ndata: {}',
      [{ name: 'done', data: {} }],
    ],
    ['empty data line gives the empty text', 'data:\n\n', [{ name: 'message', data: '' }]],
    [
      '"event:" and "data:" only match in lower case',
      'Event: a\nDATA: 1\n\n',
      [
        { name: 'Event', data: 'a' },
        { name: 'DATA', data: 1 },
      ],
    ],
    [
      'an event line flushes pending data under the old name',
      'event: a\ndata: 1\nevent: b\ndata: 2\n\n',
      [
        { name: 'a', data: 1 },
        { name: 'b', data: 2 },
      ],
    ],
    [
      'data is trimmed only at the start, lines at the end',
      'data:   hello  \n\n',
      [{ name: 'message', data: 'hello' }],
    ],
    [
      'JSON null gives null, a marker word stays text',
      'data: null\ndata: [DONE]\n',
      [
        { name: 'message', data: null },
        { name: 'message', data: '[DONE]' },
      ],
    ],
    [
      'CRLF and lone CR end lines',
      'event: a\r\ndata: 1\r\rdata: 2\r\n\r\n',
      [
        { name: 'a', data: 1 },
        { name: 'message', data: 2 },
      ],
    ],
    [
      'trailing BOM and NEL are whitespace',
      'event: a\uFEFF\u0085\ndata: 1\n\uFEFF\n',
      [{ name: 'a', data: 1 }],
    ],
    [
      'Chinese text survives',
      'event: answer_block\ndata: {"text":"你好，世界"}\n\n',
      [{ name: 'answer_block', data: { text: '你好，世界' } }],
    ],
  ])('%s', (_title, body, expected) => {
    expect(events(body)).toEqual(expected);
  });

  it('marks which events are checked for an expired login', () => {
    // Of the two unnamed data lines, the first is unchecked and the last is checked. "retry" is
    // the one inline event, as it comes from a field line. Event x has no blank line after it and
    // goes out when the body ends.
    const out = parseSseBytes([bytes('data: 1\ndata: 2\n\nretry: 5\nevent: x\ndata: 3')]);
    expect(out.map((e) => [e.name, e.inline, e.checkLoginExpiry])).toEqual([
      ['message', false, false],
      ['message', false, true],
      ['retry', true, true],
      ['x', false, true],
    ]);
  });
});

describe('bytes and chunks', () => {
  it('decodes a character split across chunks', () => {
    const all = bytes('event: a\ndata: "中文"\n\n');
    // 中 is three bytes in UTF-8, the first being 0xe4, so this cut leaves one byte in the first
    // chunk and two in the second.
    const cut = all.indexOf(0xe4) + 1; // inside 中
    expect(parseSseBytes([all.slice(0, cut), all.slice(cut)]).map((e) => e.data)).toEqual(['中文']);
  });

  it('does not see an empty line between a CR and an LF in different chunks', () => {
    // Taking the first split CR LF for two line ends would make an empty line after "event: a".
    // That would reset the name, and the data would come out as "message".
    const out = parseSseBytes([bytes('event: a\r'), bytes('\ndata: 1\r'), bytes('\n\r\n')]);
    expect(out.map(({ name, data }) => ({ name, data }))).toEqual([{ name: 'a', data: 1 }]);
  });

  // The overlong pair spells "/" in two bytes, the surrogate is U+D800, and the four-byte case is
  // U+110000, one past the last code point. In the last case the closing quote follows where a
  // third byte is due.
  it.each<[string, number[]]>([
    ['a stray continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut off at the end', [0xe4, 0xb8]],
  ])('refuses %s', (_t, bad) => {
    // The good event and the bad bytes share one chunk, so the reader has to emit what it has
    // already read before it throws.
    const body = new Uint8Array([...bytes('data: 1\n\ndata: "'), ...bad, ...bytes('"\n\n')]);
    const seen: EmittedSseEvent[] = [];
    const reader = new SseByteReader((e) => seen.push(e));
    // Both calls are inside, so the case passes whether the error comes while pushing or at the
    // end.
    expect(() => {
      reader.push(body);
      reader.end();
    }).toThrow(Utf8DecodeError);
    expect(seen.map((e) => e.data)).toEqual([1]); // what came before the bad byte is kept
  });

  it('emits nothing after the listener stopped, even inside one chunk', () => {
    let stop = false;
    const seen: unknown[] = [];
    // The second function is asked whether to stop. It turns true within the first event's
    // callback, so the reader has to ask again between events of the same chunk.
    const reader = new SseByteReader(
      (e) => {
        seen.push(e.data);
        stop = true;
      },
      () => stop,
    );
    reader.push(bytes('data: 1\n\ndata: 2\n\ndata: 3\n\n'));
    reader.end();
    expect(seen).toEqual([1]);
  });

  it('gives the same events for any chunking of the bytes', () => {
    // Mixes CRLF, lone CR and LF endings with a comment, a field line, Chinese text and a
    // four-byte emoji, so random cuts can fall inside a character or a line end. The final event
    // has no blank line.
    const body = bytes(
      [
        'event: meta\r\ndata: {"assistantMessageId":812}\r\n\r\n',
        ': ping\n',
        'event: answer_block\ndata: {"type":"paragraph","text":"读书是一种😀慢功夫","sequence":0}\n\n',
        'data: 1\rdata: 2\r\r',
        'id: 7\n',
        'event: note\ndata: 第一行\ndata: 第二行\n\n',
        'event: done\ndata: {}',
      ].join(''),
    );
    const whole = parseSseBytes([body]);
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.integer({ min: 1, max: body.length - 1 }), { maxLength: 12 }),
        (cuts) => {
          // fast-check gives the cuts in any order, and slicing needs them to rise.
          const sorted = [...cuts].sort((a, b) => a - b);
          const chunks: Uint8Array[] = [];
          let from = 0;
          for (const c of sorted) {
            chunks.push(body.slice(from, c));
            from = c;
          }
          chunks.push(body.slice(from));
          // Compares whole events, flags included, unlike the rule table.
          expect(parseSseBytes(chunks)).toEqual(whole);
        },
      ),
    );
    // Fixes the names as well, since the property above would also hold if each chunking lost the
    // same event. The ping comment adds nothing, and the two note lines make one event.
    expect(whole.map((e) => e.name)).toEqual([
      'meta',
      'answer_block',
      'message',
      'message',
      'id',
      'note',
      'done',
    ]);
  });
});

describe('payload decoding', () => {
  // '{"a":' opens like an object but breaks off: the flat reader gives up, JSON.parse throws, and
  // the text itself comes back.
  it.each<[string, unknown]>([
    ['', ''],
    ['42', 42],
    ['true', true],
    ['null', null],
    ['[1,"a"]', [1, 'a']],
    ['{"a":', '{"a":'],
    ['完成', '完成'],
  ])('decodeSseData(%j)', (text, value) => expect(decodeSseData(text)).toEqual(value));

  // Unlike decodeSseData, failure gives null here and not the text. In the last case the quotes
  // around 0xff would make a valid JSON string if the bad byte were replaced, so null shows that
  // decoding is strict.
  it.each<[string, Uint8Array | null, unknown]>([
    ['no bytes', null, null],
    ['empty', new Uint8Array(), null],
    ['a map', bytes('{"code":429,"msg":"稍后"}'), { code: 429, msg: '稍后' }],
    ['not JSON', bytes('Internal Server Error'), null],
    ['bad UTF-8', new Uint8Array([0x22, 0xff, 0x22]), null],
  ])('tryDecodeUtf8Json: %s', (_t, input, value) =>
    expect(tryDecodeUtf8Json(input)).toEqual(value),
  );
});
