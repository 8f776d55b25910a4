/*
 * Runs ReaderSession objects against a local API server and checks the requests they send, the
 * state they expose and what they ask of the page. Sessions come from one helper that registers
 * them, talk to a port that records toasts and page exits, and scroll over a simulated view of
 * equal blocks. The server, the recorded lists and the report counters are shared by the tests, so
 * they are reset before each test, and sessions are drained after it. Tests about delays use fake
 * timers that still advance with real time, because the requests need the real server to answer.
 */
import { debugLogLines, clearDebugLog } from '@/foundation/log';
import { overrideApiBaseUrl } from '@/foundation/net/base-url';
import { prefsGetString } from '@/foundation/storage';
import { readStoredAuthToken, setDemoModeActive, userScopedKey } from '@/foundation/session';
import { articleDetailCacheKey, libraryRevision } from '@/library';
import {
  DETAIL_FAILED_TEXT,
  ReaderSession,
  type CompletionChoice,
  type CompletionSheetInput,
  type ReaderPagePort,
  type ReaderScrollPort,
  type ReaderSessionOptions,
} from '@/reader';
import { articleDetailBlocks } from '@/foundation/models/article-detail';

import { startLocalApi, type LocalApi, type LocalApiModule } from '../../local-api';
import { allModules } from '../../local-api/modules';
import { LONG_ARTICLE_ID } from '../../local-api/modules/reader';
import { resetReaderTestDevice } from '../../test-support/reader-device';
import { pollUntil } from '../../test-support/poll-until';

// Jest hoists this above the imports, so the modules loaded there already see the replaced
// address.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

// The library's edit and archive endpoints, for as long as the stand-in has none of its own.
const libraryStandIn: LocalApiModule = {
  name: 'reader-test-library',
  routes: Object.fromEntries(
    ['/article/edit', '/article/archive']
      .filter((path) => !allModules.some((m) => path in m.routes))
      .map((path) => [path, (ctx) => (ctx.requireUser(), { articleId: ctx.body.articleId })]),
  ),
};

// Counts report requests that are being answered at the same time.
let inFlight = 0;
/**
 * The highest number of reports seen at once; 1 means that no two overlapped.
 */
let maxInFlight = 0;
/**
 * Read on each request, so a test can slow the replies down although the server is already
 * running.
 */
let reportDelayMs = 0;
const slowReports: LocalApiModule = {
  name: 'reader-test-slow-reports',
  routes: {
    '/article/reading/report': async (ctx) => {
      inFlight += 1;
      maxInFlight = Math.max(maxInFlight, inFlight);
      await new Promise((r) => setTimeout(r, reportDelayMs));
      // Lowered before the real handler runs, so the counted span is the artificial delay.
      inFlight -= 1;
      return readerReport(ctx);
    },
  },
};
/**
 * Declared after the module that calls it, which works because the handler reads it only when a
 * request arrives.
 */
const readerReport = allModules.find((m) => m.name === 'reader')!.routes[
  '/article/reading/report'
]!;

let api: LocalApi;
let toasts: string[];
let left: (boolean | undefined)[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  api = await startLocalApi({ port: 0, modules: [libraryStandIn, slowReports] });
});
afterAll(() => api.close());

beforeEach(() => {
  resetReaderTestDevice(api);
  toasts = [];
  left = [];
  inFlight = 0;
  maxInFlight = 0;
  reportDelayMs = 0;
  clearDebugLog();
});
// Every session is closed and its last report awaited, so nothing reaches into the next test.
const sessions: ReaderSession[] = [];
/**
 * Sessions must be created through this helper, or the cleanup after each test will not know about
 * them.
 */
function reader(options: ReaderSessionOptions): ReaderSession {
  const session = new ReaderSession(options);
  sessions.push(session);
  return session;
}
afterEach(async () => {
  // splice(0) empties the shared list while handing over its entries. Many tests dispose their
  // session themselves, so dispose has to bear a second call.
  for (const session of sessions.splice(0)) {
    session.dispose();
    await session.reportQueueTail();
  }
  // Comes after the queues are drained: a timer created on the fake clock would never fire once
  // the real one is back.
  jest.useRealTimers();
  setDemoModeActive(false);
});

/**
 * The given members come last and replace the recording ones, so a test that passes its own
 * showSuccessToast no longer fills `toasts`.
 */
