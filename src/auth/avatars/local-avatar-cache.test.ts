/*
 * Tests the avatar cache against an in-memory file store and a downloader that records each
 * address it is asked for. The tests follow an address through its file name, saving, loading,
 * shared downloads, failures and clearing. They judge the result by the files left in the store,
 * the recorded calls and the map of pending loads.
 */
import { createMemoryFileStore } from '@/platform/file-store-memory';

import { LocalAvatarCache } from './local-avatar-cache';

// The build-time env module is ESM that plain Node cannot load.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Builds a separate store and cache for each call, so no state leaks between tests. Calls are
 * recorded before the download runs, so failed attempts count too. Without an argument, each
 * download yields the bytes 1, 2, 3.
 */
function setup(download?: (address: string) => Promise<Uint8Array | null>) {
  const files = createMemoryFileStore();
  const calls: string[] = [];
  const cache = new LocalAvatarCache({
    files: () => files,
    download: async (address) => {
      calls.push(address);
      return download ? download(address) : bytes(1, 2, 3);
    },
  });
  return { files, calls, cache };
}

describe('LocalAvatarCache', () => {
  it('names each file by the digest of its address, case-sensitively', async () => {
    const { cache, files } = setup();
    // The expected name is the SHA-256 digest of the text 'abc' in hex, which pins both the
    // algorithm and the folder layout. A change to either would orphan pictures already stored on
    // devices.
    expect(await cache.localAvatarFile('abc')).toBe(
      `${files.appSupportDir}/avatars/ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad.img`,
    );
    const lower = await cache.localAvatarFile('https://cdn.example/a.png');
    expect(await cache.localAvatarFile('https://cdn.example/a.png')).toBe(lower);
    expect(await cache.localAvatarFile('https://cdn.example/A.png')).not.toBe(lower);
  });

  it('saves bytes that a later load reads back without a download', async () => {
    const { cache, files, calls } = setup();
    await cache.saveLocalAvatar('/api/storage/objects/u1.png', bytes(9, 8, 7));
    expect(await cache.loadLocalAvatar('/api/storage/objects/u1.png')).toEqual(bytes(9, 8, 7));
    // An empty list proves that the bytes came from the file, since a download would have been
    // recorded.
    expect(calls).toEqual([]);
    // Saving again replaces the older picture.
    await cache.saveLocalAvatar('/api/storage/objects/u1.png', bytes(5));
    expect(await cache.loadLocalAvatar('/api/storage/objects/u1.png')).toEqual(bytes(5));
    expect(files.files.size).toBe(1);
  });

  it.each([
    ['', bytes(1)],
    ['   ', bytes(1)],
    ['https://cdn.example/a.png', bytes()],
  ])('writes nothing for address %j with %j', async (address, data) => {
    const { cache, files } = setup();
    await cache.saveLocalAvatar(address, data);
    expect(files.files.size).toBe(0);
    // The guard returns before the folder is made, so a rejected save leaves no trace at all.
    expect(await files.directoryExists(cache.avatarsFolder())).toBe(false);
  });

  it('shares one download between simultaneous loads and then reuses the file', async () => {
    // Holds the download open until `release` is called, so the second load surely starts while
    // the first is pending.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { cache, calls } = setup(async () => {
      await gate;
      return bytes(4, 2);
    });
    const first = cache.loadLocalAvatar('https://cdn.example/b.png');
    const second = cache.loadLocalAvatar('https://cdn.example/b.png');
    // Compares the promises themselves. This holds because `loadLocalAvatar` is not an async
    // function, which would wrap the pending promise in a new one on each call.
    expect(second).toBe(first);
    release();
    expect(await first).toEqual(bytes(4, 2));
    expect(await second).toEqual(bytes(4, 2));
    // The entry is removed in a `finally` that belongs to the stored promise, so it is already
    // gone once the awaited load settles.
    expect(cache.inFlight.size).toBe(0);

    // Started after the first ended: looks at the file again, so still one download.
    expect(await cache.loadLocalAvatar('https://cdn.example/b.png')).toEqual(bytes(4, 2));
    expect(calls).toEqual(['https://cdn.example/b.png']);
  });

  it.each([
    ['a failed download', async () => Promise.reject(new Error('offline'))],
    ['an empty download', async () => bytes()],
    ['no picture', async () => null],
  ])('answers none for %s, stores nothing and tries again next time', async (_, download) => {
    const { cache, files, calls } = setup(download);
    // Even a rejected download resolves to null, so callers need no catch of their own.
    expect(await cache.loadLocalAvatar('https://cdn.example/c.png')).toBeNull();
    expect(cache.inFlight.size).toBe(0);
    expect(files.files.size).toBe(0);
    await cache.loadLocalAvatar('https://cdn.example/c.png');
    // Two loads make two calls, which shows that a failure is not remembered.
    expect(calls).toHaveLength(2);
  });

  it('clears files and pending loads', async () => {
    // This download never settles, so its pending entry can only disappear through the clear.
    const { cache, files } = setup(() => new Promise(() => {}));
    await cache.saveLocalAvatar('https://cdn.example/d.png', bytes(1));
    void cache.loadLocalAvatar('https://cdn.example/e.png');
    await cache.clearLocalAvatars();
    expect(cache.inFlight.size).toBe(0);
    expect(files.files.size).toBe(0);
    expect(await files.directoryExists(cache.avatarsFolder())).toBe(false);
    // The folder comes back on the next save.
    await cache.saveLocalAvatar('https://cdn.example/d.png', bytes(2));
    expect(files.files.size).toBe(1);
  });
});
