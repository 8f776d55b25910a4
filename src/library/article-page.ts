// One page of the user's articles: the "/article/list" request, its per-user cache row, and the
// same filters applied to the trial samples.
import {
  ApiException,
  callApi,
  createApiHttpClient,
  parseIntLoose,
  type ApiClient,
  type ApiRequest,
} from '@/foundation/api';
import { DEMO_CLOCK } from '@/foundation/demo/demo-samples';
import { appendDebugLog } from '@/foundation/log';
import { ApiFailureKind } from '@/foundation/models/enums';
import { userStorageScope } from '@/foundation/session/scope';
import { cacheDbGet, cacheDbPut } from '@/foundation/storage';
import { demoHomeArticles } from '@/foundation/models/home-article-item-demo';
import {
  homeArticleItemsFromResponse,
  readingStatusShelfLabel,
  responseDataMap,
  type HomeArticleItem,
} from '@/foundation/models/home-article-item';

/** The all-categories tab; it stands for no category. */
export const ALL_CATEGORIES = '全部';

export interface ArticlePageResult {
  readonly items: readonly HomeArticleItem[];
  readonly hasMore: boolean;
  readonly total: number;
  /**
   * Set when the server could not be reached and the page is the copy stored by an earlier
   * fetch of the same user and query; the failure that caused it is kept for the retry mark.
   */
  readonly fromCache: boolean;
  readonly cacheReason: ApiException | null;
}

/** Wire values of the query; the enumerations' wire tables give them. */
export interface ArticlePageQuery {
  sortBy?: string;
  importTimeRange?: string;
  readingStatus?: string;
  archiveStatus?: string;
  keywords?: string | null;
  category?: string | null;
}

export interface FetchArticlePageOptions extends ArticlePageQuery {
  useCacheFallback?: boolean;
}

const DEFAULTS = {
  sortBy: 'importTime',
  importTimeRange: 'all',
  readingStatus: 'ALL',
  archiveStatus: 'active',
} as const;

/** The request record; body keys go in this order, empty category and keywords are left out. */
export function articleListRequest(
  token: string,
  pageIndex: number,
  pageSize: number,
  query: ArticlePageQuery = {},
): ApiRequest {
  const body: Record<string, unknown> = {
    token,
    pageIndex,
    pageSize,
    sortBy: query.sortBy ?? DEFAULTS.sortBy,
    sortOrder: 'desc',
    importTimeRange: query.importTimeRange ?? DEFAULTS.importTimeRange,
    archiveStatus: query.archiveStatus ?? DEFAULTS.archiveStatus,
    readingStatus: query.readingStatus ?? DEFAULTS.readingStatus,
  };
  if (query.category) body.category = query.category;
  if (query.keywords) body.keywords = query.keywords;
  return { path: '/article/list', body };
}

/** Eleven parts joined by "_": scope, "article_page", page, size, category, keywords, sort... */
export function articlePageCacheKey(
  token: string,
  pageIndex: number,
  pageSize: number,
  query: ArticlePageQuery = {},
): string {
  return [
    userStorageScope(token),
    'article_page',
    String(pageIndex),
    String(pageSize),
    query.category ?? '',
    query.keywords ?? '',
    query.sortBy ?? DEFAULTS.sortBy,
    'desc',
    query.importTimeRange ?? DEFAULTS.importTimeRange,
    query.archiveStatus ?? DEFAULTS.archiveStatus,
    query.readingStatus ?? DEFAULTS.readingStatus,
  ].join('_');
}

/** The page record of a reply body (the whole envelope). */
export function articlePageFromReply(
  body: unknown,
  cacheReason: ApiException | null = null,
): ArticlePageResult {
  const data = responseDataMap(body);
  const total = data?.total;
  return {
    items: homeArticleItemsFromResponse(body),
    hasMore: data?.hasMore === true,
    total: typeof total === 'number' || typeof total === 'string' ? parseIntLoose(total) : 0,
    fromCache: cacheReason !== null,
    cacheReason,
  };
}

/** Only a failure to reach the server may be answered from the cache; refusals are shown. */
export function mayAnswerFromCache(error: unknown): error is ApiException {
  return (
    error instanceof ApiException &&
    (error.kind === ApiFailureKind.timeout || error.kind === ApiFailureKind.network)
  );
}

/**
 * The article service of a screen: its own API client and the app-wide cache database. It also
 * stores article detail replies for the reader.
 */
