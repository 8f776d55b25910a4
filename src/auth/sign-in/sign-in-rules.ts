import type { ApiRequest } from '@/foundation/api';
import { loginTypeWire } from '@/foundation/models/enums';

import { isMainlandMobileNumber } from '../registration/sign-in-session';

export { isMainlandMobileNumber };

export const PHONE_INVALID_TEXT = '请输入正确的手机号';
export const CODE_EMPTY_TEXT = '请输入验证码';
export const PASSWORD_EMPTY_TEXT = '请输入密码';
export const NO_TOKEN_TEXT = '登录成功但未返回 token';

/** The two ways to sign in; the index is the tab's position. */
export enum AuthLoginMode {
  verificationCode = 0,
  password = 1,
}

export interface SignInInput {
  mode: AuthLoginMode;
  phone: string;
  code: string;
  password: string;
}

/**
 * What "/login" gets as the secret: a code is trimmed (autofill and pasting add blanks); a
 * password is sent exactly as typed, because blanks may be part of it.
 */
export function signInCredential(input: SignInInput): string {
  return input.mode === AuthLoginMode.password ? input.password : input.code.trim();
}

/** The first reason the form cannot be sent, or null. Only the phone has a format rule. */
export function signInInputError(input: SignInInput): string | null {
  if (!isMainlandMobileNumber(input.phone.trim())) return PHONE_INVALID_TEXT;
  if (!signInCredential(input)) {
    return input.mode === AuthLoginMode.password ? PASSWORD_EMPTY_TEXT : CODE_EMPTY_TEXT;
  }
  return null;
}

export interface SignInDeviceInfo {
  registrationId: string;
  deviceId: string;
  platform: string;
  deviceName: string;
  appVersion: string;
}

/** The "/login" request; a public path, so no token. */
export function buildLoginRequest(input: SignInInput, device: SignInDeviceInfo): ApiRequest {
  const password = input.mode === AuthLoginMode.password;
  return {
    path: '/login',
    body: {
      username: input.phone.trim(),
      password: signInCredential(input),
      type: loginTypeWire(password ? 'phonePassword' : 'phoneCode'),
      registrationId: device.registrationId,
      deviceId: device.deviceId,
      platform: device.platform,
      deviceName: device.deviceName,
      appVersion: device.appVersion,
    },
  };
}

export const SWIPE_MIN_DISTANCE = 54;

/**
 * The mode a horizontal swipe over the credential area switches to, or null: far enough, mostly
 * sideways, and in the direction of the other tab (right from code to password, left back).
 */
export function swipeTargetMode(mode: AuthLoginMode, dx: number, dy: number): AuthLoginMode | null {
  if (Math.abs(dx) < SWIPE_MIN_DISTANCE || Math.abs(dx) <= 1.2 * Math.abs(dy)) return null;
  if (mode === AuthLoginMode.verificationCode && dx > 0) return AuthLoginMode.password;
  if (mode === AuthLoginMode.password && dx < 0) return AuthLoginMode.verificationCode;
  return null;
}

/**
 * How far to scroll so the sign-in button rests 12 px above the keyboard: positive moves the
 * page up. Zero when it already sits there (within half a pixel).
 */
export function keyboardOvershoot(
  buttonBottom: number,
  screenHeight: number,
  keyboardInset: number,
): number {
  const overshoot = buttonBottom - (screenHeight - keyboardInset - 12);
  return Math.abs(overshoot) < 0.5 ? 0 : overshoot;
}
