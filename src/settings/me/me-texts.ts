import { maskPhoneNumber } from '@/auth';

export const DEFAULT_DISPLAY_NAME = 'Ostrel用户';
export const BIND_PHONE_HINT = '您还未绑定手机哦，点击绑定手机号';

export function meDisplayName(username: string): string {
  return username.trim() || DEFAULT_DISPLAY_NAME;
}

/** The masked phone, or the gold hint to bind one. */
export function userCardPhoneLine(tel: string): { text: string; hint: boolean } {
  const phone = tel.trim();
  return phone
    ? { text: maskPhoneNumber(phone), hint: false }
    : { text: BIND_PHONE_HINT, hint: true };
}
