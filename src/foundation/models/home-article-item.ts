// One article as every article list reply carries it, read leniently: a member of the wrong kind
// falls back to its default and never fails the parse, because list endpoints differ in what they
// fill in. Also the labels the lists derive from an item and its recent-reading form.
import { isJsonMap, type JsonMap } from '@/foundation/api/envelope';
import { newArticleListItem, type ArticleListItem } from '@/foundation/models/article-list-item';

export interface HomeArticleItem {
  readonly articleId: number;
  readonly title: string;
  readonly author: string;
  readonly originalUrl: string;
  readonly normalizedUrl: string;
  readonly sourceName: string;
  readonly sourceDomain: string;
  readonly sourceApp: string;
  /** Estimated reading time in minutes. */
  readonly readingMinutes: number;
  /** Minutes already read. */
  readonly readMinutes: number;
  /** 0..100. */
  readonly readProgress: number;
  /** "UNREAD", "READING", "FINISHED", or whatever else the server sent. */
  readonly readingStatus: string;
  readonly importTime: string;
  readonly lastReadTime: string;
  readonly coverImageUrl: string;
  readonly categories: readonly string[];
  readonly watchMinutes: number;
  readonly hasRead: boolean;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function firstNonBlank(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textForm(map[key]).trim();
    if (text) return text;
  }
  return '';
}

/** A whole decimal number by its text form; 12.0, "1.5", "" and null all give 0. */
function wholeNumber(value: unknown): number {
  const text = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Numbers truncated toward zero; anything else read by its text form; 0 when unreadable. */
export function intFromJsonValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return wholeNumber(value);
}

const COVER_KEYS = ['coverImageUrl', 'cover_image_url', 'coverUrl', 'cover'] as const;
const WATCH_KEYS = [
  'watchMinutes',
  'watchDurationMinutes',
  'viewingMinutes',
  'viewMinutes',
  'watch_duration',
] as const;

function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function coverUrlOf(map: JsonMap): string {
  let text = textForm(firstPresent(map, COVER_KEYS)).trim();
  if (!text) return '';
  text = text
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'");
  if (text.startsWith('//')) return `https:${text}`;
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  if (!text.includes(' ') && text.includes('.')) return `https://${text}`;
  return text;
}

function categoriesOf(map: JsonMap): string[] {
  const list = map.categories;
  if (Array.isArray(list)) {
    const out: string[] = [];
    for (const entry of list) {
      if (entry === null || entry === undefined) continue;
      const text = textForm(entry).trim();
      if (text) out.push(text);
    }
    return out;
  }
  const single = textForm(map.category).trim();
  return single ? [single] : [];
}

function truthOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return false;
  return textForm(value).toLowerCase() === 'true';
}

/** A new item; fields not given take their empty values. */
export function newHomeArticleItem(fields: Partial<HomeArticleItem> = {}): HomeArticleItem {
  return Object.freeze({
    articleId: fields.articleId ?? 0,
    title: fields.title ?? '',
    author: fields.author ?? '',
    originalUrl: fields.originalUrl ?? '',
    normalizedUrl: fields.normalizedUrl ?? '',
    sourceName: fields.sourceName ?? '',
    sourceDomain: fields.sourceDomain ?? '',
    sourceApp: fields.sourceApp ?? '',
    readingMinutes: fields.readingMinutes ?? 0,
    readMinutes: fields.readMinutes ?? 0,
    readProgress: Math.min(100, Math.max(0, fields.readProgress ?? 0)),
    readingStatus: fields.readingStatus ?? '',
    importTime: fields.importTime ?? '',
    lastReadTime: fields.lastReadTime ?? '',
    coverImageUrl: fields.coverImageUrl ?? '',
    categories: Object.freeze([...(fields.categories ?? [])]),
    watchMinutes: fields.watchMinutes ?? 0,
    hasRead: fields.hasRead ?? false,
  });
}

