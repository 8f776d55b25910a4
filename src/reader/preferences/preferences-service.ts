// The app-wide keeper of the reading preferences: the per-user cache, the fetch and the save.
import { callApi, createApiHttpClient, type ApiClient } from '@/foundation/api';
import { appendDebugLog } from '@/foundation/log';
import { isJsonMap } from '@/foundation/models/json-read';
import { demoModeActive, readStoredAuthToken, userStorageScope } from '@/foundation/session';
import { prefsGetString, prefsRemove, prefsSetString } from '@/foundation/storage';

import {
  readingPreferenceRequest,
  readingPreferencesCacheKey,
  readingPreferencesFromJson,
  readingPreferencesFromReply,
  readingPreferencesSaveRequest,
  readingPreferencesToJson,
  type ReadingPreferences,
} from './reading-preferences';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ReadingPreferencesService {
  private ownClient: ApiClient | null;
  /** One running fetch per user scope; finished ones are dropped (the cache lasts). */
  private readonly loads = new Map<string, Promise<ReadingPreferences>>();

  constructor(client?: ApiClient) {
    this.ownClient = client ?? null;
  }

  private get client(): ApiClient {
    this.ownClient ??= createApiHttpClient();
    return this.ownClient;
  }

  async cacheReadingPreferences(scope: string, prefs: ReadingPreferences): Promise<void> {
    await prefsSetString(
      readingPreferencesCacheKey(scope),
      JSON.stringify(readingPreferencesToJson(prefs)),
    );
  }

  /** The cached copy when it reads, else the server's (one fetch per scope at a time). */
  async loadReadingPreferencesForToken(token: string): Promise<ReadingPreferences> {
    const scope = userStorageScope(token);
    const key = readingPreferencesCacheKey(scope);
    const cached = await prefsGetString(key);
    if (cached) {
      try {
        const decoded: unknown = JSON.parse(cached);
        if (isJsonMap(decoded)) return readingPreferencesFromJson(decoded);
      } catch (error) {
        if (!(error instanceof SyntaxError || error instanceof TypeError)) throw error;
        await prefsRemove(key);
      }
    }
    const running = this.loads.get(scope);
    if (running) return running;
    const load = (async () => {
      const reply = await callApi(this.client, readingPreferenceRequest(token));
      const prefs = readingPreferencesFromReply(reply);
      await this.cacheReadingPreferences(scope, prefs);
      return prefs;
    })();
    this.loads.set(scope, load);
    const forget = () => {
      if (this.loads.get(scope) === load) this.loads.delete(scope);
    };
    load.then(forget, forget);
    return load;
  }

  /** Saves the record; the server's copy, or null when no token is stored. */
  async saveReadingPreferences(prefs: ReadingPreferences): Promise<ReadingPreferences | null> {
    const token = (await readStoredAuthToken())?.trim();
    if (!token) return null;
    const reply = await callApi(this.client, readingPreferencesSaveRequest(prefs, token));
    const saved = readingPreferencesFromReply(reply);
    await this.cacheReadingPreferences(userStorageScope(token), saved);
    return saved;
  }

  /** The save when a page is left; it logs a failure and never throws. */
  async saveReadingPreferencesFinal(prefs: ReadingPreferences): Promise<void> {
    try {
      await this.saveReadingPreferences(prefs);
    } catch (error) {
      appendDebugLog(`article reading preferences final save failed: ${errorText(error)}`);
    }
  }

  /** Warms the cache at start-up, so the first article opens in the stored look. */
  async bootstrapReadingPreferences(): Promise<void> {
    if (demoModeActive) return;
    try {
      const token = (await readStoredAuthToken())?.trim();
      if (token) await this.loadReadingPreferencesForToken(token);
    } catch (error) {
      appendDebugLog(`article reading preferences bootstrap failed: ${errorText(error)}`);
    }
  }
}

let shared: ReadingPreferencesService | null = null;

export function readingPreferencesService(): ReadingPreferencesService {
  shared ??= new ReadingPreferencesService();
  return shared;
}

/** Tests install a service bound to their client, or null for a fresh one. */
export function setReadingPreferencesService(next: ReadingPreferencesService | null): void {
  shared = next;
}
