/*
 * Runs a real client against a local API server to check how the base address is cleaned and that
 * an override takes effect without building a new client.
 */
import { startLocalApi } from '../../../local-api';
import { callApi, createApiHttpClient } from '@/foundation/api/client';

import { apiBaseUrl, overrideApiBaseUrl } from './base-url';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787/' }));

// The override is module state and would otherwise leak into later tests.
afterEach(() => overrideApiBaseUrl(null));

it("the build's address without its trailing slash, and clients follow an override from the next request", async () => {
  expect(apiBaseUrl()).toBe('http://127.0.0.1:8787');
  const api = await startLocalApi({ port: 0 });
  try {
    const client = createApiHttpClient();
    // The client already exists here, so it cannot have fixed its address at creation.
    overrideApiBaseUrl(`${api.url}//`);
    expect(apiBaseUrl()).toBe(api.url);
    await expect(
      callApi(client, { path: '/validateToken', body: { token: '' } }),
    ).resolves.toMatchObject({ data: { status: 'invalid' } });
  } finally {
    await api.close();
  }
});
