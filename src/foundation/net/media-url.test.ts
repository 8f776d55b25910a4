/*
 * Checks how picture references are classified, resolved to a URL and given or refused the bearer
 * token. One table runs each reference through four functions, so a change in parsing shows up in
 * all its effects at once. Smaller tests cover slash joining, unusable bases, missing tokens and
 * the storage path check alone.
 */
import { MediaUrlKind } from '@/foundation/models/enums';

import {
  classifyMediaUrl,
  isApiServerUrl,
  isStorageObjectPath,
  mediaRequestHeaders,
  resolveMediaUrl,
} from './media-url';

// base-url.ts imports this module when it loads. The tests that need a base pass their own, so
// their expected values do not depend on this address.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

const BASE = 'https://api.ostrel.test';

describe('picture references against the API server', () => {
  // reference, kind, resolved URL, gets the bearer header
  it.each<[string, MediaUrlKind, string, boolean]>([
    ['', MediaUrlKind.empty, '', false],
    ['   ', MediaUrlKind.empty, '', false],
    [
      '/api/storage/objects/covers/1.png',
      MediaUrlKind.proxyRelative,
      `${BASE}/api/storage/objects/covers/1.png`,
      true,
    ],
    [
      ' api/storage/objects/covers/1.png ',
      MediaUrlKind.proxyRelative,
      `${BASE}/api/storage/objects/covers/1.png`,
      true,
    ],
    ['/api/storage/objects', MediaUrlKind.proxyRelative, `${BASE}/api/storage/objects`, true],
    ['/v1/media?id=7&w=300', MediaUrlKind.proxyRelative, `${BASE}/v1/media?id=7&w=300`, false],
    ['v1/media', MediaUrlKind.proxyRelative, `${BASE}/v1/media`, false],
    ['/v1/media/7.png', MediaUrlKind.relative, '/v1/media/7.png', false],
    ['images/cover.png', MediaUrlKind.relative, 'images/cover.png', false],
    ['/api/storage/objectsX/1.png', MediaUrlKind.relative, '/api/storage/objectsX/1.png', false],
    [
      `${BASE}/api/storage/objects/a.png`,
      MediaUrlKind.absolute,
      `${BASE}/api/storage/objects/a.png`,
      true,
    ],
    [
      'HTTPS://API.OSTREL.TEST:443/api/storage/objects/a.png',
      MediaUrlKind.absolute,
      'HTTPS://API.OSTREL.TEST:443/api/storage/objects/a.png',
      true,
    ],
    [
      'https://api.ostrel.test:8443/api/storage/objects/a.png',
      MediaUrlKind.absolute,
      'https://api.ostrel.test:8443/api/storage/objects/a.png',
      false,
    ],
    [
      'http://api.ostrel.test/api/storage/objects/a.png',
      MediaUrlKind.absolute,
      'http://api.ostrel.test/api/storage/objects/a.png',
      false,
    ],
    [
      'https://cdn.example.com/api/storage/objects/a.png',
      MediaUrlKind.absolute,
      'https://cdn.example.com/api/storage/objects/a.png',
      false,
    ],
    [
      'https://api.ostrel.test.evil.com/api/storage/objects/a.png',
      MediaUrlKind.absolute,
      'https://api.ostrel.test.evil.com/api/storage/objects/a.png',
      false,
    ],
    [
      'https://user@cdn.example.com/api/storage/objects/a.png',
      MediaUrlKind.absolute,
      'https://user@cdn.example.com/api/storage/objects/a.png',
      false,
    ],
    [`${BASE}/v1/media?id=1`, MediaUrlKind.absolute, `${BASE}/v1/media?id=1`, false],
    [
      '//api.ostrel.test/api/storage/objects/a.png',
      MediaUrlKind.protocolRelative,
      `https://api.ostrel.test/api/storage/objects/a.png`,
      true,
    ],
    [
      '//img.example.com/api/storage/objects/a.png',
      MediaUrlKind.protocolRelative,
      'https://img.example.com/api/storage/objects/a.png',
      false,
    ],
    ['https://example.com/pic.jpg', MediaUrlKind.absolute, 'https://example.com/pic.jpg', false],
    // Malformed: a blank in the host, a bad port, a broken escape.
    [
      'https://api.ostrel .test/api/storage/objects/a.png',
      MediaUrlKind.relative,
      'https://api.ostrel .test/api/storage/objects/a.png',
      false,
    ],
    [
      'https://api.ostrel.test:44x/api/storage/objects/a.png',
      MediaUrlKind.relative,
      'https://api.ostrel.test:44x/api/storage/objects/a.png',
      false,
    ],
    [
      '//api.ostrel.test/api/storage/objects/%zz.png',
      MediaUrlKind.protocolRelative,
      'https://api.ostrel.test/api/storage/objects/%zz.png',
      false,
    ],
  ])('%j', (reference, kind, resolved, bearer) => {
    expect(classifyMediaUrl(reference)).toBe(kind);
    expect(resolveMediaUrl(reference, BASE)).toBe(resolved);
    expect(isApiServerUrl(reference, BASE)).toBe(bearer);
    // The blanks around the token check that it is trimmed before it goes into the header.
    const headers = mediaRequestHeaders(reference, '  tok  ', BASE);
    expect(headers).toEqual(bearer ? { Authorization: 'Bearer tok' } : {});
  });

  it('joins with exactly one slash whatever the base ends with', () => {
    // Trailing slashes of the base are cut first, then one is added only if the reference has none
    // of its own.
    expect(resolveMediaUrl('/api/storage/objects/a', `${BASE}///`)).toBe(
      `${BASE}/api/storage/objects/a`,
    );
    expect(resolveMediaUrl('api/storage/objects/a', `${BASE}/`)).toBe(
      `${BASE}/api/storage/objects/a`,
    );
  });

  it('leaves references alone and sends no token when the base is unusable', () => {
    // The first three have no scheme and host to offer. The ftp address does parse with both, and
    // is turned down by the rule that the base must be http or https.
    for (const base of ['', 'not a url', '/relative', 'ftp://files.test']) {
      expect(isApiServerUrl('https://files.test/api/storage/objects/a', base)).toBe(false);
    }
    // Without a usable base the reference comes back trimmed but not joined, and '//h/x' gets no
    // scheme because there is none to borrow.
    expect(resolveMediaUrl(' /api/storage/objects/a ', 'not a url')).toBe('/api/storage/objects/a');
    expect(resolveMediaUrl('//h/x', '')).toBe('//h/x');
  });

  it('sends no header without a token', () => {
    expect(mediaRequestHeaders('/api/storage/objects/a', null, BASE)).toEqual({});
    // A token of blanks trims to nothing and counts as missing, so no bare "Bearer" is sent.
    expect(mediaRequestHeaders('/api/storage/objects/a', '   ', BASE)).toEqual({});
  });

  // Only the path counts here: the host 'h' is accepted and the query is cut off. Whether the host
  // is the API server is decided by isApiServerUrl.
  it.each([
    ['https://h/api/storage/objects/x?y=1', true],
    ['api/storage/objects', true],
    ['/api/storage/objectsx', false],
    ['  ', false],
  ])('isStorageObjectPath(%j) is %s', (text, expected) => {
    expect(isStorageObjectPath(text)).toBe(expected);
  });
});
