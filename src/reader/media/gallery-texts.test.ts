/*
 * Checks the gallery's height limits, its one-based texts and the page worked out from a scroll
 * offset, all as plain functions.
 */
import {
  galleryHeight,
  galleryHintText,
  galleryPageAt,
  gallerySemanticsLabel,
} from './gallery-texts';

describe('gallery frame and texts', () => {
  // 0.68 × 358 is 243.44; 200 gives 136, raised to 220; 700 gives 476, cut to 420.
  it.each([
    ['a phone column of 358', 358, 243.44],
    ['a narrow column stays 220 high', 200, 220],
    ['a wide column stops at 420', 700, 420],
  ])('%s', (_, width, height) => expect(galleryHeight(width)).toBeCloseTo(height, 2));

  it('counts from one in the label and the hint', () => {
    expect(gallerySemanticsLabel(0, 3)).toBe('共 3 张图片，当前第 1 张，可左右滑动查看');
    expect(galleryHintText(2, 3)).toBe('左右滑动查看多张图片  ·  3/3');
  });

  // With pages 334 apart, 150 / 334 rounds to 0 and 200 / 334 to 1.
  it.each([
    ['the first page', 0, 0],
    ['just short of half way stays', 150, 0],
    ['past half way turns', 200, 1],
    ['the last page', 2 * 334, 2],
    ['an overscroll keeps the last page', 5000, 2],
    ['a bounce before the first page', -40, 0],
  ])('%s', (_, scrollLeft, page) => expect(galleryPageAt(scrollLeft, 334, 3)).toBe(page));
});
