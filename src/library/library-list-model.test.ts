import { withLocalApi } from '../../local-api/testing';
import { createApiHttpClient } from '@/foundation/api';
import { installFreshSessionStorage } from '../../test-support/session-storage';
import { installFreshStorageForTests } from '../../test-support/node-storage';
import {
  articleListItemFromHomeItem,
  newHomeArticleItem,
} from '@/foundation/models/home-article-item';
import {
  loadRecentReading,
  removeRecentReading,
  saveRecentReading,
} from '@/foundation/storage/recent-reading';

import { AutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';
import { LibraryListController, type LibraryListDeps } from './library-list-model';
import { disposeAfterEachTest } from '../../test-support/controller-disposal';
import { pollUntil } from '../../test-support/poll-until';
import { clearDebugLog, debugLogLines } from '@/foundation/log/debug-log';

const api = withLocalApi();

interface Harness {
  controller: LibraryListController;
  registry: AutoRetryRegistry;
  errors: string[];
  successes: string[];
  saved: { order: string[] | null };
}

function makeController(
  overrides: Partial<LibraryListDeps> = {},
  token: string | null = api.issueToken(),
): Harness {
  const registry = new AutoRetryRegistry();
  const errors: string[] = [];
  const successes: string[] = [];
  const saved = { order: null as string[] | null };
  const controller = new LibraryListController({
    client: createApiHttpClient({ baseUrl: api.url }),
    readToken: async () => token,
    isDemo: () => false,
    readSavedOrder: async () => saved.order,
    showError: (m) => errors.push(m),
    showSuccess: (m) => successes.push(m),
    registry,
    loadRecent: async () => null,
    ...overrides,
  });
  const h = { controller, registry, errors, successes, saved };
  track(h.controller, h.registry);
  return h;
}

beforeEach(() => {
  installFreshSessionStorage();
  installFreshStorageForTests();
});

const track = disposeAfterEachTest();

const ids = (c: LibraryListController, tab = c.state.currentIndex) =>
  c.state.tabs[tab]!.items.map((i) => i.articleId);

describe('LibraryListController against the local API', () => {
  it('starts on the unread tab with category tabs from the scan, and pages to the end', async () => {
    const { controller } = makeController();
    await controller.start();
    const s = controller.state;
    expect(s.status).toBe('unread');
    expect(s.tabs[0]!.name).toBe('全部');
    expect(s.tabs.length).toBeGreaterThan(3);
    expect(new Set(s.tabs.map((t) => t.name)).size).toBe(s.tabs.length);
    expect(ids(controller)).toHaveLength(10);
    const listBodies = api.requests('/article/list').map((r) => r.body as Record<string, unknown>);
    expect(listBodies.some((b) => b.pageSize === 100 && b.readingStatus === 'UNREAD')).toBe(true);

    let guard = 0;
    while (controller.state.tabs[0]!.hasMore && guard++ < 20) {
      expect(await controller.loadCategoryTabPage()).toBe(true);
    }
    const all = ids(controller, 0);
    expect(new Set(all).size).toBe(all.length);
    const unread = api
      .world()
      .articles.filter((a) => a.readingStatus === 'UNREAD' && !a.archived).length;
    expect(all).toHaveLength(unread);
    // Nothing more to load: a plain call does nothing.
    expect(await controller.loadCategoryTabPage()).toBe(false);
  });

  it('a category tab lists only that category; the saved order leads', async () => {
    const { controller, saved } = makeController();
    saved.order = ['写作', '不存在', '自然'];
    await controller.start();
    const names = controller.state.tabs.map((t) => t.name);
    expect(names.slice(0, 3)).toEqual(['全部', '写作', '自然']);
    controller.selectTab(names.indexOf('自然'));
    const tab = () => controller.state.tabs[controller.state.currentIndex]!;
    await pollUntil(() => tab().nextPage > 1 || !tab().hasMore, 'the first page of the tab');
    const items = tab().items;
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((i) => i.categories.includes('自然') && i.readingStatus === 'UNREAD')).toBe(
      true,
    );
  });

  it('a sort change empties the tab and reloads in the new order', async () => {
    const { controller } = makeController();
    await controller.start();
    await controller.selectStatus('reading');
    const before = ids(controller);
    await controller.chooseSort('readMinutes');
    const after = controller.state.tabs[0]!.items;
    expect(after.map((i) => i.articleId)).not.toEqual(before);
    const minutes = after.map((i) => i.readMinutes);
    expect([...minutes].sort((a, b) => b - a)).toEqual(minutes);
    const last = api.requests('/article/list').at(-1)!.body as Record<string, unknown>;
    expect(last).toMatchObject({ sortBy: 'readMinutes', readingStatus: 'READING', pageIndex: 1 });
  });

  it('pull-to-refresh keeps the rows until the new page arrives and says 刷新成功', async () => {
    const { controller, successes } = makeController();
    await controller.start();
    await controller.loadCategoryTabPage();
    expect(ids(controller)).toHaveLength(20);
    const pending = controller.pullToRefresh();
    expect(ids(controller)).toHaveLength(20);
    expect(await pending).toBe(true);
    expect(ids(controller)).toHaveLength(10);
    expect(successes).toEqual(['刷新成功']);
  });

  it('offline: the cached page is shown with the retry mark, and the retry clears it', async () => {
    const token = api.issueToken();
    const first = makeController({}, token);
    await first.controller.start();
    const shown = ids(first.controller);
    first.controller.dispose();

    api.injectFault('/article/list', { kind: 'drop' });
    api.injectFault('/merchant/info', { kind: 'drop' });
    const { controller, errors } = makeController({}, token);
    await controller.start();
    expect(ids(controller)).toEqual(shown);
    expect(controller.state.showingCachedPage).toBe(true);
    expect(controller.state.pageFailed).toBe(true);
    expect(controller.state.tabsFailed).toBe(true);
    expect(errors).toEqual([]);

    api.clearFaults();
    await controller.retryLoads();
    expect(controller.state.pageFailed).toBe(false);
    expect(controller.state.tabsFailed).toBe(false);
    expect(controller.state.showingCachedPage).toBe(false);
  });

  it('a server refusal shows its message and no cached page', async () => {
    const token = api.issueToken();
    const first = makeController({}, token);
    await first.controller.start();
    first.controller.dispose();

    api.injectFault('/article/list', { kind: 'envelope', code: 5003, msg: '文章列表维护中' });
    const { controller, errors } = makeController({}, token);
    await controller.start();
    expect(ids(controller)).toEqual([]);
    expect(errors).toContain('文章列表维护中');
    // A refusal is not worth an automatic retry.
    expect(controller.state.pageFailed).toBe(false);
    expect(controller.state.loading).toBe(false);
  });

  it('a failed first load is kept as the failure to show, until a retry loads the page', async () => {
    api.injectFault('/article/list', {
      kind: 'raw',
      status: 502,
      body: '<html><body>502 Bad Gateway</body></html>',
      contentType: 'text/html',
    });
    const { controller } = makeController();
    await controller.start();
    expect(ids(controller)).toEqual([]);
    expect(controller.state.loadFailure).toBe('请求失败，请稍后重试');

    api.clearFaults();
    await controller.reload();
    expect(ids(controller).length).toBeGreaterThan(0);
    expect(controller.state.loadFailure).toBeNull();

    // A later failure with rows on screen keeps the rows rather than a failure state.
    api.injectFault('/article/list', { kind: 'serverErrorEmpty' });
    await controller.pullToRefresh();
    expect(ids(controller).length).toBeGreaterThan(0);
    expect(controller.state.loadFailure).toBeNull();
  });

  it('without a token it says so and stops paging', async () => {
    const { controller, errors } = makeController({}, null);
    await controller.start();
    expect(errors).toContain('登录失效，请重新登录');
    expect(controller.state.tabs[0]!.hasMore).toBe(false);
    expect(api.requests('/article/list')).toHaveLength(0);
  });

  it('a page that arrives after the sort changed is dropped', async () => {
    const { controller } = makeController();
    await controller.start();
    api.injectFault('/article/list', { kind: 'delay', ms: 300 }, { times: 1 });
    const sent = api.requests('/article/list').length;
    const stale = controller.loadCategoryTabPage();
    await pollUntil(
      () => api.requests('/article/list').length > sent,
      'the request of the first page',
    );
    await controller.chooseSort('lastReadTime');
    await stale;
    const items = controller.state.tabs[0]!.items;
    expect(items).toHaveLength(10);
    expect(new Set(items.map((i) => i.articleId)).size).toBe(10);
    const times = items.map((i) => i.lastReadTime);
    expect([...times].sort().reverse()).toEqual(times);
  });
});

