import type { ApiException, ApiRequest } from '@/foundation/api';

export const PASSWORD_RULE_TEXT = '密码至少 8 位，且包含字母和数字';
export const UNREGISTERED_PHONE_TEXT = '该手机号尚未注册';

/** At least 8 characters with an ASCII letter and a digit; spaces count as characters. */
export function isAcceptablePassword(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /[0-9]/.test(password);
}

/** The server says an unknown number in words meant for expired logins; name the real cause. */
export function passwordFailureText(error: Pick<ApiException, 'message'>): string {
  const m = error.message;
  if (m.includes('登录状态无效') || m.includes('认证失败') || m.includes('登录失效')) {
    return UNREGISTERED_PHONE_TEXT;
  }
  return m;
}

/** The fixed (bound) phone when there is one, else what the user typed, trimmed. */
export function passwordAccountPhone(fixedPhone: string, typedPhone: string): string {
  return fixedPhone ? fixedPhone : typedPhone.trim();
}

/** A public path: no token. The password goes exactly as typed. */
export function buildPasswordResetRequest(
  account: string,
  code: string,
  password: string,
): ApiRequest {
  return {
    path: '/account/password/reset',
    body: { account, code: code.trim(), password },
  };
}

/** 138****8000; short texts are starred so that no more than the ends show. */
export function maskPhoneNumber(text: string): string {
  const t = text.trim();
  if (!t) return '';
  if (t.length > 6) return `${t.slice(0, 3)}****${t.slice(-4)}`;
  if (t.length < 3) return '*'.repeat(t.length);
  return t[0] + '*'.repeat(t.length - 2) + t[t.length - 1];
}