function port(extra: Partial<ReaderPagePort> = {}): Partial<ReaderPagePort> {
  return {
    showErrorToast: (m) => toasts.push(`error:${m}`),
    showSuccessToast: (m) => toasts.push(`success:${m}`),
    showTrialModeNotice: () => toasts.push('trial'),
    leavePage: (result) => {
      left.push(result);
    },
    // Resolves at once, so positioning does not wait for a frame timer that a fake clock might
    // hold back.
    nextFrame: () => Promise.resolve(),
    ...extra,
  };
}

// A scroll view over the parsed blocks: every block 100 pixels high, one under the other.
function scrollOver(session: ReaderSession, viewport = 800): ReaderScrollPort & { offset: number } {
  // The blocks are looked up on each call, so the view can be attached before the article has
  // loaded.
  const view = {
    offset: 0,
    isAttached: () => true,
    pixels: () => view.offset,
    viewportHeight: () => viewport,
    // Twelve blocks in a viewport of 800 leave 1200 - 800 = 400 to scroll; an article shorter than
    // the viewport gives 0.
    maxScrollExtent: () => Math.max(0, session.blocks().length * 100 - viewport),
    jumpTo: (o: number) => {
      view.offset = o;
    },
    animateTo: async (o: number) => {
      view.offset = o;
    },
    blockLayout: (id: number) => {
      const index = session.blocks().findIndex((b) => b.blockId === id);
      // The top is relative to the viewport: with an offset of 250, the block at index 4 starts at
      // 150.
      return index < 0 ? null : { top: index * 100 - view.offset, height: 100 };
    },
    textBoxTop: () => null,
    // Leaves the offset alone, so in these tests a changed offset comes from jumpTo or animateTo.
    ensureVisible: async () => undefined,
  };
  return view;
}

const reportBodies = () =>
  api.requests('/article/reading/report').map((r) => r.body as Record<string, unknown>);

