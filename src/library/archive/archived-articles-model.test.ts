/*
 * Tests the archived list controller over real HTTP against a local API, then in demo mode, where
 * no request may leave. Each test builds a harness whose callbacks record errors, successes,
 * notices and changes, drives the controller, and compares its state with the API's own data and
 * its log of requests. The search tests fake the clock but keep setImmediate, nextTick and
 * queueMicrotask real, so the debounce is stepped by hand while socket work still proceeds.
 */
import { withLocalApi } from '../../../local-api/testing';
import { createApiHttpClient } from '@/foundation/api';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { installFreshStorageForTests } from '../../../test-support/node-storage';
import { newHomeArticleItem } from '@/foundation/models/home-article-item';

import { ArticleService } from '../article-page';
import { AutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';
import { disposeAfterEachTest } from '../../../test-support/controller-disposal';
import {
  ArchivedArticlesController,
  archivedSampleMatches,
  type ArchivedArticlesDeps,
} from './archived-articles-model';

const api = withLocalApi();

/**
 * The controller's callbacks write to this same object, so read the counters through it.
 * Destructuring notices or changed would copy the number and miss later increments.
 */
interface Harness {
  controller: ArchivedArticlesController;
  registry: AutoRetryRegistry;
  errors: string[];
  successes: string[];
  notices: number;
  changed: number;
}

/**
 * Overrides are spread last and so replace any default, such as a readToken that gives null.
 * Without a token argument, the local API issues one.
 */
function make(overrides: Partial<ArchivedArticlesDeps> = {}, token: string | null = null): Harness {
  const registry = new AutoRetryRegistry();
  const t = token ?? api.issueToken();
  // The object must exist before the controller, because the callbacks close over it; the null is
  // replaced a few lines below.
  const h: Harness = {
    controller: null as unknown as ArchivedArticlesController,
    registry,
    errors: [],
    successes: [],
    notices: 0,
    changed: 0,
  };
  h.controller = new ArchivedArticlesController({
    service: new ArticleService(createApiHttpClient({ baseUrl: api.url })),
    readToken: async () => t,
    isDemo: () => false,
    showError: (m) => h.errors.push(m),
    showSuccess: (m) => h.successes.push(m),
    showTrialNotice: () => (h.notices += 1),
    registry,
    onChanged: () => (h.changed += 1),
    ...overrides,
  });
  // track is a const declared further down. That works because make runs only inside tests, after
  // the whole module has been evaluated.
  track(h.controller, h.registry);
  return h;
}

beforeEach(() => {
  installFreshSessionStorage();
  installFreshStorageForTests();
});

const track = disposeAfterEachTest();
// Restores the real clock even after a failed test, so fake timers can't leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

const ids = (c: ArchivedArticlesController) => c.state.items.map((i) => i.articleId);

/**
 * Works out the expected search result from the API's data: the word must occur in the title or
 * author, or equal the category name, with the newest import first.
 */
function archivedIdsMatching(word: string): number[] {
  return api
    .world()
    .articles.filter(
      (a) =>
        a.archived &&
        (a.title.includes(word) || a.author.includes(word) || (a.categoryName ?? '') === word),
    )
    .sort((x, y) => (x.importTime < y.importTime ? 1 : -1))
    .map((a) => a.articleId);
}

/** Lets real socket work run while the clock is fake. */
async function until(check: () => boolean, what: string) {
  // The limit is a number of event-loop turns, not a time, because the clock may be frozen. If the
  // condition never holds, the label names what was awaited.
  for (let i = 0; i < 50_000; i += 1) {
    if (check()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`never happened: ${what}`);
}

function listBodies(): Record<string, unknown>[] {
  // Holds every list request so far, the first load included, so tests compare against a length
  // taken beforehand.
  return api.requests('/article/list').map((r) => r.body as Record<string, unknown>);
}

describe('archived articles against the local API', () => {
  it('lists the archived articles only, and restores one back into the library', async () => {
    const h = make();
    await h.controller.start();
    const archived = api.world().articles.filter((a) => a.archived);
    // Both sides are sorted alike, so this checks membership and not the order of the list.
    expect(ids(h.controller).sort()).toEqual(archived.map((a) => a.articleId).sort());
    expect(listBodies()[0]).toMatchObject({ archiveStatus: 'archived', pageSize: 20 });

    const target = h.controller.state.items[0]!;
    expect(await h.controller.restoreArchivedArticle(target)).toBe(true);
    expect(ids(h.controller)).not.toContain(target.articleId);
    expect(api.world().articles.find((a) => a.articleId === target.articleId)!.archived).toBe(
      false,
    );
    expect(h.successes).toEqual(['已恢复归档']);
    expect(h.changed).toBe(1);
  });

  it('typing quickly sends one search 280 ms after the last key; a trailing blank sends none', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const h = make();
    void h.controller.start();
    await until(() => !h.controller.state.loading, 'first page');
    const before = listBodies().length;

    // Each key comes 100 ms after the one before, which is under 280 ms, so each edit cancels the
    // timer of the previous one.
    for (const text of ['番', '番茄', '番茄钟']) {
      h.controller.onArchiveSearchChanged(text);
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(listBodies()).toHaveLength(before);
    // The loop already spent 100 ms after the last key; 180 more makes exactly 280, when the
    // single search is due.
    await jest.advanceTimersByTimeAsync(180);
    await until(() => listBodies().length === before + 1, 'the search request');
    expect(listBodies().at(-1)).toMatchObject({ keywords: '番茄钟', pageIndex: 1 });
    await until(() => !h.controller.state.loading, 'the search reply');
    expect(ids(h.controller)).toEqual(archivedIdsMatching('番茄钟'));

    // The timer does fire within these 400 ms, but the trimmed text equals the query already
    // applied, so no request follows.
    h.controller.onArchiveSearchChanged('番茄钟 ');
    await jest.advanceTimersByTimeAsync(400);
    expect(listBodies()).toHaveLength(before + 1);
  });

  it('drops the reply of an older query that arrives after the newer one', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const h = make();
    void h.controller.start();
    await until(() => !h.controller.state.loading, 'first page');
    const older = archivedIdsMatching('科技');
    const newer = archivedIdsMatching('番茄钟');
    // Both searches must find something, or an empty list could satisfy the final comparison
    // without proving which reply won.
    expect(older.length).toBeGreaterThan(0);
    expect(newer.length).toBeGreaterThan(0);

    // The first search is held up by the server; the second answers at once.
    api.injectFault('/article/list', { kind: 'delay', ms: 1000 }, { times: 1 });
    h.controller.onArchiveSearchChanged('科技');
    await jest.advanceTimersByTimeAsync(280);
    // Waits until the server has received the older search, so that two requests are truly in
    // flight before the newer one is typed.
    await until(
      () =>
        api
          .requests('/article/list')
          .some((r) => (r.body as { keywords?: string }).keywords === '科技'),
      'older request',
    );

    h.controller.onArchiveSearchChanged('番茄钟');
    await jest.advanceTimersByTimeAsync(280);
    await until(
      () => ids(h.controller).join() === newer.join() && !h.controller.state.loading,
      'newer reply',
    );

    // Moves the clock past the 1000 ms hold to release the older reply while the newer result is
    // on screen.
    await jest.advanceTimersByTimeAsync(1000);
    await until(() => jest.getTimerCount() === 0, 'older reply');
    // Give the late reply every chance to land.
    for (let i = 0; i < 200; i += 1) await new Promise((r) => setImmediate(r));
    expect(h.controller.state.query).toBe('番茄钟');
    expect(ids(h.controller)).toEqual(newer);
    // The dropped reply must also be silent.
    expect(h.errors).toEqual([]);
  });

  it('typing in selection mode leaves it and drops the selection', async () => {
    const h = make();
    await h.controller.start();
    // Selecting a row is enough to turn selection mode on; no separate call is needed.
    h.controller.toggleSelection(h.controller.state.items[0]!.articleId);
    expect(h.controller.state.selectionMode).toBe(true);
    h.controller.onArchiveSearchChanged('x');
    expect(h.controller.state.selectionMode).toBe(false);
    expect(h.controller.state.selectedIds.size).toBe(0);
  });

  it('a batch restores the selected rows one after another in list order', async () => {
    const h = make();
    await h.controller.start();
    const [a, b, c] = h.controller.state.items;
    // Selected as c, a, b so that list order and tap order differ and the test can tell them
    // apart.
    h.controller.toggleSelection(c!.articleId);
    h.controller.toggleSelection(a!.articleId);
    h.controller.toggleSelection(b!.articleId);
    const run = h.controller.restoreSelectedArchived();
    // The flag is set before the first await, so it is visible as soon as the call returns its
    // promise.
    expect(h.controller.state.restoring).toBe(true);
    await run;
    const order = api
      .requests('/article/archive')
      .map((r) => r.body as { articleId: number; archived: boolean });
    expect(order).toEqual(
      [a, b, c].map((i) => expect.objectContaining({ articleId: i!.articleId, archived: false })),
    );
    expect(h.controller.state).toMatchObject({ restoring: false, selectionMode: false });
    expect(h.controller.state.selectedIds.size).toBe(0);
    // The change callback runs once per restored row, not once per batch.
    expect(h.changed).toBe(3);
    expect(h.successes).toHaveLength(3);
  });

  it('a refused restore keeps the row and says so; the batch still leaves selection mode', async () => {
    const h = make();
    await h.controller.start();
    const [a, b] = h.controller.state.items;
    h.controller.toggleSelection(a!.articleId);
    h.controller.toggleSelection(b!.articleId);
    // The fault applies once and the batch runs in list order, so a is refused and b goes through.
    api.injectFault(
      '/article/archive',
      { kind: 'envelope', code: 500, msg: '归档服务繁忙' },
      { times: 1 },
    );
    await h.controller.restoreSelectedArchived();
    expect(ids(h.controller)).toContain(a!.articleId);
    expect(ids(h.controller)).not.toContain(b!.articleId);
    // The server's own message is shown in preference to the general failure text.
    expect(h.errors).toEqual(['归档服务繁忙']);
    expect(h.successes).toEqual(['已恢复归档']);
    expect(h.controller.state.selectionMode).toBe(false);
  });

  it('without a token nothing is sent and the login notice shows', async () => {
    const h = make({ readToken: async () => null });
    await h.controller.start();
    expect(api.requests('/article/list')).toHaveLength(0);
    expect(h.errors).toEqual(['登录失效，请重新登录']);
    // Loading starts as true, so the path without a token has to clear it or the skeleton would
    // stay.
    expect(h.controller.state.loading).toBe(false);
  });

  it('a retryable failure marks the retry handle; the next good load clears it', async () => {
    const h = make();
    api.injectFault('/article/list', { kind: 'serverErrorEmpty' }, { times: 1 });
    await h.controller.start();
    // The handle must already exist during the first load for its failure to be marked.
    expect(h.controller.retryHandle!.needsRetry).toBe(true);
    expect(h.errors).toHaveLength(1);
    await h.controller.loadArchivedPage(true);
    expect(h.controller.retryHandle!.needsRetry).toBe(false);
  });
});

describe('archived articles in demo mode', () => {
  it('lists the archived samples, filters them, and refuses restores with the trial notice', async () => {
    const h = make({ isDemo: () => true });
    await h.controller.start();
    expect(ids(h.controller)).toEqual([9101, 9102]);
    const item = h.controller.state.items[0]!;
    expect(await h.controller.restoreArchivedArticle(item)).toBe(false);
    h.controller.toggleSelection(9101);
    h.controller.toggleSelection(9102);
    await h.controller.restoreSelectedArchived();
    // One notice comes from the direct restore and one from each of the two selected rows: 1 + 2 =
    // 3.
    expect(h.notices).toBe(3);
    expect(ids(h.controller)).toEqual([9101, 9102]);
    expect(api.requests()).toHaveLength(0);
  });

  // The rows cover, in order, a blank query, a title in another case, the domain, the source name,
  // a category, and a word found nowhere.
  it.each([
    ['', true],
    ['GUIDE', true],
    ['example.org', true],
    ['周刊', true],
    ['产品', true],
    ['不相关', false],
  ])('sample match for %j is %s', (query, expected) => {
    const item = newHomeArticleItem({
      title: 'A Guide to Notes',
      author: '林',
      sourceName: '读书周刊',
      sourceDomain: 'example.org',
      categories: ['产品'],
    });
    expect(archivedSampleMatches(item, query)).toBe(expected);
  });
});
