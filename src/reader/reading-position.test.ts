/*
 * Checks the pure arithmetic that turns measured block layouts into a saved reading position,
 * scrolling into a progress percentage, and saved data back into a place to scroll to. The same
 * three blocks, parsed once, serve the position, restore and estimate tests, while layouts are
 * plain objects made up per case, so no view is rendered. Expected numbers follow from a
 * 1000-pixel viewport, whose anchor line falls at y = 340.
 */
import {
  computeReadingPositionFrom,
  estimateBlockScrollOffset,
  progressAfterScroll,
  restoreTargetFor,
  type BlockLayout,
} from '@/reader';
import { parseArticleBlocks } from '@/foundation/models/content-blocks';
import { parseArticleDetail } from '@/foundation/models/article-detail';

// Jest lifts this call above the imports, so a module that reads the config while '@/reader' loads
// already gets this stub.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

// Three blocks: a 100-character paragraph, an image and a title. Viewport 1000 → anchor at 340.
const raw = [
  { blockId: 11, type: 'paragraph', text: '字'.repeat(100) },
  { blockId: 12, type: 'image', url: 'https://img/1.jpg' },
  { blockId: 13, type: 'title', text: '小标题' },
];
const blocks = parseArticleBlocks(raw);

// A paragraph laid out as lines of 20 characters, 30 pixels each, from its top.
function textLayout(top: number): BlockLayout {
  // The height agrees with the text: 100 characters at 20 a line make 5 lines of 30 pixels, 150 in
  // all.
  return {
    top,
    height: 150,
    // Unclamped on purpose: a y above the block gives a negative index and one far below goes past
    // 100, so the code under test has to limit it.
    textPositionAt: (y) => Math.floor((y - top) / 30) * 20,
  };
}

describe('computeReadingPositionFrom', () => {
  // With the anchor at 340, a paragraph at top 250 has it on line floor(90 / 30) = 3, character 60
  // of 100, hence 6000; the indent takes one character off, giving 5900. The image at 190 gives
  // (340 - 190) / 300 = 0.5. The image at -140 ends at 160, above the line, so its fraction 1.6 is
  // clamped to 10000. A block of height 0 is skipped just like a null layout.
  it.each<
    [
      string,
      Record<number, BlockLayout | null>,
      boolean,
      { blockId: number; offset: number } | null,
    ]
  >([
    [
      'inside a text block, by character',
      { 11: textLayout(250), 12: { top: 400, height: 300 } },
      false,
      { blockId: 11, offset: 6000 },
    ],
    [
      'first-line indent adds a character to paragraphs',
      { 11: textLayout(250) },
      true,
      { blockId: 11, offset: 5900 },
    ],
    [
      'an image at its middle',
      { 11: textLayout(-500), 12: { top: 190, height: 300 } },
      false,
      { blockId: 12, offset: 5000 },
    ],
    [
      'between blocks: the last one starting above the line',
      { 11: textLayout(-300), 12: { top: -140, height: 300 }, 13: { top: 345, height: 60 } },
      false,
      { blockId: 12, offset: 10000 },
    ],
    [
      'all below the line: the first, clamped to 0',
      { 12: { top: 600, height: 300 }, 13: { top: 950, height: 60 } },
      false,
      { blockId: 12, offset: 0 },
    ],
    ['nothing laid out', { 11: null, 12: { top: 100, height: 0 } }, false, null],
  ])('%s', (_name, layouts, indent, expected) => {
    const position = computeReadingPositionFrom({
      blocks,
      viewportHeight: 1000,
      // An id the case leaves out becomes null, which the search treats as a block that is off
      // screen.
      layoutOf: (id) => layouts[id] ?? null,
      firstLineIndent: indent,
    });
    expect(position).toEqual(expected);
  });

  // Layouts are looked up by block id, not by object identity, so a second parse, here from a JSON
  // string wrapping the list, must lead to the same position.
  it('finds the same position after the body is parsed again with the same ids', () => {
    const again = parseArticleBlocks(JSON.stringify({ blocks: raw }));
    const layouts: Record<number, BlockLayout> = { 11: textLayout(250) };
    const input = { viewportHeight: 1000, layoutOf: (id: number) => layouts[id] ?? null };
    expect(computeReadingPositionFrom({ ...input, blocks: again })).toEqual(
      computeReadingPositionFrom({ ...input, blocks }),
    );
  });

  // Both inputs return null before a layout is asked for; a zero viewport would otherwise put the
  // anchor at y = 0.
  it('gives none without blocks or a viewport', () => {
    const layoutOf = () => textLayout(0);
    expect(computeReadingPositionFrom({ blocks: [], viewportHeight: 1000, layoutOf })).toBeNull();
    expect(computeReadingPositionFrom({ blocks, viewportHeight: 0, layoutOf })).toBeNull();
  });
});

