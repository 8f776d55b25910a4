import { startLocalApi } from '../../../local-api';
import { callApi, createApiHttpClient } from '@/foundation/api/client';
import { installFreshSessionStorage } from '@/foundation/session/testing';

import {
  API_BASE_URL_KEY,
  apiBaseUrl,
  loadApiBaseUrl,
  resetApiBaseUrl,
  setApiBaseUrl,
} from './base-url';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787/' }));

afterEach(() => resetApiBaseUrl());

it('stores the server address as a setting that clients follow from the next request', async () => {
  const { prefs } = installFreshSessionStorage({
    prefs: { [API_BASE_URL_KEY]: JSON.stringify('not a url') },
  });
  await expect(loadApiBaseUrl()).resolves.toBe('http://127.0.0.1:8787');

  const api = await startLocalApi({ port: 0 });
  try {
    const client = createApiHttpClient();
    await setApiBaseUrl(`${api.url}//`);
    expect(apiBaseUrl()).toBe(api.url);
    expect(JSON.parse(prefs.items.get(API_BASE_URL_KEY)!)).toBe(api.url);
    await expect(
      callApi(client, { path: '/validateToken', body: { token: '' } }),
    ).resolves.toMatchObject({
      data: { status: 'invalid' },
    });
    await expect(setApiBaseUrl('javascript:alert(1)')).rejects.toThrow(/Not an http/);
    expect(apiBaseUrl()).toBe(api.url);
  } finally {
    await api.close();
  }
});
