/*
 * Pins down how text becomes preview blocks, then uses the whole-text parser as the reference for
 * the incremental one. Example tables feed raw text or a single block map to the parser and
 * compare results reduced by a shared helper. Property tests cut fixture or generated text into
 * deltas, and after each append the incremental blocks must equal a fresh parse of the text so
 * far. A change to the reading rules therefore has to be made in both implementations. The last
 * test checks object identity, which the equality checks cannot see.
 */
import * as fc from 'fast-check';

import {
  formatPreviewBlockFromJson,
  formatPreviewBlockText,
  parseFormatPreviewBlocks,
  type FormatPreviewBlock,
} from './format-preview';
import { IncrementalFormatPreview } from './incremental-preview';
import {
  summaryJsonFixture,
  blockListJsonFixture,
  taggedFixture,
} from '../../../test-support/format-preview-fixtures';

/**
 * Expected blocks built here carry no sequence, which also asserts that the actual one was null,
 * because `shapes` keeps any other value.
 */
const p = (text: string): Partial<FormatPreviewBlock> => ({ type: 'paragraph', text });
const t = (text: string): Partial<FormatPreviewBlock> => ({ type: 'title', text });

/**
 * Drops a null sequence and empty url or caption so the tables stay short. The sequence is
 * compared with null, not tested for truth, because index 0 is a real position and must survive.
 */
function shapes(blocks: readonly FormatPreviewBlock[]) {
  return blocks.map(({ type, text, sequence, url, caption }) => ({
    type,
    text,
    ...(sequence === null ? {} : { sequence }),
    ...(url ? { url } : {}),
    ...(caption ? { caption } : {}),
  }));
}

// Rows rely on the order of the readings: tags, then decoded JSON, then loose pairs, each tried
// only when the one before gave no block. The cut JSON row has no tags and fails to decode, so the
// loose reading supplies its first pair; the second lacks a closing quote and is left out.
describe('parseFormatPreviewBlocks', () => {
  // Sequences are positions in the source list, not in the result: with 'skip' at index 1
  // rejected, the heading after it still gets 2.
  it.each<[string, string, Partial<FormatPreviewBlock>[]]>([
    ['upper-case title tags', '<TITLE> 标题 </TITLE>', [t('标题')]],
    ['mixed-case end tag', '<Code>x = 1</CODE>', [{ type: 'code', text: 'x = 1' }]],
    ['a paragraph of spaces', '<paragraph>   </paragraph><title>a</title>', [t('a')]],
    ['an open tag still waiting', '<title>一</title><paragraph>二还没', [t('一')]],
    ['shortest run, line breaks inside', '<paragraph>a\nb</paragraph>x</paragraph>', [p('a\nb')]],
    [
      'an unclosed tag lets later pairs through',
      '<title>x <code>y</code>',
      [{ type: 'code', text: 'y' }],
    ],
    [
      'result map with an image by src and alt',
      JSON.stringify({
        result: { blocks: [{ type: 'image', src: 'https://a/b.png', alt: '图' }] },
      }),
      [{ type: 'image', text: '', sequence: 0, url: 'https://a/b.png', caption: '图' }],
    ],
    [
      'a bare block list keeps indexes as sequences',
      JSON.stringify([{ type: 'divider' }, 'skip', { type: 'heading', text: ' H ' }]),
      [
        { type: 'divider', text: '', sequence: 0 },
        { type: 'title', text: 'H', sequence: 2 },
      ],
    ],
    [
      'summary whose sentence and overview agree',
      JSON.stringify({ oneSentenceSummary: '同一句', overview: '同一句' }),
      [t('核心摘要'), p('同一句')],
    ],
    [
      'key point without detail',
      JSON.stringify({ keyPoints: [{ title: '观点', evidence: '数据' }, 'text'] }),
      [t('主要观点'), p('观点｜依据：数据')],
    ],
    [
      'takeaways and questions',
      JSON.stringify({ takeaways: [' 记住 ', ''], questions: ['为什么？'] }),
      [t('值得记住'), p('• 记住'), t('继续思考'), p('• 为什么？')],
    ],
    [
      'JSON cut inside its second block falls back to loose pairs',
      '{"blocks":[{"type":"heading","text":"第一块"},{"type":"paragraph","text":"第二',
      [t('第一块')],
    ],
    [
      'loose text is decoded and kept untrimmed',
      '{"type":"CODE", "code" : " a\\"b\\n"',
      [{ type: 'code', text: ' a"b\n' }],
    ],
    ['loose pair that does not decode', '{"type":"paragraph","text":"\\x"}', []],
    ['nothing readable', 'just some words {', []],
  ])('%s', (_name, text, expected) => {
    expect(shapes(parseFormatPreviewBlocks(text))).toEqual(expected);
  });
});

