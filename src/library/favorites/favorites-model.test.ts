/*
 * Checks the pure request and list helpers first, then drives FavoritesController against a local
 * API whose store, faults and request log the tests can reach. Each controller test builds its own
 * harness with make, calls start, and then changes the store or injects a fault before the next
 * load. Assertions look at three places: the controller's state, the requests the API logged, and
 * the errors and revision bumps the harness recorded. The order matters, because the notes in the
 * store exist only after a first list request.
 */
import { withLocalApi } from '../../../local-api/testing';
import type { StoredNote } from '../../../local-api/modules/knowledge';
import { createApiHttpClient } from '@/foundation/api';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { newHomeArticleItem } from '@/foundation/models/home-article-item';
import { noteFromJson } from '@/foundation/models/note-record';

import { AutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';
import { disposeAfterEachTest } from '../../../test-support/controller-disposal';
import { pollUntil } from '../../../test-support/poll-until';
import { FavoritesController, type FavoritesDeps } from './favorites-model';
import {
  favoriteListRequest,
  favoriteNotesOf,
  favoritesEmptyText,
  favoriteSentencesOf,
  favoritesPageFromReply,
  mergeById,
} from './favorites-requests';

const note = (noteId: number, content: string, snapshot = '') =>
  noteFromJson({ noteId, content, snapshot, articleId: 101, articleTitle: '慢读' });

describe('the favourites reply and its lists', () => {
  it('a repeated id takes the new values in its old place; new ids follow in reply order', () => {
    const held = [1, 2, 3].map((id) => newHomeArticleItem({ articleId: id, title: `旧${id}` }));
    const incoming = [4, 2, 5].map((id) => newHomeArticleItem({ articleId: id, title: `新${id}` }));
    const merged = mergeById(held, incoming, (a) => a.articleId);
    expect(merged.map((a) => `${a.articleId}${a.title}`)).toEqual([
      '1旧1',
      '2新2',
      '3旧3',
      '4新4',
      '5新5',
    ]);
    // The controller passes its current state lists in as the held side, so the merge has to build
    // a new array and leave the old one untouched.
    expect(held.map((a) => a.title)).toEqual(['旧1', '旧2', '旧3']);
  });

  it('notes with a text of their own go to 笔记, the rest (blanks too) to 语句', () => {
    // Note 2 has only a snapshot and note 3 only whitespace as content. Both count as having no
    // text of their own, so the split depends on the trimmed content and every note lands in
    // exactly one of the two lists.
    const notes = [
      note(1, '停留比速度重要'),
      note(2, '', '一张卡片'),
      note(3, '  \n ', '书读得多'),
    ];
    expect(favoriteNotesOf(notes).map((n) => n.noteId)).toEqual([1]);
    expect(favoriteSentencesOf(notes).map((n) => n.noteId)).toEqual([2, 3]);
  });

  it.each([
    ['not a map', 'oops'],
    ['data not a map', { code: 0, data: [1] }],
    ['lists of the wrong kind', { code: 0, data: { articles: 'x', notes: null } }],
  ])('a reply that is %s reads as an empty page', (_what, reply) => {
    // The controller rethrows whatever is not an ApiException, so a parser that threw on such a
    // reply would leave the page in its loading state. Falling back to empty lists and false flags
    // lets the load finish.
    expect(favoritesPageFromReply(reply)).toEqual({
      articles: [],
      notes: [],
      articleHasMore: false,
      noteHasMore: false,
    });
  });

  it('skips entries that are not objects and counts only the boolean true as more', () => {
    const page = favoritesPageFromReply({
      code: 0,
      data: {
        articles: [{ articleId: '7', title: 'A' }, 3, null],
        notes: [{ noteId: 9, content: 'c' }, 'x'],
        articleHasMore: 'true',
        noteHasMore: true,
      },
    });
    // The id arrives as the string '7' and is held as the number 7; the bare 3 and the null are
    // dropped without losing their neighbour.
    expect(page.articles.map((a) => a.articleId)).toEqual([7]);
    expect(page.notes.map((n) => n.noteId)).toEqual([9]);
    expect([page.articleHasMore, page.noteHasMore]).toEqual([false, true]);
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    [' 慢读 ', '慢读'],
  ])('the list request for the search text %j carries keywords %j', (text, keywords) => {
    // The page size of 20 matters further down: a store with 26 favourite notes needs exactly two
    // pages.
    expect(favoriteListRequest('t', 2, text).body).toEqual({
      token: 't',
      pageIndex: 2,
      pageSize: 20,
      ...(keywords ? { keywords } : {}),
    });
  });

  it.each([
    [0, false, '暂无收藏文章'],
    [1, false, '暂无收藏笔记'],
    [2, false, '暂无收藏语句'],
    [0, true, '没有匹配的收藏文章'],
    [1, true, '没有匹配的收藏笔记'],
    [2, true, '没有匹配的收藏语句'],
  ])('tab %i, searching %s: %s', (tab, searching, text) => {
    expect(favoritesEmptyText(tab, searching)).toBe(text);
  });
});

const api = withLocalApi();

/**
 * What a test can observe: the controller with its registry, plus the messages and revision bumps
 * its callbacks recorded.
 */
interface Harness {
  controller: FavoritesController;
  registry: AutoRetryRegistry;
  errors: string[];
  bumps: number;
}

function make(overrides: Partial<FavoritesDeps> = {}): Harness {
  const token = api.issueToken();
  const registry = new AutoRetryRegistry();
  // The callbacks below write into h, so it has to exist before the controller does; the null is
  // replaced by the next statement.
  const h: Harness = { controller: null as never, registry, errors: [], bumps: 0 };
  h.controller = new FavoritesController({
    client: createApiHttpClient({ baseUrl: api.url }),
    readToken: async () => token,
    isDemo: () => false,
    showError: (m) => h.errors.push(m),
    registry,
    bumpRevision: () => (h.bumps += 1),
    ...overrides,
  });
  // track is declared further down the module. This works because make runs only inside tests,
  // after the whole module has been evaluated.
  track(h.controller, h.registry);
  return h;
}

/** Favourite notes in the stand-in's knowledge store (made on the first list request). */
function favouriteNotes(ids: number[]) {
  const state = api.world().slices.get('knowledge') as { notes: StoredNote[] };
  // Sets the flag on every note, so ids becomes the exact set of favourites and earlier ones
  // outside it are cleared.
  for (const n of state.notes) n.favorite = ids.includes(n.noteId);
}

beforeEach(() => {
  installFreshSessionStorage();
});

const track = disposeAfterEachTest();
afterEach(() => {
  // Also restores real timers when a test fails between switching to fake ones and switching back.
  jest.useRealTimers();
});

const articleIds = (h: Harness) => h.controller.state.articles.map((a) => a.articleId);

describe('the favourites page against the local API', () => {
  it('pages through favourite articles without repeating a row', async () => {
    const h = make();
    await h.controller.start();
    const expected = api
      .world()
      .articles.filter((a) => a.favorite)
      .map((a) => a.articleId);
    expect(expected.length).toBeGreaterThan(0);
    // Counts the extra pages and stops the loop if articleHasMore never turns false.
    let guard = 0;
    while (h.controller.state.articleHasMore && guard++ < 10) {
      await h.controller.loadFavoritesPage();
    }
    expect([...articleIds(h)].sort()).toEqual([...expected].sort());
    // start asked for page 1 and each loop pass for one more, so a guard of 2 expects the page
    // numbers 1, 2, 3.
    expect(
      api.requests('/favorite/list').map((r) => (r.body as { pageIndex: number }).pageIndex),
    ).toEqual(Array.from({ length: guard + 1 }, (_, i) => i + 1));
  });

  it('the notes tab loads the next page while only notes have more, and merges the articles too', async () => {
    const h = make();
    await h.controller.start();
    favouriteNotes([5001, 5002, 5003, 5004]);
    const state = api.world().slices.get('knowledge') as { notes: StoredNote[] };
    // Together with the four above this makes 26 favourite notes: 20 on the first page and 6 on
    // the second.
    for (let i = 0; i < 22; i += 1) {
      state.notes.push({
        ...state.notes[0]!,
        noteId: 6000 + i,
        content: `想法 ${i}`,
        favorite: true,
      });
    }
    // The first load ran before the store was enlarged, so page 1 is read again to pick up the new
    // notes and their has-more flag.
    await h.controller.loadFavoritesPage(true);
    expect(h.controller.state.noteHasMore).toBe(true);
    h.controller.selectTab(1);
    const articlesBefore = articleIds(h);
    const notesBefore = h.controller.state.notes.length;
    // 1000 of 1100 leaves 100 to the end, inside the 180 at which the next page is asked for.
    h.controller.onFavoritesScrolled(1000, 1100);
    await pollUntil(() => h.controller.state.notes.length > notesBefore, 'the second page');
    expect(api.requests('/favorite/list').at(-1)!.body).toMatchObject({ pageIndex: 2 });
    expect(h.controller.state.notes).toHaveLength(26);
    expect(new Set(h.controller.state.notes.map((n) => n.noteId)).size).toBe(26);
    // The second reply carries articles as well. Merging may append to the article list but must
    // not reorder the rows already held.
    expect(articleIds(h).slice(0, articlesBefore.length)).toEqual(articlesBefore);
    // Far from the end nothing is asked for.
    const sent = api.requests('/favorite/list').length;
    h.controller.onFavoritesScrolled(0, 1000);
    expect(api.requests('/favorite/list')).toHaveLength(sent);
  });

  it('typing three characters quickly sends one request, 280 ms after the last', async () => {
    const h = make();
    await h.controller.start();
    // Switched on only after start, so the first load runs on real timers. The three left real
    // keep Node's own asynchronous work moving while the debounce clock is controlled by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const before = api.requests('/favorite/list').length;
    for (const text of ['慢', '慢读', '慢读的']) {
      h.controller.onSearchChanged(text);
      // Edits fall at 0, 200 and 400 ms. Each one comes before the previous 280 ms have passed and
      // so cancels that timer.
      await jest.advanceTimersByTimeAsync(200);
    }
    expect(api.requests('/favorite/list')).toHaveLength(before);
    // The loop ended at 600 ms; 80 more reach 680, which is 280 after the last edit at 400.
    await jest.advanceTimersByTimeAsync(80);
    jest.useRealTimers();
    // The API logs a request before its reply has been applied, so the wait also needs loading to
    // be false.
    await pollUntil(
      () => api.requests('/favorite/list').length > before && !h.controller.state.loading,
      'the search reply',
    );
    expect(api.requests('/favorite/list')).toHaveLength(before + 1);
    expect(api.requests('/favorite/list').at(-1)!.body).toMatchObject({
      keywords: '慢读的',
      pageIndex: 1,
    });
    expect(articleIds(h)).toEqual([101]);
  });

  it('an older reply is dropped whole when a newer request was sent', async () => {
    const h = make();
    await h.controller.start();
    // The older reply is held long enough that the newer request (after the debounce) is surely
    // sent first, however slowly the machine runs.
    api.injectFault('/favorite/list', { kind: 'delay', ms: 1500 }, { times: 1 });
    const sent = () => api.requests('/favorite/list').length;
    const before = sent();
    const slow = h.controller.loadFavoritesPage(true);
    // The delay applies to one request only. Waiting until the older one is logged makes sure that
    // it, and not the search, is held back.
    await pollUntil(() => sent() > before, 'the older request');
    h.controller.onSearchChanged('慢读');
    await pollUntil(() => sent() > before + 1, 'the newer request');
    // Once this resolves the late reply has arrived and been ignored. Had it been applied, the
    // full article list would have replaced the single search match.
    await slow;
    expect(articleIds(h)).toEqual([101]);
    expect(h.controller.state.loading).toBe(false);
  });

  it('removing an article takes it out at once and raises the library revision; a note does not', async () => {
    const h = make();
    await h.controller.start();
    // Needs the notes created by start's list request; the reset load that follows brings the new
    // flags into the controller.
    favouriteNotes([5002, 5004]);
    await h.controller.loadFavoritesPage(true);
    const article = h.controller.state.articles.find((a) => a.articleId === 101)!;
    expect(await h.controller.removeArticleFavorite(article)).toBe(true);
    expect(articleIds(h)).not.toContain(101);
    expect(api.world().articles.find((a) => a.articleId === 101)!.favorite).toBe(false);
    expect(h.bumps).toBe(1);
    expect(api.requests('/article/favorite/update')[0]!.body).toMatchObject({
      articleId: 101,
      favorite: false,
    });

    const n = h.controller.state.notes.find((x) => x.noteId === 5004)!;
    expect(await h.controller.removeNoteFavorite(n)).toBe(true);
    expect(h.controller.state.notes.map((x) => x.noteId)).toEqual([5002]);
    expect(api.requests('/article/note/favorite/update')[0]!.body).toMatchObject({
      articleId: 103,
      noteId: 5004,
      favorite: false,
    });
    // Still 1 from the article: taking out a note leaves the library revision alone.
    expect(h.bumps).toBe(1);
  });

  it('a failed removal keeps the row and shows the message', async () => {
    const h = make();
    await h.controller.start();
    api.injectFault(
      '/article/favorite/update',
      { kind: 'envelope', code: 500, msg: '收藏服务繁忙' },
      { times: 1 },
    );
    const article = h.controller.state.articles[0]!;
    expect(await h.controller.removeArticleFavorite(article)).toBe(false);
    expect(articleIds(h)).toContain(article.articleId);
    expect(h.errors).toEqual(['收藏服务繁忙']);
    // The bump comes after the API call succeeds, so a refused update never reaches it.
    expect(h.bumps).toBe(0);
  });

  it('the article sheet removes only when "remove" was chosen', async () => {
    // Read when the sheet is asked, so one harness covers both a sheet closed without a choice and
    // a chosen removal.
    let answer: string | undefined;
    const h = make({ chooseArticleAction: async () => answer });
    await h.controller.start();
    const article = h.controller.state.articles[0]!;
    await h.controller.promptRemoveArticleFavorite(article);
    expect(api.requests('/article/favorite/update')).toHaveLength(0);
    answer = 'remove';
    await h.controller.promptRemoveArticleFavorite(article);
    expect(api.requests('/article/favorite/update')).toHaveLength(1);
  });

  it('a retryable list failure keeps the lists and marks the retry handle', async () => {
    const h = make();
    await h.controller.start();
    const before = articleIds(h);
    api.injectFault('/favorite/list', { kind: 'serverErrorEmpty' }, { times: 1 });
    await h.controller.loadFavoritesPage(true);
    // A reset clears the paging fields but not the lists, which is why the rows survive a failed
    // reload.
    expect(articleIds(h)).toEqual(before);
    expect(h.controller.state).toMatchObject({ loading: false, loadingMore: false });
    expect(h.controller.retryHandle!.needsRetry).toBe(true);
    expect(h.errors).toHaveLength(1);
  });

  it('in demo mode shows the two first samples, no notes, and never asks for more', async () => {
    const h = make({ isDemo: () => true });
    await h.controller.start();
    expect(articleIds(h)).toEqual([9001, 9002]);
    expect(h.controller.state.notes).toEqual([]);
    // Offset and extent are equal, the very end of the list, yet the has-more flags keep their
    // initial false in demo mode.
    h.controller.onFavoritesScrolled(1000, 1000);
    expect(api.requests()).toHaveLength(0);
  });
});
