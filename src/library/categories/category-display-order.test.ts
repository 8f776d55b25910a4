/*
 * Checks the category page's data helpers at three levels: pure parsing and list moves, the
 * display order kept in preferences, and the category requests answered by a local API. The
 * stored-order tests start from fresh session storage with a token written, because the storage
 * key is derived from that token. The endpoint tests share one HTTP client, take a new token
 * before each test, and read counts back through the same parser the first tests cover.
 */
import { withLocalApi } from '../../../local-api/testing';
import { callApi, createApiHttpClient, type ApiClient } from '@/foundation/api';
import { writeStoredAuthToken } from '@/foundation/session/credentials';
import { userScopedKey } from '@/foundation/session/scope';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { prefsContainsKey, prefsGetString, prefsSetString } from '@/foundation/storage';

import { CATEGORY_ORDER_KEY } from '../category-order';
import {
  categoryDetailListRequest,
  createCategoryRequest,
  deleteCategoryRequest,
  loadSavedCategoryOrder,
  moveCategoryInList,
  orderBySavedCategoryOrder,
  orderedCategoryCounts,
  parseCategoryCounts,
  saveCategoryOrder,
  type CategoryCount,
} from './category-display-order';

describe('parseCategoryCounts', () => {
  // Counts become whole numbers: '3' gives 3, 2.9 gives 2 and a missing count gives 0. Bare values
  // become names, so 7 turns into '7', while null and '' are dropped. The presence of the
  // categories key decides which list is read, so a malformed categories yields no rows even when
  // items holds 'x'.
  it.each<[string, unknown, CategoryCount[]]>([
    [
      'objects under data.categories, counts read leniently',
      {
        data: {
          categories: [
            { category: '产品', articleCount: '3' },
            { category: '技术', articleCount: 2.9 },
            { category: 'AI' },
            null,
          ],
        },
      },
      [
        { category: '产品', articleCount: 3 },
        { category: '技术', articleCount: 2 },
        { category: 'AI', articleCount: 0 },
      ],
    ],
    [
      'bare names under items of the reply itself',
      { items: ['随笔', '', 7] },
      [
        { category: '随笔', articleCount: 0 },
        { category: '7', articleCount: 0 },
      ],
    ],
    ['categories present but not a list', { data: { categories: {}, items: ['x'] } }, []],
    ['not an object', ['产品'], []],
  ])('%s', (_, reply, expected) => {
    expect(parseCategoryCounts(reply)).toEqual(expected);
  });
});

describe('the stored display order', () => {
  const TOKEN = 'tok-a';
  // The key the save writes to while TOKEN is stored, used here to inspect or damage the raw text.
  const scoped = () => userScopedKey(CATEGORY_ORDER_KEY, TOKEN);

  beforeEach(async () => {
    installFreshSessionStorage();
    // Saving and loading read the token at call time, so it has to be in place before a test
    // touches the order.
    await writeStoredAuthToken(TOKEN);
  });

  it('puts saved names first, ignores gone ones and appends new ones in reply order', async () => {
    await saveCategoryOrder(['技术', '产品', '已删除的分类']);
    expect(await prefsGetString(scoped())).toBe('["技术","产品","已删除的分类"]');
    // 商业 is unknown to the saved order and goes last; the saved 已删除的分类 is not among the given
    // names and adds no row.
    expect(await orderBySavedCategoryOrder(['产品', '商业', '技术'])).toEqual([
      '技术',
      '产品',
      '商业',
    ]);
  });

  it('keeps the reply order with nothing stored', async () => {
    expect(await loadSavedCategoryOrder()).toEqual([]);
    expect(await orderBySavedCategoryOrder(['B', 'A'])).toEqual(['B', 'A']);
  });

  it('removes a stored order that is not JSON and uses the server order', async () => {
    await prefsSetString(scoped(), '[技术,');
    expect(await orderBySavedCategoryOrder(['产品', '技术'])).toEqual(['产品', '技术']);
    // Reading is what removes the damaged entry, so this check has to follow the ordering call.
    expect(await prefsContainsKey(scoped())).toBe(false);
  });

  it("keeps each user's order apart", async () => {
    await saveCategoryOrder(['B', 'A']);
    // Another token means another key, so the order saved under tok-a is not found.
    await writeStoredAuthToken('tok-b');
    expect(await orderBySavedCategoryOrder(['A', 'B'])).toEqual(['A', 'B']);
  });

  it('keeps one row per name with the later count', async () => {
    await saveCategoryOrder(['商业']);
    const rows = await orderedCategoryCounts({
      data: {
        categories: [
          { category: '产品', articleCount: 1 },
          { category: '商业', articleCount: 0 },
          { category: '产品', articleCount: 4 },
        ],
      },
    });
    // Replacing a Map value keeps the key's first position: 产品 stays one row but takes the later
    // 4. The saved order then lifts 商业 above it.
    expect(rows).toEqual([
      { category: '商业', articleCount: 0 },
      { category: '产品', articleCount: 4 },
    ]);
  });
});

