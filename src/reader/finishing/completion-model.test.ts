/*
 * Checks the completion sheet's texts, review dates and tag merging with fixed inputs, passing
 * `now` explicitly so the results don't depend on the day the tests run.
 */
import {
  completionStatsLine,
  delayChipSelected,
  reviewDateAfter,
  reviewStateText,
  withAddedTag,
} from './completion-model';

describe('the completion sheet', () => {
  it('counts what was read and marked', () => {
    expect(
      completionStatsLine({
        readingMinutes: 12,
        highlightCount: 3,
        noteCount: 3,
        categories: [],
        takeaway: '',
      }),
    ).toBe('12 分钟 · 3 处划线 · 3 条笔记');
  });

  it.each([
    [new Date(2026, 11, 30, 22, 0), 3, '1月2日回顾', 2027],
    [new Date(2026, 1, 27, 8, 0), 1, '2月28日回顾', 2026],
    [new Date(2026, 0, 31, 23, 30), 7, '2月7日回顾', 2026],
  ])('from %s, %i days later reads %s', (now, days, text, year) => {
    // In the first row, 30 December plus 3 gives day 33, which `Date` rolls over to 2 January
    // 2027. The late hours show that the time of day is dropped, and the neighbouring delay must
    // not match.
    const date = reviewDateAfter(days, now);
    expect(reviewStateText(date)).toBe(text);
    expect(date.getFullYear()).toBe(year);
    expect(date.getHours()).toBe(0);
    expect(delayChipSelected(date, days, now)).toBe(true);
    expect(delayChipSelected(date, days + 1, now)).toBe(false);
  });

  it('says so when no review is planned', () => {
    expect(reviewStateText(null)).toBe('本次不安排回顾');
  });

  it.each<[string[], string | null, string[]]>([
    [['阅读'], '  方法 ', ['阅读', '方法']],
    [['阅读'], ' 阅读 ', ['阅读']],
    [['阅读'], '   ', ['阅读']],
    [['阅读'], null, ['阅读']],
  ])('adding %j to %j', (tags, answer, expected) => {
    expect(withAddedTag(tags, answer)).toEqual(expected);
  });
});
