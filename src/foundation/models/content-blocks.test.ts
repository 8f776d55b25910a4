/*
 * Feeds raw article structures to the parser and compares the resulting blocks, then tests the two
 * text cleaners on their own. In the main table each result passes through `brief`, so a row lists
 * only what differs from a default block. Generated JSON afterwards looks for inputs that break a
 * rule. Since `parseArticleBlocks` catches its own errors and returns an empty list, that test
 * also has to read the debug log, where the catch leaves a line.
 */
import * as fc from 'fast-check';

import { debugLogLines } from '@/foundation/log/debug-log';

import {
  normalizeCodeText,
  parseArticleBlocks,
  unescapeBlockText,
  type ContentBlock,
} from './content-blocks';

// A compact view of a block: only the fields that differ from the defaults.
function brief(block: ContentBlock): Record<string, unknown> {
  // The type is copied in every case, the rest only when it departs from the default, so an
  // unexpected extra value makes `toEqual` fail. `rawText` is not copied, so the table says
  // nothing about it.
  const out: Record<string, unknown> = { type: block.type };
  if (block.text) out.text = block.text;
  if (block.url) out.url = block.url;
  if (block.alt) out.alt = block.alt;
  if (block.caption) out.caption = block.caption;
  if (block.language) out.language = block.language;
  if (block.items.length) out.items = block.items;
  // Each span shrinks to a triple, with its styles joined in the order the parser added them: bold
  // and italic over the first five characters read `[0, 5, 'bold+italic']`.
  if (block.spans.length) out.spans = block.spans.map((s) => [s.start, s.end, s.styles.join('+')]);
  if (block.flag) out.flag = true;
  if (block.blockId) out.blockId = block.blockId;
  // The default version is 1, so a truthiness test as used for the other fields would print it on
  // every block. For `blockId` and `sortOrder`, an explicit 0 looks the same as an absent one.
  if (block.blockVersion !== 1) out.blockVersion = block.blockVersion;
  if (block.sortOrder) out.sortOrder = block.sortOrder;
  return out;
}

/**
 * Has an explicit "image" type, which a block needs before captions can join it; an image
 * recognised only by its tag is not recorded as a caption target.
 */
const img = { type: 'image', url: 'https://img.example.com/a.jpg' };

