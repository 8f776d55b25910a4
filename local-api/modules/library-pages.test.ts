/*
 * Exercises the favourites endpoints through the local API: a note is taken out of the list and
 * then looked up again in the store, a table of bad requests is matched with its codes, and one
 * request goes out without a token. A fresh token is issued before each test, and `post` merges it
 * into the body unless told not to. Answers are judged by the `code` in the reply body, where 0
 * means success.
 */
import { postJson, withLocalApi } from '../testing';

const api = withLocalApi();
let token: string;
beforeEach(() => {
  token = api.issueToken();
});

const post = (path: string, body: Record<string, unknown>, withToken = true) =>
  postJson(api, path, withToken ? { token, ...body } : body);

describe('the favourites endpoints', () => {
  it('a note taken out of the favourites leaves the list, and the knowledge store agrees', async () => {
    // Sent for its side effect: the 'knowledge' slice read next is made when a request first needs
    // the notes.
    await post('/favorite/list', { pageIndex: 1, pageSize: 20 });
    const store = api.world().slices.get('knowledge') as {
      notes: { noteId: number; favorite: boolean }[];
    };
    // The list is sorted by note id, highest first, so 5002 must be among the top 20 live notes to
    // show on page 1.
    store.notes.forEach((n) => (n.favorite = true));
    const before = await post('/favorite/list', { pageIndex: 1, pageSize: 20 });
    expect(before.data.notes.map((n: { noteId: number }) => n.noteId)).toContain(5002);
    expect(before.data.notes[0].articleTitle).not.toBe('');

    const answer = await post('/article/note/favorite/update', {
      articleId: 101,
      noteId: 5002,
      favorite: false,
    });
    expect(answer.code).toBe(0);
    const after = await post('/favorite/list', { pageIndex: 1, pageSize: 20 });
    expect(after.data.notes.map((n: { noteId: number }) => n.noteId)).not.toContain(5002);
    // `store` was taken before the update, so this holds only if the handler changed that same
    // state and not a copy.
    expect(store.notes.find((n) => n.noteId === 5002)!.favorite).toBe(false);
  });

  it.each<[string, string, Record<string, unknown>, number]>([
    ['an unknown article', '/article/favorite/update', { articleId: 99999, favorite: false }, 404],
    [
      'a flag that is not a boolean',
      '/article/favorite/update',
      { articleId: 101, favorite: 'no' },
      400,
    ],
    [
      'an article id as text',
      '/article/favorite/update',
      { articleId: '101', favorite: false },
      400,
    ],
    [
      'a note of another article',
      '/article/note/favorite/update',
      { articleId: 102, noteId: 5002, favorite: false },
      404,
    ],
    ['a page of 0', '/favorite/list', { pageIndex: 0, pageSize: 20 }, 400],
  ])('refuses %s', async (_what, path, body, code) => {
    // Note 5002 exists, but asking for it under article 102 must answer 404 just like an unknown
    // id.
    expect((await post(path, body)).code).toBe(code);
  });

  it('refuses a request without a token', async () => {
    const answer = await post('/favorite/list', { pageIndex: 1, pageSize: 20 }, false);
    expect(answer.code).not.toBe(0);
  });
});
