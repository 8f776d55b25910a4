/*
 * Checks how ReaderFontRegistry downloads, verifies, stores and registers a font. The first two
 * groups run against a local API server: device() builds a registry over an in-memory store with a
 * log of writes, deletes and renames, so tests can compare file steps, requests and loaded
 * families. The last group swaps the network for transport(), a fetch that answers from a table,
 * so redirects and body sizes are set exactly and the bytes read are counted. The injected font
 * option and the file store are module-wide state: device() or registryFor() sets them before a
 * download, and afterEach resets them.
 */
import { createHash } from 'node:crypto';

import { overrideApiBaseUrl } from '@/foundation/net/base-url';
import { setFileStore, type FileStore } from '@/platform/file-store';
import { createMemoryFileStore } from '@/platform/file-store-memory';
import type { StreamFetch } from '@/platform/stream-fetch';

import { startLocalApi, type LocalApi } from '../../../local-api';
import {
  sampleReadingFontBytes,
  setFontDownloadMode,
} from '../../../local-api/modules/reading-preferences';
import { resetReaderTestDevice } from '../../../test-support/reader-device';
import { injectReaderFontOption } from './reader-font-options';
import { ReaderFontRegistry, type FontRedirects } from './reader-font-registry';

// Jest hoists this call above the imports, so modules that read the config while loading already
// get this address. The factory supplies this one export; any other name imported from the config
// would be undefined.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

/**
 * The injected options leave fileName as the table has it, so even the small test font lands under
 * the real file name.
 */
const FONT_PATH = 'memory://app/support/article-reading-fonts/SourceHanSansSC-Regular.otf';
const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

