/*
 * Drives the format parse session against a local API server over real HTTP, so requests,
 * streaming and polling run through the same clients as in the app. Each test scripts the server's
 * stream or task, opens a session with a recording sleep and close callback, and then reads the
 * store until the expected state appears. The server is shared by all tests and reset before each
 * one, while the session is made anew and disposed afterwards. A run can only start once opening
 * has found no task to recover, which is why the helpers open first. The last group checks the two
 * pure readers without a session.
 */
import { callApi, createApiHttpClient } from '@/foundation/api/client';
import { setDemoModeActive } from '@/foundation/session/demo-mode';

import { startLocalApi, type LocalApi } from '../../../local-api';
import {
  refuseFormatParseApply,
  scriptFormatParseStatus,
  scriptFormatParseStream,
  setFormatParseTask,
} from '../../../local-api/modules/article-ai';
import { createSseHttpClient } from '../sse-stream';
import {
  APPLY_REFUSED_TEXT,
  BACKGROUND_STATUS_TEXT,
  createFormatParseSession,
  formatParseApplied,
  isFormatParseWorking,
  normalizeFormatParseEvent,
  PARSE_FAILED_TEXT,
  POLL_LIMIT,
  STILL_RUNNING_TEXT,
  type FormatParseServices,
  type FormatParseSession,
  type FormatParseState,
} from './format-parse-session';

const ARTICLE = 101;
let api: LocalApi;
let token: string | null;
let sleeps: number[];
let session: FormatParseSession | null;
let closed: (boolean | undefined)[];
let applied: number;

