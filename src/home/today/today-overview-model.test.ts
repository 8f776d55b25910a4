/*
 * Drives the today controller in plain Node and checks it by its state, the messages it showed and
 * the requests the local API recorded. A test builds its controller with `make`, which puts it on
 * a list that is disposed afterwards, so no revision listener or timer reaches into the next test.
 * A full load sends three `/article/list` requests and one `/merchant/info`, which is why the
 * count of the latter serves as the number of loads. Waiting is done by polling or a short pause
 * in real time, and by advancing fake timers where the card's timing matters.
 */
import { withLocalApi } from '../../../local-api/testing';
import { createApiHttpClient } from '@/foundation/api';
import { debugLogLines } from '@/foundation/log';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { installFreshStorageForTests } from '../../../test-support/node-storage';

import { ArticleService, bumpLibraryRevision, subscribeLibraryRevision } from '@/library';
import { AutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';
import { newArticleListItem, type ArticleListItem } from '@/foundation/models';

import {
  requestTodayOverview,
  TodayOverviewController,
  type EarlyTodayLoad,
  type TodayOverviewDeps,
} from './today-overview-model';
import { pollUntil } from '../../../test-support/poll-until';

/**
 * Tests compare absolute counts such as one `/merchant/info`, so they need this record of requests
 * to be empty when a test begins.
 */
const api = withLocalApi();

interface Harness {
  controller: TodayOverviewController;
  registry: AutoRetryRegistry;
  errors: string[];
  successes: string[];
}

/**
 * The overrides are spread last, so a test can replace any default or add `early`, `openReader`
 * and the like. By default `loadRecent` answers null, which leaves the resume article to the
 * server's list instead of what the device stored.
 */
function make(overrides: Partial<TodayOverviewDeps> = {}): Harness {
  const token = api.issueToken();
  const registry = new AutoRetryRegistry();
  // The callbacks below push into `h`, so it has to exist before the controller does; the null is
  // replaced in the next statement.
  const h: Harness = { controller: null as never, registry, errors: [], successes: [] };
  h.controller = new TodayOverviewController({
    client: createApiHttpClient({ baseUrl: api.url }),
    readToken: async () => token,
    isDemo: () => false,
    loadRecent: async () => null,
    showError: (m) => h.errors.push(m),
    showSuccess: (m) => h.successes.push(m),
    registry,
    // The real library revision is used, so `bumpLibraryRevision()` reaches the controller as it
    // does in the app. The wrapper drops whatever arguments the library passes on.
    subscribeRevision: (listener) => subscribeLibraryRevision(() => listener()),
    ...overrides,
  });
  track(h.controller, h.registry);
  return h;
}

// Both storages are replaced before a test, so a value stored by one test can't be read by the
// next.
beforeEach(() => {
  installFreshSessionStorage();
  installFreshStorageForTests();
});

let made: { dispose(): void }[] = [];
const track = (...more: { dispose(): void }[]) => made.push(...more);
// Runs after failed tests too. The library revision is shared by the whole module: a controller
// left listening would reload on a later test's bump and spoil its request counts.
afterEach(() => {
  for (const m of made) m.dispose();
  made = [];
});
// Fake timers left on would stop `settle`, whose `setTimeout` would then not fire by itself.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A fixed pause for cases with nothing to poll for, such as showing that a request was not sent.
 * Needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

describe('loadTodayOverview against the local API', () => {
  // Four of the five loads are requests; the fifth is `loadRecent`, stubbed here. The bodies are
  // matched in any order and by the named fields alone, since the requests go out together.
  it('runs the five loads together and fills the page', async () => {
    const h = make();
    await h.controller.start();
    const bodies = api.requests('/article/list').map((r) => r.body as Record<string, unknown>);
    expect(bodies).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          readingStatus: 'UNREAD',
          pageSize: 100,
          archiveStatus: 'active',
        }),
        expect.objectContaining({
          readingStatus: 'READING',
          sortBy: 'lastReadTime',
          pageSize: 100,
        }),
        expect.objectContaining({ readingStatus: 'FINISHED', pageSize: 1 }),
      ]),
    );
    expect(api.requests('/merchant/info')).toHaveLength(1);
    // The list requests ask for active articles, so archived ones must not count towards the
    // expected totals.
    const world = api.world().articles.filter((a) => !a.archived);
    const s = h.controller.state;
    expect(s.loading).toBe(false);
    expect(s.profile.username).toBe('晨读的鹭');
    // The totals are the server's own, not the length of the lists: the finished request asks for
    // one item and still brings the full count.
    const count = (status: string) => world.filter((a) => a.readingStatus === status).length;
    expect([s.unreadTotal, s.readingTotal, s.finishedTotal]).toEqual([
      count('UNREAD'),
      count('READING'),
      count('FINISHED'),
    ]);
    // The pool starts with the READING items, the seeded 101 first.
    expect(s.resumeArticle?.articleId).toBe(101);
    expect(s.picks.map((p) => p.articleId)).toEqual(s.pool.slice(0, 3).map((p) => p.articleId));
    expect(h.successes).toEqual([]);
  });

  it('confirms with "已刷新" only when the user pulled', async () => {
    const h = make();
    await h.controller.start();
    await h.controller.loadTodayOverview();
    // Counted after two loads, so the poll below waits for the third, the one the revision causes.
    const before = api.requests('/merchant/info').length;
    // The request is recorded while its load is still running, so the poll also waits for loading
    // to end; a toast would have been shown in that same step.
    bumpLibraryRevision();
    await pollUntil(
      () => api.requests('/merchant/info').length > before && !h.controller.state.loading,
      'the quiet reload',
    );
    expect(h.successes).toEqual([]);
    await h.controller.loadTodayOverview({ withToast: true });
    expect(h.successes).toEqual(['已刷新']);
  });

  it('a change of the library revision reloads quietly', async () => {
    const h = make();
    await h.controller.start();
    // The poll stops at any growth; the exact length afterwards shows that one bump caused one
    // load.
    const before = api.requests('/merchant/info').length;
    bumpLibraryRevision();
    await pollUntil(() => api.requests('/merchant/info').length > before, 'the reload');
    expect(api.requests('/merchant/info')).toHaveLength(before + 1);
  });

  it('without a stored token it stops loading silently', async () => {
    // The load returns before it builds a request, after setting `loading` back to false, so the
    // page can leave its skeletons.
    const h = make({ readToken: async () => null });
    await h.controller.start();
    expect(h.controller.state).toMatchObject({ loading: false, resumeArticle: null, pool: [] });
    expect(api.requests()).toHaveLength(0);
    expect(h.errors).toEqual([]);
  });

  it('a retryable failure keeps what was shown, marks the retry and shows the message', async () => {
    const h = make();
    await h.controller.start();
    const shown = h.controller.state.pool;
    // The fault hits one request, so the load after this one succeeds and can clear the retry
    // mark.
    api.injectFault('/merchant/info', { kind: 'serverErrorEmpty' }, { times: 1 });
    await h.controller.loadTodayOverview({ withToast: true });
    // Compared by identity: the failure path changes `loading` and leaves the pool array itself in
    // place.
    expect(h.controller.state.pool).toBe(shown);
    expect(h.controller.state.loading).toBe(false);
    expect(h.controller.retryHandle!.needsRetry).toBe(true);
    expect(h.errors).toHaveLength(1);
    expect(h.successes).toEqual([]);
    await h.controller.loadTodayOverview();
    expect(h.controller.retryHandle!.needsRetry).toBe(false);
  });

  // One rejected part rejects the whole `Promise.all`, even when the server answered the other
  // four. The error is no `ApiException`, so it is logged and no message appears.
  it("a failure that is not the server's goes to the debug log only", async () => {
    const h = make({
      loadRecent: async () => {
        throw new Error('disk gone');
      },
    });
    await h.controller.start();
    expect(h.errors).toEqual([]);
    expect(
      debugLogLines().some((line) => line.includes('[Today] load failed: Error: disk gone')),
    ).toBe(true);
  });

  it('in demo mode uses the samples and the trial profile without a request', async () => {
    // Demo mode is asked before the token is read, so the load ends without touching the network.
    const h = make({ isDemo: () => true });
    await h.controller.start();
    const s = h.controller.state;
    expect(s.profile.username).toBe('试用用户');
    expect(s.pool.length).toBeGreaterThan(0);
    // Three picks at most: two samples would give two picks.
    expect(s.picks).toHaveLength(Math.min(3, s.pool.length));
    expect(api.requests()).toHaveLength(0);
  });

  it('reloads quietly after the reader it opened is closed', async () => {
    // Replaced by the promise's `resolve` once the reader is opened; calling it stands for closing
    // the reader.
    let close: () => void = () => {};
    const opened: number[] = [];
    const h = make({
      openReader: (id) => {
        opened.push(id);
        return new Promise<void>((resolve) => (close = resolve));
      },
    });
    await h.controller.start();
    const before = api.requests('/merchant/info').length;
    // Not awaited yet, since it stays pending until `close` is called. The pause that follows
    // gives a reload that comes too early the time to show itself.
    const run = h.controller.openArticleThenReloadToday(101);
    await settle();
    expect(api.requests('/merchant/info')).toHaveLength(before);
    close();
    await run;
    expect(opened).toEqual([101]);
    expect(api.requests('/merchant/info')).toHaveLength(before + 1);
    // An id of 0 returns before `openReader`, so the list of opened articles stays as it was.
    await h.controller.openArticleThenReloadToday(0);
    expect(opened).toEqual([101]);
  });
});

