/*
 * Checks the local API over HTTP by mounting a small echo module and posting to it with fetch. The
 * first group covers ordinary replies, the health check and login by token. The second arms a
 * fault on /echo and then posts, so arming must come before the request it is meant for. Both
 * groups share one `api` handle, which also issues tokens and lists the requests received.
 */
import { withLocalApi } from './testing';
import type { Fault } from './types';

/**
 * One route returns the body it was sent, which shows what the server parsed; the other calls
 * requireUser, so it answers only for a signed-in user.
 */
const echo = {
  name: 'echo',
  routes: {
    '/echo': (ctx: { body: Record<string, unknown> }) => ({ got: ctx.body }),
    '/me': (ctx: { requireUser(): { nickname: string } }) => ({
      nickname: ctx.requireUser().nickname,
    }),
  },
};

const api = withLocalApi({ modules: [echo] });

/**
 * Caller headers are spread last and may replace the content type. fetch resolves on 4xx and 5xx
 * as well, so tests read the status themselves.
 */
const post = (path: string, body: unknown = {}, headers: Record<string, string> = {}) =>
  fetch(api.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('local api envelope', () => {
  it('answers a POST with the envelope and a trace id header', async () => {
    const res = await post('/echo', { a: 1 });
    const json = await res.json();
    expect(res.status).toBe(200);
    // A success carries no English word for a page to show.
    expect(json).toMatchObject({ code: 0, msg: '', data: { got: { a: 1 } } });
    expect(json.traceId).toBe(res.headers.get('x-trace-id'));
    // Index 0 is this test's request, as no earlier test in the file posts to /echo.
    expect(api.requests('/echo')[0]?.body).toEqual({ a: 1 });
  });

  it('answers GET /health with 204', async () => {
    expect((await fetch(api.url + '/health')).status).toBe(204);
  });

  it('refuses an unknown token with the expired-login envelope and accepts an issued one', async () => {
    expect(await (await post('/me', { token: 'nope' })).json()).toMatchObject({ code: 1001 });
    const token = api.issueToken();
    const ok = await (await post('/me', {}, { authorization: `Bearer ${token}` })).json();
    expect(ok.data.nickname).toBe('晨读的鹭');
  });
});

describe('fault injection', () => {
  // Each row holds a name, the fault, the expected HTTP status and a check of the body or headers.
  // Some login failures arrive with status 200 and show only in the body's code.
  it.each<[string, Fault, number, (text: string, res: Response) => void]>([
    ['HTTP 401', { kind: 'http401' }, 401, () => {}],
    [
      'expired-login envelope',
      { kind: 'expiredEnvelope' },
      200,
      (t) => expect(JSON.parse(t)).toMatchObject({ code: 1001, msg: '登录失效' }),
    ],
    ['code "401"', { kind: 'code401' }, 200, (t) => expect(JSON.parse(t).code).toBe('401')],
    [
      '429 with retry-after',
      { kind: 'tooManyRequests', retryAfter: '7' },
      429,
      (_t, res) => expect(res.headers.get('retry-after')).toBe('7'),
    ],
    [
      '500 with text',
      { kind: 'serverErrorText' },
      500,
      (t) => expect(t).toBe('Internal Server Error'),
    ],
    ['500 empty', { kind: 'serverErrorEmpty' }, 500, (t) => expect(t).toBe('')],
    [
      'HTML body',
      { kind: 'html' },
      200,
      (t, res) => {
        expect(res.headers.get('content-type')).toContain('text/html');
        expect(t).toContain('<html>');
      },
    ],
  ])('%s', async (_name, fault, status, check) => {
    api.injectFault('/echo', fault, { times: 1 });
    const res = await post('/echo');
    expect(res.status).toBe(status);
    // A response body can be read only once, so it is read here as text and each check parses it
    // if needed.
    check(await res.text(), res);
    // Armed for one request only.
    expect((await post('/echo')).status).toBe(200);
  });

  it('drops the connection', async () => {
    api.injectFault('/echo', { kind: 'drop' });
    await expect(post('/echo')).rejects.toThrow();
  });

  it('delays a reply', async () => {
    api.injectFault('/echo', { kind: 'delay', ms: 150 });
    const started = Date.now();
    await post('/echo');
    // Allows 10 ms less than the delay, so timer rounding doesn't fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('streams chunks in order', async () => {
    api.injectFault('/echo', {
      kind: 'stream',
      chunks: [{ text: 'data: 一\n\n' }, { text: 'data: 二\n\n', delayMs: 20 }],
    });
    const res = await post('/echo');
    expect(await res.text()).toBe('data: 一\n\ndata: 二\n\n');
  });
});
