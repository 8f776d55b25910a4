/*
 * Exercises the way a saved login travels from the stored token, through the server's check, to
 * the state the controller publishes, and the scope names that separate one user's records from
 * another's. One local HTTP server serves the whole run; before each test it is reset and session
 * storage is installed anew, so a test writes the token it needs itself. Faults injected on
 * `/validateToken` produce refusals, outages and late replies. The key distinction is between
 * invalid, which erases the token, and unavailable, which keeps it and leaves the session
 * authenticated but unverified.
 */
import { createHash } from 'node:crypto';

import { startLocalApi, type LocalApi } from '../../../local-api';
import { createApiHttpClient } from '@/foundation/api/client';
import { prefsSetBool, prefsSetInt, prefsSetString } from '@/foundation/storage';
import { AuthSessionStatus, SavedSessionValidation } from '@/foundation/models/enums';

import { AuthService, isTokenStatusValid } from './auth-service';
import {
  clearStoredAuth,
  peekStoredAuthToken,
  readStoredAuthRoles,
  readStoredAuthToken,
  resetStoredCredentialsCache,
  writeStoredAuthRoles,
  writeStoredAuthToken,
} from './credentials';
import { demoModeActive } from './demo-mode';
import { sha256HexSync, userScopedKey, userStorageScope } from './scope';
import { SessionController } from './session-controller';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { pollUntil } from '../../../test-support/poll-until';

// Jest hoists this call above the imports, so modules that read the config while loading already
// get this value. The services built by `serviceFor` are given the running server's URL instead.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

let api: LocalApi;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this resolves.
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());
beforeEach(() => {
  api.reset();
  installFreshSessionStorage();
});

/**
 * The default for `url` is evaluated at each call, after `beforeAll` has assigned `api`. An
 * undefined `validationLimitMs` leaves the service its own limit, which the 8-second test relies
 * on.
 */
function serviceFor(url = api.url, validationLimitMs?: number) {
  return new AuthService({ client: createApiHttpClient({ baseUrl: url }), validationLimitMs });
}

describe('stored credentials', () => {
  it('moves a token and roles found in the plain preferences into the secure store, once', async () => {
    // The plain preference holds the token JSON-encoded, quotes included, while the secure store
    // must receive the bare text. The roles stay a JSON array string in both places.
    const { prefs, secure } = installFreshSessionStorage({
      prefs: { auth_token: JSON.stringify('legacy-token'), auth_roles: '["USER","ADMIN"]' },
    });
    await expect(readStoredAuthToken()).resolves.toBe('legacy-token');
    await expect(readStoredAuthRoles()).resolves.toEqual(['USER', 'ADMIN']);
    expect(secure.snapshot()).toEqual({
      auth_token: 'legacy-token',
      auth_roles: '["USER","ADMIN"]',
    });
    expect(prefs.items.has('auth_token')).toBe(false);
    expect(prefs.items.has('auth_roles')).toBe(false);
    // Peeking returns the token without a promise, which works here because the read above has
    // already loaded it.
    expect(peekStoredAuthToken()).toBe('legacy-token');
  });

  it('keeps the secure value when both stores hold one, and still wipes the plain copy', async () => {
    const { prefs } = installFreshSessionStorage({
      prefs: { auth_token: JSON.stringify('stale') },
      secure: { auth_token: 'current' },
    });
    await expect(readStoredAuthToken()).resolves.toBe('current');
    // The plain copy goes although its value lost, so `stale` cannot come back on a later read.
    expect(prefs.items.has('auth_token')).toBe(false);
  });

  it('writes, reads back after a restart, and clears token and roles', async () => {
    const { secure } = installFreshSessionStorage();
    await writeStoredAuthToken('t-1');
    await writeStoredAuthRoles(['USER']);
    // Dropping the cached values forces the next reads to go to storage, as after a process
    // restart; without it they could be answered from memory.
    resetStoredCredentialsCache();
    await expect(readStoredAuthToken()).resolves.toBe('t-1');
    await expect(readStoredAuthRoles()).resolves.toEqual(['USER']);
    await clearStoredAuth();
    await expect(readStoredAuthToken()).resolves.toBeNull();
    await expect(readStoredAuthRoles()).resolves.toBeNull();
    expect(secure.snapshot()).toEqual({});
  });
});

