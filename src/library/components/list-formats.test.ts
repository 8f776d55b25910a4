/*
 * Checks the pure text and number helpers of the article rows and sheets with tables of inputs and
 * expected outputs, plus the swipe direction from the inbox module. The helpers hold no state, so
 * the cases can run in any order. Most rows sit on a boundary: blank text, zero minutes, equal
 * names or a drag just too short.
 */
import {
  articleAuthorLine,
  articleInfoSourceLine,
  articleInfoTiles,
  formatChineseDate,
  formatImportDate,
  formatReadingMinutesShort,
  mixHexColor,
  swipeArchiveHintMotion,
  swipeArchiveHintText,
} from './list-formats';
import { sidewaysSwipe } from '../inbox';

describe('list formats', () => {
  // Only a zero-padded dash date is rewritten, and whatever follows the day is dropped. Slashes or
  // a one-digit month miss the pattern and come back as they are, apart from trimming.
  it.each([
    ['2026-07-19 09:30:00', '2026.07.19'],
    ['2026-07-19T09:30', '2026.07.19'],
    ['  2026-07-19', '2026.07.19'],
    ['2026/07/19', '2026/07/19'],
    ['2026-7-19', '2026-7-19'],
    ['   ', '日期未知'],
  ])('formatImportDate(%j) = %s', (input, out) => {
    expect(formatImportDate(input)).toBe(out);
  });

  it.each([
    [0, '时间未知'],
    [-3, '时间未知'],
    [1, '1分钟'],
    [25, '25分钟'],
  ])('formatReadingMinutesShort(%d) = %s', (minutes, out) => {
    expect(formatReadingMinutesShort(minutes)).toBe(out);
  });

  // The gap between author and source has two spaces on each side of the dot, the one before the
  // minutes has one. Equal names appear once, and a blank author gives way to the source.
  it.each([
    ['林若水', '读书周刊', 12, '林若水  ·  读书周刊 · 12 分钟'],
    ['林若水', '林若水', 0, '林若水 · 时间未知'],
    ['', '读书周刊', 3, '读书周刊 · 3 分钟'],
    [' ', '', 3, '未知作者 · 3 分钟'],
  ])('articleAuthorLine(%j, %j, %d)', (author, source, minutes, out) => {
    expect(articleAuthorLine(author, source, minutes)).toBe(out);
  });
});

describe('archive hint and info sheet texts', () => {
  it.each<[boolean, boolean, string]>([
    [true, true, '归档中'],
    [true, false, '归档中'],
    [false, true, '松开归档'],
    [false, false, '右滑归档'],
  ])('busy %s, reached %s: %s', (busy, reached, text) => {
    expect(swipeArchiveHintText(busy, reached)).toBe(text);
  });

  it('scales from the left edge only with animations on; fades with progress', () => {
    expect(swipeArchiveHintMotion(0, false)).toEqual({ scale: 0.9, opacity: 0.35, tint: 0.18 });
    // Progress 2 is clamped to 1, so 0.1 + 0.9 and 0.65 + 0.35 both give 1.
    expect(swipeArchiveHintMotion(2, false)).toMatchObject({ scale: 1, opacity: 1 });
    expect(swipeArchiveHintMotion(0.5, true).scale).toBe(1);
    // Channels are mixed separately: half of 255 is 127.5 and rounds to 128 (80), half of 128 is
    // 64 (40), half of 64 is 32 (20).
    expect(mixHexColor('#000000', '#FF8040', 0.5)).toBe('#804020');
  });

  it.each([
    ['林若水', '林若水', '林若水'],
    [' 林若水 ', '读书周刊', '林若水 · 读书周刊'],
    ['', '', '来源待补充'],
  ])('source line of %j and %j', (author, source, line) => {
    expect(articleInfoSourceLine(author, source)).toBe(line);
  });

  it('tiles: missing minutes and dates have their own words', () => {
    const tiles = articleInfoTiles(
      { readingMinutes: 0, readMinutes: 0, importTime: '', lastReadTime: '  ' },
      formatChineseDate,
    );
    // A last-read time of two spaces counts as empty, so that tile shows the inbox text.
    expect(tiles.map((t) => t.value)).toEqual(['待估算', '不足 1 分钟', '暂无记录', '收件箱']);
    const read = articleInfoTiles(
      {
        readingMinutes: 12,
        readMinutes: 3,
        importTime: '2026-07-19 09:30',
        lastReadTime: '2026/07/20 08:00',
      },
      formatChineseDate,
    );
    // The import date keeps its zero-padded month, while the last-read date goes through a Date
    // and loses it: 07 becomes 7.
    expect(read.map((t) => t.value)).toEqual(['12 分钟', '3 分钟', '2026.07.19', '2026年7月20号']);
    expect(formatChineseDate('昨天')).toBe('昨天');
  });
});

describe('sidewaysSwipe', () => {
  // Leftward drags (negative dx) give 1 and rightward ones -1. The last three rows expect 0: 63
  // across is too short, 41 down is too steep for 80 across, and a purely vertical drag never
  // counts.
  it.each<[number, number, -1 | 0 | 1]>([
    [-80, 10, 1],
    [90, -20, -1],
    [-63, 0, 0],
    [-80, 41, 0],
    [0, 200, 0],
  ])('dx %d, dy %d gives %d', (dx, dy, direction) => {
    expect(sidewaysSwipe(dx, dy)).toBe(direction);
  });
});
