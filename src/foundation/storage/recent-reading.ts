// The recent-reading entry: the article read last, kept per user for the today page and the
// continue-reading widget.
import { appendDebugLog } from '@/foundation/log';
import {
  articleListItemFromJson,
  articleListItemToJson,
  type ArticleListItem,
} from '@/foundation/models';
import { readStoredAuthToken, userScopedKey } from '@/foundation/session';
import { prefsGetString, prefsRemove, prefsSetString } from '@/foundation/storage';

export const RECENT_READING_KEY = 'home_recent_reading_v1';

/** The signed-in user's key of the entry, or the bare key without a stored token. */
export async function recentReadingStorageKey(): Promise<string> {
  const token = await readStoredAuthToken();
  return token ? userScopedKey(RECENT_READING_KEY, token) : RECENT_READING_KEY;
}

/** The stored entry; an entry that cannot be read is removed. */
export async function loadRecentReading(): Promise<ArticleListItem | null> {
  const key = await recentReadingStorageKey();
  const text = await prefsGetString(key);
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const item = articleListItemFromJson(value);
    return item.articleId >= 1 ? item : null;
  } catch (error) {
    appendDebugLog(`[Recent Reading] unreadable entry removed: ${String(error)}`);
    await prefsRemove(key);
    return null;
  }
}

export async function saveRecentReading(item: ArticleListItem): Promise<void> {
  await prefsSetString(
    await recentReadingStorageKey(),
    JSON.stringify(articleListItemToJson(item)),
  );
}

export async function removeRecentReading(): Promise<void> {
  await prefsRemove(await recentReadingStorageKey());
}
