// The twelve-week reading calendar: which days show, where the grid ends, each cell's level.
import type { CalendarDay } from '@/stats/data/dashboard';
import {
  calendarDateOfDayNumber,
  dateDetailLabel,
  dayNumber,
  formatCalendarDate,
  isoWeekday,
  parseCalendarDate,
  type CalendarDate,
} from '@/stats/data/dates';

export interface CalendarCell {
  column: number;
  row: number;
  key: string;
  future: boolean;
  /** The day's entry, when the calendar has one. */
  entry: CalendarDay | null;
  level: number;
}

export interface CalendarGrid {
  entries: Map<string, CalendarDay>;
  maxMinutes: number;
  cells: CalendarCell[];
}

/**
 * Splits the scale into four equal bands, rounding up: with a maximum of 40, 10 minutes give level
 * 1 and 11 give ceil(1.1) = 2. Minutes above the maximum stay at 4.
 */
export function calendarLevel(minutes: number, maxMinutes: number): number {
  if (minutes <= 0) return 0;
  return Math.min(4, Math.max(1, Math.ceil((minutes * 4) / maxMinutes)));
}

export function calendarGrid(days: readonly CalendarDay[], today: CalendarDate): CalendarGrid {
  const todayN = dayNumber(today);
  // Dates that don't parse are kept, so their minutes still count towards the maximum; only days
  // known to lie after today go.
  const kept = days.filter((d) => {
    const parsed = parseCalendarDate(d.date);
    return parsed === null || dayNumber(parsed) <= todayN;
  });
  const entries = new Map<string, CalendarDay>();
  for (const d of kept) entries.set(d.date, d);
  // The floor of 1 keeps the level's division sound when the list is empty or holds only zeros.
  const maxMinutes = Math.max(1, ...kept.map((d) => d.readMinutes));

  // The last item is taken by position, not by date, so `days` has to come oldest first.
  const last = kept.length > 0 ? parseCalendarDate(kept[kept.length - 1]!.date) : null;
  const anchor = last ?? today;
  // Runs on to the Sunday of the anchor's week: a Thursday (4) adds 3 days. Going back 83 days
  // makes 84 cells, from a Monday.
  const end = dayNumber(anchor) + (7 - isoWeekday(anchor));
  const start = end - 83;
  const cells: CalendarCell[] = [];
  for (let column = 0; column < 12; column++) {
    for (let row = 0; row < 7; row++) {
      const n = start + 7 * column + row;
      const key = formatCalendarDate(calendarDateOfDayNumber(n));
      const entry = entries.get(key) ?? null;
      const future = n > todayN;
      cells.push({
        column,
        row,
        key,
        future,
        entry: future ? null : entry,
        level: future || !entry ? 0 : calendarLevel(entry.readMinutes, maxMinutes),
      });
    }
  }
  return { entries, maxMinutes, cells };
}

export function calendarCellSize(contentWidth: number): number {
  return Math.max(0, (contentWidth - 13 - 5 - 44) / 12);
}

export function calendarTooltip(cell: CalendarCell): string {
  const base = dateDetailLabel(cell.key);
  return cell.entry ? `${base} · ${cell.entry.readMinutes} 分钟` : base;
}

export function calendarCellLabel(cell: CalendarCell): string {
  const base = dateDetailLabel(cell.key);
  return cell.entry ? `${base}，阅读 ${cell.entry.readMinutes} 分钟` : base;
}

/**
 * Unlike the tooltip, an entry of 0 minutes reads here as a day without a record.
 */
export function calendarStripText(entry: CalendarDay): string {
  return (
    `${dateDetailLabel(entry.date)} · ` +
    (entry.readMinutes !== 0 ? `阅读 ${entry.readMinutes} 分钟` : '没有阅读记录')
  );
}
