// The signed-in user's profile as "/merchant/info" answers it, read leniently.
import type { ApiRequest } from '@/foundation/api/client';
import { isJsonMap } from '@/foundation/api/envelope';

export interface AccountProfile {
  readonly username: string;
  readonly avatarUrl: string;
  readonly tel: string;
  readonly email: string;
  readonly hasPassword: boolean;
}

/** The name the library and sign-in screens use for the same record. */
export type UserProfile = AccountProfile;

export const EMPTY_ACCOUNT_PROFILE: AccountProfile = Object.freeze({
  username: '',
  avatarUrl: '',
  tel: '',
  email: '',
  hasPassword: true,
});

export function accountProfileRequest(token: string): ApiRequest {
  return { path: '/merchant/info', body: { token } };
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Reads "data" when it is a map, else the reply itself; a non-map gives the empty profile. */
export function accountProfileFromJson(reply: unknown): AccountProfile {
  if (!isJsonMap(reply)) return EMPTY_ACCOUNT_PROFILE;
  const map = isJsonMap(reply.data) ? reply.data : reply;
  return Object.freeze({
    username: text(map.username),
    avatarUrl: text(map.avatarUrl),
    tel: text(map.tel),
    email: text(map.email),
    hasPassword: typeof map.hasPassword === 'boolean' ? map.hasPassword : true,
  });
}
