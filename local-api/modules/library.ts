// The article lists: the library's paged, filtered and sorted list, the unread list and the
// category names.
import { paging } from '../paging';
import { generatedArticles } from '../seed-articles';
import {
  EnvelopeError,
  type HandlerContext,
  type LocalApiModule,
  type SeedArticle,
  type World,
} from '../types';

export { generatedArticles };

/** Puts back any generated article the seeded account's library lacks (tests that rebuild it). */
export function topUpArticles(world: World): void {
  if (!world.seeded) return;
  // Matching is by id: an article already present keeps its changed fields, and a second call adds
  // nothing.
  const known = new Set(world.articles.map((a) => a.articleId));
  for (const article of generatedArticles(world.baseUrl)) {
    if (!known.has(article.articleId)) world.articles.push(article);
  }
}

function library(ctx: HandlerContext): SeedArticle[] {
  return ctx.world.articles;
}

/**
 * `readProgress` is a fraction here, so 10 minutes at 0.42 gives 4.2, rounded to 4.
 */
function readMinutesOf(a: SeedArticle): number {
  return Math.round(a.readingMinutes * a.readProgress);
}

/** Every category an article is filed under, its first one first. */
export function articleCategories(a: SeedArticle): string[] {
  const more = a.moreCategories ?? [];
  // Both branches build a new array, so a caller can change the result without touching the
  // article.
  return a.categoryName ? [a.categoryName, ...more] : [...more];
}

/** One article as the list endpoints answer it. */
export function articleListItem(a: SeedArticle): Record<string, unknown> {
  // Changes units on the way out: a stored progress of 0.42 is answered as 42. Missing times and
  // covers become empty strings, and `hasRead` is already true for an article that is still being
  // read.
  return {
    articleId: a.articleId,
    title: a.title,
    author: a.author,
    sourceName: a.source,
    originalUrl: a.url,
    readingStatus: a.readingStatus,
    readingMinutes: a.readingMinutes,
    readMinutes: readMinutesOf(a),
    readProgress: Math.round(a.readProgress * 100),
    importTime: a.importTime,
    lastReadTime: a.lastReadTime ?? '',
    coverImageUrl: a.coverImageUrl ?? '',
    categories: articleCategories(a),
    tags: [...a.tags],
    favorite: a.favorite,
    archived: a.archived,
    hasRead: a.readingStatus !== 'UNREAD',
  };
}

/**
 * A value of the wrong type is treated as missing, not refused: a `sortBy` of 5 falls back to
 * 'importTime'.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function importedAt(a: SeedArticle): number {
  // Seed times are written as the server's local wall time; compare them the same way.
  const t = Date.parse(a.importTime.replace(' ', 'T'));
  // A time that cannot be parsed counts as the start of 1970, so such an article drops out of the
  // recent ranges but stays under 'all'.
  return Number.isNaN(t) ? 0 : t;
}

/**
 * Gives the earliest import time to keep, inclusive. 'today' begins at local midnight, while
 * 'week' and 'month' are rolling windows of 7 and 30 times 24 hours back from `now`. Negative
 * infinity for 'all' lets even the 0 of an unreadable time through.
 */
function rangeStart(range: string, now: Date): number {
  switch (range) {
    case 'all':
      return Number.NEGATIVE_INFINITY;
    case 'today':
      return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    case 'week':
      return now.getTime() - 7 * DAY_MS;
    case 'month':
      return now.getTime() - 30 * DAY_MS;
    default:
      throw new EnvelopeError(400, `不支持的时间范围 ${range}`);
  }
}

type SortKey = (a: SeedArticle) => string | number;

/**
 * The keys are the `sortBy` values a request may use. An article that was never read sorts as an
 * empty string, so it comes last in descending order and first in ascending order.
 */
const SORTS: Record<string, SortKey> = {
  importTime: (a) => a.importTime,
  lastReadTime: (a) => a.lastReadTime ?? '',
  readMinutes: readMinutesOf,
};

