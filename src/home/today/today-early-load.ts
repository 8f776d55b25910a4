// The today page's first load of a start, sent as soon as the start's session check has said the
// user is signed in, before the shell is drawn. The shell waits for it a moment, so the page draws
// its cards in its first frame: no skeletons, and no second pass over the page when they arrive.
import { createApiHttpClient } from '@/foundation/api';
import { peekStoredAuthToken, readStoredAuthToken } from '@/foundation/session';
import { ArticleService } from '@/library';

import {
  requestTodayOverview,
  type EarlyTodayLoad,
  type TodayOverviewLoad,
} from './today-overview-model';

type Entry = EarlyTodayLoad & { result: TodayOverviewLoad | null };
let early: Entry | null = null;

function send(token: string): Entry {
  const client = createApiHttpClient();
  const entry: Entry = {
    token,
    promise: requestTodayOverview(client, new ArticleService(client), token),
    result: null,
  };
  entry.promise.then(
    (result) => (entry.result = result),
    () => undefined,
  );
  return entry;
}

/**
 * Sends the first load (once; without a stored token nothing) and resolves when its answers are
 * in, whatever they are: the page shows a failure as it shows that of its own load.
 */
export async function beginEarlyTodayLoad(): Promise<void> {
  if (!early) {
    const token = (await readStoredAuthToken().catch(() => null))?.trim();
    if (!token) return;
    early ??= send(token);
  }
  await early.promise.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The first load for the page that takes it over, while the token it went out with is still the
 * stored one (not after a sign-out or another sign-in); later pages load their own.
 */
export function takeEarlyTodayLoad(): EarlyTodayLoad | null {
  const taken = early;
  early = null;
  return taken && taken.token === peekStoredAuthToken()?.trim() ? taken : null;
}