let api: LocalApi;
beforeAll(async () => {
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());
// Both settings outlive a test. A leftover option would make the next test check its bytes against
// the wrong digest and size.
afterEach(() => {
  injectReaderFontOption('sans', null);
  setFileStore(null);
});

/** A signed-in device whose sans option is the stand-in's small font; file calls are logged. */
function device() {
  const { token } = resetReaderTestDevice(api);
  const bytes = sampleReadingFontBytes();
  // The table's digest and size belong to the full font, so the small one would fail
  // passesFontCheck. The other fields, such as family and downloadPath, still come from the table.
  injectReaderFontOption('sans', { sha256: digest(bytes), bytes: bytes.length });
  const store = createMemoryFileStore();
  const calls: string[] = [];
  // The spread passes the remaining store methods through unlogged, so creating the folder or
  // looking for a file never shows up in calls.
  const logged: FileStore = {
    ...store,
    writeBytes: async (path, b) => {
      calls.push(`write ${path.split('/').pop()}`);
      return store.writeBytes(path, b);
    },
    deleteFile: async (path) => {
      calls.push(`delete ${path.split('/').pop()}`);
      return store.deleteFile(path);
    },
    renameFile: async (from, to) => {
      calls.push(`rename ${from.split('/').pop()} ${to.split('/').pop()}`);
      return store.renameFile(from, to);
    },
  };
  setFileStore(logged);
  const loaded: string[] = [];
  // This loader returns no address, so the registry marks the font as registered but keeps no
  // source for it.
  const registry = new ReaderFontRegistry(async ({ family }) => {
    loaded.push(family);
  });
  // The store handed back is the unlogged one: a test can put files in place through it without
  // adding to calls.
  return { token: token!, store, calls, loaded, registry, bytes };
}

const fontRequests = () => api.requests('/preference/reading/font/download');

describe('downloading a font', () => {
  it('shares one transfer between two taps, stores it through a ".download" file and registers it once', async () => {
    const { token, store, calls, loaded, registry } = device();
    const first = registry.downloadReaderFont('sans', token);
    // The padded token passes the blank check, then this call gets the promise already in flight.
    // Its own token is never sent, which is why a single request is expected.
    const second = registry.downloadReaderFont('sans', ` ${token} `);
    expect(registry.isReaderFontLoading('sans')).toBe(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(fontRequests()).toHaveLength(1);
    expect(fontRequests()[0]!.headers.authorization).toBe(`Bearer ${token}`);
    expect(calls).toEqual([
      'write SourceHanSansSC-Regular.otf.download',
      'rename SourceHanSansSC-Regular.otf.download SourceHanSansSC-Regular.otf',
    ]);
    expect(store.files.has(FONT_PATH)).toBe(true);
    expect(loaded).toEqual(['SourceHanSansSC']);
    expect(registry.isReaderFontReady('sans')).toBe(true);
    expect(registry.isReaderFontLoading('sans')).toBe(false);
    // track() attaches its cleanup before it returns the promise, so by the time the await above
    // resumes the in-flight entry and the progress are gone, and progress reads 0 again.
    expect(registry.downloadProgress('sans')).toBe(0);
    // A registered style returns early, before any file is read, so the loader is not called a
    // second time.
    expect(await registry.ensureReaderFontLoaded('sans')).toBe(true);
    expect(loaded).toHaveLength(1);
  });

  it('counts progress against the fixed size when the reply has no length', async () => {
    const { token, registry, bytes } = device();
    // An injection is merged over the table entry, not over the earlier injection, so the digest
    // has to be given again. With no length header the total is 0 and the option's size stands in:
    // 1,000 bytes against a size of 2,000 end at 0.5.
    injectReaderFontOption('sans', { sha256: digest(bytes), bytes: bytes.length * 2 });
    setFontDownloadMode(api.world(), 'noLength');
    const seen: number[] = [];
    registry.subscribe(() => seen.push(registry.downloadProgress('sans')));
    expect(await registry.downloadReaderFont('sans', token)).toBe(true);
    // Drops the zeros seen when the download starts, before any progress is set, and when it ends,
    // after the entry is deleted.
    const fractions = seen.filter((f) => f > 0);
    expect(fractions.length).toBeGreaterThan(0);
    // Against twice the real size the bar never passes half way.
    expect(Math.max(...fractions)).toBeLessThanOrEqual(0.5);
    expect(registry.downloadProgress('sans')).toBe(0);
  });

  it.each([
    ['wrong bytes', () => setFontDownloadMode(api.world(), 'wrongBytes')],
    [
      'a failing server',
      () =>
        api.injectFault(
          '/preference/reading/font/download',
          { kind: 'serverErrorEmpty' },
          { times: 1 },
        ),
    ],
  ])('writes nothing after %s', async (_name, arrange) => {
    const { token, store, calls, loaded, registry } = device();
    arrange();
    // A failed status yields no bytes and a wrong digest stops the transfer before it asks for the
    // store, so neither case can leave a partial file behind.
    expect(await registry.downloadReaderFont('sans', token)).toBe(false);
    expect(calls).toEqual([]);
    expect(store.files.size).toBe(0);
    expect(loaded).toEqual([]);
    expect(registry.isReaderFontReady('sans')).toBe(false);
  });

  it('keeps the address the loader loaded the font from, for the article body', async () => {
    const { token } = device();
    // Unlike the loader in device(), this one returns an address, which register() keeps as the
    // font's source.
    const registry = new ReaderFontRegistry(async ({ path }) => `file://${path}`);
    expect(registry.fontFaceSource('sans')).toBeNull();
    expect(await registry.downloadReaderFont('sans', token)).toBe(true);
    expect(registry.fontFaceSource('sans')).toBe(`file://${FONT_PATH}`);
    expect(registry.fontFaceSource('wenkai')).toBeNull();
  });

  it('sends no request without a token', async () => {
    const { registry } = device();
    // The token is trimmed first, so blanks count as none and the call resolves to false before a
    // download is tracked.
    expect(await registry.downloadReaderFont('sans', '  ')).toBe(false);
    expect(fontRequests()).toHaveLength(0);
  });

  it('follows a redirect to another origin without the bearer', async () => {
    const { token, registry } = device();
    // Same server, another origin: "localhost" is not "127.0.0.1".
    const elsewhere = `${api.url.replace('127.0.0.1', 'localhost')}/preference/reading/font/download?fontStyle=sans`;
    setFontDownloadMode(api.world(), 'redirect', { redirectTo: elsewhere });
    expect(await registry.downloadReaderFont('sans', token)).toBe(false);
    const [own, other] = fontRequests();
    expect(own!.headers.authorization).toBe(`Bearer ${token}`);
    // The host proves that the second request went by the other name. Origins are compared as
    // text, so this hop gets no Authorization header although the same server answers.
    expect(other!.headers.host).toMatch(/^localhost:/);
    expect(other!.headers.authorization).toBeUndefined();
  });
});

describe('fonts already on the device', () => {
  it('never touches files or the network for the built-in fonts', async () => {
    const { calls, registry } = device();
    expect(await registry.ensureReaderFontLoaded('serif')).toBe(true);
    expect(await registry.ensureReaderFontLoaded('system')).toBe(true);
    expect(calls).toEqual([]);
    expect(fontRequests()).toHaveLength(0);
  });

  it.each([
    ['a matching file is registered', (b: Uint8Array) => b, true],
    [
      'a file with another digest makes the font unavailable',
      (b: Uint8Array) => b.subarray(1),
      false,
    ],
  ])('%s', async (_name, stored, usable) => {
    const { store, registry, bytes, loaded } = device();
    await store.makeDirectory('memory://app/support/article-reading-fonts');
    await store.writeBytes(FONT_PATH, stored(bytes));
    await registry.refreshDownloadedFonts();
    // True in both rows: refreshDownloadedFonts only looks whether the file exists. The digest is
    // compared on loading, and a mismatch then takes the style out of the available set.
    expect(registry.isReaderFontReady('sans')).toBe(true);
    expect(await registry.ensureReaderFontLoaded('sans')).toBe(usable);
    expect(registry.isReaderFontReady('sans')).toBe(usable);
    expect(loaded).toEqual(usable ? ['SourceHanSansSC'] : []);
  });
});

describe('the transfer rules, at the transport', () => {
  const API = 'http://127.0.0.1:8787';
  const CHUNK = 64 * 1024;
  type Reply = {
    status: number;
    location?: string;
    body?: Uint8Array;
    /** A body of this many zero bytes, made only as far as it is read. */
    size?: number;
    contentLength?: number;
    finalUrl?: string;
  };
  type Seen = { url: string; authorization: unknown; redirect: unknown; read: number };

  /**
   * A fetch that answers from a table of replies by address. Its body hands out one chunk per
   * read, so only what the registry reads is made and counted.
   */
  function transport(replies: Record<string, Reply>) {
    const seen: Seen[] = [];
    const fetch: StreamFetch = async (url, init) => {
      const entry: Seen = {
        url,
        authorization: init.headers.Authorization,
        redirect: init.redirect,
        read: 0,
      };
      // Logged before the reply is built; the same object's read count keeps growing as the body
      // is consumed.
      seen.push(entry);
      const reply = replies[url] ?? { status: 404 };
      const size = reply.body?.length ?? reply.size ?? 0;
      const headers = new Headers();
      if (reply.location) headers.set('location', reply.location);
      if (reply.contentLength !== undefined)
        headers.set('content-length', String(reply.contentLength));
      // A high-water mark of 0 stops the stream from pulling ahead. With the default of 1 a chunk
      // would be made and counted before anyone had read it.
      const body = new ReadableStream<Uint8Array>(
        {
          pull(controller) {
            if (init.signal?.aborted) return controller.error(init.signal.reason);
            if (entry.read >= size) return controller.close();
            const from = entry.read;
            // The 200,000-byte font goes out in four reads, ending at 65,536, 131,072, 196,608 and
            // 200,000.
            entry.read = Math.min(size, from + CHUNK);
            controller.enqueue(
              reply.body?.slice(from, entry.read) ?? new Uint8Array(entry.read - from),
            );
          },
        },
        { highWaterMark: 0 },
      );
      return {
        status: reply.status,
        ok: reply.status >= 200 && reply.status < 300,
        headers,
        body,
        url: reply.finalUrl ?? url,
      };
    };
    return { fetch, seen };
  }

  // Must equal the address transfer() builds from the base and downloadPath, character for
  // character, because transport() answers 404 to addresses missing from its table.
  const FONT = `${API}/preference/reading/font/download?fontStyle=sans`;
  const OTHER = 'https://cdn.example.net/fonts/sans.otf';
  // 65,536 leaves 25 when divided by 251, so the four chunks start with 0, 25, 50 and 75. A chunk
  // copied to the wrong offset would change the digest.
  const font = new Uint8Array(200_000).map((_, i) => i % 251);

  function registryFor(fetch: StreamFetch, redirects: FontRedirects, body: Uint8Array = font) {
    overrideApiBaseUrl(API);
    // The digest follows the body but the size stays that of font, so the byte limit is 210,000
    // whatever body is sent.
    injectReaderFontOption('sans', { sha256: digest(body), bytes: font.length });
    setFileStore(createMemoryFileStore());
    return new ReaderFontRegistry(async () => undefined, fetch, redirects);
  }

  it.each<[string, FontRedirects, Record<string, Reply>, boolean, Partial<Seen>[]]>([
    [
      'by hand: a hop to another origin goes without the bearer',
      'by-hand',
      { [FONT]: { status: 302, location: OTHER }, [OTHER]: { status: 200, body: font } },
      true,
      [
        { url: FONT, authorization: 'Bearer tok', redirect: 'manual' },
        { url: OTHER, authorization: undefined },
      ],
    ],
    [
      'by hand: a relative hop on the own origin keeps it',
      'by-hand',
      {
        [FONT]: { status: 301, location: '/files/sans.otf' },
        [`${API}/files/sans.otf`]: { status: 200, body: font },
      },
      true,
      [{ url: FONT }, { url: `${API}/files/sans.otf`, authorization: 'Bearer tok' }],
    ],
    [
      'by hand: a hop back from another origin does not pick the bearer up again',
      'by-hand',
      {
        [FONT]: { status: 302, location: OTHER },
        [OTHER]: { status: 302, location: `${API}/files/sans.otf` },
        [`${API}/files/sans.otf`]: { status: 200, body: font },
      },
      true,
      [
        { authorization: 'Bearer tok' },
        { authorization: undefined },
        { authorization: 'Bearer tok' },
      ],
    ],
    [
      'by hand: an opaque redirect is asked again without the bearer, for the browser to follow',
      'by-hand',
      { [FONT]: { status: 0 } },
      false,
      [
        { url: FONT, authorization: 'Bearer tok', redirect: 'manual' },
        { url: FONT, authorization: undefined, redirect: 'follow' },
      ],
    ],
    [
      'by hand: a redirect loop ends',
      'by-hand',
      { [FONT]: { status: 302, location: FONT } },
      false,
      Array.from({ length: 6 }, () => ({ url: FONT })),
    ],
    [
      'platform: a transfer that ended on another origin fails',
      'platform',
      { [FONT]: { status: 200, body: font, finalUrl: OTHER } },
      false,
      [{ url: FONT, authorization: 'Bearer tok', redirect: 'follow' }],
    ],
    [
      'platform: one that stayed on the own origin is kept',
      'platform',
      { [FONT]: { status: 200, body: font, finalUrl: `${API}/files/sans.otf` } },
      true,
      [{ url: FONT, authorization: 'Bearer tok' }],
    ],
  ])('%s', async (_name, redirects, replies, ok, expected) => {
    const { fetch, seen } = transport(replies);
    const registry = registryFor(fetch, redirects);
    expect(await registry.downloadReaderFont('sans', 'tok')).toBe(ok);
    // The number of requests is part of the rule: with MAX_REDIRECTS at 5 the loop row makes hops
    // 0 to 5, six requests, and then gives up.
    expect(seen).toHaveLength(expected.length);
    // Only the fields a row names are compared. An explicit undefined authorization demands that
    // no bearer was sent, while a row that omits the field leaves it unchecked.
    expected.forEach((want, i) => expect(seen[i]).toMatchObject(want));
  });

  it('moves the bar in whole percents up to the end, not once per chunk', async () => {
    const large = new Uint8Array(300 * CHUNK);
    const { fetch } = transport({
      [FONT]: { status: 200, body: large, contentLength: large.length },
    });
    const registry = registryFor(fetch, 'by-hand', large);
    // registryFor() set the size to 200,000, whose limit would cut off this body of 19,660,800
    // bytes. The option is read when the download starts, so replacing it here is in time.
    injectReaderFontOption('sans', { sha256: digest(large), bytes: large.length });
    const progress: number[] = [];
    registry.subscribe(() => progress.push(registry.downloadProgress('sans')));
    expect(await registry.downloadReaderFont('sans', 'tok')).toBe(true);
    const shown = progress.filter((p) => p > 0);
    expect(shown.length).toBeGreaterThan(50);
    // One for each whole percent from 0 to 100 that a chunk reached, of 300 chunks.
    expect(shown.length).toBeLessThanOrEqual(101);
    // Equal to its own sorted copy, so the bar never moves backwards.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(shown.at(-1)).toBe(1);
  });

  // Works out the same limit as fontByteLimit: 200,000 gives 210,000. A body of exactly that size
  // passes, since only going past the limit is refused.
  const limit = Math.floor(font.length * 1.05);
  it.each<[string, Reply, boolean]>([
    ['the announced size', { status: 200, body: font }, true],
    ['5 % over it', { status: 200, body: new Uint8Array(limit) }, true],
    ['past 5 % over', { status: 200, body: new Uint8Array(limit + 1) }, false],
    ['256 MB', { status: 200, size: 256 * 1024 * 1024 }, false],
    [
      'a length header past the limit',
      { status: 200, body: new Uint8Array(limit), contentLength: 256 * 1024 * 1024 },
      false,
    ],
  ])('a body of %s', async (_name, reply, ok) => {
    const { fetch, seen } = transport({ [FONT]: reply });
    // The digest is of the very bytes sent, so only the size can refuse them.
    const registry = registryFor(fetch, 'by-hand', reply.body ?? font);
    const progress: number[] = [];
    registry.subscribe(() => progress.push(registry.downloadProgress('sans')));
    expect(await registry.downloadReaderFont('sans', 'tok')).toBe(ok);
    expect(registry.isReaderFontReady('sans')).toBe(ok);
    // For the 256 MB body the fourth chunk ends at 262,144, past 210,000, and reading stops there.
    // With the oversized length header the body is refused before its first read.
    expect(seen).toHaveLength(1);
    // Stopped within a chunk of the limit rather than read whole.
    expect(seen[0]!.read).toBeLessThanOrEqual(limit + CHUNK);
    // These accepted bodies carry no length header, so they are measured against 200,000. At
    // 210,000 bytes the fraction would be 1.05 without the clamp to 1.
    expect(Math.max(0, ...progress)).toBeLessThanOrEqual(1);
  });
});
