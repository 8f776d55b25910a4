// The single-article requests of the list rows and the tests on their raw replies.
import { type ApiRequest } from '@/foundation/api';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';

export function buildArchiveArticleRequest(
  token: string,
  articleId: number,
  archived: boolean,
): ApiRequest {
  return { path: '/article/archive', body: { token, articleId, archived } };
}

export function buildDeleteArticleRequest(token: string, articleId: number): ApiRequest {
  return { path: '/article/delete', body: { token, articleId } };
}

export interface ArticleEditFields {
  articleId: number;
  title: string;
  author: string;
  categories: readonly string[];
  sourceName: string;
}

export function buildEditArticleRequest(token: string, fields: ArticleEditFields): ApiRequest {
  return {
    path: '/article/edit',
    body: {
      token,
      articleId: fields.articleId,
      title: fields.title,
      author: fields.author,
      categories: [...fields.categories],
      sourceName: fields.sourceName,
    },
  };
}

export type ReadingStatusWire = 'UNREAD' | 'READING' | 'FINISHED';

export function readingStatusUpdateRequest(
  token: string,
  articleId: number,
  readingStatus: ReadingStatusWire,
): ApiRequest {
  return { path: '/article/reading/status/update', body: { token, articleId, readingStatus } };
}

export const SHARE_FALLBACK_TITLE = 'Ostrel文章';

/** What the share sheet gets: the title, and the link on its own line when there is one. */
export function articleShareContent(item: HomeArticleItem): { text: string; subject: string } {
  const title = item.title.trim() || SHARE_FALLBACK_TITLE;
  const link = item.originalUrl.trim() || item.normalizedUrl.trim();
  return { text: link ? `${title}\n${link}` : title, subject: title };
}

/** The item's categories in their order, plus the tag when it is not there yet. */
export function categoriesWithTag(categories: readonly string[], tag: string): string[] {
  return categories.includes(tag) ? [...categories] : [...categories, tag];
}
