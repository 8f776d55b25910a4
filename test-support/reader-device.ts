// Test set-up shared by the reader's server tests: a stand-in API, fresh storage and a token.
// Not part of the app bundle (it pulls in node:sqlite through the storage test helpers).
import { overrideApiBaseUrl } from '@/foundation/net/base-url';
import { resetStoredCredentialsCache } from '@/foundation/session/credentials';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { installFreshStorageForTests } from './node-storage';
import { createMemorySecureStore } from '@/platform/secure-store-memory';
import { setSecureStore } from '@/platform/secure-store';

import type { LocalApi } from '../local-api';

/** Resets the server and the device: fresh preferences, cache and (optionally) a signed-in token. */
export function resetReaderTestDevice(api: LocalApi, options: { signedIn?: boolean } = {}) {
  api.reset();
  const storage = installFreshStorageForTests();
  const token = options.signedIn === false ? null : api.issueToken();
  setSecureStore(createMemorySecureStore(token ? { auth_token: token } : {}));
  resetStoredCredentialsCache();
  overrideApiBaseUrl(api.url);
  setDemoModeActive(false);
  return { ...storage, token };
}
