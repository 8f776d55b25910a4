/*
 * These tests pin down three steps of registration and sign-in: the phone number check, reading a
 * token from a server reply and storing it, and building the "/register" body. Storage cases write
 * through storeSignInSession, then read back with the session readers, so they cover what was kept
 * and not only the return value.
 */
import { readStoredAuthRoles, readStoredAuthToken } from '@/foundation/session';
import { installFreshSessionStorage } from '../../../test-support/session-storage';

import { buildRegisterRequest } from './register-request';
import { extractLoginToken, isMainlandMobileNumber, storeSignInSession } from './sign-in-session';
import { builtinAvatars } from '../avatars/builtin-avatars';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

describe('isMainlandMobileNumber', () => {
  // The rejected rows fail for different reasons: a second digit of 2, ten digits, twelve digits,
  // and a leading space, since the check itself doesn't trim.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
  ])('%j → %s', (text, ok) => expect(isMainlandMobileNumber(text)).toBe(ok));
});

describe('storeSignInSession', () => {
  beforeEach(() => installFreshSessionStorage());

  // The role 7 comes back as '7' because non-text roles pass through JSON.stringify; with data
  // null, the top-level token is used.
  it.each([
    [{ code: 0, data: { token: 'lt_a', roles: ['USER', 7] } }, 'lt_a', ['USER', '7']],
    [{ code: 0, data: '  lt_b  ' }, 'lt_b', []],
    [{ code: 0, data: null, token: 'lt_c' }, 'lt_c', []],
  ])('%j stores %s', async (reply, token, roles) => {
    expect(extractLoginToken(reply)).toBe(token);
    expect(await storeSignInSession(reply)).toBe(true);
    expect(await readStoredAuthToken()).toBe(token);
    expect(await readStoredAuthRoles()).toEqual(roles);
  });

  it.each([[{ code: 0, data: { roles: ['USER'] } }], [{ code: 0, data: '  ' }], ['token']])(
    '%j stores nothing',
    async (reply) => {
      expect(await storeSignInSession(reply)).toBe(false);
      expect(await readStoredAuthToken()).toBeNull();
    },
  );
});

describe('buildRegisterRequest', () => {
  // Index 4 must stay the female-office avatar.
  it.each([
    [builtinAvatars[4]!, 'builtin-avatar://female-office'],
    [null, ''],
  ])('sends %j as %j, trims the texts and never a password or token', (avatar, avatarUrl) => {
    expect(
      buildRegisterRequest({
        nickname: '  灯下读书人 ',
        phone: ' 13900001111 ',
        code: ' 123456 ',
        builtinAvatar: avatar,
      }),
    ).toEqual({
      path: '/register',
      body: {
        name: '灯下读书人',
        accountNo: '13900001111',
        password: '',
        code: '123456',
        type: 3,
        avatarUrl,
      },
    });
  });
});