// Caption rows depend on positions that count maps only. With two maps, index 1 on a caption at
// position 0 is within range, but no image has been read there yet, so the caption becomes a
// paragraph. Index 2 on a caption at position 1 is past the end, so the parser falls back to the
// last image, at position 0, and joins it.
describe('parseArticleBlocks', () => {
  // A row holds a name, a raw input and the expected `brief` views; the input is `unknown` because
  // the parser accepts any value. Span offsets count in the text after marks are removed: six
  // characters followed by `**hello**` give 6..11. For `***粗***` the pair at index 0 finds its
  // closing star at once and would be empty, so the search moves on; the pair at index 1 closes,
  // leaving one star on each side and a bold span 1..2.
  it.each<[string, unknown, Record<string, unknown>[]]>([
    [
      'contentStructure holding JSON text of a map with blocks',
      { contentStructure: JSON.stringify({ blocks: [{ type: 'paragraph', text: '正文' }] }) },
      [{ type: 'paragraph', text: '正文' }],
    ],
    [
      'a result map with a blocks list is unwrapped',
      { blocks: [{ text: '外层' }], result: { blocks: [{ text: '内层' }] } },
      [{ type: 'paragraph', text: '内层' }],
    ],
    [
      'a result without a blocks list leaves the outer blocks',
      { blocks: [{ text: '外层' }], result: { text: '无块' } },
      [{ type: 'paragraph', text: '外层' }],
    ],
    [
      'a bare list',
      [{ text: '一' }, 3, null, { text: '二' }],
      [
        { type: 'paragraph', text: '一' },
        { type: 'paragraph', text: '二' },
      ],
    ],
    ['blank text', '   ', []],
    ['broken JSON text', '{"blocks": [', []],
    ['a number', 42, []],
    ['blocks that is not a list', { blocks: { text: 'x' } }, []],
    [
      'a caption right after an image, then a second one',
      [img, { type: 'caption', text: '图一' }, { type: 'caption', text: ' 来源：作者 ' }],
      [{ type: 'image', url: img.url, caption: '图一\n来源：作者' }],
    ],
    [
      'a caption pointing at a later block stays as a paragraph',
      [{ type: 'caption', text: '说明', forImageBlockIndex: 1 }, img],
      [
        { type: 'paragraph', text: '说明' },
        { type: 'image', url: img.url },
      ],
    ],
    [
      'a caption with an explicit earlier index',
      [img, { text: '中间' }, { type: 'caption', text: '指定', forImageBlockIndex: '0' }],
      [
        { type: 'image', url: img.url, caption: '指定' },
        { type: 'paragraph', text: '中间' },
      ],
    ],
    [
      'a caption whose image position is past the last block joins the image before it',
      [img, { type: 'caption', text: '越界', forImageBlockIndex: 2 }],
      [{ type: 'image', url: img.url, caption: '越界' }],
    ],
    [
      'a caption without an image before it, and an empty one',
      [{ type: 'caption', text: '孤立' }, img, { type: 'caption', text: '  ' }],
      [
        { type: 'paragraph', text: '孤立' },
        { type: 'image', url: img.url },
      ],
    ],
    [
      'an image known only by its tag takes no caption',
      [
        { tag: 'img', src: ' https://x/y.png ' },
        { type: 'caption', text: '不并入' },
      ],
      [
        { type: 'image', url: 'https://x/y.png' },
        { type: 'paragraph', text: '不并入' },
      ],
    ],
    [
      "a caption appended to the image's own caption",
      [
        { ...img, caption: '原有' },
        { type: 'caption', text: '追加' },
      ],
      [{ type: 'image', url: img.url, caption: '原有\n追加' }],
    ],
    [
      'type title wins over tag img',
      [{ type: 'title', tag: 'img', text: '标题', src: 'https://x/y.png' }],
      [{ type: 'title', text: '标题' }],
    ],
    [
      'heading, quote, callout and divider',
      [
        { type: 'HEADING', content: '小标题' },
        { tag: 'BLOCKQUOTE', value: '引&amp;用' },
        { type: 'warning', text: '注意' },
        { type: 'separator', text: '被忽略' },
        { tag: 'hr' },
      ],
      [
        { type: 'title', text: '小标题' },
        { type: 'quote', text: '引&用' },
        { type: 'callout', text: '注意' },
        { type: 'divider' },
        { type: 'divider' },
      ],
    ],
    [
      'bold by double asterisks',
      [{ type: 'paragraph', text: '这是六个字符**hello**' }],
      [{ type: 'paragraph', text: '这是六个字符hello', spans: [[6, 11, 'bold']] }],
    ],
    [
      'each mark kind, left to right',
      [{ text: '__粗__与`code`与*斜*与_也斜_' }],
      [
        {
          type: 'paragraph',
          text: '粗与code与斜与也斜',
          spans: [
            [0, 1, 'bold'],
            [2, 6, 'code'],
            [7, 8, 'italic'],
            [9, 11, 'italic'],
          ],
        },
      ],
    ],
    [
      'the first mark to close wins; empty and unclosed marks stay as text',
      [{ text: '***粗***' }, { text: '未闭合**与``空`码`' }],
      [
        { type: 'paragraph', text: '*粗*', spans: [[1, 2, 'bold']] },
        { type: 'paragraph', text: '未闭合**与`空码`', spans: [[7, 8, 'code']] },
      ],
    ],
    [
      'marks win over an explicit style list',
      [{ text: '**甲**乙', inlineStyles: [{ start: 1, end: 2, style: 'italic' }] }],
      [{ type: 'paragraph', text: '甲乙', spans: [[0, 1, 'bold']] }],
    ],
    [
      'explicit styles: clamped, dropped, named several ways',
      [
        {
          text: '一二三四五',
          marks: [
            { start: '0', end: 99, styles: ['STRONG', 'em', 'unknown'] },
            { start: 5, end: 9, style: 'bold' },
            { start: 2, end: 2, type: 'code' },
            { start: -1, end: 2, mark: 'code' },
            { start: 1.5, end: 3, mark: 'code' },
            { start: 1, end: 3, mark: 'underline' },
            { start: 3, end: 4, type: 'inline-code' },
          ],
        },
      ],
      [
        {
          type: 'paragraph',
          text: '一二三四五',
          spans: [
            [0, 5, 'bold+italic'],
            [3, 4, 'code'],
          ],
        },
      ],
    ],
    [
      'a list with an empty item and an escaped ampersand; ol is ordered',
      [{ tag: 'ol', items: ['a', '', '&amp;b', null] }],
      [{ type: 'list', text: 'a &b', items: ['a', '&b'], flag: true }],
    ],
    [
      'a list without items falls back to its text; no items at all drops it',
      [
        { type: 'list', text: '唯一一项' },
        { type: 'list_item', items: [' ', null] },
      ],
      [{ type: 'list', text: '唯一一项', items: ['唯一一项'] }],
    ],
    [
      'a paragraph from items when no text is present',
      [{ type: 'paragraph', items: [' 第一行 ', '', '第二行'] }],
      [{ type: 'paragraph', text: '第一行 第二行' }],
    ],
    [
      'code keeps indentation and inner blank lines',
      [{ tag: 'pre', code: '\r\n  \n  if (x) {\r\n\n    y();\r  }\n\n', lang: ' ts ' }],
      [{ type: 'code', text: '  if (x) {\n\n    y();\n  }', language: 'ts' }],
    ],
    [
      'video labels: default only when alt and title are both absent',
      [
        { tag: 'iframe', src: 'https://v/1' },
        { type: 'video', videoUrl: 'https://v/2', alt: '' },
        { tag: 'video', dataSrc: 'https://v/3', title: '片段' },
        { type: 'video', alt: '无地址' },
      ],
      [
        { type: 'video', url: 'https://v/1', alt: '视频内容' },
        { type: 'video', url: 'https://v/2' },
        { type: 'video', url: 'https://v/3', alt: '片段' },
      ],
    ],
    [
      'attrs as a map and as JSON text; own keys win',
      [
        { attrs: { type: 'quote', text: '属性' }, text: '自有' },
        { attrs: '{"style":"center"}', text: '居中' },
        { attrs: '{broken', text: '坏属性' },
      ],
      [
        { type: 'quote', text: '自有' },
        { type: 'paragraph', text: '居中', flag: true },
        { type: 'paragraph', text: '坏属性' },
      ],
    ],
    [
      'identity fields come from own keys, read from their text form',
      [
        { text: 'a', blockId: '12', blockVersion: 3, sortOrder: '7' },
        { text: 'b', blockId: 'x', blockVersion: '3.5' },
        { text: 'c', attrs: { blockId: 9 } },
      ],
      [
        { type: 'paragraph', text: 'a', blockId: 12, blockVersion: 3, sortOrder: 7 },
        { type: 'paragraph', text: 'b' },
        { type: 'paragraph', text: 'c' },
      ],
    ],
    [
      'unusable blocks are dropped',
      [{ type: 'title', text: '  ' }, { type: 'image' }, { type: 'code', code: '\n\n' }, {}],
      [],
    ],
  ])('%s', (_name, input, expected) => {
    // Explicit styles are cut to the cleaned text: with five characters, 0..99 becomes 0..5, while
    // 5..9 ends up as 5..5 and is dropped.
    expect(parseArticleBlocks(input).map(brief)).toEqual(expected);
  });

  it('does not change the structure it was given', () => {
    // A caption that joins an image is the telling case, because the parser then writes a merged
    // caption, which must land on its own block and not on the raw map. Spreading `img` keeps the
    // shared sample out of reach of any change.
    const input = [{ ...img }, { type: 'caption', text: '图' }];
    // Going through JSON text makes a deep copy, so a change to a nested map could not show up on
    // both sides.
    const copy = JSON.parse(JSON.stringify(input));
    parseArticleBlocks(input);
    expect(input).toEqual(copy);
  });

  // The parser has a last-resort catch that logs; a rule that throws shows up in the log.
  it('never throws, whatever JSON it is given', () => {
    // Keys come from names the parser reads, since free random keys would hardly ever reach its
    // rules. The values are arbitrary JSON, so each name also meets wrong types, such as a map
    // under "text" or a number under "items".
    const blockish = fc.dictionary(
      fc.constantFrom(
        'type',
        'tag',
        'text',
        'content',
        'items',
        'attrs',
        'caption',
        'forImageBlockIndex',
        'inlineStyles',
        'marks',
        'blockId',
        'url',
        'code',
        'style',
      ),
      fc.jsonValue({ maxDepth: 3 }),
    );
    // Covers the accepted outer shapes: any JSON value, a bare list, a map with `blocks`, and JSON
    // text of such a map that must be decoded first.
    const structure = fc.oneof(
      fc.jsonValue(),
      fc.array(blockish),
      fc.record({ blocks: fc.array(blockish) }),
      fc.array(blockish).map((b) => JSON.stringify({ blocks: b })),
    );
    fc.assert(
      fc.property(structure, (value) => {
        const blocks = parseArticleBlocks(value);
        for (const block of blocks) {
          // Whichever way a span arose, from marks or from an explicit list, it must be non-empty
          // and lie within the block's final text.
          for (const span of block.spans) {
            expect(span.start).toBeGreaterThanOrEqual(0);
            expect(span.end).toBeLessThanOrEqual(block.text.length);
            expect(span.start).toBeLessThan(span.end);
          }
        }
      }),
      { numRuns: 400 },
    );
    // A rule that throws yields an empty list, which passes the loop above without a single
    // expectation, so only the log reveals it. The prefix must stay the same as the one
    // `parseArticleBlocks` writes, or the filter would match nothing.
    expect(debugLogLines().filter((line) => line.includes('[Article Blocks]'))).toEqual([]);
  });
});

