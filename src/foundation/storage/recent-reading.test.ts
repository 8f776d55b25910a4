/*
 * Checks where the last-read entry is stored, what loading does with unusable text, and how the
 * entry becomes the widget's continue-reading section. Tests that touch storage sign in first,
 * which swaps in fresh stores, then write raw text under the current key and read it back through
 * the loader or the widget code. The snapshot tests need no storage: they turn a snapshot into
 * text and back, or feed odd text to the reader.
 */
import { resetStoredCredentialsCache, userScopedKey } from '@/foundation/session';
import { prefsGetString, prefsSetString } from '@/foundation/storage';
import { installFreshStorageForTests } from '../../../test-support/node-storage';
import {
  continueReadingWidgetData,
  emptyHomeWidgetSnapshot,
  encodeHomeWidgetSnapshot,
  homeWidgetSnapshotFromJson,
} from '@/home';
import { loadRecentReading, recentReadingStorageKey } from '@/foundation/storage/recent-reading';
import { setSecureStore } from '@/platform/secure-store';
import { createMemorySecureStore } from '@/platform/secure-store-memory';

// Jest hoists this mock above the imports, so modules that read the config while loading already
// get the local address.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

/**
 * Stored text of a readable article; a row overrides just the fields it is about. The defaults
 * leave 10 - 3 = 7 minutes to read.
 */
const entry = (fields: Record<string, unknown>) =>
  JSON.stringify({
    articleId: 7,
    title: '慢读',
    author: '',
    source: '读书周刊',
    readingStatus: '阅读中',
    readMinutes: 3,
    readingMinutes: 10,
    readProgress: 30,
    lastReadTime: '2026-12-31T08:00:00.000',
    categories: [],
    ...fields,
  });

/**
 * Storage, secure store and cached credentials are replaced together, so one test can switch from
 * signed in to signed out midway.
 */
function signIn(token: string | null) {
  installFreshStorageForTests();
  setSecureStore(createMemorySecureStore(token ? { auth_token: token } : {}));
  resetStoredCredentialsCache();
}

describe('recent-reading entry', () => {
  it('is kept per user, and under the bare key without a token', async () => {
    signIn('tok-a');
    expect(await recentReadingStorageKey()).toBe(userScopedKey('home_recent_reading_v1', 'tok-a'));
    signIn(null);
    expect(await recentReadingStorageKey()).toBe('home_recent_reading_v1');
  });

  // The last column tells whether the raw text survives. Removal follows a throw while reading, as
  // for the text id or the cut-off JSON; an id of 0 and a list load as null without a throw, so
  // they stay stored.
  it.each([
    ['a readable entry', entry({}), 7, true],
    ['an id below 1', entry({ articleId: 0 }), null, true],
    ['a text article id is removed', entry({ articleId: '7' }), null, false],
    ['broken JSON is removed', '{"articleId": 7', null, false],
    ['JSON that is not a map is left alone', '[1]', null, true],
  ])('%s', async (_name, stored, id, kept) => {
    signIn('tok-a');
    const key = await recentReadingStorageKey();
    await prefsSetString(key, stored);
    expect((await loadRecentReading())?.articleId ?? null).toBe(id);
    expect((await prefsGetString(key)) !== null).toBe(kept);
  });

  // Remaining minutes are the estimate minus the minutes read, held between 0 and 999: 10 - 3 = 7,
  // 5 - 8 gives 0, 2000 - 0 gives 999.
  it.each([
    [
      'in progress',
      { author: ' 林若水 ' },
      { available: true, source: ' 林若水 ', remainingMinutes: 7, progress: 30 },
    ],
    ['no author falls back to the source', {}, { source: '读书周刊' }],
    ['finished', { readProgress: 100 }, { available: false }],
    ['more read than estimated', { readingMinutes: 5, readMinutes: 8 }, { remainingMinutes: 0 }],
    ['a very long article', { readingMinutes: 2000, readMinutes: 0 }, { remainingMinutes: 999 }],
  ])('continue-reading section: %s', async (_name, fields, expected) => {
    signIn('tok-a');
    await prefsSetString(await recentReadingStorageKey(), entry(fields));
    const section = await continueReadingWidgetData();
    expect(section).toMatchObject(expected);
    if (section.available) expect(section.route).toBe('ostrel://widget/article/7');
  });
});

describe('widget snapshot text', () => {
  it('reads back what it wrote, sections copied', () => {
    const snapshot = {
      ...emptyHomeWidgetSnapshot(new Date('2026-12-31T01:02:03Z')),
      review: { available: false },
    };
    const text = encodeHomeWidgetSnapshot(snapshot);
    expect(JSON.parse(text)).toMatchObject({
      schemaVersion: 1,
      generatedAt: '2026-12-31T01:02:03.000Z',
    });
    expect(homeWidgetSnapshotFromJson(text)).toEqual(snapshot);
  });

  it.each([
    ['blank', '  ', null],
    ['broken', '{', null],
    ['a list', '[]', null],
  ])('%s text gives no snapshot', (_name, text, expected) => {
    expect(homeWidgetSnapshotFromJson(text)).toBe(expected);
  });

  // A bad field costs its own value and not the whole snapshot: an unreadable date becomes the
  // epoch, and the text "true" does not count as the boolean.
  it('is lenient inside a map', () => {
    const read = homeWidgetSnapshotFromJson('{"generatedAt":"昨天","loggedIn":"true","review":3}')!;
    expect(read.generatedAt.getTime()).toBe(0);
    expect(read.loggedIn).toBe(false);
    expect(read.review).toEqual({});
  });
});