/** Reads one article map; never fails (a non-map gives the empty item). */
export function homeArticleItemFromJson(json: unknown): HomeArticleItem {
  const map: JsonMap = isJsonMap(json) ? json : {};
  return Object.freeze({
    articleId: wholeNumber(map.articleId),
    title: textForm(map.title),
    author: textForm(map.author),
    originalUrl: firstNonBlank(map, ['originalUrl', 'url', 'articleUrl', 'sourceUrl']),
    normalizedUrl: firstNonBlank(map, ['normalizedUrl', 'normalized_url']),
    sourceName: firstNonBlank(map, ['sourceName', 'source', 'originName', 'origin']),
    sourceDomain: firstNonBlank(map, ['sourceDomain', 'domain', 'siteDomain']),
    sourceApp: firstNonBlank(map, ['sourceApp', 'appName']),
    readingMinutes: wholeNumber(map.readingMinutes),
    readMinutes: wholeNumber(map.readMinutes),
    readProgress: Math.min(100, Math.max(0, wholeNumber(map.readProgress))),
    readingStatus: textForm(map.readingStatus),
    importTime: textForm(map.importTime),
    lastReadTime: firstNonBlank(map, [
      'lastReadTime',
      'last_read_time',
      'lastOpenTime',
      'lastReadAt',
    ]),
    coverImageUrl: coverUrlOf(map),
    categories: Object.freeze(categoriesOf(map)),
    watchMinutes: wholeNumber(firstPresent(map, WATCH_KEYS)),
    hasRead: truthOf(map.hasRead),
  });
}

/** The reply's "data" when the reply and "data" are maps, else null. */
export function responseDataMap(reply: unknown): JsonMap | null {
  if (isJsonMap(reply) && isJsonMap(reply.data)) return reply.data;
  return null;
}

/** The items under "data"."items" (map entries only, in order); an empty list otherwise. */
export function homeArticleItemsFromResponse(reply: unknown): HomeArticleItem[] {
  const items = responseDataMap(reply)?.items;
  if (!Array.isArray(items)) return [];
  const out: HomeArticleItem[] = [];
  for (const entry of items) if (isJsonMap(entry)) out.push(homeArticleItemFromJson(entry));
  return out;
}

/** First non-empty of source name, domain and app; the empty text when all are empty. */
export function homeArticleSourceLabel(item: HomeArticleItem): string {
  return item.sourceName || item.sourceDomain || item.sourceApp || '';
}

export const SHELF_INBOX = '收件箱';
export const SHELF_READING = '阅读中';
export const SHELF_FINISHED = '已完成';

/** The shelf an item sits on, from its status, else from its read flag and minutes. */
export function readingStatusShelfLabel(item: HomeArticleItem): string {
  switch (item.readingStatus.toUpperCase()) {
    case 'UNREAD':
      return SHELF_INBOX;
    case 'READING':
      return SHELF_READING;
    case 'FINISHED':
      return SHELF_FINISHED;
  }
  if (item.hasRead !== true) return SHELF_INBOX;
  if (item.readingMinutes > 0 && item.readMinutes >= item.readingMinutes) return SHELF_FINISHED;
  return SHELF_READING;
}

function roundHalfAway(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/** The recent-reading form of an item; its progress is never 0. */
export function articleListItemFromHomeItem(item: HomeArticleItem): ArticleListItem {
  const readMinutes = item.watchMinutes >= 1 ? item.watchMinutes : item.readMinutes;
  const shelf = readingStatusShelfLabel(item);
  let progress: number;
  if (item.readProgress >= 1) {
    progress = Math.min(100, item.readProgress);
  } else if (item.readingMinutes > 0) {
    progress = Math.min(100, Math.max(1, roundHalfAway((readMinutes / item.readingMinutes) * 100)));
  } else {
    progress = shelf === SHELF_FINISHED ? 100 : 1;
  }
  return newArticleListItem({
    articleId: item.articleId,
    title: item.title,
    author: item.author,
    source: homeArticleSourceLabel(item),
    readingStatus: shelf,
    readMinutes,
    readingMinutes: item.readingMinutes,
    readProgress: progress,
    lastReadTime: item.lastReadTime,
    categories: item.categories,
  });
}

/** A copy with the given fields replaced; a progress of 100 or more marks it finished. */
export function copyArticleListItem(
  item: ArticleListItem,
  changes: {
    readProgress?: number;
    lastReadTime?: string;
    title?: string;
    readMinutes?: number;
  },
): ArticleListItem {
  const readProgress = changes.readProgress ?? item.readProgress;
  return newArticleListItem({
    ...item,
    readProgress,
    lastReadTime: changes.lastReadTime ?? item.lastReadTime,
    title: changes.title ?? item.title,
    readMinutes: changes.readMinutes ?? item.readMinutes,
    readingStatus: readProgress >= 100 ? SHELF_FINISHED : item.readingStatus,
  });
}