describe('LibraryListController tabs and selection', () => {
  it.each<[string[], string, string[], number]>([
    [['全部', 'A', ' 全部 ', 'B', ''], 'B', ['全部', 'A', 'B'], 2],
    [['全部', 'C'], 'B', ['全部', 'C'], 0],
    [[' ', ''], 'A', ['全部'], 0],
  ])('applyCategoryTabs(%j) from tab %s', (names, current, expected, index) => {
    const { controller } = makeController();
    controller.applyCategoryTabs(['全部', 'A', 'B']);
    controller.selectTab(['全部', 'A', 'B'].indexOf(current));
    controller.applyCategoryTabs(names);
    expect(controller.state.tabs.map((t) => t.name)).toEqual(expected);
    expect(controller.state.currentIndex).toBe(index);
  });

  it('selection toggles ids above 0 and is refused while a batch runs', () => {
    const { controller } = makeController();
    controller.toggleSelection(0);
    expect(controller.state.selectionMode).toBe(false);
    controller.toggleSelection(5);
    controller.toggleSelection(6);
    controller.toggleSelection(5);
    expect([...controller.state.selectedIds]).toEqual([6]);
    controller.setBatchBusy(true);
    controller.toggleSelection(7);
    expect([...controller.state.selectedIds]).toEqual([6]);
    controller.leaveSelectionMode();
    expect(controller.state.selectionMode).toBe(false);
    expect(controller.state.selectedIds.size).toBe(0);
  });

  it('demo mode lists the samples of the status without asking the server', async () => {
    const samples = [
      newHomeArticleItem({
        articleId: 9001,
        readingStatus: 'UNREAD',
        categories: ['AI'],
        importTime: '2026-07-19 09:30:00',
      }),
      newHomeArticleItem({ articleId: 9002, readingStatus: 'FINISHED', categories: ['产品'] }),
      newHomeArticleItem({
        articleId: 9003,
        readingStatus: 'UNREAD',
        categories: ['技术', 'AI'],
        importTime: '2026-07-16 08:05:00',
      }),
    ];
    const { controller } = makeController({ isDemo: () => true, demoSamples: () => samples });
    await controller.start();
    expect(controller.state.tabs.map((t) => t.name)).toEqual(['全部', 'AI', '技术']);
    expect(ids(controller)).toEqual([9001, 9003]);
    expect(controller.state.tabs[0]!.hasMore).toBe(false);
    expect(controller.state.profile.username).toBe('试用用户');
    expect(api.requests()).toHaveLength(0);
  });

  it('holds a recent-reading entry found at start for 10 s, then removes it', async () => {
    jest.useFakeTimers();
    try {
      const removed: number[] = [];
      const entry = { articleId: 7 } as never;
      const withEntry = makeController({
        isDemo: () => true,
        loadRecent: async () => entry,
        removeRecent: async () => void removed.push(1),
      });
      const without = makeController({
        isDemo: () => true,
        loadRecent: async () => null,
        removeRecent: async () => void removed.push(2),
      });
      await withEntry.controller.start();
      await without.controller.start();
      await jest.advanceTimersByTimeAsync(9_999);
      expect(withEntry.controller.state.recentEntry).toBe(entry);
      expect(removed).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(removed).toEqual([1]);
      expect(withEntry.controller.state.recentEntry).toBeNull();
      expect(withEntry.controller.state.bannerShown).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a libraryRevision change rebuilds the tabs and reloads the current tab silently', async () => {
    let fire = () => {};
    const { controller } = makeController({
      subscribeRevision: (listener) => {
        fire = listener;
        return () => {};
      },
    });
    await controller.start();
    await controller.loadCategoryTabPage();
    const before = api.requests('/article/list').length;
    const after = () =>
      api
        .requests('/article/list')
        .slice(before)
        .map((r) => r.body as { pageSize: number; pageIndex: number });
    fire();
    // The rebuilt tabs start empty, so ten rows after the page request mean its reply is in.
    await pollUntil(
      () => after().some((b) => b.pageSize === 10) && ids(controller).length === 10,
      'the reloaded page',
    );
    expect(after().some((b) => b.pageSize === 100)).toBe(true);
    expect(after().at(-1)).toMatchObject({ pageSize: 10, pageIndex: 1 });
    expect(ids(controller)).toHaveLength(10);
  });
});

describe('the library page at its creation and on its retry', () => {
  const profileRequests = () => api.requests('/merchant/info').length;
  const otherRequests = () =>
    api.requests('/article/list').length + api.requests('/article/category/list').length;

  it.each<[string, Parameters<typeof api.injectFault>[1], boolean]>([
    ['a dropped connection is retried, the profile alone', { kind: 'drop' }, true],
    ['a 429 is only logged', { kind: 'tooManyRequests', retryAfter: '5' }, false],
  ])('profile: %s', async (_name, fault, retried) => {
    api.injectFault('/merchant/info', fault, { times: 1 });
    clearDebugLog();
    const { controller } = makeController();
    await controller.start();
    // The profile loads beside the page; either fault ends in its log line.
    await pollUntil(
      () => debugLogLines().some((l) => l.includes('home greeting user load failed')),
      'the profile failure',
    );
    expect(controller.state.profileFailed).toBe(retried);
    const before = { profile: profileRequests(), other: otherRequests() };
    await controller.retryLoads();
    expect(profileRequests() - before.profile).toBe(retried ? 1 : 0);
    expect(otherRequests()).toBe(before.other);
    expect(controller.state.profileFailed).toBe(false);
  });

  it('sends no profile request in the trial mode', async () => {
    const { controller } = makeController({ isDemo: () => true });
    await controller.start();
    expect(profileRequests()).toBe(0);
    expect(controller.state.profile.username).not.toBe('');
    expect(controller.state.profileFailed).toBe(false);
  });

  it('ends the start banner after 3 s with its 280 ms closing run, once', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const { controller } = makeController({ isDemo: () => true });
      await controller.start();
      await jest.advanceTimersByTimeAsync(3_000);
      expect(controller.state).toMatchObject({ bannerShown: true, bannerHiding: true });
      await jest.advanceTimersByTimeAsync(280);
      expect(controller.state).toMatchObject({ bannerShown: false, bannerHiding: true });
    } finally {
      jest.useRealTimers();
    }
  });

  // The removal goes by the storage key: what is stored there at 10 s goes, whoever wrote it.
  it.each([
    ['an entry replaced 5 s after creation is removed at 10 s', true, false],
    ['an entry saved after a creation that found none stays', false, true],
  ])('%s', async (_name, storedAtStart, kept) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const item = (articleId: number) =>
        articleListItemFromHomeItem(newHomeArticleItem({ articleId, title: `文章${articleId}` }));
      if (storedAtStart) await saveRecentReading(item(7));
      const { controller } = makeController({
        isDemo: () => true,
        loadRecent: loadRecentReading,
        removeRecent: removeRecentReading,
      });
      await controller.start();
      await jest.advanceTimersByTimeAsync(5_000);
      await saveRecentReading(item(8));
      await jest.advanceTimersByTimeAsync(5_000);
      const left = await loadRecentReading();
      expect(left === null ? null : left.articleId).toBe(kept ? 8 : null);
    } finally {
      jest.useRealTimers();
    }
  });
});
