/*
 * Runs the cache database against real SQLite files in a temporary folder. Most cases build their
 * own cache with an opener that places the file there and records the connection, so that cleanup
 * can close it before the folder is deleted. Where the stored row matters, a second connection
 * reads or alters it without going through the cache, and where age matters, a clock moved by hand
 * replaces the real one. The last case goes through the app-wide functions instead.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  CACHE_DB_FILE_NAME,
  CACHE_TABLE_SQL,
  cacheDbGet,
  cacheDbPut,
  createCacheDb,
  setCacheDb,
  type SqlDatabase,
} from '@/foundation/storage';
import {
  installFreshStorageForTests,
  openNodeSqliteDatabase,
} from '../../../test-support/node-storage';

// A databases folder on disk, so a second open sees what the first one wrote.
let folder: string;
const opened: SqlDatabase[] = [];
const openInFolder = async (fileName: string) => {
  const db = openNodeSqliteDatabase(join(folder, fileName));
  opened.push(db);
  return db;
};

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'ostrel-cache-'));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its connections, so the next test starts with
  // none. Closing comes before the delete because some platforms refuse to remove a file that is
  // still open.
  for (const db of opened.splice(0)) await db.close();
  rmSync(folder, { recursive: true, force: true });
  // This only drops the shared instance, without closing it; the next app-wide call builds a
  // default one.
  setCacheDb(null);
});

/**
 * Reads through its own connection, so the result shows what reached the file and not what the
 * cache reports.
 */
async function rawRows() {
  const db = openNodeSqliteDatabase(join(folder, CACHE_DB_FILE_NAME));
  try {
    return await db.query('SELECT cache_key, payload, updated_at FROM cache ORDER BY cache_key');
  } finally {
    await db.close();
  }
}