describe("the start's early load", () => {
  // The load the shell sent before the page was there, with its answers in or still on their way.
  async function earlyLoad(token: string, sentWith: string, settled: boolean) {
    // `sentWith` is merely the token written on the load; the requests go out with the valid
    // `token`. A mismatch therefore tests the comparison in the controller and not a refused
    // sign-in.
    const client = createApiHttpClient({ baseUrl: api.url });
    const promise = requestTodayOverview(
      client,
      new ArticleService(client),
      token,
      async () => null,
    );
    const early: EarlyTodayLoad = {
      token: sentWith,
      promise,
      result: settled ? await promise : null,
    };
    return early;
  }

  // The number is the total of list requests: 3 when the early load is used, 3 + 3 = 6 when the
  // page sends its own as well. Divided by 3 it gives the profile requests, 1 or 2.
  it.each([
    // answers in, on their way, and a load sent with a token that is no longer the stored one
    ['in: drawn in the first frame', true, 'same', 3, false],
    ['on their way: taken over', false, 'same', 3, true],
    ['of another token: loaded again', false, 'other', 6, true],
  ] as const)('answers %s', async (_name, settled, sentWith, listRequests, skeletonsFirst) => {
    const token = api.issueToken();
    const early = await earlyLoad(token, sentWith === 'same' ? token : 'lt_other', settled);
    const h = make({ readToken: async () => token, early });
    // Read before `start`: the constructor has already applied answers that were in.
    expect(h.controller.state.loading).toBe(skeletonsFirst);
    if (!skeletonsFirst) expect(h.controller.state.picks.length).toBeGreaterThan(0);
    await h.controller.start();
    // With another token the controller doesn't wait for the early load, so the test does before
    // it counts.
    await early.promise;
    expect(h.controller.state).toMatchObject({ loading: false });
    expect(h.controller.state.picks.length).toBeGreaterThan(0);
    expect(api.requests('/article/list')).toHaveLength(listRequests);
    expect(api.requests('/merchant/info')).toHaveLength(listRequests / 3);
  });

  it('answers that come in between the page being made and started still fill it', async () => {
    const token = api.issueToken();
    const early = await earlyLoad(token, token, false);
    const h = make({ readToken: async () => token, early });
    // The constructor saw null and keeps to that, so `start` goes by the promise, which has
    // resolved by now. The cast gets past `readonly`.
    (early as { result: unknown }).result = await early.promise;
    await h.controller.start();
    expect(h.controller.state.loading).toBe(false);
    expect(h.controller.state.picks.length).toBeGreaterThan(0);
    expect(api.requests('/article/list')).toHaveLength(3);
  });

  it('a failed early load ends like a failed load of its own', async () => {
    // Set before the early load is made, because that sends its requests at once.
    api.injectFault('/article/list', { kind: 'drop' });
    const token = api.issueToken();
    const early = await earlyLoad(token, token, false);
    const h = make({ readToken: async () => token, early });
    await h.controller.start();
    expect(h.controller.state.loading).toBe(false);
    // Several list requests fail, but `Promise.all` rejects once, with the first error, so one
    // message is shown.
    expect(h.errors).toHaveLength(1);
    expect(h.controller.retryHandle!.needsRetry).toBe(true);
    // The page sent nothing of its own: the early load was its first load.
    expect(api.requests('/merchant/info')).toHaveLength(1);
  });
});

