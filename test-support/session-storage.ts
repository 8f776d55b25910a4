// Fresh session storage for node tests: memory preferences and a memory secure store.
import { setPreferencesBackend } from '@/foundation/storage';
import {
  createMemoryPreferencesBackend,
  type MemoryPreferencesBackend,
} from '@/foundation/storage/preferences-backend';
import { setSecureStore } from '@/platform/secure-store';
import { createMemorySecureStore } from '@/platform/secure-store-memory';

import { resetStoredCredentialsCache } from '@/foundation/session/credentials';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { resetLoginExpiry } from '@/foundation/session/login-expiry';

/**
 * Replaces the app-wide preferences and secure store with memory ones, seeded from `options` or
 * left at their defaults, and returns both so a test can inspect them.
 */
export function installFreshSessionStorage(
  options: { prefs?: Record<string, string>; secure?: Record<string, string> } = {},
): { prefs: MemoryPreferencesBackend; secure: ReturnType<typeof createMemorySecureStore> } {
  const prefs = createMemoryPreferencesBackend(options.prefs);
  const secure = createMemorySecureStore(options.secure);
  setPreferencesBackend(prefs);
  setSecureStore(secure);
  // Runs after the new secure store is in place, so credentials remembered from the previous store
  // are not carried over into this test.
  resetStoredCredentialsCache();
  setDemoModeActive(false);
  resetLoginExpiry();
  return { prefs, secure };
}
