/*
 * Checks the slider arithmetic and the card texts as fixed input and output rows. Slider rows go
 * through snapping and formatting in turn, so each one ties a stored number to both the number
 * kept and the text shown.
 */
import { readerFontOptionOf } from '../fonts/reader-font-options';
import { DEFAULT_READING_PREFERENCES } from './reading-preferences';
import {
  fontCardTexts,
  formatSettingValue,
  READING_SLIDERS,
  snappedSliderValue,
} from './reading-settings-values';

/**
 * Taken by position, so reordering READING_SLIDERS would pair these names with the wrong ranges.
 */
const [fontSize, margin, lineHeight] = READING_SLIDERS;

describe('slider values', () => {
  it.each([
    [fontSize!, 27, 26, '26'],
    [fontSize!, 14.3, 14.5, '14.5'],
    [fontSize!, 10, 14, '14'],
    [fontSize!, 18, 18, '18'],
    [margin!, 24.4, 24, '24'],
    [margin!, 40, 32, '32'],
    [lineHeight!, 1.8, 1.8, '1.8'],
    [lineHeight!, 2.1, 2.1, '2.1'],
    [lineHeight!, 1.35, 1.35, '1.35'],
    [lineHeight!, 1.83, 1.85, '1.85'],
    [lineHeight!, 1.0, 1.35, '1.35'],
  ])('%s: a stored %s shows and stores %s ("%s")', (spec, stored, snapped, text) => {
    // Only the member this slider reads is replaced. A stored 14.3 for the font size lies 0.6
    // steps of 0.5 above 14, rounds to one step and gives 14.5.
    const value = snappedSliderValue(spec, {
      ...DEFAULT_READING_PREFERENCES,
      [spec.member]: stored,
    });
    expect(value).toBe(snapped);
    expect(formatSettingValue(spec.fractionDigits, value)).toBe(text);
  });

  it.each([
    [2, 1.8, '1.8'],
    [2, 2.0, '2'],
    [1, 18.0, '18'],
    [0, 18.5, '19'],
  ])('with %s digits %s reads "%s"', (digits, value, text) => {
    expect(formatSettingValue(digits, value)).toBe(text);
  });
});

describe('font card texts', () => {
  it.each([
    ['serif', { ready: true, downloading: false, progress: 0 }, '内置', '内置 · 沉稳书卷'],
    ['system', { ready: true, downloading: false, progress: 0 }, '内置', '内置 · 跟随设备'],
    ['sans', { ready: false, downloading: false, progress: 0 }, '16 MB', '下载 16 MB · 清晰现代'],
    ['sans', { ready: false, downloading: true, progress: 0 }, '连接中', '下载中 · 连接中'],
    ['sans', { ready: false, downloading: true, progress: 0.426 }, '43%', '下载中 · 43%'],
    ['wenkai', { ready: true, downloading: false, progress: 0 }, '已下载', '下载 · 温润自然'],
  ] as const)('%s %j', (style, state, status, subtitle) => {
    // The real font option is used, so these rows also depend on its size label, download path and
    // subtitle.
    expect(fontCardTexts(readerFontOptionOf(style), state)).toEqual({ status, subtitle });
  });
});