describe('formatPreviewBlockFromJson and formatPreviewBlockText', () => {
  // Ordered items are numbered by index too, so the blank second item leaves a gap and the third
  // prints as 3. For an image, the first address key present decides: an empty url gives null
  // although src has a value.
  it.each<[string, Record<string, unknown>, Partial<FormatPreviewBlock> | null]>([
    ['image without an address', { type: 'image', alt: 'x' }, null],
    ['image with an empty first address', { type: 'image', url: '', src: 'https://x' }, null],
    ['divider without text', { type: 'separator' }, { type: 'divider', text: '' }],
    [
      'ordered list numbered by position',
      { type: 'list', style: 'Ordered', items: ['甲', ' ', '丙'] },
      p('1. 甲\n3. 丙'),
    ],
    ['unordered list', { type: 'list', items: ['甲', '乙'] }, p('• 甲\n• 乙')],
    [
      'table with headers and a row',
      { type: 'table', headers: ['名称', '数量'], rows: [['苹果', 3], 'no'] },
      p('名称 ｜ 数量\n苹果 ｜ 3'),
    ],
    ['table with blank headers only', { type: 'table', headers: [' ', ''] }, null],
    ['link by href', { type: 'link', href: ' https://a ' }, p('https://a')],
    ['quote is a paragraph', { type: 'quote', content: '引文' }, p('引文')],
    ['code', { type: 'code', code: 'let a' }, { type: 'code', text: 'let a' }],
    ['unknown kind without text', { type: 'chart' }, null],
  ])('%s', (_name, map, expected) => {
    const made = formatPreviewBlockFromJson(map, null);
    // Null means the map has nothing to show; it is compared directly because `shapes` needs real
    // blocks.
    expect(made === null ? null : shapes([made])[0]).toEqual(expected === null ? null : expected);
  });

  it('reads the first text member even when a later one has words', () => {
    // The blank text member is chosen because it is present, then trims to nothing; content is not
    // tried, and the map has no items, table or link to fall back on.
    expect(formatPreviewBlockText({ text: '  ', content: '正文' })).toBe('');
  });
});

describe('IncrementalFormatPreview', () => {
  // Turns arbitrary naturals into deltas that join back to the text. With 'abcd' and cuts 7 and 2,
  // both reduce to 2 modulo 5, the set merges them, and the parts are 'ab' and 'cd'.
  function cutAt(text: string, cuts: number[]): string[] {
    // The modulus is length plus one so a cut may also fall at the very end. The numeric
    // comparator matters: the default sort would put 10 before 2 and break the slices.
    const points = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
    const parts: string[] = [];
    let at = 0;
    for (const point of points) {
      parts.push(text.slice(at, point));
      at = point;
    }
    parts.push(text.slice(at));
    return parts.filter(Boolean);
  }

  function expectSameAsWholeParse(deltas: string[]) {
    const preview = new IncrementalFormatPreview();
    let so = '';
    for (const delta of deltas) {
      so += delta;
      // Comparing after each delta, not just at the end, catches a block that was made final too
      // early or shown too late.
      expect(preview.append(delta)).toEqual(parseFormatPreviewBlocks(so));
    }
    expect(preview.text()).toBe(so);
    expect(preview.rawLength).toBe(so.length);
  }

  it.each([
    ['tagged markup', taggedFixture(12)],
    ['a JSON block list', blockListJsonFixture(12)],
    ['a summary JSON', summaryJsonFixture()],
  ])('after every delta of %s it equals parsing the text so far', (_name, text) => {
    fc.assert(
      fc.property(fc.array(fc.nat(), { maxLength: 60 }), (cuts) => {
        expectSameAsWholeParse(cutAt(text, cuts));
      }),
      { numRuns: 60 },
    );
  });

  // Pieces that sit on every boundary the readings care about.
  const piece = fc.constantFrom(
    '<title>',
    '</title>',
    '<TITLE>',
    '</Title>',
    '<code>',
    '</code>',
    '<paragraph>',
    '</paragraph>',
    '<',
    '>',
    '</',
    '"type"',
    '"text"',
    '"code"',
    ':',
    ' ',
    '\n',
    '"',
    ',',
    '\\',
    '\\"',
    '{',
    '}',
    '[',
    ']',
    '"heading"',
    '"blocks"',
    '甲',
    'a',
    '  ',
    '"paragraph"',
    '"divider"',
  );

  it('equals parsing the text so far on arbitrary mixtures, cut anywhere', () => {
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 40 }),
        fc.array(fc.nat(), { maxLength: 20 }),
        (pieces, cuts) => {
          // Cuts ignore piece borders, so a closing tag or an escape can be split between two
          // deltas.
          expectSameAsWholeParse(cutAt(pieces.join(''), cuts));
        },
      ),
      { numRuns: 400 },
    );
  });

  // The second delta only lengthens an unclosed paragraph, so the very same array must come back.
  // Closing the tag adds a block and needs a new array, yet the title record inside it is reused.
  it('keeps the records and the array of blocks that did not change', () => {
    const preview = new IncrementalFormatPreview();
    const first = preview.append('<title>一</title><paragraph>二');
    const second = preview.append('还在写');
    expect(second).toBe(first);
    const third = preview.append('</paragraph>');
    expect(third).not.toBe(first);
    expect(third[0]).toBe(first[0]);
  });
});