describe('loading the detail', () => {
  it.each([101, 102, 103, 104, 105, LONG_ARTICLE_ID])(
    'article %d loads with its body',
    async (id) => {
      const session = reader({ id, port: port() });
      await session.loadArticleDetail();
      const { detail, loading, errorText } = session.state;
      expect([loading, errorText]).toEqual([false, null]);
      expect(articleDetailBlocks(detail!).length).toBeGreaterThan(5);
      // Loading the article sends the opening request exactly once.
      expect(api.requests('/article/reading/open')).toHaveLength(1);
      session.dispose();
    },
  );

  it('falls back to the cached reply when the server cannot be reached', async () => {
    // The device is reset again here to get hold of its cache, which the setup before each test
    // does not pass on.
    const { cache } = resetReaderTestDevice(api);
    const first = reader({ id: 101, port: port() });
    await first.loadArticleDetail();
    first.dispose();
    const key = articleDetailCacheKey(await currentToken(), 101);
    // The cache write is not awaited.
    await pollUntil(async () => (await cache.get(key)) !== null, 'the cache row');
    overrideApiBaseUrl('http://127.0.0.1:9'); // nothing listens there
    // A new session holds no article yet, so with the server out of reach the title can only come
    // from the stored row.
    const offline = reader({ id: 101, port: port() });
    await offline.loadArticleDetail();
    expect(offline.state.errorText).toBeNull();
    expect(offline.state.detail?.title).toBe(first.state.detail?.title);
    // A server that answers with a refusal is not papered over by the cache.
    overrideApiBaseUrl(api.url);
    // This time the server does answer, with an error code, and its own message has to be shown
    // although a cached copy exists.
    api.injectFault(
      '/article/detail',
      { kind: 'envelope', code: 500, msg: '文章解析中' },
      { times: 1 },
    );
    const refused = reader({ id: 101, port: port() });
    await refused.loadArticleDetail();
    expect([refused.state.detail, refused.state.errorText]).toEqual([null, '文章解析中']);
    offline.dispose();
    refused.dispose();
  });

  it('writes the cache row under the user scope', async () => {
    const { cache } = resetReaderTestDevice(api);
    const session = reader({ id: 102, port: port() });
    await session.loadArticleDetail();
    const key = articleDetailCacheKey(await currentToken(), 102);
    await pollUntil(async () => (await cache.get(key)) !== null, 'the cache row');
    const row = (await cache.get(key)) as {
      data: { articleId: number };
    };
    // The article sits under `data`, so the row is the whole reply, as readArticleDetailCache
    // needs for parsing.
    expect(row.data.articleId).toBe(102);
    session.dispose();
  });

  it('a reply that is still processing shows the failure text', async () => {
    // The code is that of a success, yet the data holds no article, so the failure has to be
    // noticed from the content and not from the code.
    api.injectFault('/article/detail', {
      kind: 'envelope',
      code: 0,
      data: { status: 'processing' },
    });
    const session = reader({ id: 101, port: port() });
    await session.loadArticleDetail();
    expect(session.state).toMatchObject({ loading: false, errorText: DETAIL_FAILED_TEXT });
  });

  it('without a token sends nothing and asks to sign in again', async () => {
    resetReaderTestDevice(api, { signedIn: false });
    const session = reader({ id: 101, port: port() });
    await session.loadArticleDetail();
    expect(session.state).toMatchObject({ loading: false, errorText: '登录失效，请重新登录' });
    // Not even the article itself is requested; the missing token is noticed before anything goes
    // out.
    expect(api.requests()).toHaveLength(0);
  });

  it('a failure that is no API failure still ends the loading state', async () => {
    const session = reader({
      id: 101,
      port: port({
        preferencesReady: () => Promise.reject(new Error('preferences broke')),
      }),
    });
    // Make the detail load itself fail outside the API client.
    const broken = reader({ id: 101, port: port() });
    // Replaced on this one instance only, so the other session in this test keeps its real method.
    jest
      .spyOn(broken as never, 'showLoadedDetail' as never)
      .mockImplementation((() => Promise.reject(new TypeError('boom'))) as never);
    await broken.loadArticleDetail();
    // The user sees the general text; the message of the TypeError does not reach the state.
    expect(broken.state).toMatchObject({ loading: false, errorText: '请求失败，请稍后重试' });
    // The second case: the detail loads, but waiting for the preferences rejects, and the loading
    // state must end all the same.
    await session.loadArticleDetail();
    expect(session.state.loading).toBe(false);
    session.dispose();
  });

  it('tutorial mode asks the tutorial endpoint and reports nothing', async () => {
    const { cache } = resetReaderTestDevice(api);
    jest.useFakeTimers({ advanceTimers: true });
    const session = reader({ id: 900001, mode: 'tutorial', port: port() });
    await session.loadArticleDetail();
    session.attachScroll(scrollOver(session));
    session.onScroll(0, 100, true);
    // Long enough for the report that an open article sends each minute, so its absence below
    // means something.
    jest.advanceTimersByTime(61_000);
    await session.finalizeReading();
    session.dispose();
    await session.reportQueueTail();
    // The exact list rules out opening and progress requests, even after scrolling, a minute of
    // reading and finalizing.
    expect(api.requests().map((r) => r.path)).toEqual(['/tutorial/detail']);
    expect(api.requests()[0]!.body).toMatchObject({ tutorialId: 900001 });
    expect(await cache.get(articleDetailCacheKey(await currentToken(), 900001))).toBeNull();
    expect(
      await prefsGetString(userScopedKey('home_recent_reading_v1', await currentToken())),
    ).toBeNull();
  });

  it('demo mode opens the samples without a single request', async () => {
    // Switched on before the sessions are created; the cleanup after each test switches it off
    // again.
    setDemoModeActive(true);
    jest.useFakeTimers({ advanceTimers: true });
    for (const id of [9001, 9101, 9102]) {
      const session = reader({ id, port: port() });
      await session.loadArticleDetail();
      expect(session.state.errorText).toBeNull();
      session.attachScroll(scrollOver(session));
      session.onScroll(500, 800, true);
      jest.advanceTimersByTime(61_000);
      await session.finalizeReading();
      await session.openCompletionSheet();
      await session.archiveFromReader();
      session.dispose();
    }
    const missing = reader({ id: 42, port: port() });
    await missing.loadArticleDetail();
    // An id that is not among the samples ends in an error text and does not fall back to the
    // server.
    expect(missing.state.errorText).toBe('文章详情不存在');
    expect(api.requests()).toHaveLength(0);
    // Two notices for each of the three samples: one from the completion sheet, one from
    // archiving. Loading, scrolling and finalizing show none.
    expect(toasts).toEqual(['trial', 'trial', 'trial', 'trial', 'trial', 'trial']);
  });

  it('the demo sample scrolls to a note given by the route', async () => {
    setDemoModeActive(true);
    const session = reader({ id: 9001, noteId: 90013, port: port() });
    // A viewport of 300 shows three blocks, so a target further down can only be reached by
    // scrolling.
    const view = scrollOver(session, 300);
    // Attached before loading, since the jump to the note happens as part of the load.
    session.attachScroll(view);
    await session.loadArticleDetail();
    const target = session.blocks().findIndex((b) => b.blockId === 900109);
    expect(view.offset).toBeGreaterThan(0);
    expect(view.blockLayout(session.blocks()[target]!.blockId)).not.toBeNull();
    // Both flags have to be cleared once the note is reached, or the page would still count as
    // being positioned.
    expect(session.state).toMatchObject({ initialOverlay: false, notePositioningPending: false });
  });
});