describe('moveCategoryInList', () => {
  // The row is taken out before it is put back. For 0 to 2, removing A leaves BCD and inserting at
  // 2 gives BCAD; for 2 to 9, removing C leaves ABD and 9 is clamped to 3, giving ABDC.
  it.each<[number, number, string]>([
    [0, 2, 'BCAD'],
    [0, 3, 'BCDA'],
    [3, 0, 'DABC'],
    [1, 1, 'ABCD'],
    [2, 9, 'ABDC'],
  ])('row %p dropped at %p → %s', (from, to, expected) => {
    expect(moveCategoryInList([...'ABCD'], from, to).join('')).toBe(expected);
  });
});

describe('the category endpoints of the local API', () => {
  const api = withLocalApi();
  let client: ApiClient;
  let token: string;
  beforeAll(() => {
    client = createApiHttpClient({ baseUrl: api.url });
  });
  beforeEach(() => {
    token = api.issueToken();
  });

  const counts = async () =>
    parseCategoryCounts(await callApi(client, categoryDetailListRequest(token)));

  it('creates a trimmed empty category, counts it 0, deletes it; refuses one in use', async () => {
    const created = await callApi(client, createCategoryRequest(token, '  随笔 '));
    expect(created.msg).toBe('分类创建成功');
    expect(api.requests('/article/category/create')[0]!.body).toEqual({ token, category: '随笔' });
    const listed = await counts();
    expect(listed.find((c) => c.category === '随笔')).toEqual({
      category: '随笔',
      articleCount: 0,
    });
    const used = listed.find((c) => c.category === '阅读方法')!;
    expect(used.articleCount).toBeGreaterThan(0);

    await expect(callApi(client, deleteCategoryRequest(token, '阅读方法'))).rejects.toThrow(
      '该分类下仍有文章，不可删除',
    );
    // This has to run before the deletion below, while 随笔 still exists.
    await expect(callApi(client, createCategoryRequest(token, '随笔'))).rejects.toThrow(
      '分类已存在',
    );
    await callApi(client, deleteCategoryRequest(token, '随笔'));
    expect((await counts()).some((c) => c.category === '随笔')).toBe(false);
  });

  it('counts an article edited into a second category under both', async () => {
    await callApi(client, {
      path: '/article/edit',
      body: {
        token,
        articleId: 101,
        title: '改过的标题',
        author: '',
        categories: ['阅读方法', '新分类'],
        sourceName: '',
      },
    });
    const article = api.world().articles.find((a) => a.articleId === 101)!;
    // categoryName shows the first of the two submitted categories, yet the second one is counted
    // as well.
    expect(article).toMatchObject({ title: '改过的标题', categoryName: '阅读方法' });
    expect((await counts()).find((c) => c.category === '新分类')?.articleCount).toBe(1);
    await expect(callApi(client, deleteCategoryRequest(token, '新分类'))).rejects.toThrow(
      '仍有文章',
    );
  });
});
