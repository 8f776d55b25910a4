/*
 * Checks the date arithmetic behind the review date sheet: the quick choices, the range of the
 * picker and the month grid. The clock is fixed on the last evening of a year, so adding a day
 * crosses month and year at once.
 */
import { monthGrid, quickReviewDates, reviewDatePickerBounds } from './review-date-sheet-dates';

/**
 * Compares local calendar days without padding, so the time of day plays no part.
 */
const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const now = new Date(2026, 11, 31, 22, 15);

describe('review date choices', () => {
  it('the quick rows add whole days to the current moment', () => {
    expect(quickReviewDates(now).map((c) => [c.label, day(c.date)])).toEqual([
      ['今天', '2026-12-31'],
      ['明天', '2027-1-1'],
      ['3 天后', '2027-1-3'],
      ['7 天后', '2027-1-7'],
    ]);
  });

  // The columns are the name, whether today may be chosen, the given date, then the expected first
  // and opened days.
  it.each<[string, boolean, Date | null, string, string]>([
    ['no date, today allowed', true, null, '2026-12-31', '2026-12-31'],
    ['no date, today not allowed', false, null, '2027-1-1', '2027-1-1'],
    [
      'an overdue date opens on the first day',
      true,
      new Date(2026, 11, 28),
      '2026-12-31',
      '2026-12-31',
    ],
    ['a later date stays', true, new Date(2027, 2, 4, 9), '2026-12-31', '2027-3-4'],
    ['today in a picker without today', false, new Date(2026, 11, 31), '2027-1-1', '2027-1-1'],
  ])('%s', (_what, todayAllowed, initial, first, opened) => {
    const b = reviewDatePickerBounds(todayAllowed, initial, now);
    // The last day is the same in each case: 2026 + 5 gives 31 December 2031.
    expect([day(b.first), day(b.initial), day(b.last)]).toEqual([first, opened, '2031-12-31']);
  });

  it('the last day follows the calendar year', () => {
    // One day later the year is 2027, and the end moves on by a whole year.
    expect(day(reviewDatePickerBounds(true, null, new Date(2027, 0, 1)).last)).toBe('2032-12-31');
  });

  it('a month grid starts weeks on Monday and holds every day once', () => {
    // Month 11 is December. Its first day is a Tuesday, so one null stands before it for Monday.
    const weeks = monthGrid(2026, 11);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    // 1 December 2026 is a Tuesday.
    expect(weeks[0]![0]).toBeNull();
    expect(weeks[0]![1]!.getDate()).toBe(1);
    // Removing the null padding must leave exactly the 31 days.
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
  });
});
