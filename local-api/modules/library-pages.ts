// Favourites of the stand-in server: the paged list of favourite articles and favourite notes,
// and taking an article or a note out of the favourites. The archived list and the restore go
// through the library's "/article/list" and "/article/archive".
import { paging } from '../paging';
import {
  EnvelopeError,
  type HandlerContext,
  type LocalApiModule,
  type SeedArticle,
} from '../types';
import { articleNotes, type StoredNote } from './knowledge';
import { articleListItem } from './library';
import { articleById } from '../seed-articles';

function articles(ctx: HandlerContext): SeedArticle[] {
  return ctx.world.articles;
}

/** The notes held by the knowledge endpoints, so a change here shows there too. */
function storedNotes(ctx: HandlerContext): StoredNote[] {
  // Reading one article's notes makes the knowledge state on first use; then it is in the world.
  articleNotes(ctx, 0);
  const state = ctx.world.slices.get('knowledge') as { notes?: StoredNote[] } | undefined;
  // With no notes in the slice the result is an empty array, so the list shows none and a note
  // update ends in 404.
  return state?.notes ?? [];
}

/**
 * Takes a JSON number only: "101" as text, 1.5, 0 and -3 are each refused with a 400 that starts
 * with the label.
 */
function positiveInt(value: unknown, label: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) {
    throw new EnvelopeError(400, `${label}不正确`);
  }
  return value;
}

/**
 * A missing flag is refused too, not read as false, so an incomplete request cannot clear a
 * favourite.
 */
function favoriteFlag(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new EnvelopeError(400, '缺少收藏状态');
  return value;
}

/**
 * Lower-cases the text side only, so `keywords` must arrive lower-cased already; null or undefined
 * text counts as empty.
 */
function contains(text: string | null | undefined, keywords: string): boolean {
  return (text ?? '').toLowerCase().includes(keywords);
}

/**
 * Filters articles and notes by the same keywords and cuts both with the same page window. The two
 * lists differ in length, so each reports its own "has more", and the shorter one comes back empty
 * on later pages.
 */
function favoriteList(ctx: HandlerContext) {
  ctx.requireUser();
  const { pageIndex, pageSize } = paging(ctx.body);
  const raw = ctx.body.keywords;
  const keywords = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  // Unlisted articles count here as well, although "/article/list" reads `ctx.world.articles`
  // alone.
  const all = [...articles(ctx), ...ctx.world.unlisted];
  // Newest import first; articles with the same import time go by higher id, which keeps the order
  // fixed from page to page.
  const favourites = all
    .filter((a) => a.favorite)
    .filter(
      (a) =>
        !keywords ||
        contains(a.title, keywords) ||
        contains(a.author, keywords) ||
        contains(a.categoryName, keywords),
    )
    .sort((x, y) =>
      x.importTime === y.importTime
        ? y.articleId - x.articleId
        : x.importTime < y.importTime
          ? 1
          : -1,
    );
  // Looks in `all` and not in `favourites`, because a favourite note may belong to an article that
  // is not a favourite itself.
  const titleOf = (id: number) => all.find((a) => a.articleId === id)?.title ?? '';
  const notes = storedNotes(ctx)
    .filter((n) => n.favorite && n.status === 0)
    .filter(
      (n) =>
        !keywords ||
        contains(n.content, keywords) ||
        contains(n.snapshot, keywords) ||
        contains(titleOf(n.articleId), keywords),
    )
    .sort((x, y) => y.noteId - x.noteId);
  // Pages count from 1: page 2 of size 20 starts at index 20 and reports more only when a list
  // holds over 40 entries.
  const start = (pageIndex - 1) * pageSize;
  return {
    articles: favourites.slice(start, start + pageSize).map(articleListItem),
    notes: notes.slice(start, start + pageSize).map((n) => ({
      ...n,
      articleTitle: titleOf(n.articleId),
    })),
    articleHasMore: start + pageSize < favourites.length,
    noteHasMore: start + pageSize < notes.length,
  };
}

export const libraryPagesModule: LocalApiModule = {
  name: 'library-pages',
  routes: {
    '/favorite/list': favoriteList,
    '/article/favorite/update': (ctx) => {
      ctx.requireUser();
      const id = positiveInt(ctx.body.articleId, '文章编号');
      // Ids and flag are all checked before the lookup, so a refused request has changed nothing.
      const favorite = favoriteFlag(ctx.body.favorite);
      const article = articleById(ctx.world, id);
      if (!article) throw new EnvelopeError(404, '文章不存在');
      article.favorite = favorite;
      return { articleId: id, favorite };
    },
    '/article/note/favorite/update': (ctx) => {
      ctx.requireUser();
      const articleId = positiveInt(ctx.body.articleId, '文章编号');
      const noteId = positiveInt(ctx.body.noteId, '笔记编号');
      const favorite = favoriteFlag(ctx.body.favorite);
      const note = storedNotes(ctx).find((n) => n.noteId === noteId && n.status === 0);
      if (!note || note.articleId !== articleId) throw new EnvelopeError(404, '笔记不存在');
      note.favorite = favorite;
      return { noteId, favorite };
    },
  },
};