describe('unescapeBlockText', () => {
  // The ampersand is decoded first, so doubly escaped text is resolved in one call: `&amp;lt;`
  // becomes `&lt;` and then `<`. Collapsing and trimming come after decoding. The `%j` in the name
  // shows tabs and line breaks in escaped form.
  it.each([
    ['a &amp;lt; b', 'a < b'],
    ['&quot;引号&quot; &#39;单&#39;', '"引号" \'单\''],
    ['  多\t\n 空白  ', '多 空白'],
    ['&gt;&amp;gt;', '>>'],
    // Only spaces, tabs and line breaks collapse; a full-width space inside the text stays.
    ['甲\u3000乙\r\n\f丙', '甲\u3000乙 丙'],
    // The ends lose every kind of space, full-width and zero-width ones included.
    ['\u3000\ufeff 首尾 \u2028', '首尾'],
  ])('%j', (input, output) => expect(unescapeBlockText(input)).toBe(output));
});

describe('normalizeCodeText', () => {
  // Whole blank lines go, but the indentation of the first kept line stays. In the second row the
  // text starts after the line break at index 1 and ends before the one at index 5, so the slice
  // 2..5 keeps both spaces before the x. Entities remain because code is shown as written.
  it.each([
    ['keeps entities and inner blank lines', '\n a &amp; b\n\n c\n  \n', ' a &amp; b\n\n c'],
    ['cuts end lines holding only full-width or no-break spaces', '\u3000\n  x\n\u00a0', '  x'],
  ])('%s', (_name, input, output) => expect(normalizeCodeText(input)).toBe(output));
});