async function currentToken(): Promise<string> {
  // Null when nobody is signed in, so this is only for tests with a signed-in device.
  return (await readStoredAuthToken())!;
}

describe('reports', () => {
  async function openSession(id = 101) {
    const session = reader({ id, port: port() });
    await session.loadArticleDetail();
    session.attachScroll(scrollOver(session));
    // Drops the requests made while loading, so that later counts cover only what the test itself
    // causes.
    api.clearRequests();
    return session;
  }

  it('the open report turns an unread article into reading and moves the revision', async () => {
    const before = libraryRevision();
    const session = reader({ id: 102, port: port() });
    await session.loadArticleDetail();
    expect(session.state.readingStatus).toBe('reading');
    // Opening alone lifts the progress of this unread article to 1.
    expect(session.state.detail!.readProgress).toBe(1);
    // Exactly one step: the opening must announce the change to the library, but not twice.
    expect(libraryRevision()).toBe(before + 1);
    session.dispose();
  });

  it('one report 700 ms after the last scroll, with the block position', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    const session = await openSession();
    session.onScroll(100, 400);
    session.onScroll(200, 400);
    jest.advanceTimersByTime(699);
    // At 699 ms after the second scroll, nothing may have been sent yet.
    expect(reportBodies()).toHaveLength(0);
    session.onScroll(300, 400, true);
    jest.advanceTimersByTime(700);
    await session.reportQueueTail();
    const [body] = reportBodies();
    expect(reportBodies()).toHaveLength(1);
    // Three scrolls share one report, and it carries the last of them: 300 of 400 is 75.
    expect(body).toMatchObject({
      articleId: 101,
      incrementMinute: false,
      readProgress: 75,
      readPositionDocumentVersion: 1,
    });
    expect(body!.readPositionBlockId).toEqual(expect.any(Number));
    session.dispose();
  });

  it('no two reports overlap, even with slow replies, and they arrive in order', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    // Each reply is held long enough that reports sent side by side would be counted together.
    reportDelayMs = 150;
    const session = await openSession();
    const done = Promise.all([
      session.queueReadingProgressReport({ readProgress: 10 }),
      session.queueReadingProgressReport({ readProgress: 20 }),
      session.queueReadingProgressReport({ readProgress: 30, incrementMinute: false }),
    ]);
    jest.advanceTimersByTime(60_000); // the minute report joins the same chain
    await done;
    // The minute report is not part of `done`, so the queue itself has to be awaited before the
    // bodies are compared.
    await session.reportQueueTail();
    expect(maxInFlight).toBe(1);
    expect(reportBodies().map((b) => [b.readProgress, b.incrementMinute])).toEqual([
      [10, true],
      [20, true],
      [30, false],
      [expect.any(Number), true],
    ]);
    session.dispose();
  });

  it('a failed report is logged and does not stop the later ones', async () => {
    const session = await openSession();
    api.injectFault(
      '/article/reading/report',
      { kind: 'serverErrorText', text: '服务暂时失败' },
      { times: 1 },
    );
    // Promise.all would reject if the failed report did, so this also checks that queueing a
    // report never passes the failure on to its caller.
    await Promise.all([
      session.queueReadingProgressReport({ readProgress: 5 }),
      session.queueReadingProgressReport({ readProgress: 6 }),
    ]);
    expect(api.requests('/article/reading/report')).toHaveLength(2);
    expect(debugLogLines().some((l) => l.includes('[Article Reading Report] '))).toBe(true);
    session.dispose();
  });

  it('the final report on leaving waits for the queue and moves the revision', async () => {
    const session = await openSession();
    // Read after the article was opened, so the step made by the opening does not count towards
    // the one expected below.
    const before = libraryRevision();
    session.onScroll(400, 400, true);
    await session.leaveReaderPage();
    // The scroll reached 400 of 400, yet the report says 99: reading to the end does not by itself
    // send 100.
    expect(reportBodies().at(-1)).toMatchObject({ incrementMinute: false, readProgress: 99 });
    // The page was closed once and without a result, unlike archiving, which passes true.
    expect(left).toEqual([undefined]);
    expect(libraryRevision()).toBe(before + 1);
    const entry = JSON.parse(
      (await prefsGetString(userScopedKey('home_recent_reading_v1', await currentToken())))!,
    );
    // The recent-reading entry stores the display text of the status, not the `reading` value used
    // in the state.
    expect(entry).toMatchObject({ articleId: 101, readingStatus: '阅读中', readProgress: 99 });
  });

  it('a saved position is restored by block on the next visit', async () => {
    const first = await openSession();
    first.onScroll(400, 400, true);
    await first.leaveReaderPage();
    const saved = reportBodies().at(-1)!;

    // The server keeps its data between the two visits because the device is not reset, so this
    // session can only know the position from the reply.
    const again = reader({ id: 101, port: port() });
    const view = scrollOver(again);
    again.attachScroll(view);
    await again.loadArticleDetail();
    expect(again.state.detail!.readPositionBlockId).toBe(saved.readPositionBlockId);
    // Compares the block that the new session works out for its own position, so receiving the
    // saved number is not enough.
    expect(again.computeReadingPosition()?.blockId).toBe(saved.readPositionBlockId);
    again.dispose();
  });
});

