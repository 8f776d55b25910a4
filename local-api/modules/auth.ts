/*
 * Signs accounts in by password or SMS code and tells whether a token is known. A login writes its
 * token into the world's token map, which validation reads back, and appends the device fields to
 * a list. Codes must be stored before a code login, which uses them up.
 */
import { randomUUID } from 'node:crypto';

import { EnvelopeError, type HandlerContext, type LocalApiModule } from '../types';

const PHONE_CODE_TYPE = 1;
const PHONE_PASSWORD_TYPE = 3;

const text = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

/** SMS codes waiting for "/login", by phone; the verification endpoints fill it. */
export function pendingLoginCodes(ctx: HandlerContext): Map<string, string> {
  return ctx.slice('auth.loginCodes', () => new Map<string, string>());
}

export function rememberLoginCode(ctx: HandlerContext, phone: string, code: string): void {
  // A second code for the same phone replaces the first, so only the latest one signs in.
  pendingLoginCodes(ctx).set(phone, code);
}

/** Device fields of the last sign-ins, for tests that check what the app sent. */
export function loginDevices(ctx: HandlerContext): Record<string, string>[] {
  return ctx.slice('auth.devices', () => [] as Record<string, string>[]);
}

function login(ctx: HandlerContext) {
  const username = text(ctx.body.username).trim();
  // Kept untrimmed because spaces count in a password; the code branch trims it for itself.
  const secret = text(ctx.body.password);
  const type = Number(ctx.body.type);
  if (!username || !secret) throw new EnvelopeError(1002, '请输入手机号和密码');
  const account = ctx.world.accounts.find((a) => a.phone === username);
  if (type === PHONE_PASSWORD_TYPE) {
    if (!account || !account.password || account.password !== secret) {
      throw new EnvelopeError(1006, '手机号或密码错误');
    }
  } else if (type === PHONE_CODE_TYPE) {
    const codes = pendingLoginCodes(ctx);
    // With no stored code the lookup gives undefined, which never equals a string, so the login is
    // refused.
    if (!account || codes.get(username) !== secret.trim()) {
      throw new EnvelopeError(2001, '验证码错误或已过期');
    }
    // Removed only after a match: a code works once, and a wrong try leaves it usable.
    codes.delete(username);
  } else {
    throw new EnvelopeError(1004, '登录类型不正确');
  }
  loginDevices(ctx).push({
    registrationId: text(ctx.body.registrationId),
    deviceId: text(ctx.body.deviceId),
    platform: text(ctx.body.platform),
    deviceName: text(ctx.body.deviceName),
    appVersion: text(ctx.body.appVersion),
  });
  const token = `lt_${randomUUID().replace(/-/g, '')}`;
  // The account is set by now, as both login types throw without one and other types are refused.
  ctx.world.tokens.set(token, account.userId);
  return { token, roles: [...account.roles], userId: account.userId };
}

function validateToken(ctx: HandlerContext) {
  const token = text(ctx.body.token);
  const userId = token ? ctx.world.tokens.get(token) : undefined;
  // A token whose account is no longer in the world counts as invalid.
  const known = userId !== undefined && ctx.world.accounts.some((a) => a.userId === userId);
  return { status: known ? 'valid' : 'invalid' };
}

export const authModule: LocalApiModule = {
  name: 'auth',
  routes: {
    '/login': login,
    '/validateToken': validateToken,
  },
};
