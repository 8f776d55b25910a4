/*
 * Exercises the preferences at two levels: the shared store behind the `prefs` functions, and
 * separate stores built directly on a backend. The memory backend exposes its raw texts, so a test
 * can compare what callers read with what was stored. Setting the backend again, even to the same
 * object, discards the loaded copy and so stands in for a restart. Later cases replace backend
 * methods to delay or fail them.
 */
import {
  createMemoryPreferencesBackend,
  createPreferencesStore,
  loadPreferences,
  PreferenceValueError,
  prefsGetBool,
  prefsGetInt,
  prefsGetJson,
  prefsGetString,
  prefsGetStringList,
  prefsRemove,
  prefsSetBool,
  prefsSetInt,
  prefsSetJson,
  prefsSetString,
  prefsSetStringList,
  setPreferencesBackend,
  type PreferencesBackend,
} from '@/foundation/storage';

/**
 * Builds a store from whatever the backend holds now, without touching the shared one, so these
 * tests need no reset.
 */
async function reopen(backend: PreferencesBackend) {
  return createPreferencesStore(backend, await backend.loadAll());
}

// Clears both the backend and the loaded store, so no preference leaks into the next test.
afterEach(() => setPreferencesBackend(null));

describe('preferences store', () => {
  it('keeps every kind of value across a restart, and each getter reads only its own kind', async () => {
    const backend = createMemoryPreferencesBackend();
    setPreferencesBackend(backend);
    await prefsSetString('auth_token', 'abc.def');
    // Stored with its JSON quotes, as "42", so it decodes to a text again. Stored bare, it would
    // come back as a number and `prefsGetString` would give null.
    await prefsSetString('looks_like_json', '42');
    await prefsSetBool('onboarding.completed.v1', true);
    await prefsSetInt('agent_global_conversation_v1_user_7', 31);
    await prefsSetStringList('auth_roles', ['admin', 'reader']);
    await prefsSetStringList('empty_list', []);
    await prefsSetJson('statistics_design_layout_v1', { order: ['overview', 'trend'], n: 2 });

    // A fresh process reads from the platform store again.
    setPreferencesBackend(backend);
    // Null in a column means that the getter must not convert a value of another kind. The empty
    // list still reads as a list, which keeps it distinct from a missing key.
    const table: [string, unknown, unknown, unknown, unknown][] = [
      // key, string, bool, int, list
      ['auth_token', 'abc.def', null, null, null],
      ['looks_like_json', '42', null, null, null],
      ['onboarding.completed.v1', null, true, null, null],
      ['agent_global_conversation_v1_user_7', null, null, 31, null],
      ['auth_roles', null, null, null, ['admin', 'reader']],
      ['empty_list', null, null, null, []],
      ['missing', null, null, null, null],
    ];
    for (const [key, text, flag, int, list] of table) {
      expect([
        key,
        await prefsGetString(key),
        await prefsGetBool(key),
        await prefsGetInt(key),
        await prefsGetStringList(key),
      ]).toEqual([key, text, flag, int, list]);
    }
    // The value was saved as a text preference, so it is encoded twice in the backend: once by
    // `setJson`, once by the write. Loading undoes one layer, `prefsGetJson` the other.
    expect(await prefsGetJson('statistics_design_layout_v1')).toEqual({
      order: ['overview', 'trend'],
      n: 2,
    });
  });

  it('reads a raw text written by something else as that text', async () => {
    const backend = createMemoryPreferencesBackend({
      plain: 'not json at all',
      quoted: '"x"',
      object: '{"a":1}',
    });
    const store = await reopen(backend);
    expect(store.getString('plain')).toBe('not json at all');
    // The raw text is valid JSON for a string, so decoding strips the quotes.
    expect(store.getString('quoted')).toBe('x');
    // An object is not one of the stored kinds, so it stays the raw text.
    expect(store.getString('object')).toBe('{"a":1}');
    expect(store.getJson('object')).toEqual({ a: 1 });
    expect(store.getJson('plain')).toBeNull();
  });

  it('removes a key for good', async () => {
    const backend = createMemoryPreferencesBackend();
    setPreferencesBackend(backend);
    await prefsSetString('auth_token', 't');
    await prefsRemove('auth_token');
    expect(await prefsGetString('auth_token')).toBeNull();
    expect(backend.items.has('auth_token')).toBe(false);
    // Removing an absent key is not an error.
    await expect(prefsRemove('never_there')).resolves.toBeUndefined();
  });

  // These values break the rule of their setter: `setInt` takes safe integers only, a list must
  // hold nothing but texts, and `setJson` needs a value that has a JSON form.
  it.each([
    ['setString', 5],
    ['setBool', 'yes'],
    ['setInt', 1.5],
    ['setInt', Number.NaN],
    ['setStringList', ['a', 2]],
    ['setStringList', 'a'],
    ['setJson', undefined],
  ] as const)('%s refuses %p and stores nothing', async (method, value) => {
    const backend = createMemoryPreferencesBackend();
    const store = await reopen(backend);
    // The cast lets wrong types past the compiler to reach the runtime checks. Calling the setter
    // detached works because the store's methods use no `this`.
    const setter = store[method] as (key: string, value: unknown) => Promise<void>;
    await expect(setter('k', value)).rejects.toThrow(PreferenceValueError);
    // The check comes before the write, so neither the loaded copy nor the backend has changed.
    expect(store.containsKey('k')).toBe(false);
    expect(backend.items.size).toBe(0);
  });

  it('rejects an empty key', async () => {
    const store = await reopen(createMemoryPreferencesBackend());
    await expect(store.setString('', 'x')).rejects.toThrow(/non-empty/);
  });

  it('is loaded once and shared', async () => {
    const backend = createMemoryPreferencesBackend();
    const loadAll = jest.spyOn(backend, 'loadAll');
    setPreferencesBackend(backend);
    // The second call arrives while the first load is still pending and gets the same promise,
    // hence the same store.
    const [a, b] = await Promise.all([loadPreferences(), loadPreferences()]);
    expect(a).toBe(b);
    await prefsSetString('k', 'v');
    expect(a.getString('k')).toBe('v');
    expect(loadAll).toHaveBeenCalledTimes(1);
  });

  it('ends with the last value when writes overlap, even if the platform answers out of order', async () => {
    const stored = new Map<string, string>();
    // Reduced before each timer starts, so the delays are 20, 10 and 0 ms. Sent together, the
    // writes would land as c, b, a and leave "a" stored; the store's queue starts each one only
    // after the previous has settled.
    let delay = 30;
    const backend: PreferencesBackend = {
      loadAll: async () => [],
      setItem: (key, value) =>
        new Promise((resolve) => {
          // The first write is the slowest.
          setTimeout(
            () => {
              stored.set(key, value);
              resolve();
            },
            (delay -= 10),
          );
        }),
      removeItem: async (key) => void stored.delete(key),
    };
    const store = await reopen(backend);
    await Promise.all([
      store.setString('k', 'a'),
      store.setString('k', 'b'),
      store.setString('k', 'c'),
    ]);
    expect(store.getString('k')).toBe('c');
    // The backend holds the JSON text, quotes included, while the store returns the plain one.
    expect(stored.get('k')).toBe(JSON.stringify('c'));
  });

  it('gives the failure of a write to the caller and keeps the old value', async () => {
    const backend = createMemoryPreferencesBackend({ k: JSON.stringify('old') });
    const store = await reopen(backend);
    // Replacing the method after the store exists still takes effect, because the store looks up
    // `setItem` on the backend at each write.
    backend.setItem = async () => {
      throw new Error('disk full');
    };
    // Not awaited yet: the setter changes the loaded copy before its first pause, and the read
    // below has to run before the failure undoes it.
    const pending = store.setString('k', 'new');
    // Reads see the new value at once, as the platform store would.
    expect(store.getString('k')).toBe('new');
    await expect(pending).rejects.toThrow('disk full');
    // The old value is put back before the caller sees the rejection, and only if no later write
    // has replaced the failed one.
    expect(store.getString('k')).toBe('old');
  });

  it('tries to load again after a failed load', async () => {
    const backend = createMemoryPreferencesBackend({ k: JSON.stringify('v') });
    // Kept before the mock takes its place, so the second attempt can run the real load.
    const loadAll = backend.loadAll;
    backend.loadAll = jest
      .fn()
      .mockRejectedValueOnce(new Error('busy'))
      .mockImplementation(loadAll);
    setPreferencesBackend(backend);
    await expect(loadPreferences()).rejects.toThrow('busy');
    // The rejected load was forgotten but the backend was kept, so this read loads from the same
    // source.
    expect(await prefsGetString('k')).toBe('v');
  });
});