describe('finishing', () => {
  // The sheet answers `choice` the first time it opens; the user dismisses it after that.
  async function readyToFinish(
    choice: Partial<CompletionChoice>,
    opened: CompletionSheetInput[] = [],
  ) {
    const session = reader({
      id: 101,
      port: port({
        openCompletionSheet: async (input) => {
          opened.push(input);
          // A failed finish opens the sheet again. Giving the same choice each time would submit
          // it over and over wherever the injected fault lasts.
          if (opened.length > 1) return null;
          return {
            takeaway: input.takeaway,
            categories: input.categories,
            reviewDate: null,
            archive: false,
            ...choice,
          };
        },
      }),
    });
    await session.loadArticleDetail();
    // Removes the loading requests, so `/article/detail` in a later list means that the article
    // was read again.
    api.clearRequests();
    return session;
  }

  // Opening and progress reports are left out because they run on their own queue and would blur
  // the order of the finishing steps.
  const finishingPaths = () =>
    api
      .requests()
      .map((r) => r.path)
      .filter((p) => p !== '/article/reading/report' && p !== '/article/reading/open');

  it('complete, edit, takeaway, review plan and archive, in that order, then leave', async () => {
    const session = await readyToFinish({
      categories: ['阅读方法', '新标签'],
      takeaway: '  慢下来  ',
      reviewDate: new Date(2027, 0, 9),
      archive: true,
    });
    await session.openCompletionSheet();
    // No second `/article/detail` appears here, because the page closes after archiving and needs
    // no fresh copy.
    expect(finishingPaths()).toEqual([
      '/article/reading/complete',
      '/article/edit',
      '/article/takeaway/update',
      '/article/review/plan/save',
      '/article/archive',
    ]);
    // The spaces around the typed text are cut before it is sent.
    expect(api.requests('/article/takeaway/update')[0]!.body).toMatchObject({ takeaway: '慢下来' });
    // Months count from 0 in the Date constructor, so this is 9 January in local time. Formatting
    // it through UTC would give the 8th in zones ahead of UTC.
    expect(api.requests('/article/review/plan/save')[0]!.body).toMatchObject({
      reviewDate: '2027-01-09',
    });
    expect(toasts).toEqual(['success:已完成阅读并归档']);
    expect(left).toEqual([true]);
  });

  it('unchanged categories and a takeaway differing by spaces send only the completion', async () => {
    const session = await readyToFinish({});
    const detail = session.state.detail!;
    // Called directly, without the sheet. The categories are a copy, so they count as unchanged
    // only if they are compared item by item and not by reference.
    await session.completeReading({
      takeaway: ` ${detail.takeaway} `,
      categories: [...detail.categories],
      reviewDate: null,
      archive: false,
    });
    // The article stays open, so it is read again after the completion; the edit, takeaway, plan
    // and archive requests are skipped.
    expect(finishingPaths()).toEqual(['/article/reading/complete', '/article/detail']);
    expect(toasts).toEqual(['success:已完成阅读，文章保留在资料库']);
    expect(session.state.readingStatus).toBe('finished');
    session.dispose();
  });

  it('a failure midway shows its message and keeps the earlier steps', async () => {
    const session = await readyToFinish({ takeaway: '新的收获', archive: true });
    api.injectFault('/article/takeaway/update', { kind: 'envelope', code: 400, msg: '收获太长' });
    await session.openCompletionSheet();
    // The steps run one after another and stop at the first failure: the choice asked for
    // archiving, but that request is never sent.
    expect(finishingPaths()).toEqual(['/article/reading/complete', '/article/takeaway/update']);
    expect(toasts).toEqual(['error:收获太长']);
    // The busy flag must fall after a failure too, or the page would remain blocked.
    expect(session.state.finishBusy).toBe(false);
    expect(left).toEqual([]);
    session.dispose();
  });

  it.each([
    ['the completion is refused', '/article/reading/complete'],
    ['the takeaway is refused', '/article/takeaway/update'],
  ])('the sheet opens again with the typed takeaway and tags when %s', async (_name, path) => {
    const opened: CompletionSheetInput[] = [];
    const session = await readyToFinish(
      { takeaway: '  新的收获 ', categories: ['阅读方法', '新标签'] },
      opened,
    );
    // Only the first reply fails. In the first case nothing was saved; in the second the
    // completion had already gone through.
    api.injectFault(path, { kind: 'envelope', code: 500, msg: '服务繁忙' }, { times: 1 });
    await session.openCompletionSheet();
    expect(toasts).toEqual(['error:服务繁忙']);
    expect(opened).toHaveLength(2);
    // The text returns with its spaces, exactly as typed; trimming applies only to what is sent,
    // so the user loses nothing.
    expect(opened[1]).toMatchObject({
      takeaway: '  新的收获 ',
      categories: ['阅读方法', '新标签'],
    });
    session.dispose();
  });

  it('archiving alone clears the recent-reading entry of this article', async () => {
    const session = await readyToFinish({});
    // Written first, and checked below, so that the later null proves a removal and not an entry
    // that never existed.
    await session.rememberRecentReading(session.state.detail!);
    const key = userScopedKey('home_recent_reading_v1', await currentToken());
    expect(await prefsGetString(key)).not.toBeNull();
    await session.archiveFromReader();
    expect(api.requests('/article/archive')[0]!.body).toMatchObject({ archived: true });
    expect(await prefsGetString(key)).toBeNull();
    expect(toasts).toEqual(['success:归档成功']);
    expect(left).toEqual([true]);
  });

  // The toast outlives the route change only when it comes just before it: shown before a slow
  // final report, it was gone by the time the page below was up.
  it('the archive toast comes after the final report, right before the page goes', async () => {
    // One list for both callbacks, so their order can be compared as well as their times.
    const events: { what: string; at: number }[] = [];
    const session = reader({
      id: 101,
      port: port({
        showSuccessToast: (m) => events.push({ what: `toast:${m}`, at: Date.now() }),
        leavePage: () => {
          events.push({ what: 'left', at: Date.now() });
        },
      }),
    });
    await session.loadArticleDetail();
    api.clearRequests();
    // Set after loading, so that only the reports sent while archiving are slowed down.
    reportDelayMs = 400;
    await session.archiveFromReader();
    const reports = api.requests('/article/reading/report');
    // Without a report the index below would be -1, and the time comparison would have nothing to
    // measure.
    expect(reports.length).toBeGreaterThan(0);
    expect(events.map((e) => e.what)).toEqual(['toast:归档成功', 'left']);
    // The reply is held for 400 ms, so a toast shown before it would come far too early; the 20 ms
    // of slack allow for timer and clock rounding.
    expect(events[0]!.at - reports[reports.length - 1]!.at).toBeGreaterThanOrEqual(380);
  });

  it('the end-of-article prompt shows once and hides after 5 s', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    const session = await readyToFinish({});
    session.attachScroll(scrollOver(session));
    // 390 of 400 is 97.5%, so the prompt appears shortly before the very end.
    session.onScroll(390, 400, true);
    expect(session.state.endPromptVisible).toBe(true);
    jest.advanceTimersByTime(5_000);
    expect(session.state.endPromptVisible).toBe(false);
    // Reaching the end again in the same session must not bring the prompt back.
    session.onScroll(400, 400, true);
    expect(session.state.endPromptVisible).toBe(false);
    session.dispose();
  });
});
