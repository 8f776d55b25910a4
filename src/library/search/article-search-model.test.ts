/*
 * Checks the recent-search list and the search controller that feeds it, from pure functions up to
 * requests against a local API. The first group needs no storage; the second starts each test with
 * fresh session and preference storage and switches the stored token to change users. The last
 * group builds controllers through make(), which collects their error messages in an array, and
 * disposes of them after each test. Searches there go through the real ArticleService, so the
 * tests can inspect both the controller's state and the requests the server received.
 */
import { withLocalApi } from '../../../local-api/testing';
import { createApiHttpClient } from '@/foundation/api';
import { clearStoredAuth, userScopedKey, writeStoredAuthToken } from '@/foundation/session';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { prefsGetString, prefsSetString } from '@/foundation/storage';
import { installFreshStorageForTests } from '../../../test-support/node-storage';
import { pollUntil } from '../../../test-support/poll-until';
import { newHomeArticleItem } from '@/foundation/models/home-article-item';

import { ArticleService } from '../article-page';
import { ArticleSearchController, type ArticleSearchDeps } from './article-search-model';
import {
  decodeSearchHistory,
  historyWithQuery,
  loadSearchHistory,
  SEARCH_HISTORY_KEY,
  searchHistoryStorageKey,
  storeSearchQuery,
} from './search-history';

describe('the recent-search rules', () => {
  // Columns are the case name, the stored history, the submitted query and the expected list,
  // newest first. The limit is eight: adding '9' to eight entries drops '1', the last one.
  it.each<[string, string[], string, string[]]>([
    ['a new query goes in front', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a repeated query moves to the front, once', ['b', 'AI', 'c'], 'AI', ['AI', 'b', 'c']],
    ['the query is trimmed', ['b'], '  ai ', ['ai', 'b']],
    ['letters keep their case', ['ai'], 'AI', ['AI', 'ai']],
    ['a blank query changes nothing', ['b'], '   ', ['b']],
    [
      'a ninth query pushes the oldest out',
      ['8', '7', '6', '5', '4', '3', '2', '1'],
      '9',
      ['9', '8', '7', '6', '5', '4', '3', '2'],
    ],
  ])('%s', (_what, history, query, expected) => {
    expect(historyWithQuery(history, query)).toEqual(expected);
  });

  // Unreadable values give an empty list and do not throw. In the last row the blanks are dropped
  // before counting and the number 3 becomes '3', so the eight kept end at '8', and '9' and '10'
  // fall off.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['empty text', '', []],
    ['not JSON', '["a",', []],
    ['not an array', '{"a":1}', []],
    [
      'entries trimmed, blanks dropped, 8 kept',
      JSON.stringify([' a ', '', '  ', 'b', 3, '4', '5', '6', '7', '8', '9', '10']),
      ['a', 'b', '3', '4', '5', '6', '7', '8'],
    ],
  ])('a stored value of %s reads as expected', (_what, raw, expected) => {
    expect(decodeSearchHistory(raw)).toEqual(expected);
  });
});

describe('the stored history, per signed-in user', () => {
  beforeEach(() => {
    installFreshSessionStorage();
    installFreshStorageForTests();
  });

  it('each user has a history under their own key; demo use shares the bare key', async () => {
    await writeStoredAuthToken('token-of-ada');
    expect(await searchHistoryStorageKey()).toBe(userScopedKey(SEARCH_HISTORY_KEY, 'token-of-ada'));
    await storeSearchQuery('候鸟');
    await storeSearchQuery('慢读');
    expect(await loadSearchHistory()).toEqual(['慢读', '候鸟']);

    await writeStoredAuthToken('token-of-bo');
    // A second user starts empty although the first has two entries in the same storage.
    expect(await loadSearchHistory()).toEqual([]);
    await storeSearchQuery('面');

    await clearStoredAuth();
    // Written out as a literal, so changing the key, which would orphan histories already stored,
    // makes this test fail.
    expect(await searchHistoryStorageKey()).toBe('article_search_history_v1');
    expect(await loadSearchHistory()).toEqual([]);

    // Signing in again with the same token finds the old list, so neither the other user's query
    // nor the sign-out erased it.
    await writeStoredAuthToken('token-of-ada');
    expect(await loadSearchHistory()).toEqual(['慢读', '候鸟']);
  });

  it('a damaged stored value reads as empty and the next query replaces it', async () => {
    // No token is stored here, so the bare key is the one the history functions use.
    await prefsSetString(SEARCH_HISTORY_KEY, '{broken');
    expect(await loadSearchHistory()).toEqual([]);
    // Reading leaves the damaged text in place; only the next stored query overwrites it.
    expect(await prefsGetString(SEARCH_HISTORY_KEY)).toBe('{broken');
    await storeSearchQuery('卡片');
    expect(JSON.parse((await prefsGetString(SEARCH_HISTORY_KEY))!)).toEqual(['卡片']);
  });
});

const api = withLocalApi();

let controllers: ArticleSearchController[] = [];
/**
 * Overrides are spread last, so a test can replace a single dependency, such as readToken, and
 * keep the rest wired to the local API.
 */
function make(overrides: Partial<ArticleSearchDeps> = {}): {
  controller: ArticleSearchController;
  errors: string[];
} {
  const errors: string[] = [];
  const token = api.issueToken();
  const controller = new ArticleSearchController({
    service: new ArticleService(createApiHttpClient({ baseUrl: api.url })),
    // The token is handed straight to the controller and not written to session storage, so
    // history in this group is kept under the bare key.
    readToken: async () => token,
    isDemo: () => false,
    showError: (m) => errors.push(m),
    ...overrides,
  });
  controllers.push(controller);
  return { controller, errors };
}

