/*
 * Runs the avatar upload against a local API server and the photo picking against plain stubs.
 * Upload cases sign in, optionally inject a fault, then check three things: the requests the
 * server recorded, the retry questions asked, and the files left in an in-memory store behind the
 * cache. The server is shared by the whole file and reset before each test, so request counts
 * start from zero. The last group checks how bytes become an upload part with and without a
 * working Blob.
 */
import { encodePng } from '../../../local-api/modules/verification';
import { startLocalApi, type LocalApi } from '../../../local-api';
import { createApiHttpClient } from '@/foundation/api';
import { overrideApiBaseUrl } from '@/foundation/net/base-url';
import { writeStoredAuthToken } from '@/foundation/session';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { createMemoryFileStore } from '@/platform/file-store-memory';

import { LocalAvatarCache } from './local-avatar-cache';
import { setFileStore } from '@/platform/file-store';

import {
  AVATAR_MAX_BYTES,
  multipartFileFromBytes,
  pickRegistrationAvatar,
  uploadRegistrationAvatar,
} from './registration-avatar';

// The build-time env module is ESM that plain Node cannot load.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

/**
 * A real 2 by 2 image, four bytes for each of its four pixels. Encoded PNG bytes are needed
 * because the MIME type is worked out from the content.
 */
const png = new Uint8Array(encodePng({ width: 2, height: 2, data: new Uint8Array(16).fill(200) }));

let api: LocalApi;
beforeAll(async () => {
  // Port 0 asks the system for any free port, so the address is known only after the start and is
  // then set as the base URL.
  api = await startLocalApi({ port: 0 });
  overrideApiBaseUrl(api.url);
});
afterAll(async () => {
  overrideApiBaseUrl(null);
  await api.close();
});
beforeEach(() => {
  api.reset();
  installFreshSessionStorage();
});

async function signedIn() {
  const token = api.issueToken();
  await writeStoredAuthToken(token);
  const files = createMemoryFileStore();
  // The cache writes into the same store the test holds, so files.files.size counts the cached
  // avatars.
  return { token, files, cache: new LocalAvatarCache({ files: () => files }) };
}

