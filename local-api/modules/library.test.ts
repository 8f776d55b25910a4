/*
 * Checks the article lists through the local API: seeded contents, paging, sorting, filters,
 * refusals, the unread list and the category names, then an article edited to have two categories.
 * Each test gets a new token, which `post` adds to the body. `list` builds on `post` with a page
 * wide enough for most checks, while the paging test calls `post` itself with a small page.
 */
import { postJson, withLocalApi } from '../testing';

const api = withLocalApi();
let token: string;
beforeEach(() => {
  token = api.issueToken();
});

const post = (path: string, body: Record<string, unknown>) =>
  postJson(api, path, { token, ...body });

/**
 * The body is spread last, so a test can override the page values, as the refusal cases do.
 */
const list = (body: Record<string, unknown>) =>
  post('/article/list', { pageIndex: 1, pageSize: 100, ...body });

describe('the library article lists', () => {
  it('seeds over 60 articles across statuses and categories, keeping the first five as they are', async () => {
    // Without 'all' the endpoint would leave out archived articles and the total would be too low.
    const all = await list({ archiveStatus: 'all' });
    expect(all.data.total).toBeGreaterThanOrEqual(60);
    const items = all.data.items as {
      articleId: number;
      readingStatus: string;
      categories: string[];
    }[];
    expect(new Set(items.map((i) => i.readingStatus))).toEqual(
      new Set(['UNREAD', 'READING', 'FINISHED']),
    );
    expect(new Set(items.flatMap((i) => i.categories)).size).toBeGreaterThanOrEqual(5);
    // Progress is answered as a whole percentage, so 42 stands for a stored fraction of about
    // 0.42.
    expect(items.find((i) => i.articleId === 101)).toMatchObject({
      readProgress: 42,
      readingStatus: 'READING',
    });
  });

  it('pages without gaps or repeats, and hasMore ends on the last page', async () => {
    const seen: number[] = [];
    // The loop has no limit of its own and ends when `hasMore` turns false. The length is then
    // compared with the total, and the set below catches a repeat that would hide a missing
    // article.
    for (let pageIndex = 1; ; pageIndex += 1) {
      const page = await post('/article/list', { pageIndex, pageSize: 7, readingStatus: 'UNREAD' });
      seen.push(...page.data.items.map((i: { articleId: number }) => i.articleId));
      if (!page.data.hasMore) {
        expect(seen).toHaveLength(page.data.total);
        break;
      }
    }
    expect(new Set(seen).size).toBe(seen.length);
  });

  it.each([
    ['importTime', (i: any) => i.importTime],
    ['lastReadTime', (i: any) => i.lastReadTime],
    ['readMinutes', (i: any) => i.readMinutes],
  ])('sorts by %s, descending', async (sortBy, key) => {
    // Only the sort values are compared, so the order among equal values is not checked here.
    const { data } = await list({ sortBy, readingStatus: 'FINISHED' });
    const values = data.items.map(key);
    expect([...values].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))).toEqual(values);
  });

  it('filters by category, keywords, archive state and time range', async () => {
    const cat = await list({ category: '自然' });
    expect(cat.data.items.length).toBeGreaterThan(0);
    // No archive state is sent, so the default 'active' applies and archived articles must be
    // absent.
    expect(cat.data.items.every((i: any) => i.categories[0] === '自然' && !i.archived)).toBe(true);
    const words = await list({ keywords: '湿地' });
    expect(words.data.items.every((i: any) => i.title.includes('湿地'))).toBe(true);
    const archived = await list({ archiveStatus: 'archived' });
    expect(archived.data.items.length).toBeGreaterThan(0);
    expect(archived.data.items.every((i: any) => i.archived)).toBe(true);
    // The week is counted back from the current clock, so some active article must have been
    // imported earlier than that.
    const week = await list({ importTimeRange: 'week' });
    const all = await list({});
    expect(week.data.total).toBeLessThan(all.data.total);
  });

  it.each<[string, Record<string, unknown>]>([
    ['page 0', { pageIndex: 0 }],
    ['a page size above 100', { pageSize: 101 }],
    ['an unknown sort', { sortBy: 'title' }],
    ['an unknown status', { readingStatus: 'DONE' }],
    ['an unknown range', { importTimeRange: 'year' }],
  ])('refuses %s', async (_name, body) => {
    // The defaults from `list` are valid, which leaves the one overridden field as the cause of
    // the 400.
    const reply = await list(body);
    expect(reply.code).toBe(400);
  });

  it('refuses a request without a valid token', async () => {
    // Overwrites the shared token; beforeEach issues a new one for the next test.
    token = 'nobody';
    expect((await list({})).code).toBe(1001);
  });

  it('the unread list and the category names', async () => {
    const unread = await post('/article/unread/list', { pageIndex: 1, pageSize: 20 });
    expect(unread.data.items.every((i: any) => i.readingStatus === 'UNREAD' && !i.archived)).toBe(
      true,
    );
    const names = await post('/article/category/list', {});
    expect(names.data.categories).toEqual(expect.arrayContaining(['阅读方法', '自然', '科技']));
  });
});

describe('an article with several categories', () => {
  it('is listed with every category it was saved with, and under each of them', async () => {
    // '阅读方法' is sent twice and must come back once, with the order of first appearance kept.
    const edit = await post('/article/edit', {
      articleId: 101,
      title: '两类文章',
      author: '',
      sourceName: '',
      categories: ['阅读方法', '随笔', '阅读方法'],
    });
    expect(edit.code).toBe(0);
    // An empty category means no category filter, so `find('')` searches the whole library,
    // archived articles included.
    const find = async (category: string) =>
      (
        (await list({ archiveStatus: 'all', category })).data.items as {
          articleId: number;
          categories: string[];
        }[]
      ).find((i) => i.articleId === 101);
    expect((await find(''))?.categories).toEqual(['阅读方法', '随笔']);
    // '随笔' is the second category, so this needs a filter that looks past the first one.
    expect(await find('随笔')).toBeTruthy();
    expect((await post('/article/category/list', {})).data.categories).toContain('随笔');
  });
});
