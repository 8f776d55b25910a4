/*
 * Runs the streamed call end to end against a local HTTP server: request headers, event delivery,
 * cancelling, and how failures surface. Before each test the server, stores, demo mode, token and
 * client are set up afresh and a conversation is created for `chat` to refer to. Tests then script
 * the server's stream or inject a fault, and read the result through `run`, which reports errors
 * as values, or through `collectSseStream`, which rejects on them. The last group checks the
 * request ids on their own, without the server.
 */
import { ApiException, DemoModeRefusal } from '@/foundation/api/api-exception';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { setSignOutHandler } from '@/foundation/session/login-expiry';
import { createMemoryPreferencesBackend, setPreferencesBackend } from '@/foundation/storage';
import { createMemorySecureStore } from '@/platform/secure-store-memory';
import { setSecureStore } from '@/platform/secure-store';
import { startLocalApi, type LocalApi } from '../../local-api';
import {
  agentStreamRecords,
  droppedAgentStreamFault,
  agentQuotaFault,
  scriptAgentStream,
  sseText,
} from '../../local-api/modules/assistant';

import { makeStreamRequestId, setStreamRequestCounterForTest } from './request-id';
import type { SseEvent } from './sse-parser';
import {
  collectSseStream,
  createSseHttpClient,
  readSseStream,
  type SseHttpClient,
} from './sse-stream';
import { Utf8DecodeError } from './utf8';

let api: LocalApi;
let token: string;
let client: SseHttpClient;
let conversationId: number;

