// Checks and requests of the phone-change and cancellation forms; plain data for Node.
import { isMainlandMobileNumber } from '@/auth';
import type { ApiRequest } from '@/foundation/api/client';

export const SESSION_GONE_TEXT = '登录状态已失效，请重新登录';
export const NO_BOUND_PHONE_TEXT = '未能获取当前绑定的手机号';
export const PHONE_UNBOUND_TEXT = '当前账号尚未绑定手机号';
/**
 * Sent as the type field of the cancellation request.
 */
export const ACCOUNT_CANCEL_TYPE = 6;

/**
 * Anchored at both ends, so the whole text must be four to six digits: 1234 passes, 123, 1234567
 * and 12a4 fail. Surrounding spaces fail too, which is why the pages trim before checking.
 */
const CODE = /^\d{4,6}$/;

/**
 * Returns the first problem in form order, or null when the request may be sent. The numbers are
 * compared as plain strings, so both should arrive trimmed.
 */
export function phoneChangeError(oldPhone: string, newPhone: string, code: string): string | null {
  if (!isMainlandMobileNumber(oldPhone)) return '请填写正确的手机号';
  if (!isMainlandMobileNumber(newPhone)) return '请填写正确的手机号';
  if (newPhone === oldPhone) return '新手机号不能与当前手机号相同';
  if (!CODE.test(code)) return '请输入正确的验证码';
  return null;
}

/**
 * The tick is checked first; a bad phone and a bad code then share one message.
 */
export function accountCancelError(
  acknowledged: boolean,
  phone: string,
  code: string,
): string | null {
  if (!acknowledged) return '请先确认已了解注销影响';
  if (!isMainlandMobileNumber(phone) || !CODE.test(code)) return '请填写绑定信息和验证码';
  return null;
}

/**
 * A countdown below 1 brings back the request label; 59 shows as 59s.
 */
export function smsSendLabel(sending: boolean, countdown: number): string {
  if (sending) return '发送中';
  return countdown < 1 ? '获取验证码' : `${countdown}s`;
}

/**
 * The code goes along with both numbers; it is the one entered for the old number.
 */
export function phoneChangeRequest(
  token: string,
  oldAccount: string,
  code: string,
  newAccount: string,
): ApiRequest {
  return { path: '/account/phone/change', body: { token, oldAccount, code, newAccount } };
}

export function accountCancelRequest(token: string, account: string, code: string): ApiRequest {
  return { path: '/account/cancel', body: { token, account, code, type: ACCOUNT_CANCEL_TYPE } };
}
