/*
 * Checks that labels and parsed dates keep the day as written, whatever the time or zone, and that
 * text which is no real day, such as 2026-02-30, passes through unchanged.
 */
import { axisDateLabel, dateDetailLabel, formatIsoDate, parseCalendarDate } from './dates';

describe('date labels', () => {
  it.each([
    ['2026-03-07', '3/7', '3月7日 · 周六'],
    ['2026-03-09T23:30:00Z', '3/9', '3月9日 · 周一'],
    ['2026-03-08 00:10:00', '3/8', '3月8日 · 周日'],
    ['第3周', '第3周', '第3周'],
    ['2026-02-30', '2026-02-30', '2026-02-30'],
    ['', '数据点', ''],
  ])('%j', (text, axis, detail) => {
    expect(axisDateLabel(text)).toBe(axis);
    expect(dateDetailLabel(text)).toBe(detail);
  });

  it('keeps the written day whatever the zone', () => {
    // The zones lie on both sides of UTC, so a conversion would move the day in one.
    for (const tz of ['America/Los_Angeles', 'Asia/Shanghai', 'UTC']) {
      process.env.TZ = tz;
      expect(parseCalendarDate('2026-03-07')).toEqual({ year: 2026, month: 3, day: 7 });
      expect(formatIsoDate(new Date(2026, 2, 7, 23, 59))).toBe('2026-03-07');
    }
  });
});
