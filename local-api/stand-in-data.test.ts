// The stand-in as a real server would be: each account sees only its own data, every seeded
// article has a body, and nothing in the seed points anywhere but at the stand-in itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { tutorialCatalogue } from '@/settings/tutorials/tutorial-catalogue';

import { changelogEntries, CURRENT_VERSION } from './modules/settings';
import {
  EMPTY_BODY_ARTICLE_ID,
  LONG_ARTICLE_ID,
  NOTED_LONG_ARTICLE_ID,
  seededArticleBlocks,
} from './seed-articles';
import { addAccount, postJson, withLocalApi } from './testing';

const api = withLocalApi();

/**
 * Each call signs in anew and gives a different token, so a test that logs out does not end
 * another test's session.
 */
const seededToken = () => api.issueToken();
/**
 * The token is spread in last, so a body given by a test cannot replace it by accident.
 */
const call = (path: string, token: string, body: Record<string, unknown> = {}) =>
  postJson(api, path, { ...body, token });

/**
 * Asks for up to 100 entries at once. Checks that count items see only this first page, while
 * those that read total do not depend on it.
 */
const PAGE = { pageIndex: 1, pageSize: 100 };

describe('every account has its own data', () => {
  // What a list answers for an account, reduced to what tells an empty account from the seeded.
  const LISTS: [string, string, Record<string, unknown>, (data: any) => number][] = [
    ['library', '/article/list', PAGE, (d) => d.total],
    ['unread', '/article/unread/list', PAGE, (d) => d.total],
    ['categories', '/article/category/list', {}, (d) => d.categories.length],
    ['favourites', '/favorite/list', PAGE, (d) => d.articles.length + d.notes.length],
    ['knowledge', '/article/knowledge/list', PAGE, (d) => d.total],
    [
      'review plans',
      '/article/review/plan/list',
      { filter: 'ALL', pageSize: 50 },
      (d) => d.items.length,
    ],
    ['conversations', '/agent/conversation/list', PAGE, (d) => d.items.length],
    [
      'reminders on',
      '/reminder/list',
      {},
      (d) => d.items.filter((r: any) => r.status === 1).length,
    ],
    ['unread notices', '/notification/list', PAGE, (d) => d.unreadCount - 1],
  ];

  // The notices row takes 1 off the unread count, so a new account is expected to have exactly one
  // unread notice and the seeded account at least two.
  it.each(LISTS)(
    'a new account starts with no %s; the seeded one keeps its own',
    async (_n, path, body, size) => {
      const seeded = await call(path, seededToken(), body);
      // A new account for each row, so nothing written in one case can make another case's list
      // non-empty.
      const fresh = await call(path, addAccount(api).token, body);
      // The codes come first, so a refused call fails here with its code and not as a confusing
      // error while reading its data.
      expect([seeded.code, fresh.code]).toEqual([0, 0]);
      // Without this, an endpoint that answered everyone with an empty list would pass the check
      // on the new account.
      expect(size(seeded.data)).toBeGreaterThan(0);
      expect(size(fresh.data)).toBe(0);
    },
  );

  it('a new account gets default statistics: nothing read, nothing counted', async () => {
    const { token } = addAccount(api);
    const { data } = await call('/article/stat/dashboard', token, { period: 'WEEK' });
    expect(data.overview.readMinutes).toEqual({ current: 0, previous: 0 });
    expect(data.trend.current.every((p: any) => p.readMinutes === 0)).toBe(true);
    expect([data.categories, data.sources, data.knowledge.articleCount]).toEqual([[], [], 0]);
    // The same field is read for the seeded account, to show that the zero above comes from the
    // account and not from the endpoint.
    const seeded = await call('/article/stat/dashboard', seededToken(), { period: 'WEEK' });
    expect(seeded.data.knowledge.articleCount).toBeGreaterThan(0);
  });

  it("another account's articles are not found by id, and its writes stay its own", async () => {
    const { token } = addAccount(api);
    // The five calls go out together, and each names article 101, which belongs to the seeded
    // account. Reads, writes and the delete must all answer as if it did not exist.
    const refused = await Promise.all([
      call('/article/detail', token, { articleId: 101 }),
      call('/article/favorite/update', token, { articleId: 101, favorite: false }),
      call('/article/note/create', token, {
        articleId: 101,
        type: 'HIGHLIGHT',
        ranges: [{ blockId: 1010002, start: 0, end: 4 }],
      }),
      call('/agent/conversation/article/get-or-create', token, { articleId: 101 }),
      call('/article/delete', token, { articleId: 101 }),
    ]);
    expect(refused.map((r) => r.code)).toEqual([404, 404, 404, 404, 404]);
    // Codes alone would not prove that nothing happened. Had the update gone through, favorite
    // would be false; had the delete, the article would be missing and the match would fail.
    expect(api.world().articles.find((a) => a.articleId === 101)).toMatchObject({ favorite: true });

    // The other direction: a write that is allowed must show up for its owner and stay out of the
    // seeded account's list.
    await call('/agent/conversation/create', token, { title: '我的第一个问题' });
    const mine = await call('/agent/conversation/list', token, PAGE);
    const seeded = await call('/agent/conversation/list', seededToken(), PAGE);
    expect(mine.data.items.map((c: any) => c.title)).toEqual(['我的第一个问题']);
    expect(seeded.data.items.some((c: any) => c.title === '我的第一个问题')).toBe(false);
  });

  it('the seeded account is the one api.world() and issueToken() stand for', async () => {
    const { account } = addAccount(api);
    // The article is copied with a new id before it is added, so the seeded one is left untouched
    // and 4242 can be traced to the other account alone.
    api.worldOf(account.userId).articles.push({ ...api.world().articles[0]!, articleId: 4242 });
    const seeded = await call('/article/list', seededToken(), PAGE);
    expect(seeded.data.items.some((a: any) => a.articleId === 4242)).toBe(false);
    // toBe compares identity: both worlds must hold the very same accounts table. The server looks
    // accounts up through the seeded world, so a separate copy would hide newly added ones from
    // it.
    expect(api.world().accounts).toBe(api.worldOf(account.userId).accounts);
  });
});

