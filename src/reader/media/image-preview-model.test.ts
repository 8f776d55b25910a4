/*
 * Checks the number rules behind the image preview: decode widths, the opening page, counter and
 * caption places, zoom and pan limits, and how blocks become preview images.
 */
import {
  clampPreviewScale,
  imageDecodeWidth,
  previewCaptionBottom,
  previewCounterText,
  previewDecodeWidth,
  previewImagesFrom,
  previewPanLimit,
  previewStartIndex,
} from './image-preview-model';

describe('image decode widths', () => {
  // The 500 cap applies to block images only: 800 at ratio 2 gives 500 × 2 = 1000 there but 1600
  // in the preview.
  it.each<[number, number, number, number]>([
    [390, 3, 1170, 1170],
    [800, 2, 1000, 1600],
    [150, 1, 480, 720],
    [1024, 3, 1500, 2400],
  ])('%d wide at ratio %d: block %d, preview %d', (width, ratio, block, preview) => {
    expect(imageDecodeWidth(width, ratio)).toBe(block);
    expect(previewDecodeWidth(width, ratio)).toBe(preview);
  });
});

describe('preview', () => {
  // Fractions are cut, not rounded, and NaN counts as 0. An empty list opens at 0 instead of the
  // -1 that count - 1 would give.
  it.each<[number, number, number]>([
    [0, 3, 0],
    [2, 3, 2],
    [7, 3, 2],
    [-1, 3, 0],
    [Number.NaN, 3, 0],
    [1.9, 3, 1],
    [4, 0, 0],
  ])('index %d of %d opens at %d', (index, count, start) => {
    expect(previewStartIndex(index, count)).toBe(start);
  });

  it('shows a counter only for two images or more, and lifts the caption above it', () => {
    expect([previewCounterText(0, 1), previewCaptionBottom(1)]).toEqual([null, 24]);
    expect([previewCounterText(1, 3), previewCaptionBottom(3)]).toEqual(['2/3', 66]);
  });

  it('keeps the pinch within 1..4 and lets a zoomed image move past its edge by 48', () => {
    expect([0.5, 2, 9].map(clampPreviewScale)).toEqual([1, 2, 4]);
    expect(previewPanLimit(390, 1)).toBe(0);
    // Doubled, 390 overflows by 390, half on each side.
    expect(previewPanLimit(390, 2)).toBe(195 + 48);
  });

  it('takes each image its caption by the caption rule', () => {
    const block = { url: ' https://a.cn/1.png ', caption: '', alt: '图片 2' };
    expect(previewImagesFrom([block as never])).toEqual([
      { url: 'https://a.cn/1.png', caption: '' },
    ]);
  });
});
