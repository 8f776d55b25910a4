/*
 * Checks how a page of articles is requested, parsed, cached and filtered. The request, cache key
 * and reply parser are called directly as plain functions; the service runs against a local API
 * that can be told to fail. The failure tests share a pattern: a good fetch first stores a page,
 * then a fault or demo mode is switched on, and the same fetch must either give the stored page or
 * raise the failure. The demo filter runs on hand-made samples whose times lie on or near the
 * limits.
 */
import { withLocalApi } from '../../local-api/testing';
import type { Fault } from '../../local-api/types';
import { ApiException, createApiHttpClient } from '@/foundation/api';
import { ApiFailureKind } from '@/foundation/models/enums';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { installFreshSessionStorage } from '../../test-support/session-storage';
import { installFreshStorageForTests } from '../../test-support/node-storage';
import { newHomeArticleItem, type HomeArticleItem } from '@/foundation/models/home-article-item';

import {
  articleListRequest,
  articlePageCacheKey,
  articlePageFromReply,
  ArticleService,
  filterDemoArticlePage,
} from './article-page';

const api = withLocalApi();

let service: ArticleService;
let token: string;
// Each test gets empty storage, so no stored page carries over. The new token also gives it its
// own cache keys, as the user scope is taken from the token.
beforeEach(() => {
  installFreshSessionStorage();
  installFreshStorageForTests();
  service = new ArticleService(createApiHttpClient({ baseUrl: api.url }));
  token = api.issueToken();
});

// A JWT whose subject is 42, so the user scope reads user_42.
const JWT = `e30.${Buffer.from(JSON.stringify({ sub: 42 })).toString('base64url')}.sig`;

describe('articleListRequest', () => {
  // Entries and keys are compared as arrays because the order is part of the check; comparing the
  // body as an object would accept any order.
  it('puts the keys in wire order and leaves out an empty category and keywords', () => {
    const bare = articleListRequest('t', 2, 10);
    expect(bare.path).toBe('/article/list');
    expect(Object.entries(bare.body)).toEqual([
      ['token', 't'],
      ['pageIndex', 2],
      ['pageSize', 10],
      ['sortBy', 'importTime'],
      ['sortOrder', 'desc'],
      ['importTimeRange', 'all'],
      ['archiveStatus', 'active'],
      ['readingStatus', 'ALL'],
    ]);
    const full = articleListRequest('t', 1, 100, {
      sortBy: 'readMinutes',
      importTimeRange: 'week',
      archiveStatus: 'archived',
      readingStatus: 'UNREAD',
      category: 'AI',
      keywords: '  ',
    });
    expect(Object.keys(full.body)).toEqual([
      'token',
      'pageIndex',
      'pageSize',
      'sortBy',
      'sortOrder',
      'importTimeRange',
      'archiveStatus',
      'readingStatus',
      'category',
      'keywords',
    ]);
    // Blank keywords are sent as they are; only the empty text is left out.
    expect(full.body.keywords).toBe('  ');
    expect(
      Object.keys(articleListRequest('t', 1, 10, { category: '', keywords: '' }).body),
    ).not.toContain('category');
  });
});

describe('articlePageCacheKey', () => {
  // The key has eleven parts joined by "_". With no category and no keywords two of them are
  // empty, which gives the three underscores between 10 and importTime. Spaces are kept, so " AI"
  // and "AI" are different rows.
  it.each<[string, Parameters<typeof articlePageCacheKey>[3], string]>([
    [
      'defaults',
      { readingStatus: 'UNREAD' },
      'user_42_article_page_1_10___importTime_desc_all_active_UNREAD',
    ],
    [
      'category and keywords untrimmed',
      { category: ' AI', keywords: 'x ', sortBy: 'lastReadTime', importTimeRange: 'week' },
      'user_42_article_page_1_10_ AI_x _lastReadTime_desc_week_active_ALL',
    ],
    [
      'an empty category shares the key of none',
      { category: '', readingStatus: 'UNREAD' },
      'user_42_article_page_1_10___importTime_desc_all_active_UNREAD',
    ],
  ])('%s', (_name, query, key) => {
    expect(articlePageCacheKey(JWT, 1, 10, query)).toBe(key);
  });

  it('starts with the user scope, so two users never share a page', () => {
    const a = articlePageCacheKey(api.issueToken(), 1, 10);
    const b = articlePageCacheKey(api.issueToken(), 1, 10);
    expect(a).toMatch(/^token_[0-9a-f]{24}_article_page_1_10_/);
    expect(a).not.toBe(b);
  });
});

