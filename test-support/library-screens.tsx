// Set-up shared by the library's screen tests that talk to the local API.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { LocalApi } from '../local-api';
import { createApiHttpClient, type ApiClient } from '@/foundation/api';
import { writeStoredAuthToken } from '@/foundation/session/credentials';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { installFreshSessionStorage } from './session-storage';
import { waitUntil } from './wait-until';

import { setAutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';

/** A client for the local API; the screens' test set-up has no XHR that reaches a real socket. */
export function nodeApiClient(baseUrl: string): ApiClient {
  const client = createApiHttpClient({ baseUrl });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the Node build has no types
  client.http.defaults.adapter = require('axios/dist/node/axios.cjs').getAdapter('http');
  return client;
}

/** A fresh session store holding a new token of the local API; returns the token. */
export async function signInToLocalApi(api: LocalApi): Promise<string> {
  installFreshSessionStorage();
  const token = api.issueToken();
  await writeStoredAuthToken(token);
  return token;
}

/** Ticks inside act until the check holds, then once more so the updates after it settle. */
export async function until(check: () => boolean, what: string) {
  await waitUntil(check, what);
  await act(() => new Promise<void>((r) => setTimeout(r, 10)));
}

/** Every test of the file runs on the trial samples, from a fresh store and retry registry. */
export function inDemoModeEachTest() {
  beforeEach(() => {
    installFreshSessionStorage();
    setDemoModeActive(true);
    setAutoRetryRegistry(null);
  });
  afterEach(() => {
    setDemoModeActive(false);
    setAutoRetryRegistry(null);
  });
}

/** Renders inside the gesture root the app's layout gives its swipeable rows. */
export function renderInGestureRoot(view: ReactElement) {
  return render(<GestureHandlerRootView style={{ flex: 1 }}>{view}</GestureHandlerRootView>);
}
