// Dates of the dashboard are calendar days as the server writes them. They are split by hand:
// `new Date("2026-03-07")` is midnight UTC and lands on the 6th west of Greenwich.

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const DATE_PREFIX =
  /^(\d{4,})-(\d{1,2})-(\d{1,2})(?:$|[T ]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$)/;
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const DAY_MS = 86_400_000;

/** The written year, month and day of an ISO date or date-time, with no zone conversion. */
export function parseCalendarDate(text: string): CalendarDate | null {
  const match = DATE_PREFIX.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  return { year, month, day };
}

/** Days since 1970-01-01 of a calendar date; arithmetic on these never meets a zone. */
export function dayNumber(date: CalendarDate): number {
  return Math.round(Date.UTC(date.year, date.month - 1, date.day) / DAY_MS);
}

export function calendarDateOfDayNumber(n: number): CalendarDate {
  const d = new Date(n * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Monday 1 … Sunday 7. */
export function isoWeekday(date: CalendarDate): number {
  const sundayFirst = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  return sundayFirst === 0 ? 7 : sundayFirst;
}

/** The device's local date today (or of the given instant). */
export function localCalendarDate(now: Date = new Date()): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function formatCalendarDate(date: CalendarDate): string {
  return `${date.year}-${pad2(date.month)}-${pad2(date.day)}`;
}

/** A local date as year-month-day (2025-03-05); the year is not padded. */
export function formatIsoDate(date: Date): string {
  return formatCalendarDate(localCalendarDate(date));
}

/** The short x-axis label: "3/7", the text itself when it is no date, "数据点" when empty. */
export function axisDateLabel(text: string): string {
  const date = parseCalendarDate(text);
  if (!date) return text === '' ? '数据点' : text;
  return `${date.month}/${date.day}`;
}

/** The detail label: "3月7日 · 周六", or the text unchanged when it is no date. */
export function dateDetailLabel(text: string): string {
  const date = parseCalendarDate(text);
  if (!date) return text;
  const weekday = WEEKDAYS[new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay()];
  return `${date.month}月${date.day}日 · 周${weekday}`;
}
