// What the context picker offers: the newest active articles and their active notes, the search
// over both, and the rows' texts.
import { callApi, createApiHttpClient, type ApiClient } from '@/foundation/api/client';
import { appendDebugLog } from '@/foundation/log/debug-log';
import { demoHomeArticles } from '@/foundation/models/home-article-item-demo';
import {
  homeArticleSourceLabel,
  type HomeArticleItem,
} from '@/foundation/models/home-article-item';
import type { NoteRecord } from '@/foundation/models/note-record';
import { ArticleService } from '@/library';
import { articleDetailRequest, parseArticleDetail } from '@/foundation/models/article-detail';
import { demoArticleDetailResponse } from '@/foundation/models/demo-detail';

import type { AssistantContextSelection } from '../context-selection';
import { isJsonMap } from '../json-read';

/**
 * Page size asked of the article list. Outside the demo a detail request follows for each article
 * returned, so raising it adds requests to every load.
 */
export const RECENT_ARTICLE_COUNT = 12;

/**
 * The notes are one flat list, gathered from the details of the articles beside them.
 */
export interface ContextChoices {
  articles: readonly HomeArticleItem[];
  notes: readonly NoteRecord[];
}

export interface ContextPickerServices {
  /** Lists the articles. */
  articleService: ArticleService;
  /** Loads the details; its own client, as the list's may be busy. */
  detailClient: ApiClient;
}

/** One article's active notes, or none unless its detail is ready ("status" "success"). */
async function notesOfArticle(
  article: HomeArticleItem,
  token: string,
  demo: boolean,
  client: ApiClient,
): Promise<NoteRecord[]> {
  // A failure costs this article's notes alone: it is logged and turned into an empty list, so one
  // bad detail doesn't reject the Promise.all that loads them together.
  try {
    const reply = demo
      ? demoArticleDetailResponse(article.articleId)
      : await callApi(client, articleDetailRequest(article.articleId, token));
    const data = isJsonMap(reply) && isJsonMap(reply.data) ? reply.data : null;
    if (!data || data.status !== 'success') return [];
    const detail = parseArticleDetail(data);
    // Notes with a status other than 0 are left out. One with a blank article title is copied with
    // the id and title of the detail it came in, because the row's subtitle and the pinned
    // selection both read the title from the note; the copy's categories are emptied.
    return detail.notes
      .filter((n) => n.status === 0)
      .map((n) =>
        n.articleTitle.trim()
          ? n
          : { ...n, articleId: detail.articleId, articleTitle: detail.title, categories: [] },
      );
  } catch (error) {
    appendDebugLog(
      `[Assistant Context] load article ${article.articleId} notes failed: ${String(error)}`,
    );
    return [];
  }
}

/** The newest active articles and, all asked for at once, their notes in article order. */
export async function loadRecentActiveArticles(
  token: string,
  demo: boolean,
  services: Partial<ContextPickerServices> = {},
): Promise<ContextChoices> {
  // A failure of the list request is not caught here: it rejects the whole load, and the caller
  // has to show it.
  const articles = demo
    ? demoHomeArticles().slice(0, RECENT_ARTICLE_COUNT)
    : (
        await (services.articleService ?? new ArticleService()).fetchArticlePage(
          1,
          RECENT_ARTICLE_COUNT,
          token,
          { archiveStatus: 'active' },
        )
      ).items;
  const client = services.detailClient ?? createApiHttpClient();
  // Promise.all keeps the order of its input whichever reply comes first, and flat() then joins
  // the lists without reordering.
  const notes = await Promise.all(articles.map((a) => notesOfArticle(a, token, demo, client)));
  return { articles, notes: notes.flat() };
}

/**
 * Lowercases the text but not the query, so the query must come from contextQuery; a capital left
 * in it would never match.
 */
const contains = (text: string, query: string) => text.toLowerCase().includes(query);

export function contextQuery(search: string): string {
  return search.trim().toLowerCase();
}

export function filterContextArticles(
  articles: readonly HomeArticleItem[],
  search: string,
): readonly HomeArticleItem[] {
  const q = contextQuery(search);
  // A blank search gives back the very array passed in, not a copy.
  if (!q) return articles;
  return articles.filter(
    (a) => contains(a.title, q) || contains(a.author, q) || contains(homeArticleSourceLabel(a), q),
  );
}

export function filterContextNotes(
  notes: readonly NoteRecord[],
  search: string,
): readonly NoteRecord[] {
  const q = contextQuery(search);
  if (!q) return notes;
  return notes.filter(
    (n) => contains(n.articleTitle, q) || contains(n.content, q) || contains(n.snapshot, q),
  );
}

export function contextArticleRow(a: HomeArticleItem): { title: string; subtitle: string } {
  // Blank parts are filtered out before joining, so the separator appears when both author and
  // source have text: '林若水' with no source gives just '林若水'.
  return {
    title: a.title.trim() || '未命名文章',
    subtitle: [a.author.trim(), homeArticleSourceLabel(a).trim()].filter(Boolean).join(' · '),
  };
}

export function contextNoteRow(n: NoteRecord): { title: string; subtitle: string } {
  // The subtitle goes out untrimmed; the sheet's row leaves out a blank one.
  return {
    title: n.content.trim() || n.snapshot.trim() || '未命名笔记',
    subtitle: n.articleTitle,
  };
}

export function articleSelection(a: HomeArticleItem): AssistantContextSelection {
  return { articleId: a.articleId, title: a.title, coverImageUrl: a.coverImageUrl, note: null };
}

export function noteSelection(
  n: NoteRecord,
  articles: readonly HomeArticleItem[],
): AssistantContextSelection {
  // The cover is looked up by article id, so callers should pass the full loaded list; one
  // narrowed by the search could lose the cover.
  return {
    articleId: n.articleId,
    title: n.articleTitle,
    coverImageUrl: articles.find((a) => a.articleId === n.articleId)?.coverImageUrl ?? '',
    note: n,
  };
}
