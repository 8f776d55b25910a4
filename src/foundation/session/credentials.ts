import { appendDebugLog } from '@/foundation/log/debug-log';
import { prefsGetString, prefsGetStringList, prefsRemove } from '@/foundation/storage';
import { secureStore } from '@/platform/secure-store';

export const AUTH_TOKEN_KEY = 'auth_token';
export const AUTH_ROLES_KEY = 'auth_roles';

interface Mirror {
  token: string | null;
  roles: string[] | null;
}

// The secure store is slow and asynchronous; a mirror loaded once serves synchronous reads.
let mirror: Mirror | null = null;
let loading: Promise<Mirror> | null = null;

function parseRoles(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value.map((v) => String(v));
  } catch {
    // A single bare role written as plain text.
  }
  return text ? [text] : [];
}

// A list is kept in the secure store as its JSON text.
async function plainValue(key: string): Promise<string | null> {
  try {
    const list = await prefsGetStringList(key);
    if (list !== null) return JSON.stringify(list);
    return (await prefsGetString(key)) ?? null;
  } catch {
    return null;
  }
}

// Older builds kept the credentials in the plain preferences; move them once and wipe them.
async function migrateKey(key: string): Promise<string | null> {
  const store = secureStore();
  let value = await store.getItem(key);
  const plain = await plainValue(key);
  if (plain !== null) {
    if (value === null) {
      await store.setItem(key, plain);
      value = plain;
    }
    await prefsRemove(key);
  }
  return value;
}

async function load(): Promise<Mirror> {
  const token = await migrateKey(AUTH_TOKEN_KEY);
  const roles = parseRoles(await migrateKey(AUTH_ROLES_KEY));
  return { token, roles };
}

/** Loads the stored credentials into memory; later calls share the first load. */
export function loadStoredCredentials(): Promise<void> {
  return ensureLoaded().then(() => undefined);
}

function ensureLoaded(): Promise<Mirror> {
  if (mirror) return Promise.resolve(mirror);
  if (!loading) {
    loading = load().then(
      (loaded) => {
        mirror = loaded;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        appendDebugLog(`Reading the stored session failed: ${String(error)}`);
        throw error;
      },
    );
  }
  return loading;
}

/** The stored bearer token, or null when none is stored. */
export async function readStoredAuthToken(): Promise<string | null> {
  return (await ensureLoaded()).token;
}

/** The token as last loaded, without waiting; null before the first load. */
export function peekStoredAuthToken(): string | null {
  return mirror?.token ?? null;
}

/** The stored role list, or null when none is stored. */
export async function readStoredAuthRoles(): Promise<string[] | null> {
  const roles = (await ensureLoaded()).roles;
  return roles ? [...roles] : null;
}

export async function writeStoredAuthToken(token: string): Promise<void> {
  const m = await ensureLoaded();
  await secureStore().setItem(AUTH_TOKEN_KEY, token);
  m.token = token;
}

export async function writeStoredAuthRoles(roles: readonly string[]): Promise<void> {
  const m = await ensureLoaded();
  const list = roles.map((r) => String(r));
  await secureStore().setItem(AUTH_ROLES_KEY, JSON.stringify(list));
  m.roles = list;
}

/** Removes the token and then the roles. */
export async function clearStoredAuth(): Promise<void> {
  const m = await ensureLoaded();
  m.token = null;
  await secureStore().deleteItem(AUTH_TOKEN_KEY);
  m.roles = null;
  await secureStore().deleteItem(AUTH_ROLES_KEY);
}

/** Forgets the mirror so the next read loads again (tests, and after swapping stores). */
export function resetStoredCredentialsCache(): void {
  mirror = null;
  loading = null;
}
