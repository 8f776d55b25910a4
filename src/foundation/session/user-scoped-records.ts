// What this device kept under a user's scope (statistics layout, recent reading, search history,
// the remembered conversation, …) is read by that user only; on a shared phone it must not stay
// behind after the user signs out.
import { appendDebugLog } from '@/foundation/log/debug-log';
import { loadPreferences } from '@/foundation/storage';

import { isKeyOfUserScope, userStorageScope } from './scope';

/** Removes every preference stored under the token's user scope. Never fails. */
export async function removeUserScopedRecords(token: string | null): Promise<void> {
  const text = token?.trim();
  if (!text) return;
  try {
    const scope = userStorageScope(text);
    const prefs = await loadPreferences();
    const keys = prefs.keys().filter((key) => isKeyOfUserScope(key, scope));
    await Promise.all(keys.map((key) => prefs.remove(key)));
  } catch (error) {
    appendDebugLog(`Removing the signed-out user's records failed: ${String(error)}`);
  }
}
