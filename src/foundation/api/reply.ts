// Reading a raw reply map where a page looks at the envelope itself rather than through callApi.
import { isJsonMap, isSuccessCode } from './envelope';

/** A reply map whose "code" is the number 0 or the text "0". */
export function isResponseSuccess(reply: unknown): boolean {
  if (!isJsonMap(reply)) return false;
  const code = reply.code;
  return (typeof code === 'number' || typeof code === 'string') && isSuccessCode(code);
}

/** The reply's "message", else "msg", when its trimmed text is not empty; else the fallback. */
export function responseMessageOr(reply: unknown, fallback: string): string {
  if (!isJsonMap(reply)) return fallback;
  for (const key of ['message', 'msg']) {
    const value = reply[key];
    if (value === null || value === undefined) continue;
    const text = String(value).trim();
    if (text) return text;
  }
  return fallback;
}