describe('the seeded articles', () => {
  const libraryIds = () => api.world().articles.map((a) => a.articleId);

  it('every one but the named empty article opens with text', async () => {
    const token = seededToken();
    // Unlisted articles can be opened by id though the library does not show them, so their bodies
    // are checked too.
    const ids = [...libraryIds(), ...api.world().unlisted.map((a) => a.articleId)];
    const bare: number[] = [];
    for (const articleId of ids) {
      const { data } = await call('/article/detail', token, { articleId });
      // A block without text, such as a picture, or with only spaces does not count. The ids are
      // collected instead of failing at once, so a failure names every bare article together.
      if (!data.blocks.some((b: any) => String(b.text ?? '').trim())) bare.push(articleId);
    }
    // Exact equality works both ways: it fails when another article loses its text, and also when
    // the empty one gains some.
    expect(bare).toEqual([EMPTY_BODY_ARTICLE_ID]);
    expect(libraryIds()).toContain(EMPTY_BODY_ARTICLE_ID);
  });

  it('bodies show every kind of block somewhere: headings, lists, quotes, code, pictures, galleries, video', () => {
    const kinds = new Set<string>();
    let gallery = false;
    for (const id of libraryIds()) {
      const blocks = seededArticleBlocks(id) ?? [];
      blocks.forEach((b, i) => {
        kinds.add(String(b.type ?? b.tag));
        // A window of three blocks slides over the article. Near the end the slice gets shorter:
        // with five blocks, index 3 yields only two. The length check keeps two closing pictures
        // from passing as a gallery.
        const next = blocks.slice(i, i + 3);
        if (next.length === 3 && next.every((n) => n.type === 'image')) gallery = true;
      });
    }
    // Other kinds may appear as well; only the absence of one of these fails.
    expect([...kinds]).toEqual(
      expect.arrayContaining(['heading', 'list', 'quote', 'code', 'image', 'caption', 'video']),
    );
    expect(gallery).toBe(true);
  });

  // Every route that takes an article id knows the long articles like any other.
  const BY_ID: [string, (id: number) => Record<string, unknown>][] = [
    ['/article/detail', (id) => ({ articleId: id })],
    ['/article/favorite/update', (id) => ({ articleId: id, favorite: true })],
    ['/agent/conversation/article/get-or-create', (id) => ({ articleId: id })],
    [
      '/article/note/create',
      (id) => ({
        articleId: id,
        type: 'HIGHLIGHT',
        ranges: [{ blockId: id * 10000 + 2, start: 0, end: 4 }],
      }),
    ],
    ['/article/review/plan/save', (id) => ({ articleId: id, reviewDate: '2027-01-05' })],
    ['/article/reading/report', (id) => ({ articleId: id, readProgress: 10 })],
    ['/article/archive', (id) => ({ articleId: id, archived: false })],
  ];

  // The highlight's block id follows from the article id: 900 gives 900 * 10000 + 2 = 9000002, the
  // same pattern as 1010002 for article 101. A change in how the seed numbers its blocks must be
  // carried over here.
  it.each(BY_ID)('%s finds articles 900 and 901', async (path, body) => {
    const token = seededToken();
    for (const id of [LONG_ARTICLE_ID, NOTED_LONG_ARTICLE_ID]) {
      const reply = await call(path, token, body(id));
      // The id is part of the comparison so that a failure tells which article broke. The message
      // is empty because none of these paths has an entry in the server's success messages.
      expect({ id, code: reply.code, msg: reply.msg }).toEqual({ id, code: 0, msg: '' });
    }
  });

  it('a favourited long article joins the favourites; the library list stays as seeded', async () => {
    const token = seededToken();
    // Measured at run time and not written as a number, so the test holds when the seed gains or
    // loses articles.
    const before = (await call('/article/list', token, PAGE)).data.total;
    await call('/article/favorite/update', token, { articleId: LONG_ARTICLE_ID, favorite: true });
    const favourites = await call('/favorite/list', token, PAGE);
    expect(favourites.data.articles.map((a: any) => a.articleId)).toContain(LONG_ARTICLE_ID);
    expect((await call('/article/list', token, PAGE)).data.total).toBe(before);
  });
});