describe('uploadRegistrationAvatar', () => {
  it('posts the token and the photo as "avatar.png", then caches it under the new address', async () => {
    const { token, files, cache } = await signedIn();
    // Would agree to a retry, so an unexpected failure shows up as a call here instead of ending
    // the upload quietly.
    const askRetry = jest.fn(async () => true);
    await uploadRegistrationAvatar({
      client: createApiHttpClient(),
      token,
      photo: png,
      isMounted: () => true,
      askRetry,
      cache,
    });
    expect(askRetry).not.toHaveBeenCalled();
    const [sent] = api.requests('/merchant/avatar/update');
    expect(sent!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // In multipart form data a blank line separates a field's headers from its value, hence the
    // two line breaks before the token.
    expect(sent!.rawBody).toMatch(new RegExp(`name="token"\\r\\n\\r\\n${token}\\r\\n`));
    expect(sent!.rawBody).toMatch(/name="file"; filename="avatar\.png"/);
    // This is the PNG signature without its first, non-ASCII byte. Finding its mixed line endings
    // intact shows that the photo was not altered as text on the way.
    expect(sent!.rawBody).toContain('PNG\r\n\u001a\n');

    const avatarUrl = api.world().accounts[0]!.avatarUrl;
    expect(avatarUrl).toMatch(/^\/api\/storage\/objects\/avatars\//);
    // Looks the file up by the address the server assigned, which proves that the cache key comes
    // from the reply.
    expect(await files.readBytes(await cache.localAvatarFile(avatarUrl))).toEqual(png);
  });

  it('offers a retry after a failed upload and succeeds on the second try', async () => {
    const { token, files, cache } = await signedIn();
    // The fault applies once, so the first attempt fails with this message and the second reaches
    // the normal handler.
    api.injectFault(
      '/merchant/avatar/update',
      { kind: 'envelope', code: 5001, msg: '存储服务繁忙' },
      { times: 1 },
    );
    const messages: string[] = [];
    await uploadRegistrationAvatar({
      client: createApiHttpClient(),
      token,
      photo: png,
      isMounted: () => true,
      askRetry: async (message) => {
        messages.push(message);
        return true;
      },
      cache,
    });
    expect(messages).toEqual(['存储服务繁忙']);
    expect(api.requests('/merchant/avatar/update')).toHaveLength(2);
    // Two attempts leave one file, because caching happens only after a successful upload.
    expect(files.files.size).toBe(1);
  });

  it.each([
    ['the user puts it off', true, false],
    ['the page went away', false, true],
  ])('stops without caching when %s', async (_, mounted, retry) => {
    const { token, files, cache } = await signedIn();
    api.injectFault('/merchant/avatar/update', { kind: 'serverErrorEmpty' });
    const askRetry = jest.fn(async () => retry);
    await uploadRegistrationAvatar({
      client: createApiHttpClient(),
      token,
      photo: png,
      isMounted: (() => {
        // The first call comes from the loop condition and must be true for an upload to start.
        // The second comes after the failure and decides whether the question is asked at all.
        let first = true;
        // Mounted for the first attempt; the answer comes back to a page that may be gone.
        return () => (first ? ((first = false), true) : mounted);
      })(),
      askRetry,
      cache,
    });
    expect(api.requests('/merchant/avatar/update')).toHaveLength(1);
    // A page that is gone gets no dialog, even though this askRetry would have answered true.
    expect(askRetry).toHaveBeenCalledTimes(mounted ? 1 : 0);
    expect(files.files.size).toBe(0);
  });

  it('treats an answer without an avatar address as a failure', async () => {
    const { token, cache } = await signedIn();
    // The envelope reports success, but the address is only spaces. Trimming leaves it empty, and
    // that takes the same retry path as a failed request.
    api.injectFault(
      '/merchant/avatar/update',
      { kind: 'envelope', code: 0, msg: 'success', data: { avatarUrl: '  ' } },
      { times: 1 },
    );
    const messages: string[] = [];
    await uploadRegistrationAvatar({
      client: createApiHttpClient(),
      token,
      photo: png,
      isMounted: () => true,
      // The comma expression records the message and then answers false, which ends the upload
      // after one attempt.
      askRetry: async (m) => (messages.push(m), false),
      cache,
    });
    expect(messages).toEqual(['服务端未返回头像地址']);
  });
});

describe('pickRegistrationAvatar', () => {
  // The first argument plays the picker: bytes for a photo, null for a cancelled pick, an Error
  // for a failure. The sheet hands back the same bytes unless the second argument says otherwise.
  const run = (bytes: Uint8Array | null | Error, confirmed: Uint8Array | null = bytes as never) => {
    const errors: string[] = [];
    const confirm = jest.fn(async () => confirmed);
    // The promise is returned without waiting, so errors and confirm may be checked only after
    // result has been awaited.
    const result = pickRegistrationAvatar({
      pick: async () => {
        if (bytes instanceof Error) throw bytes;
        return bytes ? { bytes } : null;
      },
      confirm,
      showError: (m) => errors.push(m),
      isMounted: () => true,
    });
    return { result, errors, confirm };
  };

  // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes pass, and 5242881 are refused before
  // the confirmation sheet opens.
  it.each([
    ['exactly 5 MB', AVATAR_MAX_BYTES, null],
    ['one byte more', AVATAR_MAX_BYTES + 1, '头像不能超过5MB'],
  ])('%s', async (_, size, error) => {
    const { result, errors, confirm } = run(new Uint8Array(size));
    const picked = await result;
    expect(errors).toEqual(error ? [error] : []);
    expect(confirm).toHaveBeenCalledTimes(error ? 0 : 1);
    expect(picked === null).toBe(error !== null);
  });

  it('keeps the adjusted bytes the sheet gives back', async () => {
    const adjusted = new Uint8Array([1, 2, 3]);
    const { result } = run(png, adjusted);
    // Compares identity, so neither the picked bytes nor a copy would pass.
    expect(await result).toBe(adjusted);
  });

  it.each([
    ['a cancelled pick', null, []],
    ['a failing picker', new Error('denied'), ['选择头像失败']],
  ])('changes nothing after %s', async (_, outcome, errors) => {
    // The explicit null matters: a default parameter replaces only undefined, so null stays the
    // sheet's answer.
    const run1 = run(outcome as Uint8Array | null | Error, null);
    expect(await run1.result).toBeNull();
    // Cancelling is silent, while a failing picker tells the user. Both leave the result null.
    expect(run1.errors).toEqual(errors);
  });
});

describe('multipartFileFromBytes', () => {
  it('sends a typed Blob where the platform can make one', async () => {
    const { file } = await multipartFileFromBytes(png);
    expect(file).toBeInstanceOf(Blob);
    expect((file as Blob).type).toBe('image/png');
  });

  it('goes through a temporary file where Blobs cannot hold bytes, and removes it after', async () => {
    const files = createMemoryFileStore();
    // The fallback fetches its store through getFileStore, so the memory store has to be installed
    // globally instead of being passed in.
    setFileStore(files);
    const RealBlob = globalThis.Blob;
    // React Native refuses to build a Blob from bytes.
    globalThis.Blob = class {
      constructor() {
        throw new Error('Creating blobs from ArrayBufferView is not supported');
      }
    } as unknown as typeof Blob;
    // Blob and the file store are global state. The finally block restores both even when an
    // expectation fails, so later tests are not affected.
    try {
      const part = await multipartFileFromBytes(png);
      const { uri, type } = part.file as { uri: string; type: string };
      expect(type).toBe('image/png');
      expect(uri.startsWith(`${files.tempDir}/`)).toBe(true);
      // The file has to exist until release is called, because the part carries only its path and
      // the upload reads the bytes from there.
      expect(await files.readBytes(uri)).toEqual(png);
      await part.release();
      expect(await files.fileExists(uri)).toBe(false);
    } finally {
      globalThis.Blob = RealBlob;
      setFileStore(null);
    }
  });
});
