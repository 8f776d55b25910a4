// The home-page motto: its configuration from the server (with the last answer cached per user)
// and its save.
import { callApi, type ApiClient } from '@/foundation/api';
import type { ApiRequest } from '@/foundation/api/client';
import { isJsonMap, parseIntText, textForm, type JsonMap } from '@/foundation/api/envelope';
import { userScopedKey } from '@/foundation/session/scope';
import { cacheDbGet, cacheDbPut } from '@/foundation/storage';

export interface SloganConfig {
  readonly content: string;
  readonly recommendations: readonly string[];
  readonly maxLength: number;
  readonly maxLineLength: number;
  readonly maxCommaCount: number;
}

export const DEFAULT_SLOGAN = '把读过的内容，炼成自己的知识';
export const DEFAULT_SLOGAN_RECOMMENDATIONS: readonly string[] = Object.freeze([
  '把读过的内容，炼成自己的知识',
  '每一次阅读，都在塑造自己',
  '今天认真读，明天从容用',
  '让灵感被看见，让知识留下来',
  '读有所思，思有所获',
  '把零散灵感，锻造成知识',
]);

export const DEFAULT_SLOGAN_CONFIG: SloganConfig = Object.freeze({
  content: DEFAULT_SLOGAN,
  recommendations: DEFAULT_SLOGAN_RECOMMENDATIONS,
  maxLength: 20,
  maxLineLength: 10,
  maxCommaCount: 1,
});

export const SLOGAN_CACHE_KEY = 'user_slogan_config';

/** Trimmed, with ASCII commas turned full-width. */
export function normalizeSloganText(text: string): string {
  return text.trim().replace(/,/g, '，');
}

/** A whole number above 0, else the default; numbers are truncated, texts parsed. */
export function positiveIntOr(value: unknown, fallback: number): number {
  let n: number | null;
  if (typeof value === 'number') n = Number.isFinite(value) ? Math.trunc(value) : null;
  else n = parseIntText(value);
  return n !== null && n > 0 ? n : fallback;
}

/** "data" when it is a map, else the answer itself when that is a map, else null. */
export function dataMapOrSelf(answer: unknown): JsonMap | null {
  if (!isJsonMap(answer)) return null;
  return isJsonMap(answer.data) ? answer.data : answer;
}

export function sloganConfigRequest(token: string): ApiRequest {
  return { path: '/slogan/config', body: { token } };
}

export function sloganSaveRequest(content: string, token: string): ApiRequest {
  return { path: '/slogan/save', body: { token, content } };
}

export function sloganConfigFromJson(answer: unknown): SloganConfig {
  const map = dataMapOrSelf(answer);
  if (!map) return DEFAULT_SLOGAN_CONFIG;
  const recommendations: string[] = [];
  if (Array.isArray(map.recommendations)) {
    for (const entry of map.recommendations) {
      if (entry === null || entry === undefined) continue;
      const text = textForm(isJsonMap(entry) ? entry.content : entry).trim();
      if (text && !recommendations.includes(text)) recommendations.push(text);
    }
  }
  return Object.freeze({
    content: textForm(map.currentContent).trim() || DEFAULT_SLOGAN,
    recommendations:
      recommendations.length > 0 ? Object.freeze(recommendations) : DEFAULT_SLOGAN_RECOMMENDATIONS,
    maxLength: positiveIntOr(map.maxLength, 20),
    maxLineLength: positiveIntOr(map.maxLineLength, 10),
    maxCommaCount: positiveIntOr(map.maxCommaCount, 1),
  });
}

/** The configuration: the server's, else the last cached answer, else the defaults. Never fails. */
export async function fetchSloganConfig(client: ApiClient, token: string): Promise<SloganConfig> {
  const key = userScopedKey(SLOGAN_CACHE_KEY, token);
  let answer: unknown;
  try {
    answer = await callApi(client, sloganConfigRequest(token));
  } catch {
    const cached = await cacheDbGet(key).catch(() => null);
    return cached === null || cached === undefined
      ? DEFAULT_SLOGAN_CONFIG
      : sloganConfigFromJson(cached);
  }
  if (answer !== null && answer !== undefined) await cacheDbPut(key, answer).catch(() => {});
  return sloganConfigFromJson(answer);
}

/** Posts the normalised motto; the saved text is the server's "content", else what was sent. */
export async function sendSloganSave(
  client: ApiClient,
  normalized: string,
  token: string,
): Promise<string> {
  const answer = await callApi(client, sloganSaveRequest(normalized, token));
  const saved = textForm(dataMapOrSelf(answer)?.content).trim();
  return saved || normalized;
}
