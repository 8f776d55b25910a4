import { createHash } from 'node:crypto';

import { setFileStore, type FileStore } from '@/platform/file-store';
import { createMemoryFileStore } from '@/platform/file-store-memory';

import { startLocalApi, type LocalApi } from '../../../local-api';
import {
  sampleReadingFontBytes,
  setFontDownloadMode,
} from '../../../local-api/modules/reading-preferences';
import { resetReaderTestDevice } from '../../../test-support/reader-device';
import { injectReaderFontOption } from './reader-font-options';
import { ReaderFontRegistry } from './reader-font-registry';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

const FONT_PATH = 'memory://app/support/article-reading-fonts/SourceHanSansSC-Regular.otf';
const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

let api: LocalApi;
beforeAll(async () => {
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());
afterEach(() => {
  injectReaderFontOption('sans', null);
  setFileStore(null);
});

/** A signed-in device whose sans option is the stand-in's small font; file calls are logged. */
function device() {
  const { token } = resetReaderTestDevice(api);
  const bytes = sampleReadingFontBytes();
  injectReaderFontOption('sans', { sha256: digest(bytes), bytes: bytes.length });
  const store = createMemoryFileStore();
  const calls: string[] = [];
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
  const registry = new ReaderFontRegistry(async ({ family }) => {
    loaded.push(family);
  });
  return { token: token!, store, calls, loaded, registry, bytes };
}

const fontRequests = () => api.requests('/preference/reading/font/download');

describe('downloading a font', () => {
  it('shares one transfer between two taps, stores it through a ".download" file and registers it once', async () => {
    const { token, store, calls, loaded, registry } = device();
    const first = registry.downloadReaderFont('sans', token);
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
    expect(registry.downloadProgress('sans')).toBe(0);
    expect(await registry.ensureReaderFontLoaded('sans')).toBe(true);
    expect(loaded).toHaveLength(1);
  });

  it('counts progress against the fixed size when the reply has no length', async () => {
    const { token, registry, bytes } = device();
    injectReaderFontOption('sans', { sha256: digest(bytes), bytes: bytes.length * 2 });
    setFontDownloadMode(api.world(), 'noLength');
    const seen: number[] = [];
    registry.subscribe(() => seen.push(registry.downloadProgress('sans')));
    expect(await registry.downloadReaderFont('sans', token)).toBe(true);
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
    expect(await registry.downloadReaderFont('sans', token)).toBe(false);
    expect(calls).toEqual([]);
    expect(store.files.size).toBe(0);
    expect(loaded).toEqual([]);
    expect(registry.isReaderFontReady('sans')).toBe(false);
  });

  it('sends no request without a token', async () => {
    const { registry } = device();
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
    expect(registry.isReaderFontReady('sans')).toBe(true);
    expect(await registry.ensureReaderFontLoaded('sans')).toBe(usable);
    expect(registry.isReaderFontReady('sans')).toBe(usable);
    expect(loaded).toEqual(usable ? ['SourceHanSansSC'] : []);
  });
});