// One server serves the whole file. Port 0 is the usual way to ask the system for a free port, so
// the tests take the address from api.url.
beforeAll(async () => {
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());

// The world on the server and the recorders here start afresh, so counts such as statusRequests()
// hold for one test only. Setting session to null lets the cleanup skip tests that never open one.
beforeEach(() => {
  api.reset();
  setDemoModeActive(false);
  token = api.issueToken();
  sleeps = [];
  closed = [];
  applied = 0;
  session = null;
});
// A poll or stream still going when a test ends must not write state or send requests into the
// next test's counts.
afterEach(() => session?.dispose());

/**
 * Builds a session but contacts nothing yet; the caller still has to call open() on the result.
 * Overrides are spread last, so a test can swap a single service such as sleep and keep the rest.
 */
function open(overrides: Partial<FormatParseServices> = {}) {
  session = createFormatParseSession(
    {
      articleId: ARTICLE,
      articleTitle: '慢读的力量',
      onApplied: async () => {
        applied += 1;
      },
    },
    {
      apiClient: createApiHttpClient({ baseUrl: api.url }),
      streamClient: createSseHttpClient({
        fetch: globalThis.fetch,
        baseUrl: () => api.url,
        // Reads the variable at call time, so a test can set token to null after the setup and the
        // session will see it.
        readToken: async () => token,
      }),
      readToken: async () => token,
      // The poll's clock: every wait is recorded and passes at once.
      sleep: async (ms) => {
        sleeps.push(ms);
      },
      closeSheet: (result) => closed.push(result),
      ...overrides,
    },
  );
  return session;
}

const state = () => session!.store.getState();
/**
 * Counts the request made by opening the sheet too, so a test that then polls once sees 2.
 */
const statusRequests = () => api.requests('/article/ai/task/status').length;
const texts = (s: FormatParseState) => s.blocks.map((b) => `${b.type}:${b.text}`);

/**
 * Looks at the state every 5 ms on the real clock, since the stream arrives over a real
 * connection. On timeout the error carries the whole state, which shows where the run got stuck.
 */
async function until(check: () => boolean, ms = 4000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out; state ${JSON.stringify(state())}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Opens the sheet on an article with no task, then starts a run. */
async function run(overrides: Partial<FormatParseServices> = {}) {
  const s = open(overrides);
  await s.open();
  // A session starts with running set, and startFormatParse returns without effect while it is.
  // Checking ready here makes a failed recovery show up at once instead of as a later timeout.
  expect(state().ready).toBe(true);
  // Resolves when the stream is being listened to, not when the run ends, so callers wait with
  // until().
  await s.startFormatParse();
  return s;
}

describe('a run', () => {
  it.each([
    ['named events', false],
    ['events wrapped in default "message" events', true],
  ])(
    'with %s streams tagged deltas into blocks and adopts the final result',
    async (_n, wrapped) => {
      scriptFormatParseStream(api.world(), { wrapped });
      await run();
      await until(() => state().hasResult);
      expect(texts(state())).toEqual([
        'title:AI 整理后的标题',
        'paragraph:这是 AI 重新整理过的第一段，去掉了多余的空行和广告。',
        'paragraph:第二段保留了原文的论证，只调整了段落的切分。',
      ]);
      // hasResult is set by the poll that follows the "done" event, not by the stream, so settled
      // and running are already final here. The first run moves generation from 0 to 1.
      expect(state()).toMatchObject({
        running: false,
        settled: true,
        errorText: null,
        generation: 1,
      });
      expect(state().taskId).toBeGreaterThan(0);
      const [request] = api.requests('/article/ai/action');
      // Comparing the key list pins both the set of fields and their order in the request body.
      expect(Object.keys(request.body as object)).toEqual([
        'token',
        'articleId',
        'action',
        'requestId',
      ]);
      expect((request.body as { requestId: string }).requestId).toMatch(
        /^article-ai-[0-9a-z]+-[0-9a-z]+$/,
      );
    },
  );

  it('shows each block sequence once, in order, and ignores deltas after a block', async () => {
    // Sequence 1 comes first and is shown, its repeat is dropped, and sequence 0 arrives later but
    // sorts in front. From then on structured blocks are present, so the delta and the whole
    // "answer" are ignored. The error event without a message ends the run with the default text
    // and keeps both blocks.
    scriptFormatParseStream(api.world(), {
      events: [
        { event: 'answer_block', data: { sequence: 1, type: 'paragraph', text: '第二块' } },
        { event: 'answer_block', data: { sequence: 1, type: 'paragraph', text: '又是第二块' } },
        {
          event: 'answer_block',
          data: { sequence: 0, blockJson: JSON.stringify({ type: 'heading', text: '第一块' }) },
        },
        { event: 'delta', data: { content: '<paragraph>不该出现</paragraph>' } },
        { event: 'answer', data: { blocks: [{ sequence: 5, type: 'paragraph', text: 'x' }] } },
        { event: 'error', data: {} },
      ],
    });
    await run();
    await until(() => !state().running);
    expect(texts(state())).toEqual(['title:第一块', 'paragraph:第二块']);
    expect(state().errorText).toBe(PARSE_FAILED_TEXT);
    // After a failure the blocks that came can still replace the body.
    expect(isFormatParseWorking(state())).toBe(false);
  });

  it('polls at once when the stream ends without "done", then every 2 s, at most 180 times', async () => {
    scriptFormatParseStream(api.world(), { omitDone: true, task: { status: 1 } });
    await run();
    // 180 status requests in a row: give a busy machine time.
    await until(() => !state().polling && !state().running, 30_000);
    // Opening the sheet costs one status request and the poll makes 180, so 181 in total.
    expect(statusRequests()).toBe(1 + POLL_LIMIT);
    // The first poll request goes out without a wait, so 180 requests have 179 pauses between
    // them.
    expect(sleeps).toEqual(Array(POLL_LIMIT - 1).fill(2000));
    expect(state().errorText).toBe(STILL_RUNNING_TEXT);
  });

  it('stops polling silently when the sheet closes', async () => {
    scriptFormatParseStream(api.world(), { omitDone: true, task: { status: 1 } });
    // The poll's sleep hangs on this gate, which lets the test dispose the session at a known
    // point: between two status requests.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    await run({
      sleep: async () => {
        await gate;
      },
    });
    // The first request is the recovery on opening and the second is the poll's immediate one; the
    // loop then hangs in sleep.
    await until(() => statusRequests() === 2);
    const before = JSON.stringify(state());
    session!.dispose();
    release();
    // Gives the released loop time to go on, so an unwanted third request or a state change would
    // be noticed.
    await new Promise((r) => setTimeout(r, 50));
    expect(statusRequests()).toBe(2);
    expect(JSON.stringify(state())).toBe(before);
  });

  it('keeps waiting after "already_running" and shows the background text', async () => {
    scriptFormatParseStream(api.world(), {
      events: [{ event: 'done', data: { finishReason: 'already_running' } }],
      task: { status: 1 },
    });
    let seen: string | null = null;
    await run({
      sleep: async () => {
        // Only the text at the first wait is kept, because later ones could hide that it was
        // missing at the start.
        seen ??= state().statusText;
        // The sleeps array serves as a counter here. The third wait turns the task into a failed
        // one, so the fourth poll request reads status 4 and its message.
        if (sleeps.push(2000) >= 3)
          setFormatParseTask(api.world(), ARTICLE, { status: 4, errorMsg: '模型超时' });
      },
    });
    await until(() => state().errorText !== null);
    expect(seen).toBe(BACKGROUND_STATUS_TEXT);
    expect(state().errorText).toBe('模型超时');
  });

  it('shows a refusal to open the stream without polling', async () => {
    // The refusal comes before any event, so the session treats it as a stream that never opened
    // and shows the server's message.
    api.injectFault('/article/ai/action', {
      kind: 'raw',
      status: 403,
      contentType: 'application/json',
      body: JSON.stringify({ code: 4003, msg: 'AI 积分不足' }),
    });
    await run();
    await until(() => !state().running);
    expect(state().errorText).toBe('AI 积分不足');
    // The single status request is the one from opening the sheet.
    expect(statusRequests()).toBe(1);
  });

  it('ends the work on a failure that is no API failure', async () => {
    scriptFormatParseStream(api.world(), { omitDone: true, task: { status: 1 } });
    await run({
      sleep: async () => {
        // A TypeError is not an ApiException, so it takes the catch-all path that clears every
        // activity flag and shows the general failure message.
        throw new TypeError('timer gone');
      },
    });
    await until(() => state().errorText !== null);
    expect(state()).toMatchObject({
      polling: false,
      running: false,
      restoring: false,
      errorText: '请求失败，请稍后重试',
    });
  });
});

