/*
 * Runs the reading preferences service against a local server and the device's key-value storage.
 * The tests follow a record along its path: from the cache when that can be read, else from the
 * server and into the cache, and back to the server on a save. Counting the requests per path
 * shows when the cache, a shared fetch or demo mode kept the service from asking.
 */
import { ApiException } from '@/foundation/api';
import { userStorageScope } from '@/foundation/session';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { prefsGetString, prefsSetString } from '@/foundation/storage';

import { startLocalApi, type LocalApi } from '../../../local-api';
import { resetReaderTestDevice } from '../../../test-support/reader-device';
import { setReadingPreferences } from '../../../local-api/modules/reading-preferences';
import { ReadingPreferencesService } from './preferences-service';
import { DEFAULT_READING_PREFERENCES, readingPreferencesCacheKey } from './reading-preferences';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

const D = DEFAULT_READING_PREFERENCES;
let api: LocalApi;

beforeAll(async () => {
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());
afterEach(() => setDemoModeActive(false));

/**
 * Resets the device and returns a new service, so no running fetch is carried over. The key is
 * derived from the token just as the service does it, which lets a test plant or read the cached
 * record directly.
 */
function device() {
  const { token } = resetReaderTestDevice(api);
  const key = readingPreferencesCacheKey(userStorageScope(token!));
  return { token: token!, key, service: new ReadingPreferencesService() };
}

describe('loading the stored preferences', () => {
  it('answers a cached copy without asking the server', async () => {
    const { token, key, service } = device();
    // The planted size of 21 differs from the default record, so getting it back proves that the
    // cache answered.
    await prefsSetString(key, JSON.stringify({ ...D, fontSize: 21 }));
    expect((await service.loadReadingPreferencesForToken(token)).fontSize).toBe(21);
    expect(api.requests('/preference/reading/get')).toHaveLength(0);
  });

  // The two rows take different paths: cut-off JSON throws while parsing and its entry is removed,
  // whereas an array parses but is not a map. Both go on to the fetch, whose answer overwrites the
  // key.
  it.each([
    ['text that is no JSON', '{"fontSize": 2'],
    ['JSON that is no map', '[1, 2]'],
  ])('fetches again over a cached %s and caches the answer', async (_name, cached) => {
    const { token, key, service } = device();
    const me = api.world().accounts[0]!.userId;
    await prefsSetString(key, cached);
    setReadingPreferences(api.world(), me, { fontSize: 23, fontStyle: 'wenkai' });
    const prefs = await service.loadReadingPreferencesForToken(token);
    expect(prefs).toEqual({ ...D, fontSize: 23, fontStyle: 'wenkai' });
    expect(JSON.parse((await prefsGetString(key))!)).toMatchObject({ fontSize: 23 });
  });

  it('shares one fetch between callers of the same account, and forgets it after a failure', async () => {
    const { token, service } = device();
    // The delay keeps the first fetch running until the second call has looked for one; both then
    // wait on the same promise.
    api.injectFault('/preference/reading/get', { kind: 'delay', ms: 150 }, { times: 1 });
    const both = await Promise.all([
      service.loadReadingPreferencesForToken(token),
      service.loadReadingPreferencesForToken(token),
    ]);
    expect(both).toEqual([D, D]);
    expect(api.requests('/preference/reading/get')).toHaveLength(1);

    const other = device();
    api.injectFault('/preference/reading/get', { kind: 'serverErrorEmpty' }, { times: 1 });
    // The failed fetch has to leave the map of running loads. Otherwise the next call would get
    // the same rejected promise instead of a new request.
    await expect(other.service.loadReadingPreferencesForToken(other.token)).rejects.toBeInstanceOf(
      ApiException,
    );
    await expect(other.service.loadReadingPreferencesForToken(other.token)).resolves.toEqual(D);
  });
});

describe('saving', () => {
  it("stores the record on the user's account and caches the server's copy", async () => {
    const { key, service } = device();
    const saved = await service.saveReadingPreferences({
      ...D,
      lineHeight: 2.05,
      firstLineIndent: true,
    });
    // The service returns what the server answered, and the cache check below compares against
    // that copy too.
    expect(saved).toEqual({ ...D, lineHeight: 2.05, firstLineIndent: true });
    expect(api.requests('/preference/reading/save')[0]!.body).toMatchObject({
      lineHeight: 2.05,
      fontStyle: 'serif',
      firstLineIndent: true,
    });
    expect(JSON.parse((await prefsGetString(key))!)).toEqual(saved);
    // Another account keeps its own record.
    const first = api.world().accounts[0]!;
    api.world().accounts.push({ ...first, userId: first.userId + 1, phone: '13900000001' });
    const second = api.issueToken(first.userId + 1);
    // A new service with a different token has a different scope and cache key, so it gets the
    // defaults and not the record saved above.
    const fresh = new ReadingPreferencesService();
    expect(await fresh.loadReadingPreferencesForToken(second)).toEqual(D);
  });

  it('sends nothing without a token; the final save swallows failures', async () => {
    resetReaderTestDevice(api, { signedIn: false });
    const service = new ReadingPreferencesService();
    expect(await service.saveReadingPreferences(D)).toBeNull();
    // Signs the device in again. The same service can go on, because it reads the stored token at
    // each save.
    device();
    // No count is given for this fault, so it is cleared at the end of the test.
    api.injectFault('/preference/reading/save', { kind: 'drop' });
    await expect(service.saveReadingPreferencesFinal(D)).resolves.toBeUndefined();
    // The one request belongs to the final save; the attempt without a token sent none.
    expect(api.requests('/preference/reading/save')).toHaveLength(1);
    api.clearFaults();
  });

  it('the start-up load sends nothing in demo mode', async () => {
    const { service } = device();
    setDemoModeActive(true);
    // The start-up load catches its own errors, so a request made by mistake would not show as a
    // rejection. The count below is the real check.
    await service.bootstrapReadingPreferences();
    expect(api.requests('/preference/reading/get')).toHaveLength(0);
  });
});