describe('isTokenStatusValid', () => {
  // A `status` of exactly `valid` is enough either at the top level or inside `data`, so the third
  // row passes despite its outer `invalid`. The match is case-sensitive, and a bare string or null
  // gives false instead of throwing.
  it.each([
    [{ status: 'valid' }, true],
    [{ code: 0, data: { status: 'valid' } }, true],
    [{ status: 'invalid', data: { status: 'valid' } }, true],
    [{ status: 'VALID' }, false],
    [{ data: 'valid' }, false],
    ['valid', false],
    [null, false],
  ])('%j -> %s', (reply, expected) => expect(isTokenStatusValid(reply)).toBe(expected));
});

describe('checkSavedSession against the server', () => {
  it('gives invalid without a network call when no token is stored', async () => {
    await expect(serviceFor().checkSavedSession()).resolves.toBe(SavedSessionValidation.invalid);
    expect(api.requests('/validateToken')).toHaveLength(0);
  });

  it('gives valid for a token the server knows and invalid for one it does not', async () => {
    await writeStoredAuthToken(api.issueToken());
    await expect(serviceFor().checkSavedSession()).resolves.toBe(SavedSessionValidation.valid);
    // The token is sent in the request body. The server's log was emptied before this test, so
    // entry 0 is the request just made.
    expect(api.requests('/validateToken')[0]!.body).toEqual({
      token: await readStoredAuthToken(),
    });
    await writeStoredAuthToken('lt_unknown');
    await expect(serviceFor().checkSavedSession()).resolves.toBe(SavedSessionValidation.invalid);
  });

  // Only replies that reject the login itself count as invalid. A server error, a lost connection,
  // an HTML page or an envelope with some other code says nothing about the token, so these give
  // unavailable and the user stays signed in.
  it.each([
    ['HTTP 401', { kind: 'http401' as const }, SavedSessionValidation.invalid],
    [
      'an expired-login envelope',
      { kind: 'expiredEnvelope' as const },
      SavedSessionValidation.invalid,
    ],
    ['code "401"', { kind: 'code401' as const }, SavedSessionValidation.invalid],
    ['a 500', { kind: 'serverErrorEmpty' as const }, SavedSessionValidation.unavailable],
    ['a dropped connection', { kind: 'drop' as const }, SavedSessionValidation.unavailable],
    ['a portal page', { kind: 'html' as const }, SavedSessionValidation.unavailable],
    [
      'another refusal',
      { kind: 'envelope' as const, code: 500, msg: '服务器繁忙' },
      SavedSessionValidation.unavailable,
    ],
  ])('%s gives %s', async (_name, fault, expected) => {
    await writeStoredAuthToken(api.issueToken());
    api.injectFault('/validateToken', fault);
    await expect(serviceFor().checkSavedSession()).resolves.toBe(expected);
  });

  it('gives unavailable when the server cannot be reached', async () => {
    // Starting and closing a second server yields an address where nothing listens any more, while
    // the shared `api` stays up for the other tests.
    const gone = await startLocalApi({ port: 0 });
    await gone.close();
    await writeStoredAuthToken('lt_x');
    await expect(serviceFor(gone.url).checkSavedSession()).resolves.toBe(
      SavedSessionValidation.unavailable,
    );
  });

  it('gives up after 8 seconds and keeps the session', async () => {
    await writeStoredAuthToken(api.issueToken());
    // These three stay real because Node's own network and stream work advances through them; with
    // them faked the request could stall for reasons unrelated to the limit.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The stand-in server's delay runs on the faked clock too, so it never answers.
      api.injectFault('/validateToken', { kind: 'delay', ms: 60_000 });
      const service = serviceFor();
      expect(service.validationLimitMs).toBe(8_000);
      let settled: SavedSessionValidation | null = null;
      // Not awaited, since the promise settles only after the clock is moved below; awaiting it
      // here would hang the test.
      void service.checkSavedSession().then((r) => {
        settled = r;
      });
      // 7,900 ms stops just short of the 8,000 ms limit, and the next 200 ms bring the clock to
      // 8,100, past the limit but far from the 60,000 ms reply.
      await jest.advanceTimersByTimeAsync(7_900);
      expect(settled).toBeNull();
      await jest.advanceTimersByTimeAsync(200);
      expect(settled).toBe(SavedSessionValidation.unavailable);
    } finally {
      // Restored even when an expectation fails, otherwise later tests would wait on a clock
      // nobody advances.
      jest.useRealTimers();
    }
  });
});