describe('cache database', () => {
  it('creates the file with exactly the cache table', async () => {
    const cache = createCacheDb({ open: openInFolder });
    await cache.put('k', 1);
    const db = openNodeSqliteDatabase(join(folder, CACHE_DB_FILE_NAME));
    const tables = await db.query("SELECT name, sql FROM sqlite_master WHERE type = 'table'");
    await db.close();
    // SQLite keeps the text of the CREATE TABLE statement, so even a change of spacing fails here.
    // The index behind the primary key has another type and is not listed.
    expect(tables).toEqual([{ name: 'cache', sql: CACHE_TABLE_SQL }]);
    // The schema is spelled out again because the table is created only when absent: a changed
    // text would not reach files that already exist.
    expect(CACHE_TABLE_SQL).toBe(
      'CREATE TABLE cache (cache_key TEXT PRIMARY KEY, payload TEXT NOT NULL, updated_at INTEGER NOT NULL)',
    );
  });

  it('round-trips JSON values and gives null for a missing key', async () => {
    const cache = createCacheDb({ open: openInFolder });
    const values: [string, unknown][] = [
      ['envelope', { code: 0, data: { list: [{ articleId: 1, title: '标题' }], hasMore: true } }],
      ['list', [1, 'two', null, { three: 3 }]],
      ['text', '中文 "quoted" \n'],
      ['number', 12.5],
      ['flag', false],
      ["it's; DROP TABLE cache; --", 'keys are bound, never spliced'],
    ];
    for (const [key, value] of values) await cache.put(key, value);
    // The `false` entry matters here: `get` falls back with `??`, which lets it through, while
    // `||` would turn it into null.
    for (const [key, value] of values) expect(await cache.get(key)).toEqual(value);
    expect(await cache.get('absent')).toBeNull();
    expect(await cache.getEntry('absent')).toBeNull();
  });

  it('keeps one row per key: a second put replaces the payload and stamps a newer time in ms', async () => {
    // The fraction shows the rounding down: 1_767_139_200_123.7 plus 1500 is 1_767_139_201_623.7,
    // stored as 1_767_139_201_623.
    let clock = 1_767_139_200_123.7;
    const cache = createCacheDb({ open: openInFolder, now: () => clock });
    await cache.put('user_42::article_page_1_20', { v: 1 });
    clock += 1500;
    await cache.put('user_42::article_page_1_20', { v: 2 });
    expect(await rawRows()).toEqual([
      {
        cache_key: 'user_42::article_page_1_20',
        payload: '{"v":2}',
        updated_at: 1_767_139_201_623,
      },
    ]);
    expect(await cache.getEntry('user_42::article_page_1_20')).toEqual({
      value: { v: 2 },
      updatedAt: 1_767_139_201_623,
    });
  });

  it('stamps the real clock in epoch milliseconds by default', async () => {
    const cache = createCacheDb({ open: openInFolder });
    const before = Date.now();
    await cache.put('k', 1);
    const entry = await cache.getEntry('k');
    expect(entry!.updatedAt).toBeGreaterThanOrEqual(before);
    expect(entry!.updatedAt).toBeLessThanOrEqual(Date.now());
    expect(Number.isInteger(entry!.updatedAt)).toBe(true);
  });

  it('reads a row older than the given age as none, and keeps it for callers without a limit', async () => {
    let clock = 10_000;
    const cache = createCacheDb({ open: openInFolder, now: () => clock });
    await cache.put('k', 'v');
    clock += 60_000;
    // The limit is inclusive: written at 10_000 and read at 70_000, the row is exactly 60_000 old
    // and still counts. One millisecond more makes it too old.
    expect(await cache.get('k', { maxAgeMs: 60_000 })).toBe('v');
    clock += 1;
    expect(await cache.get('k', { maxAgeMs: 60_000 })).toBeNull();
    // An expired read does not delete the row, so a read without a limit still finds it.
    expect(await cache.get('k')).toBe('v');
  });

  it.each([
    ['not JSON', '{"truncated":'],
    ['an empty text', ''],
    // TEXT affinity turns numbers into text, but a blob stays a blob.
    ['a blob instead of text', new Uint8Array([123, 125])],
  ])('reads a row whose payload is %s as none', async (_label, payload) => {
    const cache = createCacheDb({ open: openInFolder });
    await cache.put('bad', 'placeholder');
    // A second connection to the same file, since `put` could only store valid JSON. The blob is
    // turned away by the type check on the payload; the two texts fail in `JSON.parse`.
    const db = await openInFolder(CACHE_DB_FILE_NAME);
    await db.execute('UPDATE cache SET payload = ? WHERE cache_key = ?', [payload, 'bad']);
    expect(await cache.get('bad')).toBeNull();
  });

  it('reopens an existing file without creating the table again', async () => {
    const first = createCacheDb({ open: openInFolder });
    await first.put('k', { kept: true });
    await first.close();
    // A new instance shares no memory with the first. Its open must find the table by name,
    // because running the plain CREATE TABLE again would fail.
    const second = createCacheDb({ open: openInFolder });
    expect(await second.get('k')).toEqual({ kept: true });
  });

  it('opens the file once for parallel first calls', async () => {
    const open = jest.fn(openInFolder);
    const cache = createCacheDb({ open });
    // All three calls ask for the database before the open settles, so they share one pending
    // promise.
    await Promise.all([cache.put('a', 1), cache.put('b', 2), cache.get('a')]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('ostrel_cache.db');
  });

  it('gives open and write failures to the caller, and tries to open again later', async () => {
    const open = jest
      .fn<Promise<SqlDatabase>, [string]>()
      .mockRejectedValueOnce(new Error('no databases folder'))
      .mockImplementation(openInFolder);
    const cache = createCacheDb({ open });
    await expect(cache.put('k', 1)).rejects.toThrow('no databases folder');
    // The failed open cleared the remembered promise before the first `put` rejected, so this call
    // opens afresh.
    await cache.put('k', 1);
    expect(await cache.get('k')).toBe(1);
  });

  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
  ])('refuses to store %s, which has no JSON form', async (_label, value) => {
    const cache = createCacheDb({ open: openInFolder });
    // `JSON.stringify` gives undefined for both values, and `put` throws before it asks for the
    // database. The read below is therefore what first opens the file.
    await expect(cache.put('k', value)).rejects.toThrow(/no JSON form/);
    expect(await cache.get('k')).toBeNull();
  });

  it('serves the app-wide cacheDbGet and cacheDbPut', async () => {
    installFreshStorageForTests();
    await cacheDbPut('token_abc::article_detail_7', { code: 0, data: { articleId: 7 } });
    expect(await cacheDbGet('token_abc::article_detail_7')).toEqual({
      code: 0,
      data: { articleId: 7 },
    });
  });
});