describe('nothing in the seed points away from the stand-in', () => {
  // The text searched is JSON, where a quote inside a string is written with a backslash before
  // it. Stopping at quotes and backslashes keeps the rest of the JSON out of the match. The g flag
  // is required by matchAll.
  const ADDRESS = /\b([a-z][a-z0-9+.-]*):\/\/[^\s"'<>)\\]+/gi;

  /** Every address in the text that is not the stand-in's own (built-in avatar ids aside). */
  const foreign = (text: string) =>
    [...text.matchAll(ADDRESS)]
      .map((m) => m[0])
      .filter((url) => !url.startsWith(`${api.url}/`) && !url.startsWith('builtin-avatar://'));

  it('finds no other host in the seeded data or in what the endpoints answer', async () => {
    const token = seededToken();
    const world = api.world();
    const asks: [string, Record<string, unknown>][] = [
      ...[...world.articles, ...world.unlisted].map((a): [string, Record<string, unknown>] => [
        '/article/detail',
        { articleId: a.articleId },
      ]),
      ['/article/list', PAGE],
      ['/favorite/list', PAGE],
      ['/article/knowledge/list', PAGE],
      ['/notification/list', PAGE],
      ['/agent/conversation/list', PAGE],
      ['/merchant/info', {}],
      ['/lab/features', {}],
      ['/app/changelog/list', PAGE],
      ['/app/contact/group-config', {}],
      ...tutorialCatalogue.map((t): [string, Record<string, unknown>] => [
        '/tutorial/detail',
        { tutorialId: t.id },
      ]),
    ];
    const replies = await Promise.all(asks.map(([path, body]) => call(path, token, body)));
    // Replies are scanned along with the stored data, since an endpoint may put together an
    // address that is not in the seed itself.
    const seedText = JSON.stringify([world.articles, world.unlisted, world.accounts, replies]);
    // An own address must have the slash after the port, so port 5000 is not mistaken for the
    // start of 50001.
    expect(foreign(seedText)).toEqual([]);
    // The scan itself sees an outside address when there is one.
    expect(foreign(`{"url":"https://img.example.com/a.jpg","own":"${api.url}/x"}`)).toEqual([
      'https://img.example.com/a.jpg',
    ]);
  });

  const FILES: [string, (url: string) => boolean, string][] = [
    ['picture', (u) => u.includes('/media/pictures/'), 'image/png'],
    ['video', (u) => u.includes('/media/videos/'), 'video/webm'],
  ];

  it.each(FILES)('every %s a body names is served by the stand-in', async (_kind, wanted, type) => {
    const urls = new Set<string>();
    // Between them these articles must hold at least one picture and one video. When the seed is
    // rearranged, the list has to follow.
    for (const id of [101, 102, 104, 106, 111]) {
      // Passing api.url makes the addresses in the blocks point at the running server, so fetch
      // can use them as they are.
      for (const b of seededArticleBlocks(id, api.url) ?? []) {
        const url = String(b.url ?? b.src ?? '');
        if (wanted(url)) urls.add(url);
      }
    }
    // If no address matched, the loop below would check nothing and the test would pass without
    // proof.
    expect(urls.size).toBeGreaterThan(0);
    for (const url of urls) {
      const res = await fetch(url);
      expect({ url, status: res.status, type: res.headers.get('content-type') }).toEqual({
        url,
        status: 200,
        type,
      });
      // The content type is only a claim by the server, so the first four bytes are compared with
      // those the format must begin with.
      const bytes = new Uint8Array(await res.arrayBuffer());
      // PNG and WebM signatures.
      expect([...bytes.subarray(0, 4)]).toEqual(
        type === 'image/png' ? [0x89, 0x50, 0x4e, 0x47] : [0x1a, 0x45, 0xdf, 0xa3],
      );
    }
  });

  it("an article's original page reads like the article; unknown pages and names are 404", async () => {
    const article = api.world().articles.find((a) => a.articleId === 101)!;
    const page = await fetch(article.url);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain(article.title);
    // The slash is written as %2F because fetch would resolve a plain "../" before sending. In
    // this form the dots reach the server as part of the name, which must be refused.
    for (const path of ['/media/pages/nowhere', '/media/pictures/..%2Fsecret.png']) {
      expect((await fetch(api.url + path)).status).toBe(404);
    }
  });
});

describe('what the settings pages read', () => {
  it('every tutorial the app lists opens with a body', async () => {
    const token = seededToken();
    for (const { id, title } of tutorialCatalogue) {
      const { code, data } = await call('/tutorial/detail', token, { tutorialId: id });
      // The title is read with "?." so that a tutorial without data fails in this comparison, with
      // its id shown, and not as a TypeError.
      expect({ id, code, title: data?.title }).toEqual({ id, code: 0, title });
      expect(data.blocks.length).toBeGreaterThan(1);
    }
  });

  it("the newest release is the app's own version, so 检查更新 and the changelog agree", async () => {
    // The version is read from the app's own configuration, so raising it there without adding a
    // changelog entry makes this test fail.
    const appVersion = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')).expo
      .version;
    expect(CURRENT_VERSION).toBe(appVersion);
    // Relies on the entries being ordered newest first: the first must be the app's version and
    // the second an older one.
    const [newest, next] = changelogEntries() as { version: string }[];
    expect(newest!.version).toBe(appVersion);
    expect(next!.version < appVersion).toBe(true);
    const check = await call('/app/version/check', seededToken(), {
      version: appVersion,
      platform: 'android',
    });
    expect(check.data).toMatchObject({ status: 'latest', latestVersion: appVersion });
  });

  it('every lab feature has its description', async () => {
    const { data } = await call('/lab/features', seededToken());
    // Comparing the filtered list with an empty one prints the offending features when the check
    // fails.
    expect(data.filter((f: any) => !String(f.description).trim())).toEqual([]);
  });

  it('an uploaded avatar is served back byte for byte at the address the profile names', async () => {
    const token = seededToken();
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // No content type is set by hand, because fetch must add the boundary it chose for the form.
    const form = new FormData();
    // The token travels only as a form field, so the server has to find it in the multipart bytes
    // and not in a JSON body or a header.
    form.append('token', token);
    form.append('file', new Blob([png], { type: 'image/png' }), 'me.png');
    const res = await fetch(`${api.url}/merchant/avatar/update`, { method: 'POST', body: form });
    const { code, data } = (await res.json()) as { code: number; data: { avatarUrl: string } };
    expect(code).toBe(0);
    // The profile names the avatar by a path without a host, so the server's address is put in
    // front.
    const served = await fetch(api.url + data.avatarUrl);
    expect(served.status).toBe(200);
    // Comparing bytes would reveal an upload that went through UTF-8 text on the way, since a PNG
    // holds bytes that do not survive it.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    expect((await fetch(`${api.url}/api/storage/objects/avatars/10001-99.png`)).status).toBe(404);
  });

  it.each([
    ['/logout', '退出登录成功'],
    ['/reminder/update', '修改成功'],
  ])('%s succeeds with a Chinese message', async (path, msg) => {
    // Only the reminder update needs fields; logging out needs nothing beyond the token that call
    // adds.
    const body = path === '/reminder/update' ? { reminderId: 301, remindTime: '08:00:00' } : {};
    const reply = await call(path, seededToken(), body);
    expect({ code: reply.code, msg: reply.msg }).toEqual({ code: 0, msg });
  });
});