describe('SessionController', () => {
  function controllerWith(service: AuthService) {
    return new SessionController({ authService: () => service });
  }

  // The last column tells what becomes of the stored token. The `down` row also stores an unknown
  // token, yet keeps it, because the injected error prevents any verdict on it.
  it.each([
    ['valid', 'known', { status: AuthSessionStatus.authenticated, verified: true }, 'kept'],
    [
      'invalid',
      'unknown',
      { status: AuthSessionStatus.unauthenticated, verified: false },
      'cleared',
    ],
    ['unavailable', 'down', { status: AuthSessionStatus.authenticated, verified: false }, 'kept'],
  ])('a %s stored session ends %j', async (_name, kind, expected, tokenFate) => {
    const token = kind === 'known' ? api.issueToken() : 'lt_unknown';
    await writeStoredAuthToken(token);
    if (kind === 'down') api.injectFault('/validateToken', { kind: 'serverErrorEmpty' });
    const controller = controllerWith(serviceFor());
    expect(controller.state).toEqual({ status: AuthSessionStatus.checking, verified: false });
    const seen: string[] = [];
    // A listener is not called with the state present when it subscribes, but validation publishes
    // `checking` again before its result, so `seen` holds that status first and the final one
    // last.
    controller.subscribe((s) => seen.push(s.status));
    await controller.validateSavedSession();
    expect(controller.state).toEqual(expected);
    expect(seen[seen.length - 1]).toBe(expected.status);
    await expect(readStoredAuthToken()).resolves.toBe(tokenFate === 'kept' ? token : null);
  });

  it('drops a validation result once demo mode was entered meanwhile', async () => {
    await writeStoredAuthToken(api.issueToken());
    // Held long enough that demo mode is surely entered before the reply lands.
    api.injectFault('/validateToken', { kind: 'delay', ms: 1000 });
    const controller = controllerWith(serviceFor());
    const validation = controller.validateSavedSession();
    // Makes sure the validation is in flight at the server, and so already holds its generation
    // number, before demo mode is entered.
    await pollUntil(() => api.requests('/validateToken').length === 1, 'the validation request');
    await controller.enterDemoMode();
    expect(demoModeActive).toBe(true);
    // The validation took generation 1 and demo mode raised it to 2, so the late `valid` reply
    // finds a mismatch and returns without publishing. Without that check the state would turn
    // from trial to authenticated.
    await validation;
    expect(controller.state).toEqual({ status: AuthSessionStatus.trial, verified: false });
    expect(demoModeActive).toBe(true);
    // Gone because entering demo mode clears the stored login, not because of the validation,
    // whose reply was valid.
    await expect(readStoredAuthToken()).resolves.toBeNull();
  });

  it('signs in, signs out and leaves demo mode with the flag in step', async () => {
    const controller = controllerWith(serviceFor());
    await controller.enterDemoMode();
    controller.markSessionAuthenticated();
    expect(demoModeActive).toBe(false);
    expect(controller.state).toEqual({ status: AuthSessionStatus.authenticated, verified: true });
    // `markSessionAuthenticated` changes state only and stores no token, so one is written here to
    // give the sign-out something to clear.
    await writeStoredAuthToken('t');
    await controller.signOutFromAccountState();
    expect(controller.state).toEqual({
      status: AuthSessionStatus.unauthenticated,
      verified: false,
    });
    await expect(readStoredAuthToken()).resolves.toBeNull();
  });
});

