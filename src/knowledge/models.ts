import { isJsonMap, parseIntLoose, parseIntText, textForm, type JsonMap } from '@/foundation/api';
import { reviewHistoryItemFromJson, type ReviewHistoryItem } from '@/foundation/models';
import { parseIsoDateTime } from '@/foundation/models/iso-date-time';

export { parseIsoDateTime };

// History rows are read by the app-wide reader; the review pages get them from here too.
export { reviewHistoryItemFromJson, type ReviewHistoryItem };

// ---- Small readers ------------------------------------------------------------------------

/** A decimal integer from the value's text form; a fraction, a word or nothing gives the fallback. */
export function parseIntTextOr(value: unknown, fallback: number): number {
  return parseIntText(value) ?? fallback;
}

/** A truth value read loosely: bools as they are, numbers by non-zero, "true"/"1" texts. */
export function parseLooseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined) return false;
  const text = textForm(value);
  return text.toLowerCase() === 'true' || text === '1';
}

/** A list's items as trimmed texts, empty ones dropped; anything else gives an empty list. */
export function parseStringListField(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    const text = textForm(item).trim();
    if (text !== '') out.push(text);
  }
  return out;
}

export function firstItemOrNull<T>(list: readonly T[]): T | null {
  return list.length > 0 ? list[0]! : null;
}

export function isPositiveId(id: number): boolean {
  return id >= 1;
}

function requireMap(json: unknown, what: string): JsonMap {
  if (!isJsonMap(json)) {
    throw new TypeError(
      `${what} must be a JSON object, got ${Array.isArray(json) ? 'a list' : typeof json}`,
    );
  }
  return json;
}

// ---- Notes --------------------------------------------------------------------------------

/** One anchored piece of a note inside a content block. */
export interface NoteRange {
  readonly blockId: number;
  readonly start: number;
  readonly end: number;
  readonly order: number;
}

/** One highlight or note of an article. */
export interface NoteRecord {
  readonly noteId: number;
  readonly noteVersion: number;
  /** The annotation style, upper-cased: "HIGHLIGHT", "WAVY", "COMMENT". */
  readonly type: string;
  readonly content: string;
  readonly color: string;
  /** The quoted passage of the article. */
  readonly snapshot: string;
  /** 0 is an active note. */
  readonly status: number;
  readonly favorite: boolean;
  readonly articleId: number;
  readonly articleTitle: string;
  readonly categories: readonly string[];
  readonly createTime: string;
  readonly modifyTime: string;
  readonly ranges: readonly NoteRange[];
}

export const DEFAULT_NOTE_COLOR = '#FFA726';

export function noteRangeFromJson(json: unknown): NoteRange {
  const map = requireMap(json, 'A note range');
  return {
    blockId: parseIntTextOr(map.blockId, 0),
    start: parseIntTextOr(map.start, 0),
    end: parseIntTextOr(map.end, 0),
    order: parseIntTextOr(map.order, 0),
  };
}

function textAsSent(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

export function noteFromJson(json: unknown): NoteRecord {
  const map = requireMap(json, 'A note');
  const color = textAsSent(map.color);
  return {
    noteId: parseIntTextOr(map.noteId, 0),
    noteVersion: parseIntTextOr(map.noteVersion, 1),
    type: textAsSent(map.type).trim().toUpperCase(),
    content: textAsSent(map.content),
    color: map.color === null || map.color === undefined ? DEFAULT_NOTE_COLOR : color,
    snapshot: textAsSent(map.snapshot),
    status: parseIntTextOr(map.status, 0),
    favorite: parseLooseBool(map.favorite),
    articleId: parseIntTextOr(map.articleId, 0),
    articleTitle: textAsSent(map.articleTitle),
    categories: parseStringListField(map.categories),
    createTime: textAsSent(map.createTime),
    modifyTime: textAsSent(map.modifyTime),
    ranges: Array.isArray(map.ranges) ? map.ranges.filter(isJsonMap).map(noteRangeFromJson) : [],
  };
}

/** Only status 0 counts as an active note. */
export function isActiveNote(note: NoteRecord): boolean {
  return note.status === 0;
}

// ---- Review records -----------------------------------------------------------------------

export interface ReviewPlanItem {
  readonly planId: number;
  readonly articleId: number;
  readonly articleTitle: string;
  readonly takeaway: string;
  readonly nextReviewDate: Date;
  readonly reviewCount: number;
  readonly noteCount: number;
  readonly highlightCount: number;
  readonly version: number;
  readonly finishedTime: string;
}

export function reviewPlanItemFromJson(
  json: unknown,
  now: () => Date = () => new Date(),
): ReviewPlanItem {
  const map = requireMap(json, 'A review plan');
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
  return {
    items: Array.isArray(data.items) ? data.items.filter(isJsonMap).map(noteFromJson) : [],
    total: parseIntLoose(data.total),
    hasMore: data.hasMore === true,
  };
}

// ---- Review snapshot ----------------------------------------------------------------------

/** The JSON text sent with a finished review: the takeaway and the article's active notes. */
export function buildReviewSnapshotJson(takeaway: string, notes: readonly NoteRecord[]): string {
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
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/** "今天", "明天", "昨天", "已逾期 N 天" or "M月D日", by calendar days from now. */
export function reviewDayLabel(date: Date, now: Date = new Date()): string {
  const diff = calendarDay(date) - calendarDay(now);
  if (diff === 0) return '今天';
  if (diff === 1) return '明天';
  if (diff === -1) return '昨天';
  if (diff < 0) return `已逾期 ${-diff} 天`;
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** "2026年7月9号" for a date-time text; any other text as it stands. */
export function chineseDateText(text: string): string {
  const date = parseIsoDateTime(text);
  if (date === null) return text;
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}号`;
}

export function reviewContentCount(plan: ReviewPlanItem): number {
  return plan.noteCount + plan.highlightCount + (plan.takeaway.trim() !== '' ? 1 : 0);
}

export function isReviewedToday(row: ReviewHistoryItem, now: Date = new Date()): boolean {
  const date = parseIsoDateTime(row.reviewedTime);
  return date !== null && calendarDay(date) === calendarDay(now);
}

/** A date as "YYYY-MM-DD" in local time. */
export function formatReviewDate(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}