describe('opening the sheet', () => {
  // The arrange callbacks run inside the test, after the reset, so the task they set up survives.
  // A task with status 3 leaves the sheet ready with no complaint about the old run.
  it.each<[string, () => void, Partial<FormatParseState>]>([
    ['no task: ready', () => {}, { ready: true, running: false, restoring: false }],
    [
      'a failed task: ready',
      () => setFormatParseTask(api.world(), ARTICLE, { status: 3, errorMsg: 'x' }),
      { ready: true, running: false },
    ],
    [
      'a finished task: its result, ready to replace the body',
      () =>
        setFormatParseTask(api.world(), ARTICLE, {
          status: 2,
          resultJson: JSON.stringify({ blocks: [{ type: 'paragraph', text: '旧结果' }] }),
        }),
      { ready: false, running: false, hasResult: true, structuredBlocks: true },
    ],
    [
      'a finished task without blocks: its message',
      () => setFormatParseTask(api.world(), ARTICLE, { status: 2, resultJson: '{}' }),
      { errorText: '上次格式解析已完成，但结果中没有可预览的Block', running: false },
    ],
  ])('%s', async (_n, arrange, expected) => {
    arrange();
    // open() resolves only after recovery is complete, including any polling, so the state can be
    // checked directly.
    await open().open();
    expect(state()).toMatchObject(expected);
  });

  it('waits for a running task by polling until it finishes', async () => {
    // Opening reads the first entry and the poll reads the other two, with one wait between them.
    // The text '1' must count as the number 1, and the later replies without a taskId must leave
    // 42 in place.
    scriptFormatParseStatus(api.world(), ARTICLE, [
      { status: 1, taskId: 42 },
      { status: '1' },
      { status: 2, resultJson: '<title>后台完成</title>' },
    ]);
    let statusWhileWaiting: string | null = null;
    await open({
      sleep: async () => {
        statusWhileWaiting = state().statusText;
      },
    }).open();
    expect(statusWhileWaiting).toBe(BACKGROUND_STATUS_TEXT);
    expect(texts(state())).toEqual(['title:后台完成']);
    expect(state()).toMatchObject({ taskId: 42, hasResult: true, running: false });
    expect(statusRequests()).toBe(3);
  });

  it('asks the user to sign in again without a token', async () => {
    token = null;
    await open().open();
    expect(state()).toMatchObject({
      errorText: '登录失效，请重新登录',
      ready: false,
      running: false,
    });
  });
});