export class ArticleService {
  readonly client: ApiClient;

  constructor(client?: ApiClient) {
    this.client = client ?? createApiHttpClient();
  }

  async fetchArticlePage(
    pageIndex: number,
    pageSize: number,
    token: string,
    options: FetchArticlePageOptions = {},
  ): Promise<ArticlePageResult> {
    const { useCacheFallback = true, ...query } = options;
    const key = articlePageCacheKey(token, pageIndex, pageSize, query);
    let body: unknown;
    try {
      body = await callApi(this.client, articleListRequest(token, pageIndex, pageSize, query));
    } catch (error) {
      if (!useCacheFallback || !mayAnswerFromCache(error)) throw error;
      const cached = await cacheDbGet(key).catch(() => null);
      if (cached === null || cached === undefined) throw error;
      return articlePageFromReply(cached, error);
    }
    // The page is shown without waiting for its copy to be stored (a round trip to the database
    // worker per page, before the first screen's cards); a later read of the key still comes after
    // the write. A page that could not be stored is still a good page.
    void cacheDbPut(key, body).catch((error: unknown) =>
      appendDebugLog(`article page cache write failed: ${String(error)}`),
    );
    return articlePageFromReply(body);
  }

  /** Keeps a whole article detail reply for offline reading, replacing an earlier copy. */
  async writeArticleDetailCache(articleId: number, reply: unknown, token: string): Promise<void> {
    await cacheDbPut(articleDetailCacheKey(token, articleId), reply);
  }
}

/** The reader's name for the same object. */
export { ArticleService as ArticleDetailCacheWriter };

/** The user's cache row of one article's detail reply. */
export function articleDetailCacheKey(token: string, articleId: number): string {
  return `${userStorageScope(token)}::article_detail_${articleId}`;
}

function parseLocal(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (!m) return null;
  const date = new Date(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
  );
  return Number.isNaN(date.getTime()) ? null : date;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The earliest import time a range keeps, measured from the trial clock. */
export function demoRangeThreshold(range: string, clock: Date = parseLocal(DEMO_CLOCK)!): Date {
  switch (range) {
    case 'today':
      return new Date(clock.getFullYear(), clock.getMonth(), clock.getDate());
    case 'week':
      return new Date(clock.getTime() - 7 * DAY_MS);
    case 'month':
      return new Date(clock.getTime() - 30 * DAY_MS);
    default:
      return new Date(2000, 0, 1);
  }
}

const SHELF_OF_STATUS: Record<string, string> = {
  UNREAD: '收件箱',
  READING: '阅读中',
  FINISHED: '已完成',
};

function compareDesc(a: string | number, b: string | number): number {
  if (a === b) return 0;
  return a < b ? 1 : -1;
}

/** The trial samples under the same filters as a server page (no paging). */
export function filterDemoArticlePage(
  query: Omit<ArticlePageQuery, 'archiveStatus'> = {},
  samples: readonly HomeArticleItem[] = demoHomeArticles(),
): HomeArticleItem[] {
  let items = [...samples];
  const category = query.category;
  if (category && category !== ALL_CATEGORIES) {
    items = items.filter((item) => item.categories.includes(category));
  }
  const keywords = (query.keywords ?? '').trim().toLowerCase();
  if (keywords) {
    items = items.filter(
      (item) =>
        item.title.toLowerCase().includes(keywords) ||
        item.author.toLowerCase().includes(keywords) ||
        item.categories.some((c) => c.toLowerCase().includes(keywords)),
    );
  }
  const status = query.readingStatus ?? DEFAULTS.readingStatus;
  const shelf = SHELF_OF_STATUS[status];
  if (status !== 'ALL' && shelf) {
    items = items.filter((item) => readingStatusShelfLabel(item) === shelf);
  }
  const range = query.importTimeRange ?? DEFAULTS.importTimeRange;
  if (range !== 'all') {
    const threshold = demoRangeThreshold(range).getTime();
    items = items.filter((item) => {
      const at = parseLocal(item.importTime);
      return at === null || at.getTime() >= threshold;
    });
  }
  const sortBy = query.sortBy ?? DEFAULTS.sortBy;
  const sortKey = (item: HomeArticleItem): string | number =>
    sortBy === 'lastReadTime'
      ? item.lastReadTime
      : sortBy === 'readMinutes'
        ? item.readMinutes
        : item.importTime;
  return items.sort((a, b) => compareDesc(sortKey(a), sortKey(b)));
}
