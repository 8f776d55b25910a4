import { isJsonMap } from '@/foundation/api';
import { writeStoredAuthRoles, writeStoredAuthToken } from '@/foundation/session';

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/** Callers trim first: the whole text must be an 11-digit mainland mobile number. */
export function isMainlandMobileNumber(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}

const textForm = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** The token of a sign-in or registration reply: data.token, a text data, or a top-level token. */
export function extractLoginToken(reply: unknown): string | null {
  if (!isJsonMap(reply)) return null;
  const data = reply.data;
  if (isJsonMap(data) && 'token' in data && data.token !== null && data.token !== undefined) {
    return textForm(data.token);
  }
  if (typeof data === 'string' && data.trim()) return data.trim();
  if ('token' in reply && reply.token !== null && reply.token !== undefined) {
    return textForm(reply.token);
  }
  return null;
}

/** Stores the reply's token and roles; answers false (storing nothing) without a token. */
export async function storeSignInSession(reply: unknown): Promise<boolean> {
  const token = extractLoginToken(reply);
  if (!token) return false;
  await writeStoredAuthToken(token);
  const data = isJsonMap(reply) ? reply.data : undefined;
  const roles =
    isJsonMap(data) && Array.isArray(data.roles)
      ? data.roles.map((r) => (typeof r === 'string' ? r : JSON.stringify(r)))
      : [];
  await writeStoredAuthRoles(roles);
  return true;
}
