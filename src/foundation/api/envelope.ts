// Small readers of the server's reply envelope.

export type JsonMap = Record<string, unknown>;

export const DEFAULT_FAILURE_MESSAGE = '请求失败，请稍后重试';
/** What the user is told whenever the server no longer accepts the stored login. */
export const LOGIN_EXPIRED_MESSAGE = '登录失效，请重新登录';

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The lenient text form of any JSON value: absent or null is the empty text. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** An integer read from the value's text form; a fraction, a word or nothing gives null. */
export function parseIntText(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = textForm(value).trim();
  if (!WHOLE_NUMBER.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

const CHINESE = /[\u3400-\u9fff]/;
const MARKUP = /^\s*</;
const READABLE_TEXT_LIMIT = 120;

/**
 * The message of a failed reply. The API's envelope gives its own message; of any other body (a
 * proxy's page, a status line, nothing) only a short line of Chinese is shown as it stands, since
 * an HTML page or an English status such as "Bad Gateway" means nothing to the reader. A 401
 * ends the session, so without a Chinese message it says so in the app's words.
 */
export function replyFailureMessage(body: unknown, status: number | null): string {
  if (isJsonMap(body)) {
    const message = envelopeMessage(body);
    return status === 401 && !CHINESE.test(message) ? LOGIN_EXPIRED_MESSAGE : message;
  }
  if (typeof body === 'string') {
    const text = body.trim();
    if (text.length <= READABLE_TEXT_LIMIT && CHINESE.test(text) && !MARKUP.test(text)) {
      return text;
    }
  }
  return status === 401 ? LOGIN_EXPIRED_MESSAGE : DEFAULT_FAILURE_MESSAGE;
}

/** "message", else "msg", when it is not blank; else the default failure text. */
export function envelopeMessage(body: JsonMap): string {
  const taken = body.message ?? body.msg;
  const text = taken === null || taken === undefined ? '' : textForm(taken);
  return text.trim() ? text : DEFAULT_FAILURE_MESSAGE;
}

/** The body's "data" when it is a map, else an empty map. */
export function envelopeDataMap(body: unknown): JsonMap {
  if (isJsonMap(body) && isJsonMap(body.data)) return body.data;
  return {};
}

/** A number truncated, anything else parsed as an integer text; 0 when it does not parse. */
export function parseIntLoose(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) : 0;
  }
  return parseIntText(value) ?? 0;
}

/** Whether an envelope's "code" means success: the number 0 or the text "0". */
export function isSuccessCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 0;
  return textForm(code) === '0';
}

type HeaderSource =
  | { get?: (name: string) => unknown; [key: string]: unknown }
  | Record<string, unknown>
  | null
  | undefined;

function headerValue(headers: HeaderSource, name: string): string | null {
  if (!headers) return null;
  let value: unknown;
  const getter = (headers as { get?: unknown }).get;
  if (typeof getter === 'function') value = (getter as (n: string) => unknown).call(headers, name);
  if (value === undefined || value === null) {
    const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
    value = key === undefined ? undefined : (headers as Record<string, unknown>)[key];
  }
  if (value === undefined || value === null || value === false) return null;
  if (Array.isArray(value)) return value.length ? String(value[0]) : null;
  return String(value);
}

/** The trimmed "x-trace-id" header, or null when absent. */
export function traceIdFromHeaders(headers: HeaderSource): string | null {
  const value = headerValue(headers, 'x-trace-id');
  return value === null ? null : value.trim();
}

/** The "retry-after" header in whole seconds; null when absent or not a number. */
export function retryAfterFromHeaders(headers: HeaderSource): number | null {
  const value = headerValue(headers, 'retry-after');
  if (value === null || !/^\s*\+?\d+\s*$/.test(value)) return null;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : null;
}

const EXPIRED_STATUSES = new Set([
  'invalid',
  'unauthorized',
  'unauthenticated',
  'expired',
  'token_invalid',
  'token_expired',
]);
const EXPIRED_PHRASES = [
  '登录失效',
  '登录状态无效',
  '请重新登录',
  '未登录',
  '身份过期',
  '认证失败',
  '授权失败',
  'unauthorized',
  'unauthenticated',
];
const TOKEN_TROUBLE = ['invalid', 'expired', '失效', '无效', '过期'];

function fieldText(map: JsonMap, key: string): string {
  return textForm(map[key]).trim().toLowerCase();
}

/** Whether a decoded reply says that the login is no longer valid. */
export function bodySaysLoginExpired(value: unknown): boolean {
  if (!isJsonMap(value)) return false;
  const data = isJsonMap(value.data) ? value.data : null;
  // Every streamed event is asked; most carry none of the fields read below.
  if (data === null && value.status == null && value.code == null) {
    if (value.message == null && value.msg == null) return false;
  }
  if (EXPIRED_STATUSES.has(fieldText(value, 'status'))) return true;
  if (data && EXPIRED_STATUSES.has(fieldText(data, 'status'))) return true;
  if (fieldText(value, 'code') === '401') return true;
  const texts: string[] = [];
  for (const source of data ? [value, data] : [value]) {
    for (const key of ['message', 'msg']) {
      const v = source[key];
      if (v !== undefined && v !== null) texts.push(textForm(v));
    }
  }
  const joined = texts.join(' ').toLowerCase();
  if (EXPIRED_PHRASES.some((p) => joined.includes(p))) return true;
  return joined.includes('token') && TOKEN_TROUBLE.some((w) => joined.includes(w));
}
