// The dates of the review date choice: the quick rows and the custom picker's range.

const DAY_MS = 24 * 60 * 60 * 1000;

export interface ReviewDateChoice {
  readonly label: string;
  readonly date: Date;
}

/** "今天", "明天", "3 天后", "7 天后": the current moment plus whole days of 24 hours. */
export function quickReviewDates(now: Date = new Date()): ReviewDateChoice[] {
  return [
    ['今天', 0],
    ['明天', 1],
    ['3 天后', 3],
    ['7 天后', 7],
  ].map(([label, days]) => ({
    label: label as string,
    date: new Date(now.getTime() + (days as number) * DAY_MS),
  }));
}

export interface ReviewDatePickerBounds {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The first selectable day is today or tomorrow; the initial day is the given one unless it lies
 * before that; the last is 31 December five years on.
 */
export function reviewDatePickerBounds(
  todayAllowed: boolean,
  initial: Date | null | undefined,
  now: Date = new Date(),
): ReviewDatePickerBounds {
  const today = midnight(now);
  const first = todayAllowed
    ? today
    : new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const last = new Date(today.getFullYear() + 5, 11, 31);
  const start = initial ? midnight(initial) : null;
  return { first, initial: start && start >= first ? start : first, last };
}

/** The days of a month as a grid of weeks starting on Monday; null pads the edges. */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  const firstDay = new Date(year, month, 1);
  const lead = (firstDay.getDay() + 6) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d += 1) cells.push(new Date(year, month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
