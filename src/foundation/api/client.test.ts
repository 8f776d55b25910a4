/*
 * Runs the real HTTP client against a local server and checks how replies, transport failures and
 * expired logins end: as a returned envelope, an ApiException or a sign-out. A test plants a fault
 * for a path, sends a call through callApi or uploadMultipartForm, then looks at the error, the
 * requests the server recorded, the debug log or the sign-out counter. One server is shared by all
 * tests, while the client, the counter and the stored session start anew before each one. Two
 * property tests at the end feed random replies and secrets through the same route.
 */
import * as fc from 'fast-check';

import { startLocalApi, type LocalApi } from '../../../local-api';
import type { Fault } from '../../../local-api/types';
import { ApiFailureKind } from '@/foundation/models/enums';
import { clearDebugLog, debugLogLines } from '@/foundation/log';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import {
  readStoredAuthToken,
  resetStoredCredentialsCache,
  writeStoredAuthToken,
} from '@/foundation/session/credentials';
import { setSecureStore } from '@/platform/secure-store';
import { setSignOutHandler } from '@/foundation/session/login-expiry';
import { installFreshSessionStorage } from '../../../test-support/session-storage';

import { ApiException, DemoModeRefusal, isRetryableApiFailure } from './api-exception';
import { apiExceptionFromHttpError } from './http-errors';
import {
  callApi,
  createApiHttpClient,
  PUBLIC_API_PATHS,
  uploadMultipartForm,
  type ApiClient,
} from './client';
import { pollUntil } from '../../../test-support/poll-until';

// The build-time env module is ESM that plain Node cannot load.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

let api: LocalApi;
/**
 * Rebuilt before each test, so a test may change its axios defaults without touching the next one.
 */
let client: ApiClient;

/**
 * The handlers return only the payload; the server wraps it, so the upload test reads { stored:
 * true } back under "data" beside code 0.
 */
const probe = {
  name: 'probe',
  routes: {
    '/probe': (ctx: { body: Record<string, unknown> }) => ({ echo: ctx.body }),
    '/upload': () => ({ stored: true }),
  },
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why clients take their address from api.url
  // and not from a constant.
  api = await startLocalApi({ port: 0, modules: [probe] });
});
afterAll(() => api.close());

let signOuts = 0;
beforeEach(() => {
  // Tests read the recorded requests from index 0, and the demo mode test expects none at all, so
  // leftovers of an earlier test would break them.
  api.reset();
  installFreshSessionStorage();
  clearDebugLog();
  signOuts = 0;
  setSignOutHandler(() => {
    signOuts += 1;
  });
  // A fixed baseUrl also turns off the per-request lookup of the server setting, so calls cannot
  // drift to another address.
  client = createApiHttpClient({ baseUrl: api.url });
});

