// The user's saved order of category tabs, written by the category management page.
import { appendDebugLog } from '@/foundation/log';
import { readStoredAuthToken, userScopedKey } from '@/foundation/session';
import {
  prefsContainsKey,
  prefsGetString,
  prefsGetStringList,
  prefsRemove,
} from '@/foundation/storage';

export const CATEGORY_ORDER_KEY = 'article_category_display_order_v1';

/** The per-user key when a token is stored, else the bare key. */
export function categoryOrderStorageKey(token: string | null): string {
  return token ? userScopedKey(CATEGORY_ORDER_KEY, token) : CATEGORY_ORDER_KEY;
}

/**
 * The saved names from the stored JSON text: each entry as text, trimmed, empty ones dropped.
 * Null when the text is not a JSON list (the caller removes it).
 */
export function decodeCategoryOrder(text: string): string[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const names: string[] = [];
  for (const entry of value) {
    if (entry === null || entry === undefined) continue;
    const name = (typeof entry === 'object' ? JSON.stringify(entry) : String(entry)).trim();
    if (name) names.push(name);
  }
  return names;
}

/** Saved names that occur among the scanned ones first, in saved order; then the rest. */
export function orderCategoryNames(
  scanned: readonly string[],
  saved: readonly string[] | null,
): string[] {
  if (!saved || saved.length === 0) return [...scanned];
  const present = new Set(scanned);
  const taken = new Set<string>();
  const out: string[] = [];
  for (const name of saved) {
    if (present.has(name) && !taken.has(name)) {
      taken.add(name);
      out.push(name);
    }
  }
  for (const name of scanned) {
    if (!taken.has(name)) {
      taken.add(name);
      out.push(name);
    }
  }
  return out;
}

/** The stored order; an undecodable value is removed and counts as none. */
export async function readSavedCategoryOrder(): Promise<string[] | null> {
  const token = await readStoredAuthToken().catch(() => null);
  const key = categoryOrderStorageKey(token);
  // The page writes the JSON text; a list of texts stored as such reads the same.
  const list = await prefsGetStringList(key);
  if (list !== null) return decodeCategoryOrder(JSON.stringify(list));
  const text = await prefsGetString(key);
  const names = text === null ? null : text === '' ? [] : decodeCategoryOrder(text);
  if (names === null && (await prefsContainsKey(key))) {
    appendDebugLog('category display order unreadable, removed');
    await prefsRemove(key);
  }
  return names;
}
