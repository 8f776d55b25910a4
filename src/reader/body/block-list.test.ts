/*
 * Short tables pin how parsed blocks turn into reading-column items with keys and gaps, and how
 * fallback text and date strings are read. The list cases feed factory-made blocks through the
 * list builder and print the result as one compact string, so a single expected value covers
 * grouping, order and spacing.
 */
import type { ContentBlock } from '@/foundation/models/content-blocks';
import {
  articleBlockListItems,
  blockSpacing,
  blockViewKey,
  formatChineseDate,
  plainTextFallbackParagraphs,
} from './block-list';

/**
 * Id 0 means a block without an id: item keys fall back to the index for ids below 1.
 */
function block(type: ContentBlock['type'], blockId = 0, text = ''): ContentBlock {
  return {
    type,
    text,
    url: type === 'image' ? `https://img.example.com/${blockId}.jpg` : '',
    alt: '',
    caption: '',
    language: '',
    items: [],
    spans: [],
    flag: false,
    blockId,
    blockVersion: 1,
    sortOrder: 0,
  };
}

/** "p i i g3 p": one letter per item, galleries with their size; gaps between in brackets. */
function shape(blocks: ContentBlock[]): string {
  return articleBlockListItems(blocks)
    .map((item) => {
      const name = item.kind === 'gallery' ? `g${item.images.length}` : item.block.type[0];
      return item.gapAfter ? `${name}(${item.gapAfter})` : name;
    })
    .join(' ');
}

const p = () => block('paragraph');
const i = () => block('image');
const t = () => block('title');

describe('articleBlockListItems', () => {
  // In the row with two runs, the first stops at two images, short of three, so both stay single;
  // the second reaches three and becomes g3.
  it.each<[string, ContentBlock[], string]>([
    ['two images stay apart, 26 between', [p(), i(), i(), p()], 'p(26) i(26) i(26) p'],
    ['three images make one gallery', [p(), i(), i(), i(), p()], 'p(26) g3(26) p'],
    ['a gallery at the end has no spacer after it', [t(), i(), i(), i(), i()], 't(26) g4'],
    ['an article of images only never shows a gallery', [i(), i(), i()], 'i(26) i(26) i'],
    ['two runs, one long enough', [i(), i(), p(), i(), i(), i()], 'i(26) i(26) p(26) g3'],
    ['titles take 24, text 20', [t(), p(), p(), block('quote'), t()], 't(24) p(20) p(20) q(24) t'],
    ['a video is media', [p(), block('video'), block('code')], 'p(26) v(26) c'],
  ])('%s', (_name, blocks, expected) => expect(shape(blocks)).toBe(expected));

  it('keys blocks without ids by index and the others by their id', () => {
    // The gallery takes its key from its first image, whose id is 0, so 51 and 52 go unused; the
    // last key ends in 5 because indexes count blocks, not items.
    const items = articleBlockListItems([
      block('title'),
      block('paragraph', 42),
      block('image', 0),
      block('image', 51),
      block('image', 52),
      block('paragraph', 0),
    ]);
    expect(items.map((item) => item.key)).toEqual([
      'article_block_0',
      blockViewKey(42),
      'article_gallery_2',
      'article_block_5',
    ]);
    const withId = articleBlockListItems([
      block('paragraph', 1),
      ...[7, 8, 9].map((id) => block('image', id)),
    ]);
    expect(withId[1]!.key).toBe(blockViewKey(7));
  });

  // Media is tested before titles, so a title beside an image gets 26 in either order.
  it('spacing is symmetric', () => {
    const kinds = ['title', 'paragraph', 'image', 'video', 'quote', 'divider'] as const;
    for (const a of kinds) {
      for (const b of kinds)
        expect(blockSpacing(block(a), block(b))).toBe(blockSpacing(block(b), block(a)));
    }
  });
});

describe('plainTextFallbackParagraphs', () => {
  it.each<[string, string[]]>([
    ['第一段\n\n第二段\r\n\r\n  第三段  ', ['第一段', '第二段', '第三段']],
    ['\n \n', []],
    ['', []],
    ['一行', ['一行']],
  ])('%j', (text, pieces) => expect(plainTextFallbackParagraphs(text)).toEqual(pieces));
});

describe('formatChineseDate', () => {
  // February 30 rolls over to March 1 in Date.UTC, so the day no longer matches and the text comes
  // back untrimmed and unchanged; hour 25 fits the pattern but fails the range check.
  it.each<[string, string]>([
    ['2024/03/05 10:20:30', '2024年3月5号'],
    ['2024-3-5', '2024年3月5号'],
    ['  2024-12-01 08:00:00  ', '2024年12月1号'],
    ['2024-01-09T23:59:59Z', '2024年1月9号'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['  昨天  ', '  昨天  '],
    ['2024/03/05 25:00', '2024/03/05 25:00'],
  ])('%j', (text, shown) => expect(formatChineseDate(text)).toBe(shown));
});