describe('the greeting card', () => {
  function bannerHarness(reduced = false) {
    // Switched on before the controller is made, so its card timers are fake ones. `start` isn't
    // called: the card works without a load.
    jest.useFakeTimers();
    return make({ readToken: async () => null, reducedMotion: () => reduced });
  }

  // Shown at 0 and again at 3000, the card is due to leave at 7000: still there at 6000, leaving
  // at 7000, gone at 7260.
  it('hides 4 s after it was shown; showing it again restarts the 4 s', async () => {
    const { controller } = bannerHarness();
    controller.showTransientBanner();
    expect(controller.state.greetingCardVisible).toBe(true);
    jest.advanceTimersByTime(3000);
    controller.showTransientBanner();
    jest.advanceTimersByTime(3000);
    expect(controller.state.greetingCardVisible).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(controller.state.greetingCardLeaving).toBe(true);
    jest.advanceTimersByTime(260);
    expect(controller.state).toMatchObject({
      greetingCardVisible: false,
      greetingCardLeaving: false,
    });
    // The first showing's timer was cancelled and the later two have fired.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with reduced motion it goes at once', () => {
    const { controller } = bannerHarness(true);
    controller.showTransientBanner();
    // Hiding cancels the 4 s timer, and without an animation no second one is set.
    controller.hideTransientBanner();
    expect(controller.state.greetingCardVisible).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, boolean, boolean, boolean, boolean]>([
    // name, banner shown before, previous flag, next flag, leaving afterwards
    ['turning the flag on shows it', false, false, true, false],
    ['turning the flag off while shown starts hiding at once', true, true, false, true],
    ['leaving the flag on changes nothing', true, true, true, false],
  ])('%s', (_what, shownBefore, previous, next, leaving) => {
    const { controller } = bannerHarness();
    if (shownBefore) controller.showTransientBanner();
    jest.advanceTimersByTime(1000);
    controller.onGreetingEnabledChanged(previous, next);
    // In the second row the card is still visible although the flag is off: it is on its way out
    // for 260 ms.
    expect(controller.state.greetingCardVisible).toBe(shownBefore || next);
    expect(controller.state.greetingCardLeaving).toBe(leaving);
    if (shownBefore && next) {
      // Left on across a rebuild: the first 4 s still count.
      jest.advanceTimersByTime(3000);
      expect(controller.state.greetingCardLeaving).toBe(true);
    }
  });
});

describe('tear-down', () => {
  it('leaves no timer, listener or retry registration behind', async () => {
    // The three exceptions stay real so that promises and the exchange with the local server go on
    // while `setTimeout` stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const h = make();
    const started = h.controller.start();
    // Gives the event loop up to 5000 real turns for the replies, as a timed wait would hang on
    // the fake clock.
    for (let i = 0; i < 5000 && h.controller.state.loading !== false; i += 1) {
      await new Promise((r) => setImmediate(r));
    }
    await started;
    h.controller.showTransientBanner();
    h.controller.retryHandle!.markRetryNeeded();
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    // Kept before `dispose` so it can still be asked afterwards.
    const handle = h.controller.retryHandle!;
    h.controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(handle.disposed).toBe(true);
    expect(h.controller.scope.ownedCount).toBe(0);

    const sent = api.requests().length;
    // A leftover revision listener, retry registration or timer would each send a request in the
    // fake minute that follows; the count must not move.
    bumpLibraryRevision();
    h.registry.notifyBackOnline();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(api.requests()).toHaveLength(sent);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a reply that lands after the page closed changes nothing', async () => {
    const h = make();
    // Held long enough that the page surely closes before the reply lands.
    api.injectFault('/merchant/info', { kind: 'delay', ms: 600 }, { times: 1 });
    const started = h.controller.start();
    await pollUntil(() => api.requests('/merchant/info').length === 1, 'the profile request');
    // Taken while the load is running. The later comparison is by identity, so even a mere end of
    // loading written after the close would show.
    const before = h.controller.state;
    h.controller.dispose();
    await started;
    expect(h.controller.state).toBe(before);
    expect(h.errors).toEqual([]);
  });
});

describe('overlapping loads', () => {
  it('only the newest applies; an older one ending later changes nothing', async () => {
    const entry = (id: number, title: string): ArticleListItem =>
      newArticleListItem({
        articleId: id,
        title,
        readProgress: 50,
        lastReadTime: '2099-01-01 08:00:00',
      });
    // Holds the `resolve` of each load's recent-reading read, which lets the test finish the loads
    // in the order it likes.
    const answers: ((item: ArticleListItem | null) => void)[] = [];
    const h = make({ loadRecent: () => new Promise((resolve) => answers.push(resolve)) });
    const first = h.controller.loadTodayOverview();
    // Waiting for the first read before the second load starts makes `answers[0]` belong to the
    // first load.
    await pollUntil(() => answers.length === 1, 'the first recent-reading read');
    const second = h.controller.loadTodayOverview({ withToast: false });
    await pollUntil(() => answers.length === 2, 'the second recent-reading read');
    expect(answers).toHaveLength(2);
    answers[1]!(entry(7, '新'));
    await second;
    expect(h.controller.state).toMatchObject({ loading: false, resumeArticle: { articleId: 7 } });

    const third = h.controller.loadTodayOverview({ withToast: true });
    // Gives the third load time to reach its read, so `answers[2]` exists below.
    await settle();
    // The oldest load ends last: neither its entry nor its end of loading counts.
    answers[0]!(entry(8, '旧'));
    await first;
    expect(h.controller.state.resumeArticle?.articleId).toBe(7);
    // Still true on behalf of the third load; the first one's end must not switch it off.
    expect(h.controller.state.loading).toBe(true);
    answers[2]!(null);
    await third;
    // The toast is the third load's, the one started with `withToast: true`.
    expect(h.successes).toEqual(['已刷新']);
    expect(h.controller.state.loading).toBe(false);
  });
});