describe('progressAfterScroll', () => {
  // Scrolling maps to round(fraction * 98) + 1, so the range is 1 to 99. Pixel 200 of 2000 gives
  // round(9.8) + 1 = 11, which is below 60 or 37, and the higher value stays. A saved 100 is
  // clamped to 99.
  it.each([
    ['the very end gives 99', 2000, 0, 0, 99],
    ['the top of an unread article gives 1', 0, 0, 0, 1],
    ['scrolling back up keeps the progress', 200, 0, 60, 60],
    ['a saved 37 is kept when scrolled to 10 %', 200, 37, 0, 37],
    ['a finished article stays below 100', 2000, 100, 0, 99],
  ])('%s', (_name, pixels, saved, current, expected) => {
    expect(progressAfterScroll(pixels, 2000, saved, current)).toBe(expected);
  });

  // Feeds each result back in as the current progress, as a page would. From a saved 20 the path
  // gives 26, 75, 75, 99, 99, 99.
  it('never falls along a random scroll path', () => {
    let progress = 0;
    for (const pixels of [500, 1500, 100, 1999, 0, 800]) {
      const next = progressAfterScroll(pixels, 2000, 20, progress);
      expect(next).toBeGreaterThanOrEqual(progress);
      expect(next).toBeLessThanOrEqual(99);
      progress = next;
    }
  });
});

describe('restoreTargetFor', () => {
  // Both versions default to 3 so they match; the fields are spread last, which lets a case
  // override one and force a mismatch.
  const detail = (fields: Record<string, unknown>) =>
    parseArticleDetail({ documentVersion: 3, readPositionDocumentVersion: 3, ...fields });

  // A block target needs a known id, equal versions and an offset; lacking one of these, the
  // percentage is used as (progress - 1) / 98, the inverse of the scroll formula. So 50 gives 0.5
  // and 99 gives 1. The offset 12000 is clamped to 10000.
  it.each([
    [
      'the saved block when the version matches',
      { readProgress: 40, readPositionBlockId: 12, readPositionOffset: 12000 },
      { kind: 'block', blockId: 12, index: 1, offset: 10000 },
    ],
    [
      'percentage on a version mismatch',
      {
        readProgress: 50,
        readPositionBlockId: 12,
        readPositionOffset: 10,
        readPositionDocumentVersion: 2,
      },
      { kind: 'fraction', fraction: 0.5 },
    ],
    [
      'percentage when the block is gone',
      { readProgress: 99, readPositionBlockId: 99, readPositionOffset: 10 },
      { kind: 'fraction', fraction: 1 },
    ],
    [
      'percentage without an offset',
      { readProgress: 40, readPositionBlockId: 12 },
      { kind: 'fraction', fraction: 39 / 98 },
    ],
    [
      'nothing for an article opened once',
      { readProgress: 1, readPositionBlockId: 12, readPositionOffset: 10 },
      null,
    ],
    ['nothing for a finished article', { readProgress: 100 }, null],
  ])('%s', (_name, fields, expected) => {
    expect(restoreTargetFor(detail(fields), blocks)).toEqual(expected);
  });
});

describe('estimateBlockScrollOffset', () => {
  it('weighs images, videos, titles and text', () => {
    // Weights: paragraph max(92, 90) = 92, image 520, title 76.
    expect(estimateBlockScrollOffset(blocks, 2, 6880)).toBeCloseTo((612 / 688) * 6880);
    // Nothing precedes index 0, a single block has no relative place, and a detached list has no
    // extent to trust: each gives 0.
    expect(estimateBlockScrollOffset(blocks, 0, 6880)).toBe(0);
    expect(estimateBlockScrollOffset(blocks.slice(0, 1), 0, 6880)).toBe(0);
    expect(estimateBlockScrollOffset(blocks, 2, 6880, false)).toBe(0);
  });
});