describe('articlePageFromReply', () => {
  // Only the boolean true counts for hasMore, so the text 'true' gives false. A total may be a
  // number, cut to a whole one (12.9 gives 12), or integer text ('15' gives 15); '15.0', null and
  // a missing data object give 0. Items that are not an array give an empty list.
  it.each<[unknown, boolean, number]>([
    [{ data: { items: [], hasMore: true, total: 12.9 } }, true, 12],
    [{ data: { items: [], hasMore: 'true', total: '15' } }, false, 15],
    [{ data: { items: [], total: '15.0' } }, false, 0],
    [{ data: { items: {}, total: null } }, false, 0],
    [{ code: 0 }, false, 0],
  ])('%j', (reply, hasMore, total) => {
    const page = articlePageFromReply(reply);
    expect([page.hasMore, page.total, page.items.length]).toEqual([hasMore, total, 0]);
  });
});

describe('fetchArticlePage against the local API', () => {
  it('pages through the seeded library with the server filters', async () => {
    const first = await service.fetchArticlePage(1, 10, token, { readingStatus: 'UNREAD' });
    expect(first.fromCache).toBe(false);
    expect(first.items).toHaveLength(10);
    expect(first.hasMore).toBe(true);
    expect(first.items.every((i) => i.readingStatus === 'UNREAD')).toBe(true);
    const times = first.items.map((i) => i.importTime);
    expect([...times].sort().reverse()).toEqual(times);

    // A set counts an article once even if two pages repeat it, so an article lost between pages
    // leaves its size below total. The loop ends on hasMore alone.
    const ids = new Set<number>();
    let pageIndex = 1;
    for (;;) {
      const page = await service.fetchArticlePage(pageIndex, 10, token, {
        readingStatus: 'UNREAD',
      });
      page.items.forEach((i) => ids.add(i.articleId));
      if (!page.hasMore) break;
      pageIndex += 1;
    }
    expect(ids.size).toBe(first.total);
  });

  const networkFaults: [string, Fault][] = [['a dropped connection', { kind: 'drop' }]];
  // The fault is injected without a times limit, and the steps after it count on three requests
  // failing.
  it.each(networkFaults)('answers from the cache for %s, and says so', async (_name, fault) => {
    // Fills the row the later read needs: same user, page, size and query. The service does not
    // wait for the write, but a later read of the key comes after it.
    const fresh = await service.fetchArticlePage(1, 10, token, { readingStatus: 'READING' });
    api.injectFault('/article/list', fault);
    const cached = await service.fetchArticlePage(1, 10, token, { readingStatus: 'READING' });
    expect(cached.fromCache).toBe(true);
    expect(cached.cacheReason?.kind).toBe(ApiFailureKind.network);
    expect(cached.items.map((i) => i.articleId)).toEqual(fresh.items.map((i) => i.articleId));

    // Another query has no row: the request's own failure is raised.
    await expect(
      service.fetchArticlePage(1, 20, token, { readingStatus: 'READING' }),
    ).rejects.toMatchObject({ kind: ApiFailureKind.network });
    // The row for this very query exists, so only the option makes the failure come through.
    await expect(
      service.fetchArticlePage(1, 10, token, { readingStatus: 'READING', useCacheFallback: false }),
    ).rejects.toBeInstanceOf(ApiException);
  });

  const refusals: [string, Fault, string][] = [
    ['a non-zero code', { kind: 'envelope', code: 5001, msg: '列表暂不可用' }, '列表暂不可用'],
    ['a 429', { kind: 'tooManyRequests' }, '请求过于频繁'],
    ['a 500 with a body', { kind: 'serverErrorText', text: '维护中' }, '维护中'],
  ];
  it.each(refusals)(
    'shows %s as the error it is, never the cached page',
    async (_n, fault, msg) => {
      // Without a stored page there would be nothing to fall back on, and the test would pass even
      // if refusals were answered from the cache.
      await service.fetchArticlePage(1, 10, token);
      api.injectFault('/article/list', fault);
      await expect(service.fetchArticlePage(1, 10, token)).rejects.toMatchObject({ message: msg });
    },
  );

  it('a time-out is answered from the cache too', async () => {
    const quick = new ArticleService(createApiHttpClient({ baseUrl: api.url }));
    // The short limit comes after the page that fills the cache, which a slow machine may take
    // longer than 150 ms to fetch.
    await quick.fetchArticlePage(1, 10, token);
    // The reply is held for 600 ms against a limit of 150, so this request gives up first. The
    // limit is set on this test's own client.
    quick.client.http.defaults.timeout = 150;
    api.injectFault('/article/list', { kind: 'delay', ms: 600 }, { times: 1 });
    const page = await quick.fetchArticlePage(1, 10, token);
    expect(page.fromCache).toBe(true);
    expect(page.cacheReason?.kind).toBe(ApiFailureKind.timeout);
  });

  it('in demo mode the refusal is raised without touching the cache', async () => {
    await service.fetchArticlePage(1, 10, token);
    setDemoModeActive(true);
    // Demo mode is a switch outside the service, so the finally block turns it off even when the
    // expectation fails; left on, it would reach later tests.
    try {
      await expect(service.fetchArticlePage(1, 10, token)).rejects.toThrow('试用模式');
    } finally {
      setDemoModeActive(false);
    }
  });
});

