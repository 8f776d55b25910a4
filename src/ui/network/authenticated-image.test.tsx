/*
 * Checks which address and headers an authenticated picture hands to the image component. The
 * cases pair a stored token with an API storage path, the same path on another host, and an API
 * path outside storage; a last test has no stored token.
 */
import { render, screen } from '@testing-library/react-native';

import { writeStoredAuthToken } from '@/foundation/session/credentials';
import { installFreshSessionStorage } from '../../../test-support/session-storage';

import { AuthenticatedNetworkImage } from './authenticated-image';
import { overrideApiBaseUrl } from '@/foundation/net/base-url';

// Differs from the base set in beforeEach, so the expected addresses also prove that the override
// is used.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));
// A stand-in that keeps the source it was given, so the test can read URL and headers.
jest.mock('expo-image', () => {
  // Jest hoists the mock above the imports, so the factory must fetch View itself.
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View testID="loaded-image" {...props} /> };
});

beforeEach(() => {
  installFreshSessionStorage();
  overrideApiBaseUrl('https://api.ostrel.test');
});
afterEach(() => overrideApiBaseUrl(null));

async function sourceOf(url: string) {
  await render(<AuthenticatedNetworkImage url={url} width={40} height={40} testID="pic" />);
  const image = await screen.findByTestId('loaded-image');
  return image.props.source as {
    uri: string;
    headers: Record<string, string>;
  };
}

it.each([
  [
    '/api/storage/objects/a.png',
    'https://api.ostrel.test/api/storage/objects/a.png',
    { Authorization: 'Bearer tok' },
  ],
  [
    'https://cdn.example.com/api/storage/objects/a.png',
    'https://cdn.example.com/api/storage/objects/a.png',
    {},
  ],
  ['/v1/media?id=3', 'https://api.ostrel.test/v1/media?id=3', {}],
])('loads %s with the right headers', async (url, uri, headers) => {
  // The padding must be gone by the time the header reads "Bearer tok".
  await writeStoredAuthToken(' tok ');
  const source = await sourceOf(url);
  expect(source).toEqual({ uri, headers });
});

it('requests a storage picture without the header when signed out', async () => {
  const source = await sourceOf('/api/storage/objects/a.png');
  expect(source.headers).toEqual({});
});