/**
 * Turns an expected rejection into a value that can be inspected. Any other error, a
 * DemoModeRefusal included, is thrown on and fails the test under its own name.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Reached only when the promise resolved; without it a call that wrongly succeeds would hand
  // undefined to the checks.
  throw new Error('expected the call to fail');
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('callApi envelope check', () => {
  // In JavaScript 0.0 is the same number as 0, so two forms are covered here: the number zero and
  // the text "0".
  it.each([0, '0', 0.0])('code %p succeeds and returns the whole envelope', async (code) => {
    api.injectFault('/probe', { kind: 'envelope', code, msg: 'ok', data: { n: 1 } });
    const body = await callApi(client, { path: '/probe', body: { token: 't' } });
    expect(body).toMatchObject({ code, data: { n: 1 } });
  });

  // A text code is compared as text and not parsed, so '00' is a failure although it reads as
  // zero; 0.5 is not truncated to 0 either.
  it.each(['00', 1, '1001', 0.5])(
    'code %p fails with the envelope message and code',
    async (code) => {
      api.injectFault('/probe', { kind: 'envelope', code, msg: '参数错误' });
      const error = await failureOf(callApi(client, { path: '/probe', body: {} }));
      expect(error.kind).toBe(ApiFailureKind.api);
      expect(error.message).toBe('参数错误');
      // The exception holds the code as text whatever its JSON type was: 1 becomes '1' and 0.5
      // becomes '0.5'.
      expect(error.code).toBe(String(code));
      // The HTTP exchange itself went well; it is the kind "api" that tells a refusal by the
      // envelope from a broken server.
      expect(error.statusCode).toBe(200);
      // local-api puts its trace id in both the header and the body.
      expect(error.traceId).toMatch(/^[0-9a-f]{16}$/);
      expect(error.toString()).toBe(`参数错误 (traceId: ${error.traceId})`);
    },
  );

  it('takes the trace id from the body when the header is missing, and shows none when empty', async () => {
    // With times: 1 this fault is used up by the first call, so the one planted further down
    // answers the second.
    api.injectFault(
      '/probe',
      {
        kind: 'raw',
        body: '{"code":7,"msg":"不行","traceId":"body-trace"}',
        contentType: 'application/json',
      },
      { times: 1 },
    );
    const fromBody = await failureOf(callApi(client, { path: '/probe', body: {} }));
    expect(fromBody.traceId).toBe('body-trace');
    expect(fromBody.toString()).toBe('不行 (traceId: body-trace)');

    api.injectFault('/probe', {
      kind: 'raw',
      body: '{"code":7,"message":"  ","msg":"备用"}',
      contentType: 'application/json',
      headers: { 'x-trace-id': '  ' },
    });
    const blank = await failureOf(callApi(client, { path: '/probe', body: {} }));
    // A blank "message" wins over "msg" and gives the default text.
    expect(blank.message).toBe('请求失败，请稍后重试');
    // A header that is present but blank is read as '' and not as null; toString tests for truth,
    // so '' leaves the trace part out just as null does.
    expect(blank.traceId).toBe('');
    expect(blank.toString()).toBe('请求失败，请稍后重试');
  });

  it('passes a map without "code" unchecked', async () => {
    // checkReply looks at "code" only when the key exists. A body with "code": null would be
    // refused, because null has the empty text form and not "0".
    api.injectFault('/probe', {
      kind: 'raw',
      body: '{"data":{"a":1}}',
      contentType: 'application/json',
    });
    await expect(callApi(client, { path: '/probe', body: {} })).resolves.toEqual({
      data: { a: 1 },
    });
  });

  // '[1,2]' and '0' are valid JSON and decode without trouble, yet neither is a map. The page and
  // 'hello' stay text, and the empty body becomes ''.
  it.each<[string, Fault]>([
    ['a captive portal page', { kind: 'html' }],
    ['plain text', { kind: 'raw', body: 'hello', contentType: 'text/plain' }],
    ['an empty body', { kind: 'raw', body: '' }],
    ['a JSON list', { kind: 'raw', body: '[1,2]', contentType: 'application/json' }],
    ['a JSON number', { kind: 'raw', body: '0', contentType: 'application/json' }],
  ])('refuses %s with a 2xx status as a server failure', async (_name, fault) => {
    api.injectFault('/probe', fault);
    const error = await failureOf(callApi(client, { path: '/probe', body: {} }));
    // The kind "server" makes such a reply worth an automatic reload, which an envelope's own
    // refusal is not.
    expect(error.kind).toBe(ApiFailureKind.server);
    expect(error.message).toBe('请求失败，请稍后重试');
    expect(error.statusCode).toBe(200);
  });

  it('sends the stored token as a bearer header, read afresh for each request', async () => {
    await callApi(client, { path: '/probe', body: { a: 1 } });
    // Written between the two calls, so only the second may carry it. The padding must not reach
    // the header: '  tok-1  ' goes out as 'Bearer tok-1'.
    await writeStoredAuthToken('  tok-1  ');
    await callApi(client, { path: '/probe', body: { a: 2 } });
    const [first, second] = api.requests('/probe');
    expect(first!.headers.authorization).toBeUndefined();
    expect(second!.headers.authorization).toBe('Bearer tok-1');
    expect(second!.headers['content-type']).toMatch(/^application\/json/);
    expect(second!.body).toEqual({ a: 2 });
  });

  it('sends the request without a header when the secure store cannot be read', async () => {
    setSecureStore({
      getItem: () => Promise.reject(new Error('keychain locked')),
      setItem: () => Promise.reject(new Error('keychain locked')),
      deleteItem: () => Promise.reject(new Error('keychain locked')),
    });
    // Drops credentials that were already read, so that the next read has to go to the rejecting
    // store.
    resetStoredCredentialsCache();
    // The request interceptor turns a failed read into "no token", so the call goes out unsigned
    // instead of failing.
    await expect(callApi(client, { path: '/probe', body: {} })).resolves.toMatchObject({ code: 0 });
    expect(api.requests('/probe')[0]!.headers.authorization).toBeUndefined();
  });

  it('refuses at once in demo mode without touching the network', async () => {
    setDemoModeActive(true);
    // failureOf would not do here: DemoModeRefusal is no ApiException, and callers must be able to
    // tell the two apart.
    await expect(callApi(client, { path: '/probe', body: {} })).rejects.toBeInstanceOf(
      DemoModeRefusal,
    );
    await expect(
      uploadMultipartForm(client, {}, new Uint8Array([1]), 'a.png', '/upload'),
    ).rejects.toThrow('试用模式不访问云端');
    // Asked without a path, so that a request from either of the two calls would show.
    expect(api.requests()).toHaveLength(0);
  });
});

describe('transport failures', () => {
  it('maps a refused connection to network with its text', async () => {
    // Started and closed again only to get a port on which nothing listens any more, so the
    // connection is refused.
    const closed = await startLocalApi({ port: 0 });
    const url = closed.url;
    await closed.close();
    const error = await failureOf(
      callApi(createApiHttpClient({ baseUrl: url }), { path: '/probe', body: {} }),
    );
    expect(error.kind).toBe(ApiFailureKind.network);
    expect(error.message).toBe('无法连接服务器，请确认服务已启动');
    expect(error.statusCode).toBeNull();
    expect(isRetryableApiFailure(error)).toBe(true);
  });

  it('maps a time-out to timeout with its text', async () => {
    api.injectFault('/probe', { kind: 'delay', ms: 400 });
    // The reply needs 400 ms and the client now gives up after 100, so the time-out must come
    // first. An upload would not notice this default, as it passes its own limit.
    client.http.defaults.timeout = 100;
    const error = await failureOf(callApi(client, { path: '/probe', body: {} }));
    expect(error.kind).toBe(ApiFailureKind.timeout);
    expect(error.message).toBe('请求超时，请稍后重试');
    expect(isRetryableApiFailure(error)).toBe(true);
  });

  it('maps a cancelled request to cancelled', async () => {
    api.injectFault('/probe', { kind: 'delay', ms: 400 });
    const controller = new AbortController();
    // callApi takes no abort signal, so this test posts through the inner axios instance and
    // applies the error mapping itself. The abort at 50 ms falls well inside the 400 ms delay.
    const pending = client.http.post('/probe', {}, { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    // A call that succeeds gives null, and the check of the kind below then fails on undefined.
    const error = await pending.then(
      () => null,
      (e: unknown) => apiExceptionFromHttpError(client, e),
    );
    expect(error?.kind).toBe(ApiFailureKind.cancelled);
    expect(error?.message).toBe('请求已取消');
    expect(isRetryableApiFailure(error!)).toBe(false);
  });

  // Retry-after is accepted as digits only: '30' gives 30, while the date form gives null and no
  // computed wait. The text of the first 500 is shown because it is short, Chinese and free of
  // markup.
  it.each<[string, Fault, Partial<ApiException>]>([
    [
      'a 500 with a text body shows the text',
      { kind: 'serverErrorText', text: '网关炸了' },
      { kind: ApiFailureKind.server, message: '网关炸了', statusCode: 500 },
    ],
    [
      'a 500 with an empty body shows the default text',
      { kind: 'serverErrorEmpty' },
      { kind: ApiFailureKind.server, message: '请求失败，请稍后重试', statusCode: 500 },
    ],
    [
      'a 429 keeps its retry-after seconds and code',
      { kind: 'tooManyRequests', retryAfter: '30' },
      {
        kind: ApiFailureKind.server,
        message: '请求过于频繁',
        statusCode: 429,
        code: '429',
        retryAfterSeconds: 30,
      },
    ],
    [
      'a retry-after that is no number gives none',
      { kind: 'tooManyRequests', retryAfter: 'Wed, 21 Oct 2026 07:28:00 GMT' },
      { statusCode: 429, retryAfterSeconds: null },
    ],
    [
      'a 503 with an envelope shows its message',
      {
        kind: 'raw',
        status: 503,
        body: '{"code":503,"msg":"维护中"}',
        contentType: 'application/json',
      },
      { kind: ApiFailureKind.server, message: '维护中', code: '503', statusCode: 503 },
    ],
  ])('%s', async (_name, fault, expected) => {
    api.injectFault('/probe', fault);
    const error = await failureOf(callApi(client, { path: '/probe', body: {} }));
    // Compares only the fields a row lists, so the date row says nothing about the message or the
    // kind.
    expect(error).toMatchObject(expected);
  });

  // What a proxy or a broken server answers in place of the API: none of its English reaches
  // the user, and the raw body stays in the debug log.
  it.each<[string, Fault, string]>([
    [
      'an HTML 502 of a proxy',
      {
        kind: 'raw',
        status: 502,
        body: '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>',
        contentType: 'text/html',
      },
      '请求失败，请稍后重试',
    ],
    ['a plain "Internal Server Error"', { kind: 'serverErrorText' }, '请求失败，请稍后重试'],
    [
      'a plain "Bad Gateway"',
      { kind: 'raw', status: 502, body: 'Bad Gateway', contentType: 'text/plain' },
      '请求失败，请稍后重试',
    ],
    [
      'a plain "Unauthorized" 401',
      { kind: 'raw', status: 401, body: 'Unauthorized', contentType: 'text/plain' },
      '登录失效，请重新登录',
    ],
    ['a 401 envelope in English', { kind: 'http401' }, '登录失效，请重新登录'],
    [
      'a Chinese page of markup',
      { kind: 'raw', status: 503, body: '<h1>服务维护中</h1>', contentType: 'text/html' },
      '请求失败，请稍后重试',
    ],
    [
      'a JSON map that is no envelope',
      { kind: 'raw', status: 500, body: '{"error":"boom"}', contentType: 'application/json' },
      '请求失败，请稍后重试',
    ],
    [
      'an envelope in English on a 500 (the API speaks for itself)',
      { kind: 'raw', status: 500, body: '{"code":500,"msg":"Database busy"}' },
      'Database busy',
    ],
  ])("%s gives the app's own message", async (_name, fault, message) => {
    api.injectFault('/probe', fault);
    const error = await failureOf(callApi(client, { path: '/probe', body: {} }));
    // 'Bad Gateway' has no Chinese and gives the default text; '<h1>服务维护中</h1>' has some but
    // starts with '<', so it gives the default too. On a 401 the login text takes the default's
    // place.
    expect(error.message).toBe(message);
    const body = fault.kind === 'raw' ? String(fault.body) : null;
    // Only bodies that do not start with '{' are looked up in the log, where their raw text must
    // appear unchanged.
    if (body && !body.startsWith('{')) expect(debugLogLines().join('\n')).toContain(body);
  });

  it('never retries a 429, even of a retryable kind', async () => {
    api.injectFault('/probe', { kind: 'tooManyRequests' });
    const error = await failureOf(callApi(client, { path: '/probe', body: {} }));
    // This kind alone would allow a reload; the status 429 is tested first and overrules it.
    expect(error.kind).toBe(ApiFailureKind.server);
    expect(isRetryableApiFailure(error)).toBe(false);
    // Here no status is set and only the code says 429, so either sign is enough to stop a reload.
    expect(
      isRetryableApiFailure(new ApiException('x', { kind: ApiFailureKind.network, code: '429' })),
    ).toBe(false);
    expect(isRetryableApiFailure(new ApiException('x', { kind: ApiFailureKind.api }))).toBe(false);
    expect(isRetryableApiFailure(new ApiException('x', { kind: ApiFailureKind.security }))).toBe(
      false,
    );
  });
});

describe('expired login', () => {
  it('signs out once for parallel 401s and again for one 600 ms later', async () => {
    // Planted without a limit, so it answers all three calls of this test.
    api.injectFault('/probe', { kind: 'http401' });
    await writeStoredAuthToken('old');
    const results = await Promise.allSettled([
      callApi(client, { path: '/probe', body: {} }),
      callApi(client, { path: '/probe', body: {} }),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The client starts the sign-out without awaiting it, so the rejected calls may settle before
    // the handler has run.
    await pollUntil(() => signOuts > 0, 'the sign-out');
    expect(signOuts).toBe(1);
    // Both calls still failed with their own ApiException.
    for (const r of results) {
      expect((r as PromiseRejectedResult).reason).toMatchObject({ statusCode: 401 });
    }
    // Waits just past the 600 ms of the title, so that the next 401 counts as a new expiry and not
    // as part of the first.
    await wait(620);
    await failureOf(callApi(client, { path: '/probe', body: {} }));
    await pollUntil(() => signOuts > 1, 'the second sign-out');
    expect(signOuts).toBe(2);
  });

  it('treats an expired-login envelope as expired and still throws its failure', async () => {
    api.injectFault('/probe', { kind: 'expiredEnvelope' });
    await writeStoredAuthToken('old');
    const error = await failureOf(callApi(client, { path: '/probe', body: {} }));
    // The code 1001 is no sign of expiry by itself; the phrase 登录失效 in the message is what
    // bodySaysLoginExpired finds.
    expect(error).toMatchObject({ kind: ApiFailureKind.api, message: '登录失效', code: '1001' });
    await pollUntil(() => signOuts > 0, 'the sign-out');
    expect(signOuts).toBe(1);
    // A token left in the store would be sent again as the bearer header of the next request.
    await expect(readStoredAuthToken()).resolves.toBeNull();
  });

  it.each(PUBLIC_API_PATHS)('never signs out for a 401 on %s', async (path) => {
    api.injectFault(path, { kind: 'http401' });
    await writeStoredAuthToken('keep');
    await failureOf(callApi(client, { path, body: {} }));
    // Both signs of expiry are tried, a 401 status and an envelope, because the path list has to
    // be consulted before either of them.
    api.injectFault(path, { kind: 'expiredEnvelope' });
    await failureOf(callApi(client, { path, body: {} }));
    // Something that must not happen cannot be polled for, so a short pause gives an unawaited
    // sign-out the time to show itself.
    await wait(20);
    expect(signOuts).toBe(0);
  });
});

describe('uploadMultipartForm', () => {
  it('posts the fields and one "file" part, and checks the envelope', async () => {
    await writeStoredAuthToken('up');
    const body = await uploadMultipartForm(
      client,
      { token: 'up', kind: 'avatar' },
      new Uint8Array([137, 80, 78, 71]),
      'a.png',
      '/upload',
    );
    expect(body).toMatchObject({ code: 0, data: { stored: true } });
    const [received] = api.requests('/upload');
    // The client names the type without a boundary, so the one seen here was added on the way out;
    // the server needs it to split the parts.
    expect(received!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received!.headers.authorization).toBe('Bearer up');
    expect(received!.rawBody).toContain('name="kind"');
    expect(received!.rawBody).toContain('filename="a.png"');

    // An upload's reply goes through the same checkReply as callApi, so a page in place of an
    // envelope is refused here too.
    api.injectFault('/upload', { kind: 'html' });
    const error = await failureOf(
      uploadMultipartForm(client, {}, new Uint8Array([1]), 'a.png', '/upload'),
    );
    expect(error.kind).toBe(ApiFailureKind.server);
  });
});

describe('any reply body', () => {
  const jsonBody = fc.jsonValue().map((v) => JSON.stringify(v));
  const bytes = fc.uint8Array({ maxLength: 200 });
  // n % text.length is at most one less than the length, so the closing brace is always lost and
  // the JSON broken. For v = 1 the text has 19 characters, and n = 20 leaves just '{'; n = 0
  // leaves an empty body.
  const truncated = fc.tuple(fc.jsonValue(), fc.nat()).map(([v, n]) => {
    const text = JSON.stringify({ code: 0, data: v });
    return text.slice(0, n % text.length);
  });

  it('ends in a returned map or an ApiException, nothing else', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(jsonBody, bytes, truncated),
        fc.constantFrom('application/json', 'text/plain', undefined),
        fc.constantFrom(200, 201, 400, 500),
        async (body, contentType, status) => {
          // beforeEach does not run between the rounds of a property, so the fault of the round
          // before must be removed by hand.
          api.clearFaults();
          api.injectFault('/probe', { kind: 'raw', body, contentType, status });
          try {
            const reply = await callApi(client, { path: '/probe', body: {} });
            // typeof also gives 'object' for null and for lists, so it takes all three checks to
            // prove a map.
            expect(typeof reply).toBe('object');
            expect(reply).not.toBeNull();
            expect(Array.isArray(reply)).toBe(false);
          } catch (error) {
            // A failed expectation inside the try lands here as well; it is no ApiException, so
            // the round still fails.
            expect(error).toBeInstanceOf(ApiException);
          }
        },
      ),
      { numRuns: 120 },
    );
  });

  it('never lets a secret of the request or the reply into the debug log', async () => {
    // At least six characters must remain after trimming, since a secret of one letter would match
    // ordinary words of the log.
    const secret = fc.string({ minLength: 6, maxLength: 24 }).filter((s) => s.trim().length >= 6);
    await fc.assert(
      fc.asyncProperty(secret, secret, secret, async (token, password, answer) => {
        clearDebugLog();
        api.clearFaults();
        // Blanks become '_' because the client trims the token it sends: ' abc def' is stored as
        // '_abc_def' and goes out whole.
        await writeStoredAuthToken(token.replace(/\s/g, '_'));
        // The reply repeats the token and the password, so the logging of failed replies is tested
        // along with that of requests.
        api.injectFault('/probe', {
          kind: 'raw',
          status: 400,
          body: JSON.stringify({ code: 1, msg: 'bad request failed', token, password }),
          contentType: 'application/json',
        });
        // The request's "code" holds a secret here, unlike the reply's "code", which is the
        // envelope's plain result number.
        await failureOf(
          callApi(client, {
            path: '/probe',
            body: { token, password, challengeAnswer: answer, code: answer },
          }),
        );
        const log = debugLogLines().join('\n');
        // The token is searched for in two forms: as typed it travels in the bodies, with '_' in
        // the bearer header.
        for (const s of [token, token.replace(/\s/g, '_'), password, answer]) {
          expect(log.includes(s)).toBe(false);
        }
      }),
      { numRuns: 60 },
    );
  });
});