describe('filterDemoArticlePage', () => {
  const sample = (id: number, fields: Partial<HomeArticleItem>) =>
    newHomeArticleItem({ articleId: id, ...fields });
  // Times around the fixed trial clock, 2026-07-19 12:00 local time.
  const samples = [
    sample(1, {
      importTime: '2026-07-19 00:00:00',
      readingStatus: 'UNREAD',
      categories: ['AI'],
      title: 'Agents',
    }),
    sample(2, {
      importTime: '2026-07-18 23:59:00',
      readingStatus: 'READING',
      categories: ['产品'],
      readMinutes: 9,
    }),
    sample(3, {
      importTime: '2026-07-12 12:00:00',
      readingStatus: 'FINISHED',
      categories: ['技术', 'AI'],
      readMinutes: 30,
    }),
    sample(4, {
      importTime: '2026-07-12 11:59:00',
      readingStatus: '',
      hasRead: false,
      author: 'Ostrel编辑部',
    }),
    sample(5, {
      importTime: '2026-06-19 12:00:00',
      readingStatus: 'FINISHED',
      lastReadTime: '2026-07-19 08:00:00',
    }),
    sample(6, { importTime: '不详', readingStatus: 'READING' }),
  ];
  const ids = (q: Parameters<typeof filterDemoArticlePage>[0]) =>
    filterDemoArticlePage(q, samples).map((i) => i.articleId);

  // Today begins at midnight: sample 1 lies exactly on it and stays, sample 2 is a minute earlier
  // and goes. A week back from noon on the 19th is noon on the 12th, which keeps 3 and drops 4, a
  // minute earlier; 30 days back is exactly the time of 5. Sample 6 has no readable time and
  // passes every range. Sample 4 has an empty status and hasRead false, which puts it on the
  // unread shelf.
  it.each<[string, Parameters<typeof filterDemoArticlePage>[0], number[]]>([
    ['today starts at midnight of the trial day', { importTimeRange: 'today' }, [1, 6]],
    ['a week is the clock less 7 days, inclusive', { importTimeRange: 'week' }, [1, 2, 3, 6]],
    ['a month is the clock less 30 days', { importTimeRange: 'month' }, [1, 2, 3, 4, 5, 6]],
    ['an unknown range counts from 2000', { importTimeRange: 'year' }, [1, 2, 3, 4, 5, 6]],
    ['unread uses the shelf label', { readingStatus: 'UNREAD' }, [1, 4]],
    ['the category tab', { category: 'AI' }, [1, 3]],
    ['the all tab filters nothing', { category: '全部' }, [1, 2, 3, 4, 5, 6]],
    ['keywords match title, author or category', { keywords: ' ostrel ' }, [4]],
    ['keywords in a category', { keywords: 'ai' }, [1, 3]],
    ['sorted by read minutes', { sortBy: 'readMinutes', readingStatus: 'READING' }, [2, 6]],
    ['sorted by last read time', { sortBy: 'lastReadTime', readingStatus: 'FINISHED' }, [5, 3]],
  ])('%s', (_name, query, expected) => {
    // Filters are compared as sets unless the case is about the order.
    const got = ids(query);
    expect(query?.sortBy ? got : [...got].sort((a, b) => a - b)).toEqual(expected);
  });

  it('sorts by the import time text by default', () => {
    // Descending text order puts sample 6 first, since "不" compares higher than a digit; the
    // others follow from newest to oldest.
    expect(ids({})).toEqual([6, 1, 2, 3, 4, 5]);
  });

  it('the built-in samples are the five trial articles', () => {
    // Without arguments the filter takes the built-in samples, and its defaults drop none of them,
    // so the ids show the whole set.
    expect(
      filterDemoArticlePage()
        .map((i) => i.articleId)
        .sort(),
    ).toEqual([9001, 9002, 9003, 9004, 9005]);
  });
});
