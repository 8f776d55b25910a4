/*
 * Drives the reading preference endpoints over HTTP, pairing each save with a read under the same
 * token so that the stored record is checked and not only the save's reply. The font download is
 * called with plain fetch, because its status, headers and raw bytes matter there. Its reply mode
 * is switched through the world between requests.
 */
import { postJson, withLocalApi } from '../testing';
import { sampleReadingFontBytes, setFontDownloadMode } from './reading-preferences';

const api = withLocalApi();

describe('reading preferences endpoints', () => {
  it.each([
    ['numbers', { fontSize: 20, lineHeight: 2.05 }, { code: 0, fontSize: 20, lineHeight: 2.05 }],
    [
      'number text',
      { fontSize: '21.5', fontStyle: 'WenKai' },
      { code: 0, fontSize: 21.5, fontStyle: 'wenkai' },
    ],
    ['unreadable text', { fontSize: 'x' }, { code: 400 }],
    ['an unknown font', { fontStyle: 'kai' }, { code: 400 }],
  ])('a save with %s', async (_name, fields, expected) => {
    const token = api.issueToken();
    const saved = await postJson(api, '/preference/reading/save', { token, ...fields });
    const { code, ...data } = expected;
    expect(saved.code).toBe(code);
    const read = await postJson(api, '/preference/reading/get', { token });
    // A refused save stores nothing, so the read is expected to show the defaults, 18 and serif.
    if (code === 0) expect(read.data).toMatchObject(data);
    else expect(read.data).toMatchObject({ fontSize: 18, fontStyle: 'serif' });
  });

  it('serves the font only with a bearer, and the test modes change the reply', async () => {
    const url = `${api.url}/preference/reading/font/download?fontStyle=sans`;
    expect((await fetch(url)).status).toBe(401);
    const headers = { Authorization: `Bearer ${api.issueToken()}` };
    const normal = await fetch(url, { headers });
    expect(normal.headers.get('content-length')).toBe(String(sampleReadingFontBytes().length));
    expect(new Uint8Array(await normal.arrayBuffer())).toEqual(sampleReadingFontBytes());
    setFontDownloadMode(api.world(), 'noLength');
    const noLength = await fetch(url, { headers });
    expect(noLength.headers.get('content-length')).toBeNull();
    await noLength.arrayBuffer();
    setFontDownloadMode(api.world(), 'redirect', { redirectTo: 'http://localhost:1/elsewhere' });
    // With manual redirect handling fetch does not follow the 302, so its status and location can
    // be read.
    const moved = await fetch(url, { headers, redirect: 'manual' });
    expect([moved.status, moved.headers.get('location')]).toEqual([
      302,
      'http://localhost:1/elsewhere',
    ]);
  });
});
