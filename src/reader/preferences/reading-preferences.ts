// The reader's typography as one small record, its JSON form and the requests that carry it.
import type { ApiRequest } from '@/foundation/api';
import { isJsonMap, type JsonMap } from '@/foundation/models/json-read';

export type ArticleReadingFontStyle = 'serif' | 'system' | 'sans' | 'wenkai';

/**
 * The list readFontStyle checks against. A style added to the type but not here still compiles,
 * yet is read back as 'serif'.
 */
export const READING_FONT_STYLES: readonly ArticleReadingFontStyle[] = [
  'serif',
  'system',
  'sans',
  'wenkai',
];

export interface ReadingPreferences {
  readonly fontSize: number;
  readonly horizontalPadding: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
  readonly fontStyle: ArticleReadingFontStyle;
  readonly firstLineIndent: boolean;
}

/**
 * Frozen because this very object is handed out, by readingPreferencesFromReply and by the sheet's
 * reset, so a write to it would change the defaults everywhere.
 */
export const DEFAULT_READING_PREFERENCES: ReadingPreferences = Object.freeze({
  fontSize: 18.0,
  horizontalPadding: 24.0,
  lineHeight: 1.8,
  fontStyle: 'serif',
  firstLineIndent: false,
});

export const READING_PREFERENCES_CACHE_PREFIX = 'article_reading_preferences_v2_';

export function readingPreferencesCacheKey(scope: string): string {
  return READING_PREFERENCES_CACHE_PREFIX + scope;
}

/**
 * Names each member, so a new one must also be added here, in readingPreferencesFromJson and in
 * sameReadingPreferences.
 */
export function readingPreferencesToJson(prefs: ReadingPreferences): JsonMap {
  return {
    fontSize: prefs.fontSize,
    horizontalPadding: prefs.horizontalPadding,
    lineHeight: prefs.lineHeight,
    fontStyle: prefs.fontStyle,
    firstLineIndent: prefs.firstLineIndent,
  };
}

/**
 * Needed before Number(), which would turn '' into 0 and '0x10' into 16. '1e999' matches but
 * becomes Infinity, so readReal still checks the result.
 */
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function textOf(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

// Servers have sent numbers as text ("20"); anything unreadable keeps the default.
function readReal(value: unknown, fallback: number): number {
  // Only NaN and the infinities are refused; no range is applied, so a fontSize of 500 stays 500.
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = textOf(value).trim();
  if (!REAL_TEXT.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

function readFontStyle(value: unknown): ArticleReadingFontStyle {
  // Case is ignored but spaces are not: 'WenKai' gives 'wenkai', ' wenkai' gives 'serif'.
  const text = textOf(value).toLowerCase();
  return (READING_FONT_STYLES as readonly string[]).includes(text)
    ? (text as ArticleReadingFontStyle)
    : 'serif';
}

export function readingPreferencesFromJson(map: JsonMap): ReadingPreferences {
  const d = DEFAULT_READING_PREFERENCES;
  return {
    fontSize: readReal(map.fontSize, d.fontSize),
    horizontalPadding: readReal(map.horizontalPadding, d.horizontalPadding),
    lineHeight: readReal(map.lineHeight, d.lineHeight),
    fontStyle: readFontStyle(map.fontStyle),
    firstLineIndent: map.firstLineIndent === true,
  };
}

/** A reply's record: its "data" map when it has one, else the reply itself. */
export function readingPreferencesFromReply(reply: unknown): ReadingPreferences {
  // Text, null or any other reply that is no map yields the shared frozen defaults, not a copy.
  if (!isJsonMap(reply)) return DEFAULT_READING_PREFERENCES;
  const data = reply.data;
  return readingPreferencesFromJson(isJsonMap(data) ? data : reply);
}

/**
 * Compares exactly, without tolerance: 1.8 and 1.81 differ. ReaderPreferences.sync uses it to skip
 * setting a saved record equal to the one shown.
 */
export function sameReadingPreferences(a: ReadingPreferences, b: ReadingPreferences): boolean {
  return (
    a.fontSize === b.fontSize &&
    a.horizontalPadding === b.horizontalPadding &&
    a.lineHeight === b.lineHeight &&
    a.fontStyle === b.fontStyle &&
    a.firstLineIndent === b.firstLineIndent
  );
}

export function readingPreferenceRequest(token: string): ApiRequest {
  return { path: '/preference/reading/get', body: { token } };
}

export function readingPreferencesSaveRequest(
  prefs: ReadingPreferences,
  token: string,
): ApiRequest {
  // The record has no token member, so spreading it after the token leaves the token in place.
  return {
    path: '/preference/reading/save',
    body: { token, ...readingPreferencesToJson(prefs) },
  };
}
