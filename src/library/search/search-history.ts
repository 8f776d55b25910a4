// Recent searches on this device, per signed-in user: a JSON array of texts, newest first, at
// most 8, no two equal. All demo use of the device shares the unscoped key.
import { readStoredAuthToken, userScopedKey } from '@/foundation/session';
import { prefsGetString, prefsRemove, prefsSetString } from '@/foundation/storage';

export const SEARCH_HISTORY_KEY = 'article_search_history_v1';
export const SEARCH_HISTORY_LIMIT = 8;

async function storedToken(): Promise<string | null> {
  return readStoredAuthToken().catch(() => null);
}

export async function searchHistoryStorageKey(): Promise<string> {
  const token = await storedToken();
  return token ? userScopedKey(SEARCH_HISTORY_KEY, token) : SEARCH_HISTORY_KEY;
}

/** A stored value as a history; anything damaged reads as empty. */
export function decodeSearchHistory(raw: string | null | undefined): string[] {
  if (!raw) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value
    .map((entry) => (typeof entry === 'string' ? entry : (JSON.stringify(entry) ?? String(entry))))
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .slice(0, SEARCH_HISTORY_LIMIT);
}

/** The query in front, its older copy dropped, at most 8 kept. Equality is exact, case kept. */
export function historyWithQuery(history: readonly string[], query: string): string[] {
  const q = query.trim();
  if (!q) return [...history];
  return [q, ...history.filter((entry) => entry !== q)].slice(0, SEARCH_HISTORY_LIMIT);
}

export async function loadSearchHistory(): Promise<string[]> {
  const raw = await prefsGetString(await searchHistoryStorageKey()).catch(() => null);
  return decodeSearchHistory(raw);
}

/** Stores the query in front of the stored history and gives the stored list. */
export async function storeSearchQuery(query: string): Promise<string[]> {
  const q = query.trim();
  if (!q) return loadSearchHistory();
  const next = historyWithQuery(await loadSearchHistory(), q);
  await prefsSetString(await searchHistoryStorageKey(), JSON.stringify(next));
  return next;
}

export async function clearSearchHistory(): Promise<void> {
  await prefsRemove(await searchHistoryStorageKey());
}
