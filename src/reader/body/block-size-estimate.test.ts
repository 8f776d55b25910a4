import type { ContentBlock } from '@/foundation/models/content-blocks';
import type { BlockListItem } from './block-list';
import { codeFitsWidth, estimateItemHeight } from './block-size-estimate';

const base: ContentBlock = {
  type: 'paragraph',
  text: '',
  url: '',
  alt: '',
  caption: '',
  language: '',
  items: [],
  spans: [],
  flag: false,
  blockId: 1,
  blockVersion: 1,
  sortOrder: 0,
};

const item = (patch: Partial<ContentBlock>): BlockListItem => ({
  kind: 'block',
  key: 'k',
  index: 0,
  block: { ...base, ...patch },
  gapAfter: 20,
});

// 342 px of text at 18 px: 19 Han characters to a line.
const frame = { textWidth: 342, fontSize: 18, lineHeight: 1.8 };
const line = 18 * 1.8;

describe('estimateItemHeight', () => {
  it.each([
    ['one short Han line', item({ text: '你好' }), line],
    ['exactly one full Han line', item({ text: '字'.repeat(19) }), line],
    ['one Han character more wraps', item({ text: '字'.repeat(20) }), 2 * line],
    // Latin letters are about half as wide: 38 of them still fit on two lines.
    ['Latin text is narrower', item({ text: 'a'.repeat(60) }), 2 * line],
    ['each hard line break starts a line', item({ text: '甲\n乙\n丙' }), 3 * line],
    // 34 narrow characters fill one line: the emoji's two code units are one of them.
    ['an emoji is one character', item({ text: '😀' + 'a'.repeat(33) }), line],
    [
      'hangul and full-width forms are wide',
      item({ text: '한'.repeat(10) + 'Ａ'.repeat(10) }),
      2 * line,
    ],
    ['an empty paragraph keeps one line', item({ text: '' }), line],
    ['a divider', item({ type: 'divider' }), 28],
    ['an image is 16:9 of the media frame', item({ type: 'image' }), Math.round((310 * 9) / 16)],
  ])('%s', (_name, it, expected) => {
    expect(estimateItemHeight(it, frame)).toBe(Math.round(expected));
  });

  it('follows the font size and line height of the reading preferences', () => {
    const text = '字'.repeat(43);
    const small = estimateItemHeight(item({ text }), frame);
    const large = estimateItemHeight(item({ text }), { ...frame, fontSize: 24, lineHeight: 2 });
    // 43 characters: 3 lines at 18 px (19 to a line), 4 lines of 48 px at 24 px (14 to a line).
    expect(small).toBe(Math.round(3 * line));
    expect(large).toBe(4 * 48);
  });
});

describe('codeFitsWidth', () => {
  // 342 wide: 62.8 of frame for one digit of line numbers and 4 to spare leave 275.2, that is
  // 35 narrow places of 7.8 or 21 wide ones of 13.
  it.each([
    ['narrow letters that fit', ['a'.repeat(35)], 342, true],
    ['one narrow letter too many', ['a'.repeat(36)], 342, false],
    ['Han characters are a whole em', ['字'.repeat(22)], 342, false],
    ['an emoji is one narrow place', ['😀'.repeat(35)], 342, true],
    ['a tab is eight places', ['\t'.repeat(4) + 'a'.repeat(3)], 342, true],
    ['a tab too many', ['\t'.repeat(5)], 342, false],
    ['the longest line decides', ['short', 'a'.repeat(40), ''], 342, false],
    // Ten lines take a second digit of line numbers: 7.8 less room.
    ['two digits of line numbers', [...Array(9).fill(''), 'a'.repeat(35)], 342, false],
    ['a wider view', ['a'.repeat(60)], 600, true],
  ])('%s', (_name, lines, width, fits) => {
    expect(codeFitsWidth(lines, width)).toBe(fits);
  });
});
