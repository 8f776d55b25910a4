import { articleAuthorLine, formatImportDate, formatReadingMinutesShort } from './list-formats';

describe('list formats', () => {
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

  it.each([
    ['林若水', '读书周刊', 12, '林若水  ·  读书周刊 · 12 分钟'],
    ['林若水', '林若水', 0, '林若水 · 时间未知'],
    ['', '读书周刊', 3, '读书周刊 · 3 分钟'],
    [' ', '', 3, '未知作者 · 3 分钟'],
  ])('articleAuthorLine(%j, %j, %d)', (author, source, minutes, out) => {
    expect(articleAuthorLine(author, source, minutes)).toBe(out);
  });
});