beforeAll(async () => {
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());

beforeEach(async () => {
  api.reset();
  setPreferencesBackend(createMemoryPreferencesBackend());
  setSecureStore(createMemorySecureStore());
  setDemoModeActive(false);
  token = api.issueToken();
  client = createSseHttpClient({
    fetch: globalThis.fetch,
    // The trailing slash is deliberate input: the client strips it before adding the path, so
    // requests must still arrive at "/agent/chat/stream" with one slash.
    baseUrl: () => `${api.url}/`,
    // Reads the variable at request time, so a test can change `token` after the client has been
    // built.
    readToken: async () => token,
  });
  const res = await fetch(`${api.url}/agent/conversation/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, title: '测试' }),
  });
  conversationId = ((await res.json()) as { data: { conversationId: number } }).data.conversationId;
});

const chat = (message = '今天读了什么？') => ({
  path: '/agent/chat/stream',
  body: { token, conversationId, message, requestId: makeStreamRequestId('agent') },
});

interface Outcome {
  events: SseEvent[];
  error?: unknown;
  done: boolean;
}

function run(
  stream: ReturnType<typeof readSseStream>,
  onEvent?: (e: SseEvent, cancel: () => void) => void,
) {
  // Resolves on an error as well as on the end, so tests can look at the events that came before a
  // failure. A cancelled stream calls neither onError nor onDone, hence the timer: it ends the
  // wait after 300 ms and leaves time for a wrongly delivered event to show up. `sub` is already
  // set when the first event arrives, because the request starts in a later task.
  return new Promise<Outcome>((resolve) => {
    const out: Outcome = { events: [], done: false };
    const sub = stream.listen({
      onEvent: (e) => {
        out.events.push(e);
        onEvent?.(e, () => {
          sub.cancel();
          setTimeout(() => resolve(out), 300);
        });
      },
      onError: (error) => resolve({ ...out, error }),
      onDone: () => resolve({ ...out, done: true }),
    });
  });
}

/**
 * Polls every 10 ms, for effects that nothing here can await, such as the server noticing a closed
 * connection or a sign-out started in the background.
 */
const waitFor = async (check: () => boolean, ms = 3000) => {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('readSseStream over HTTP', () => {
  it('posts with the bearer token and the event-stream accept header, and delivers the answer', async () => {
    const events = await collectSseStream(readSseStream(client, chat()));
    expect(events.map((e) => e.name)).toEqual([
      'meta',
      'memory',
      'tool',
      'tool',
      'memory',
      'answer_block',
      'answer_block',
      'answer_block',
      'answer_block',
      'done',
    ]);
    const [req] = api.requests('/agent/chat/stream');
    expect(req!.headers.accept).toBe('text/event-stream');
    expect(req!.headers.authorization).toBe(`Bearer ${token}`);
    expect(req!.body).toMatchObject({ conversationId, message: '今天读了什么？' });
  });

  it('sends nothing until listened to', async () => {
    readSseStream(client, chat());
    // The request would leave in a later task even after `listen`, so checking at once would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 50));
    expect(api.requests('/agent/chat/stream')).toHaveLength(0);
  });

  it('gives the same events when the body is cut inside characters and between CR and LF', async () => {
    // Read before the stream is scripted, so it holds the answer as the server sends it by
    // default.
    const whole = await collectSseStream(readSseStream(client, chat()));
    const body = Buffer.from(sseText([{ event: 'answer_block', data: { text: '你好' } }], '\r\n'));
    const inChar = body.indexOf(Buffer.from('你')) + 1;
    const betweenCrLf = body.indexOf(Buffer.from('\r\n')) + 1;
    const cuts = [inChar, betweenCrLf];
    // Steps of 7 are no multiple of 3, so in a run of three-byte characters the cuts shift through
    // every position: 5, 12 and 19 leave remainders 2, 0 and 1.
    for (let i = 5; i < 1200; i += 7) cuts.push(i);
    scriptAgentStream(api.world(), { lineEnding: '\r\n', splitAt: cuts, splitDelayMs: 1 });
    const split = await collectSseStream(readSseStream(client, chat()));
    expect(split.slice(1)).toEqual(whole.slice(1)); // meta carries new ids
    expect(split.find((e) => e.name === 'answer_block')?.data).toMatchObject({
      text: '关于你的问题',
    });
  });

  it('cancelling after the first event closes the connection on the server and delivers nothing more', async () => {
    // The delay keeps the answer unfinished when the cancel arrives; without it the server could
    // have written everything already, and the count below would say nothing.
    scriptAgentStream(api.world(), { eventDelayMs: 40 });
    const out = await run(readSseStream(client, chat()), (_e, cancel) => cancel());
    expect(out.events.map((e) => e.name)).toEqual(['meta']);
    expect(out.done).toBe(false);
    expect(out.error).toBeUndefined();
    await waitFor(() => agentStreamRecords(api.world())[0]!.closedByClient);
    expect(agentStreamRecords(api.world())[0]!.eventsWritten).toBeLessThan(4);
  });

  it('turns a 429 with an envelope and retry-after into an ApiException', async () => {
    api.injectFault('/agent/chat/stream', agentQuotaFault('今日AI对话次数已用完', '30'), {
      times: 1,
    });
    const out = await run(readSseStream(client, chat()));
    expect(out.error).toBeInstanceOf(ApiException);
    // The retry-after text "30" comes out as a number, while `code` is turned into a string
    // whatever type the envelope used.
    expect(out.error).toMatchObject({
      statusCode: 429,
      code: '429',
      message: '今日AI对话次数已用完',
      retryAfterSeconds: 30,
      traceId: 'quota-trace',
      kind: 'server',
    });
  });

  it('ends with a decoding error at a malformed byte, after the events before it', async () => {
    scriptAgentStream(api.world(), { malformedAfterEvents: 2 });
    const out = await run(readSseStream(client, chat()));
    // Text decoded before the bad byte is still split into lines before the error is rethrown, so
    // both events arrive. The error then reaches the listener unchanged, not wrapped in an
    // ApiException.
    expect(out.events.map((e) => e.name)).toEqual(['meta', 'memory']);
    expect(out.error).toBeInstanceOf(Utf8DecodeError);
  });

  it('fails with a network failure when the connection drops mid-answer', async () => {
    // The second event has neither a finished data line nor a blank line. A failed read skips the
    // reader's `end`, which would have sent out what was pending, so the half answer is not
    // delivered.
    const partial =
      sseText([{ event: 'meta', data: { assistantMessageId: 9 } }]) +
      'event: answer_block\ndata: {"te';
    api.injectFault('/agent/chat/stream', droppedAgentStreamFault(partial), { times: 1 });
    const out = await run(readSseStream(client, chat()));
    expect(out.events.map((e) => e.name)).toEqual(['meta']);
    expect(out.error).toMatchObject({ kind: 'network' });
    expect(out.done).toBe(false);
  });

  it('refuses in demo mode without sending anything', async () => {
    setDemoModeActive(true);
    const out = await run(readSseStream(client, chat()));
    expect(out.error).toBeInstanceOf(DemoModeRefusal);
    expect(api.requests()).toHaveLength(1); // only the conversation made in beforeEach
  });

  it('signs out once on a 401 and fails with its status', async () => {
    const signOut = jest.fn();
    setSignOutHandler(signOut);
    // The conversation was made with the valid token; only the streamed call carries this one.
    token = 'not-a-token';
    const out = await run(readSseStream(client, chat()));
    expect(out.error).toMatchObject({ statusCode: 401, message: '登录失效' });
    // The failure is reported without waiting for the sign-out, so the handler may run after `run`
    // has resolved.
    await waitFor(() => signOut.mock.calls.length === 1);
    setSignOutHandler(null);
  });

  it('delivers an event that says the login expired, and signs out', async () => {
    await new Promise((r) => setTimeout(r, 650)); // past the quiet time of an earlier sign-out
    const signOut = jest.fn();
    setSignOutHandler(signOut);
    api.injectFault(
      '/agent/chat/stream',
      {
        kind: 'stream',
        chunks: [{ text: 'event: error\ndata: {"code":"401","msg":"登录失效"}\n\n' }],
      },
      { times: 1 },
    );
    const out = await run(readSseStream(client, chat()));
    expect(out.events).toMatchObject([{ name: 'error', data: { code: '401', msg: '登录失效' } }]);
    // An event named "error" is data like any other: it triggers the sign-out through its content,
    // but the stream still ends normally.
    expect(out.done).toBe(true);
    await waitFor(() => signOut.mock.calls.length === 1);
    setSignOutHandler(null);
  });

  // A body that is not JSON gives no message to show, so the default text is used; an envelope
  // supplies its own. The status is kept in both cases.
  it.each([
    [
      'a text body',
      { kind: 'serverErrorText', text: 'Bad Gateway' } as const,
      '请求失败，请稍后重试',
      500,
    ],
    [
      'an envelope',
      { kind: 'raw', status: 503, body: '{"code":503,"message":"模型繁忙"}' } as const,
      '模型繁忙',
      503,
    ],
  ])('an error status with %s', async (_t, fault, message, status) => {
    api.injectFault('/agent/chat/stream', fault, { times: 1 });
    const out = await run(readSseStream(client, chat()));
    expect(out.error).toMatchObject({ message, statusCode: status, kind: 'server' });
  });

  it('a refused connection is a network failure', async () => {
    const dead = createSseHttpClient({
      fetch: globalThis.fetch,
      baseUrl: () => 'http://127.0.0.1:9',
      readToken: async () => token,
    });
    const out = await run(readSseStream(dead, chat()));
    expect(out.error).toMatchObject({
      kind: 'network',
      message: '无法连接服务器，请确认服务已启动',
    });
  });

  it('a second listen is refused', () => {
    const stream = readSseStream(client, chat());
    // Cancelling at once also stops the request, as the later task checks for it. The stream stays
    // used up all the same, so the next `listen` throws.
    stream.listen({ onEvent: () => {} }).cancel();
    expect(() => stream.listen({ onEvent: () => {} })).toThrow();
  });
});

describe('makeStreamRequestId', () => {
  it('counts from 1 and keeps ids of one microsecond apart', () => {
    // The value set is the last one used, so after 0 the first id ends in 1.
    setStreamRequestCounterForTest(0);
    // With the clock frozen, the middle part of both ids is equal and only the counter can tell
    // them apart.
    jest.spyOn(performance, 'now').mockReturnValue(1234.5);
    const a = makeStreamRequestId('agent');
    const b = makeStreamRequestId('agent');
    jest.restoreAllMocks();
    expect(a).toMatch(/^agent-[0-9a-z]+-1$/);
    expect(b.split('-')[1]).toBe(a.split('-')[1]);
    expect(b).not.toBe(a);
  });

  it('wraps after the largest 31-bit value', () => {
    // 2147483647 is 2^31 - 1; the next id must continue at 0 rather than go on to 2147483648 or
    // turn negative.
    setStreamRequestCounterForTest(2147483647);
    expect(makeStreamRequestId('article-ai')).toMatch(/^article-ai-[0-9a-z]+-0$/);
  });
});
