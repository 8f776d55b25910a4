import type { PreferencesBackend } from './preferences-backend';
import { createDefaultPreferencesBackend } from './preferences-backend-default';

/** The kinds of value a preference holds; a getter of another kind reads it as none. */
export type PreferenceValue = string | boolean | number | readonly string[];

/**
 * The preferences of this device, loaded once per process and shared by every caller. Reads are
 * synchronous from the loaded copy; writes update the copy at once and complete when stored.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getStringList(key: string): string[] | null;
  /** A text value decoded as JSON; a missing key or a text that is no JSON gives null. */
  getJson(key: string): unknown;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Stores the JSON text of the value as a text preference. */
  setJson(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceValueError extends TypeError {
  constructor(
    readonly key: string,
    detail: string,
  ) {
    super(`Preference "${key}": ${detail}`);
    this.name = 'PreferenceValueError';
  }
}

// Each value is kept as its JSON text, so its kind survives a restart. A raw text that is not
// JSON (written by something else) still reads back as that text.
function decodeStored(raw: string): PreferenceValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return raw;
  }
  if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
  if (typeof parsed === 'number' && Number.isFinite(parsed)) return parsed;
  if (Array.isArray(parsed) && parsed.every((item) => typeof item === 'string')) {
    return Object.freeze(parsed as string[]);
  }
  return raw;
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key.length === 0) {
    throw new TypeError(`A preference key must be a non-empty text, got ${JSON.stringify(key)}`);
  }
}

export function createPreferencesStore(
  backend: PreferencesBackend,
  loaded: readonly (readonly [string, string])[],
): PreferencesStore {
  const values = new Map<string, PreferenceValue>();
  for (const [key, raw] of loaded) values.set(key, decodeStored(raw));

  // One write at a time, so the platform store ends with the value of the last call.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (work: () => Promise<void>): Promise<void> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  const write = async (key: string, value: PreferenceValue): Promise<void> => {
    checkKey(key);
    const previous = values.get(key);
    values.set(key, value);
    return enqueue(async () => {
      try {
        await backend.setItem(key, JSON.stringify(value));
      } catch (error) {
        if (values.get(key) === value) restore(key, previous);
        throw error;
      }
    });
  };

  const restore = (key: string, previous: PreferenceValue | undefined) => {
    if (previous === undefined) values.delete(key);
    else values.set(key, previous);
  };

  const getString = (key: string) => {
    const value = values.get(key);
    return typeof value === 'string' ? value : null;
  };

  return {
    getString,
    getBool(key) {
      const value = values.get(key);
      return typeof value === 'boolean' ? value : null;
    },
    getInt(key) {
      const value = values.get(key);
      return typeof value === 'number' && Number.isInteger(value) ? value : null;
    },
    getStringList(key) {
      const value = values.get(key);
      return Array.isArray(value) ? [...(value as string[])] : null;
    },
    getJson(key) {
      const text = getString(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    },
    containsKey: (key) => values.has(key),
    keys: () => [...values.keys()],
    async setString(key, value) {
      if (typeof value !== 'string') throw new PreferenceValueError(key, 'expected a text');
      return write(key, value);
    },
    async setBool(key, value) {
      if (typeof value !== 'boolean') throw new PreferenceValueError(key, 'expected a boolean');
      return write(key, value);
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new PreferenceValueError(key, 'expected an integer');
      return write(key, value);
    },
    async setStringList(key, value) {
      if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
        throw new PreferenceValueError(key, 'expected a list of texts');
      }
      return write(key, Object.freeze([...value]));
    },
    async setJson(key, value) {
      const text = JSON.stringify(value);
      if (text === undefined) throw new PreferenceValueError(key, 'value has no JSON form');
      return write(key, text);
    },
    async remove(key) {
      checkKey(key);
      const previous = values.get(key);
      values.delete(key);
      return enqueue(async () => {
        try {
          await backend.removeItem(key);
        } catch (error) {
          if (!values.has(key)) restore(key, previous);
          throw error;
        }
      });
    },
  };
}

let backend: PreferencesBackend | null = null;
let loading: Promise<PreferencesStore> | null = null;

/** The shared store; the first call loads it from the platform, later calls reuse it. */
export function loadPreferences(): Promise<PreferencesStore> {
  if (!loading) {
    const source = (backend ??= createDefaultPreferencesBackend());
    loading = source.loadAll().then((entries) => createPreferencesStore(source, entries));
    // A failed load is not remembered, so the next caller tries again.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** Points the shared store at another backend (tests); the next read loads from it. */
export function setPreferencesBackend(next: PreferencesBackend | null): void {
  backend = next;
  loading = null;
}

export async function prefsGetString(key: string): Promise<string | null> {
  return (await loadPreferences()).getString(key);
}

export async function prefsSetString(key: string, value: string): Promise<void> {
  return (await loadPreferences()).setString(key, value);
}

export async function prefsGetBool(key: string): Promise<boolean | null> {
  return (await loadPreferences()).getBool(key);
}

export async function prefsSetBool(key: string, value: boolean): Promise<void> {
  return (await loadPreferences()).setBool(key, value);
}

export async function prefsGetInt(key: string): Promise<number | null> {
  return (await loadPreferences()).getInt(key);
}

export async function prefsSetInt(key: string, value: number): Promise<void> {
  return (await loadPreferences()).setInt(key, value);
}

export async function prefsGetStringList(key: string): Promise<string[] | null> {
  return (await loadPreferences()).getStringList(key);
}

export async function prefsSetStringList(key: string, value: readonly string[]): Promise<void> {
  return (await loadPreferences()).setStringList(key, value);
}

export async function prefsGetJson(key: string): Promise<unknown> {
  return (await loadPreferences()).getJson(key);
}

export async function prefsSetJson(key: string, value: unknown): Promise<void> {
  return (await loadPreferences()).setJson(key, value);
}

export async function prefsContainsKey(key: string): Promise<boolean> {
  return (await loadPreferences()).containsKey(key);
}

export async function prefsRemove(key: string): Promise<void> {
  return (await loadPreferences()).remove(key);
}
