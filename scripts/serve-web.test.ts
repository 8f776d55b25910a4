import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding, serveWeb } from './serve-web.mjs';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET: unlike fetch, it leaves the body as the server encoded it. */
function get(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

const SCRIPT_PATH = '/_expo/static/js/web/entry-0f3a9c2e7b1d4a6e8c5f2b9d.js';
// Repetitive enough that compression shows, varied enough that a wrong decoder would not pass.
const SCRIPT = Array.from({ length: 400 }, (_, i) => `var v${i}="第${i}段·${i * 7919}";`).join(
  '\n',
);

describe('serveWeb', () => {
  let dir: string;
  let web: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-web-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, SCRIPT_PATH), SCRIPT);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Ostrel</title>');
    writeFileSync(join(dir, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    web = (await serveWeb({ dir, port: 0 })) as typeof web;
  });

  afterAll(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ] as const)(
    'a script asked with "%s" comes as %s and decodes to the file',
    async (accept, enc, decode) => {
      const reply = await get(web.url + SCRIPT_PATH, { 'accept-encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(enc);
      expect(reply.headers.vary).toBe('accept-encoding');
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(reply.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 2);
      expect(decode(reply.body).toString('utf8')).toBe(SCRIPT);
    },
  );

  it.each([[''], ['identity'], ['br;q=0, gzip;q=0']])(
    'a script asked with "%s" comes as the plain file',
    async (accept) => {
      const reply = await get(web.url + SCRIPT_PATH, accept ? { 'accept-encoding': accept } : {});
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.headers.vary).toBe('accept-encoding');
      expect(reply.body.toString('utf8')).toBe(SCRIPT);
    },
  );

  it.each([
    [SCRIPT_PATH, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // A route of the app falls back to index.html, which must never be kept.
    ['/articles/detail', 'no-cache'],
    ['/favicon.png', 'no-cache'],
  ])('%s is cached as "%s"', async (path, cacheControl) => {
    const reply = await get(web.url + path, { 'accept-encoding': 'br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('leaves images uncompressed and refuses paths outside the folder', async () => {
    const image = await get(web.url + '/favicon.png', { 'accept-encoding': 'br' });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect([...image.body]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const outside = await get(web.url + '/..%2F..%2Fetc%2Fpasswd');
    expect(outside.status).toBe(403);
  });
});

describe('pickEncoding', () => {
  it.each([
    [undefined, null],
    ['gzip, deflate, br, zstd', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['deflate', null],
  ])('%s → %s', (accept, expected) => expect(pickEncoding(accept)).toBe(expected));
});
