/*
 * Turns loosely typed server maps into read-only review and knowledge records, and derives from
 * them the texts and counts that the pages show. The readers coerce members one by one, so a bad
 * number or date gets a fallback, whereas a plan or overview goes through requireMap first. Dates
 * stay Date objects inside the records and become text at the edges: labels for display,
 * "YYYY-MM-DD" for requests. Day comparisons go through one calendar-day number, which keeps the
 * labels and the reviewed-today check in agreement.
 */
import { isJsonMap, parseIntLoose, type JsonMap } from '@/foundation/api';
import { reviewHistoryItemFromJson, type ReviewHistoryItem } from '@/foundation/models';
import { parseIsoDateTime } from '@/foundation/models/iso-date-time';
import {
  isActiveNote,
  noteFromJson,
  requireMap,
  textAsSent,
  type NoteRecord,
} from '@/foundation/models/note-record';

export { parseIsoDateTime };

// History rows are read by the app-wide reader; the review pages get them from here too.
export { reviewHistoryItemFromJson, type ReviewHistoryItem };

// Notes are read below the features; the knowledge pages get them from here too.
export {
  DEFAULT_NOTE_COLOR,
  firstItemOrNull,
  isActiveNote,
  isPositiveId,
  noteFromJson,
  noteRangeFromJson,
  parseIntTextOr,
  parseLooseBool,
  parseStringListField,
  type NoteRange,
  type NoteRecord,
} from '@/foundation/models/note-record';

// ---- Review records -----------------------------------------------------------------------

export interface ReviewPlanItem {
  readonly planId: number;
  readonly articleId: number;
  readonly articleTitle: string;
  readonly takeaway: string;
  /**
   * Holds the time of reading when the server's text could not be parsed, so such a plan appears
   * due today.
   */
  readonly nextReviewDate: Date;
  readonly reviewCount: number;
  readonly noteCount: number;
  readonly highlightCount: number;
  /**
   * Sent back with a completion or a deletion, so it must come from the latest copy of the plan.
   */
  readonly version: number;
  /**
   * Kept as the server's text and not parsed here.
   */
  readonly finishedTime: string;
}

/**
 * The clock is a parameter so that a caller can fix the fallback date; it is called only when
 * nextReviewDate does not parse.
 */
export function reviewPlanItemFromJson(
  json: unknown,
  now: () => Date = () => new Date(),
): ReviewPlanItem {
  const map = requireMap(json, 'A review plan');
  // Kept untrimmed, because the blank test below trims a copy and a usable value is passed on
  // exactly as sent.
  const readFinished = textAsSent(map.readFinishedTime);
  return {
    planId: parseIntLoose(map.planId),
    articleId: parseIntLoose(map.articleId),
    articleTitle: textAsSent(map.articleTitle).trim(),
    takeaway: textAsSent(map.takeaway).trim(),
    nextReviewDate: parseIsoDateTime(textAsSent(map.nextReviewDate)) ?? now(),
    reviewCount: parseIntLoose(map.reviewCount),
    noteCount: parseIntLoose(map.noteCount),
    highlightCount: parseIntLoose(map.highlightCount),
    version: parseIntLoose(map.version),
    finishedTime: readFinished.trim() !== '' ? readFinished : textAsSent(map.createTime),
  };
}

export interface ReviewOverview {
  readonly dueCount: number;
  readonly upcomingCount: number;
  readonly historyCount: number;
}

export function reviewOverviewFromJson(json: unknown): ReviewOverview {
  const map = requireMap(json, 'A review overview');
  return {
    dueCount: parseIntLoose(map.dueCount),
    upcomingCount: parseIntLoose(map.upcomingCount),
    historyCount: parseIntLoose(map.historyCount),
  };
}

export interface KnowledgePage {
  readonly items: readonly NoteRecord[];
  readonly total: number;
  readonly hasMore: boolean;
}

export function knowledgePageFromData(data: JsonMap): KnowledgePage {
  // Rows that are not maps are dropped before noteFromJson, which throws on them, so one bad row
  // does not lose the page. The total is the server's figure and can differ from the number of
  // items. A hasMore of 'true' or 1 counts as false.
  return {
    items: Array.isArray(data.items) ? data.items.filter(isJsonMap).map(noteFromJson) : [],
    total: parseIntLoose(data.total),
    hasMore: data.hasMore === true,
  };
}

// ---- Review snapshot ----------------------------------------------------------------------

/** The JSON text sent with a finished review: the takeaway and the article's active notes. */
export function buildReviewSnapshotJson(takeaway: string, notes: readonly NoteRecord[]): string {
  // The type follows from the content and not from a stored field: ' 想法 ' gives NOTE and '  '
  // gives HIGHLIGHT. Trimming is used for that test alone; noteContent keeps its spaces.
  return JSON.stringify({
    takeaway,
    items: notes.filter(isActiveNote).map((note) => ({
      type: note.content.trim() !== '' ? 'NOTE' : 'HIGHLIGHT',
      noteId: note.noteId,
      snapshot: note.snapshot,
      noteContent: note.content,
    })),
  });
}

// ---- Derived texts ------------------------------------------------------------------------

function calendarDay(date: Date): number {
  // Feeding the local year, month and day into Date.UTC gives whole multiples of 86,400,000 ms.
  // Subtracting local midnights instead would be off by an hour across a clock change.
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/** "今天", "明天", "昨天", "已逾期 N 天" or "M月D日", by calendar days from now. */
export function reviewDayLabel(date: Date, now: Date = new Date()): string {
  // From 9 July 00:05, 6 July 12:00 gives -3 and the text "已逾期 3 天", although fewer than three
  // full days have passed.
  const diff = calendarDay(date) - calendarDay(now);
  if (diff === 0) return '今天';
  if (diff === 1) return '明天';
  if (diff === -1) return '昨天';
  // Must follow the -1 test, or yesterday would read as "已逾期 1 天".
  if (diff < 0) return `已逾期 ${-diff} 天`;
  // The year is left out, so 3 January of next year reads "1月3日".
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** "2026年7月9号" for a date-time text; any other text as it stands. */
export function chineseDateText(text: string): string {
  const date = parseIsoDateTime(text);
  if (date === null) return text;
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}号`;
}

export function reviewContentCount(plan: ReviewPlanItem): number {
  // A takeaway counts as one item whatever its length. It is trimmed again because a plan need not
  // come from the reader above.
  return plan.noteCount + plan.highlightCount + (plan.takeaway.trim() !== '' ? 1 : 0);
}

export function isReviewedToday(row: ReviewHistoryItem, now: Date = new Date()): boolean {
  const date = parseIsoDateTime(row.reviewedTime);
  // A time that does not parse counts as not today.
  return date !== null && calendarDay(date) === calendarDay(now);
}

/** A date as "YYYY-MM-DD" in local time. */
export function formatReviewDate(date: Date): string {
  // Built from local getters because toISOString would convert to UTC and could name the
  // neighbouring day.
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}