/**
 * Expects a list already filtered and sorted. With 15 entries and a page size of 7, page 2 ends at
 * 14 and has more, page 3 holds one entry and has none. A page past the end is empty but still
 * reports the full total.
 */
function page(list: SeedArticle[], pageIndex: number, pageSize: number) {
  const start = (pageIndex - 1) * pageSize;
  const items = list.slice(start, start + pageSize).map(articleListItem);
  return { items, hasMore: start + pageSize < list.length, total: list.length };
}

/**
 * Checks the options one by one before reading the library, so an unknown sort, status, archive
 * state or range is a 400 and not an empty list.
 */
function listArticles(ctx: HandlerContext) {
  ctx.requireUser();
  const body = ctx.body;
  const { pageIndex, pageSize } = paging(body);
  const sortBy = text(body.sortBy, 'importTime');
  const sortKey = SORTS[sortBy];
  if (!sortKey) throw new EnvelopeError(400, `不支持的排序方式 ${sortBy}`);
  const sortOrder = text(body.sortOrder, 'desc');
  if (sortOrder !== 'desc' && sortOrder !== 'asc') throw new EnvelopeError(400, '不支持的排序方向');
  const status = text(body.readingStatus, 'ALL');
  if (!['ALL', 'UNREAD', 'READING', 'FINISHED'].includes(status)) {
    throw new EnvelopeError(400, `不支持的阅读状态 ${status}`);
  }
  const archive = text(body.archiveStatus, 'active');
  if (!['active', 'archived', 'all'].includes(archive)) {
    throw new EnvelopeError(400, `不支持的归档状态 ${archive}`);
  }
  const from = rangeStart(text(body.importTimeRange, 'all'), new Date());
  const category = text(body.category, '');
  const keywords = text(body.keywords, '').trim().toLowerCase();

  // `filter` returns a new array, so the sort below leaves the world's own article order alone.
  // Conditions are joined with "and"; within the keywords, a hit in title, author or first
  // category is enough.
  const list = library(ctx).filter(
    (a) =>
      (archive === 'all' || a.archived === (archive === 'archived')) &&
      (status === 'ALL' || a.readingStatus === status) &&
      importedAt(a) >= from &&
      (!category || articleCategories(a).includes(category)) &&
      (!keywords ||
        a.title.toLowerCase().includes(keywords) ||
        a.author.toLowerCase().includes(keywords) ||
        (a.categoryName ?? '').toLowerCase().includes(keywords)),
  );
  const sign = sortOrder === 'desc' ? -1 : 1;
  list.sort((x, y) => {
    const a = sortKey(x);
    const b = sortKey(y);
    if (a !== b) return (a < b ? -1 : 1) * sign;
    // Ties go by id in the same direction: ids 5 and 9 with equal keys give (5 - 9) * -1 = 4,
    // which puts 9 first in descending order. Without this, ties would fall back to library order.
    return (x.articleId - y.articleId) * sign;
  });
  return page(list, pageIndex, pageSize);
}

export const libraryModule: LocalApiModule = {
  name: 'library',
  routes: {
    '/article/list': listArticles,
    '/article/unread/list': (ctx) => {
      ctx.requireUser();
      const { pageIndex, pageSize } = paging(ctx.body);
      // Equal import times keep their library order here, since the sort is stable and has no
      // tie-break by id.
      const list = library(ctx)
        .filter((a) => !a.archived && a.readingStatus === 'UNREAD')
        .sort((x, y) => (x.importTime < y.importTime ? 1 : x.importTime > y.importTime ? -1 : 0));
      return page(list, pageIndex, pageSize);
    },
    '/article/category/list': (ctx) => {
      ctx.requireUser();
      const names: string[] = [];
      for (const a of library(ctx)) {
        // Keeps first-seen order without repeats; archived articles contribute their categories
        // too.
        for (const name of articleCategories(a)) if (!names.includes(name)) names.push(name);
      }
      return { categories: names };
    },
  },
};
