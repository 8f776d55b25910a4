// The favourites endpoints and the reading of their one combined reply: favourite articles and
// favourite notes come page by page together; the notes split locally into notes and sentences.
import { isJsonMap, type ApiRequest } from '@/foundation/api';
import {
  homeArticleItemFromJson,
  type HomeArticleItem,
} from '@/foundation/models/home-article-item';
import { noteFromJson, type NoteRecord } from '@/foundation/models/note-record';

export const FAVORITES_PAGE_SIZE = 20;

export function favoriteListRequest(
  token: string,
  pageIndex: number,
  keywords?: string | null,
): ApiRequest {
  const body: Record<string, unknown> = { token, pageIndex, pageSize: FAVORITES_PAGE_SIZE };
  const trimmed = (keywords ?? '').trim();
  if (trimmed) body.keywords = trimmed;
  return { path: '/favorite/list', body };
}

export function articleFavoriteUpdateRequest(
  articleId: number,
  favorite: boolean,
  token: string,
): ApiRequest {
  return { path: '/article/favorite/update', body: { token, articleId, favorite } };
}

export function noteFavoriteUpdateRequest(
  articleId: number,
  favorite: boolean,
  noteId: number,
  token: string,
): ApiRequest {
  return { path: '/article/note/favorite/update', body: { token, articleId, noteId, favorite } };
}

export interface FavoritesPage {
  readonly articles: readonly HomeArticleItem[];
  readonly notes: readonly NoteRecord[];
  readonly articleHasMore: boolean;
  readonly noteHasMore: boolean;
}

function mapsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The envelope of "/favorite/list"; anything that is not a map reads as an empty page. */
export function favoritesPageFromReply(reply: unknown): FavoritesPage {
  const data = isJsonMap(reply) && isJsonMap(reply.data) ? reply.data : {};
  return {
    articles: mapsOf(data.articles).map(homeArticleItemFromJson),
    notes: mapsOf(data.notes).map(noteFromJson),
    articleHasMore: data.articleHasMore === true,
    noteHasMore: data.noteHasMore === true,
  };
}

/** A repeated id replaces the held item in its place; new ids follow in reply order. */
export function mergeById<T>(
  held: readonly T[],
  incoming: readonly T[],
  idOf: (item: T) => number,
): T[] {
  const out = held.slice();
  const at = new Map<number, number>();
  out.forEach((item, index) => at.set(idOf(item), index));
  for (const item of incoming) {
    const id = idOf(item);
    const index = at.get(id);
    if (index === undefined) {
      at.set(id, out.length);
      out.push(item);
    } else {
      out[index] = item;
    }
  }
  return out;
}

/** Notes with a text of their own; a highlight without one is a sentence. */
export function favoriteNotesOf(notes: readonly NoteRecord[]): NoteRecord[] {
  return notes.filter((n) => n.content.trim() !== '');
}

export function favoriteSentencesOf(notes: readonly NoteRecord[]): NoteRecord[] {
  return notes.filter((n) => n.content.trim() === '');
}

/** The row title of a note: its text, else the highlighted passage, else a placeholder. */
export function favoriteNoteTitle(note: NoteRecord): string {
  return note.content.trim() || note.snapshot.trim() || '未命名收藏';
}

export function favoriteNoteArticleTitle(note: NoteRecord): string {
  return note.articleTitle.trim() || '所属文章';
}

export const FAVORITE_TABS = ['文章', '笔记', '语句'] as const;

/** The empty text of a tab, with or without a search text. */
export function favoritesEmptyText(tab: number, searching: boolean): string {
  const kind = ['文章', '笔记', '语句'][tab] ?? '文章';
  return searching ? `没有匹配的收藏${kind}` : `暂无收藏${kind}`;
}
