import { requireJsonMap, strictInt, strictText, strictTextList, type JsonMap } from './json-read';

const RECORD = 'ArticleListItem';

/** The recent-reading entry: the article the user last opened. */
export interface ArticleListItem {
  readonly articleId: number;
  readonly title: string;
  readonly author: string;
  readonly source: string;
  readonly readingStatus: string;
  readonly readMinutes: number;
  readonly readingMinutes: number;
  /** Percentage, always within 0..100. */
  readonly readProgress: number;
  readonly lastReadTime: string;
  readonly categories: readonly string[];
}

export function clampReadProgress(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/** A new item; fields not given take their empty values. */
export function newArticleListItem(fields: Partial<ArticleListItem> = {}): ArticleListItem {
  return Object.freeze({
    articleId: fields.articleId ?? 0,
    title: fields.title ?? '',
    author: fields.author ?? '',
    source: fields.source ?? '',
    readingStatus: fields.readingStatus ?? '',
    readMinutes: fields.readMinutes ?? 0,
    readingMinutes: fields.readingMinutes ?? 0,
    readProgress: clampReadProgress(fields.readProgress ?? 0),
    lastReadTime: fields.lastReadTime ?? '',
    categories: Object.freeze([...(fields.categories ?? [])]),
  });
}

/**
 * Reads an item strictly: absent or null members take their empty values, but a member of the
 * wrong JSON type throws `JsonFieldError`, and the caller treats the entry as unreadable.
 */
export function articleListItemFromJson(json: unknown): ArticleListItem {
  const map = requireJsonMap(json, RECORD);
  return Object.freeze({
    articleId: strictInt(map, 'articleId', RECORD),
    title: strictText(map, 'title', RECORD),
    author: strictText(map, 'author', RECORD),
    source: strictText(map, 'source', RECORD),
    readingStatus: strictText(map, 'readingStatus', RECORD),
    readMinutes: strictInt(map, 'readMinutes', RECORD),
    readingMinutes: strictInt(map, 'readingMinutes', RECORD),
    readProgress: clampReadProgress(strictInt(map, 'readProgress', RECORD)),
    lastReadTime: strictText(map, 'lastReadTime', RECORD),
    categories: Object.freeze(strictTextList(map, 'categories', RECORD)),
  });
}

/** Exactly the ten members, in the order they are read. */
export function articleListItemToJson(item: ArticleListItem): JsonMap {
  return {
    articleId: item.articleId,
    title: item.title,
    author: item.author,
    source: item.source,
    readingStatus: item.readingStatus,
    readMinutes: item.readMinutes,
    readingMinutes: item.readingMinutes,
    readProgress: item.readProgress,
    lastReadTime: item.lastReadTime,
    categories: [...item.categories],
  };
}
