// A highlight or note of an article and its JSON reader, with the small readers it needs and the
// colour a note is drawn in. The reader, the knowledge pages, the favourites and the assistant
// all read notes, so the record lives below them.
import { isJsonMap, textForm, type JsonMap } from '@/foundation/api';
import { parseIntText } from '@/foundation/models/content-blocks';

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

export function requireMap(json: unknown, what: string): JsonMap {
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

export function textAsSent(value: unknown): string {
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

// ---- Colours ------------------------------------------------------------------------------

/** A note colour as ARGB: six digits are opaque, other digit counts the full value. */
export function parseHexColor(color: string): number {
  const digits = color.trim().replace(/^#/, '');
  if (!/^[0-9a-fA-F]+$/.test(digits) || digits.length > 8) return 0xffffa726;
  const value = Number.parseInt(digits, 16);
  return digits.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
}

/** A note colour as a CSS rgba() text, with its alpha scaled by `opacity` when given. */
export function noteColorCss(color: string, opacity?: number): string {
  const argb = parseHexColor(color);
  const a = opacity ?? ((argb >>> 24) & 255) / 255;
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${Number(a.toFixed(4))})`;
}