describe('replacing the body', () => {
  it('writes the result into the article, reloads the reader, then closes with true', async () => {
    await run();
    await until(() => state().hasResult);
    await session!.applyFormatParseResult();
    expect(applied).toBe(1);
    expect(closed).toEqual([true]);
    // Reads the article back from the server, since the session itself never holds the replaced
    // body.
    const detail = await callApi(createApiHttpClient({ baseUrl: api.url }), {
      path: '/article/detail',
      body: { token, articleId: ARTICLE },
    });
    const blocks = (detail.data as { blocks: { text?: string }[] }).blocks;
    expect(blocks.map((b) => b.text)).toEqual([
      'AI 整理后的标题',
      '这是 AI 重新整理过的第一段，去掉了多余的空行和广告。',
      '第二段保留了原文的论证，只调整了段落的切分。',
    ]);
  });

  it('keeps the sheet open when the server applies nothing', async () => {
    await run();
    await until(() => state().hasResult);
    // Set only after the result has arrived, so the run succeeds and just the replacement is
    // turned down.
    refuseFormatParseApply(api.world());
    await session!.applyFormatParseResult();
    expect(state().errorText).toBe(APPLY_REFUSED_TEXT);
    expect(closed).toEqual([]);
    expect(applied).toBe(0);
  });
});

describe('readers', () => {
  // Each row gives the event as received and as it should come out. Rows with equal sides pin the
  // cases where unwrapping must not happen, for example a payload whose own "type" happens to be
  // an event name.
  it.each<[string, { name: string; data: unknown }, { name: string; data: unknown }]>([
    [
      'named',
      { name: ' Delta ', data: { content: 'x' } },
      { name: 'delta', data: { content: 'x' } },
    ],
    [
      'wrapped by "event"',
      { name: 'message', data: '{"event":"DONE","data":{"finishReason":"stop"}}' },
      { name: 'done', data: { finishReason: 'stop' } },
    ],
    [
      'wrapped by "type" with a payload',
      { name: '', data: { type: 'delta', payload: 'abc' } },
      { name: 'delta', data: 'abc' },
    ],
    [
      '"type" alone is no wrapper',
      { name: 'message', data: { type: 'delta', text: 'a' } },
      { name: 'message', data: { type: 'delta', text: 'a' } },
    ],
    [
      'an unknown inner name stays',
      { name: 'message', data: { event: 'ping', data: 1 } },
      { name: 'message', data: { event: 'ping', data: 1 } },
    ],
    [
      'text that is no JSON map',
      { name: 'delta', data: ' {oops} ' },
      { name: 'delta', data: ' {oops} ' },
    ],
  ])('normalizeFormatParseEvent: %s', (_n, event, expected) => {
    expect(normalizeFormatParseEvent(event)).toEqual(expected);
  });

  // A boolean in data decides alone, so false wins over success: true. Flags inside a data map
  // must be real booleans, and the outer success counts only when data is neither a boolean nor a
  // map.
  it.each<[unknown, boolean]>([
    [{ data: true }, true],
    [{ data: false, success: true }, false],
    [{ data: { applied: true } }, true],
    [{ data: { success: true } }, true],
    [{ data: { applied: 'true' } }, false],
    [{ data: null, success: true }, true],
    [{ data: 'ok' }, false],
  ])('formatParseApplied(%j) is %s', (reply, expected) => {
    expect(formatParseApplied(reply)).toBe(expected);
  });
});