describe('searching against the local API', () => {
  beforeEach(() => {
    installFreshSessionStorage();
    installFreshStorageForTests();
  });
  afterEach(() => {
    // Controllers are disposed of even when a test fails, so that none carries over into the next
    // test.
    for (const c of controllers) c.dispose();
    controllers = [];
  });

  it('finds by a Chinese keyword, shows the total, pages in tens, and remembers the query', async () => {
    const { controller } = make();
    await controller.start();
    // The surrounding blanks are deliberate: the request body and the history below must both hold
    // the trimmed text.
    controller.setText('  阅读方法 ');
    await controller.runArticleSearch();
    // The expected total is worked out from the server's own articles, by category name or title
    // and without archived ones, so it follows the sample data.
    const matches = api
      .world()
      .articles.filter(
        (a) => !a.archived && (a.categoryName === '阅读方法' || a.title.includes('阅读方法')),
      );
    // Guards the test itself: with ten matches or fewer there would be no second page to load.
    expect(matches.length).toBeGreaterThan(10);
    expect(controller.state).toMatchObject({
      total: matches.length,
      hasSearched: true,
      nextPage: 2,
    });
    expect(controller.state.results).toHaveLength(10);
    expect(controller.state.history).toEqual(['阅读方法']);
    expect(await loadSearchHistory()).toEqual(['阅读方法']);
    expect(api.requests('/article/list')[0]!.body).toMatchObject({
      keywords: '阅读方法',
      pageIndex: 1,
      pageSize: 10,
      archiveStatus: 'active',
      readingStatus: 'ALL',
      sortBy: 'importTime',
    });

    // At position 0 of 900 no further page is requested, so the count stays at one; at 800 of 900
    // the list is near enough to its end to load more.
    controller.onResultsScrolled(0, 900);
    expect(api.requests('/article/list')).toHaveLength(1);
    controller.onResultsScrolled(800, 900);
    await pollUntil(() => controller.state.results.length > 10, 'the second page');
    // The second page adds at most ten: 14 matches would give 14 rows, 25 would give 20.
    expect(controller.state.results).toHaveLength(Math.min(20, matches.length));
    expect(controller.state.total).toBe(matches.length);
  });

  it.each<[string, string]>([
    ['an empty field', ''],
    ['blanks only', '   '],
  ])('submitting %s shows "请输入搜索内容" and sends nothing', async (_what, text) => {
    const { controller, errors } = make();
    controller.setText(text);
    await controller.runArticleSearch();
    expect(errors).toEqual(['请输入搜索内容']);
    expect(controller.state.hasSearched).toBe(false);
    expect(api.requests('/article/list')).toHaveLength(0);
  });

  it('a failed first page shows the message and the query is not remembered', async () => {
    const { controller, errors } = make();
    await controller.start();
    // The fault applies to one request only, the first page.
    api.injectFault(
      '/article/list',
      { kind: 'envelope', code: 500, msg: '搜索服务繁忙' },
      { times: 1 },
    );
    controller.setText('候鸟');
    await controller.runArticleSearch();
    expect(errors).toEqual(['搜索服务繁忙']);
    // A failed search still counts as searched, so the page leaves the history view even though
    // nothing was found or remembered.
    expect(controller.state).toMatchObject({ loading: false, results: [], hasSearched: true });
    expect(controller.state.history).toEqual([]);
    expect(await loadSearchHistory()).toEqual([]);
  });

  it('without a token it says the login is gone and shows the searched empty state', async () => {
    const { controller, errors } = make({ readToken: async () => null });
    controller.setText('候鸟');
    await controller.runArticleSearch();
    expect(errors).toEqual(['登录失效，请重新登录']);
    expect(controller.state).toMatchObject({ hasSearched: true, results: [], loading: false });
  });

  it('clearing the field returns to the history and keeps it; archiving a result lowers the count', async () => {
    const { controller } = make();
    await controller.start();
    controller.setText('候鸟');
    await controller.runArticleSearch();
    expect(controller.state.total).toBe(1);
    controller.onResultArchived(controller.state.results[0]!.articleId);
    // An id that is not among the results must change nothing: the total stays at 0 and does not
    // drop to -1.
    controller.onResultArchived(999);
    expect(controller.state).toMatchObject({ total: 0, results: [] });
    controller.clearField();
    expect(controller.state).toMatchObject({ text: '', hasSearched: false, results: [] });
    expect(controller.state.history).toEqual(['候鸟']);
  });

  it('a pull before any search does nothing', async () => {
    const { controller } = make();
    controller.setText('候鸟');
    // Text has been typed but never submitted, and a refresh must not turn it into a first search.
    await controller.refreshSearch();
    expect(api.requests('/article/list')).toHaveLength(0);
  });

  it('in demo mode shows the first 10 of the matches with their full count and never pages', async () => {
    // All 25 titles contain the query, so the full count is 25 while only ten are shown. The days
    // run from 10 to 18 and then repeat, so some articles share a date.
    const samples = Array.from({ length: 25 }, (_, i) =>
      newHomeArticleItem({
        articleId: 9000 + i,
        title: `样例 ${i}`,
        importTime: `2026-07-${10 + (i % 9)}`,
      }),
    );
    const { controller } = make({ isDemo: () => true, demoSamples: () => samples });
    controller.setText('样例');
    await controller.runArticleSearch();
    expect(controller.state.results).toHaveLength(10);
    expect(controller.state.total).toBe(25);
    controller.onResultsScrolled(1000, 1000);
    // A short wait gives a wrongly started page time to arrive before the length is checked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(controller.state.results).toHaveLength(10);
    // Called without a path, so it covers requests to any endpoint and not just the article list.
    expect(api.requests()).toHaveLength(0);
    expect(await loadSearchHistory()).toEqual(['样例']);
  });
});