describe('sign-out and the records kept per user', () => {
  it("removes the signed-out user's scoped records and keeps everyone else's", async () => {
    const mine = 'lt_mine_0001';
    const other = 'lt_other_0002';
    const { prefs } = installFreshSessionStorage();
    // Records carry the scope in two shapes, as a `scope::name` prefix and as the ending of the
    // conversation key; sign-out has to match both.
    await prefsSetString(userScopedKey('statistics_layout', mine), '{}');
    await prefsSetString(userScopedKey('recent_reading', mine), '{}');
    await prefsSetInt(`agent_global_conversation_v1_${userStorageScope(mine)}`, 7);
    await prefsSetString(userScopedKey('statistics_layout', other), '{}');
    await prefsSetInt(`agent_global_conversation_v1_${userStorageScope(other)}`, 8);
    await prefsSetBool('onboarding.completed.v1', true);
    // Sign-out reads this token before clearing it, to learn whose scope to remove; with no token
    // stored, no records would be removed.
    await writeStoredAuthToken(mine);

    await new SessionController({ authService: () => serviceFor() }).signOutSession();

    const left = [...prefs.items.keys()].sort();
    expect(left).toEqual(
      [
        userScopedKey('statistics_layout', other),
        `agent_global_conversation_v1_${userStorageScope(other)}`,
        'onboarding.completed.v1',
      ].sort(),
    );
  });
});

describe('userStorageScope', () => {
  // Strings are encoded as they are and other values as JSON, which lets a row build a payload
  // that is not JSON.
  const b64 = (value: unknown) =>
    Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
  // Recomputes the fallback scope with Node's own SHA-256: `token_` and the first 24 hex digits of
  // the digest of the whole token.
  const digestScope = (token: string) =>
    `token_${createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 24)}`;

  // A `user_` scope needs three dot-separated parts and a payload that decodes to JSON with a
  // non-blank `sub`, which is trimmed and turned into text. Every other row falls back to the
  // digest, so a malformed token still gets a stable scope.
  it.each([
    ['a JWT with a numeric sub', `h.${b64({ sub: 42 })}.s`, 'user_42'],
    ['a JWT with a padded-out sub', `h.${b64({ sub: ' 读者 ' })}.s`, 'user_读者'],
    ['a token without dots', 'lt_0123456789abcdef', digestScope('lt_0123456789abcdef')],
    ['a JWT without sub', `h.${b64({ uid: 1 })}.s`, digestScope(`h.${b64({ uid: 1 })}.s`)],
    ['a blank sub', `h.${b64({ sub: '  ' })}.s`, digestScope(`h.${b64({ sub: '  ' })}.s`)],
    ['a payload that is not JSON', `h.${b64('not json')}.s`, digestScope(`h.${b64('not json')}.s`)],
    ['bad base64', 'h.@@@@.s', digestScope('h.@@@@.s')],
    ['bytes that are no UTF-8', `h.${Buffer.from([0xff, 0xfe]).toString('base64url')}.s`, null],
    ['four parts', `a.${b64({ sub: 1 })}.c.d`, digestScope(`a.${b64({ sub: 1 })}.c.d`)],
  ])('%s', (_name, token, expected) => {
    // A null expectation means the digest of the row's own token, used where repeating the token
    // expression would be unwieldy.
    expect(userStorageScope(token)).toBe(expected ?? digestScope(token));
  });

  it('builds per-user keys', () => {
    expect(userScopedKey('home_recent_reading_v1', `h.${b64({ sub: 'u9' })}.s`)).toBe(
      'user_u9::home_recent_reading_v1',
    );
  });

  // The lengths probe SHA-256 padding: 55 bytes plus the marker byte and the 8-byte length fill
  // exactly one 64-byte block, while 64 bytes need a second. The Chinese text checks that UTF-8
  // bytes are hashed, not UTF-16 units.
  it.each(['', 'abc', '中文令牌', 'x'.repeat(55), 'y'.repeat(64), 'z'.repeat(1000)])(
    'sha256 of %#',
    (text) => expect(sha256HexSync(text)).toBe(createHash('sha256').update(text).digest('hex')),
  );
});
