/*
 * Tests the reader sheet's two-step save against a local API server, and the pure helpers for
 * category choices and reading status without it. The save tests look at three things together:
 * the answer, the requests the server recorded in order, and the error messages collected by the
 * fake environment. One client serves the whole file, while each test gets a new token.
 */
import { withLocalApi } from '../../../local-api/testing';
import { createApiHttpClient, type ApiClient } from '@/foundation/api';

import {
  addCategoryChoice,
  mergeCategoryChoices,
  readingStatusFromProgress,
  saveArticleInfoEdits,
} from './edit-article-model';

const api = withLocalApi();
let client: ApiClient;
let token: string;
beforeAll(() => {
  client = createApiHttpClient({ baseUrl: api.url });
});
beforeEach(() => {
  token = api.issueToken();
});

/**
 * Builds the save's environment and collects its error messages. The default reader looks up the
 * token when it is called, so it returns the one issued for the running test.
 */
function env(readToken: () => Promise<string | null> = async () => token) {
  const errors: string[] = [];
  return {
    env: { client, readToken, showError: (m: string) => errors.push(m), isMounted: () => true },
    errors,
  };
}

/**
 * The spaces around title and author must be gone in the sent body.
 */
const values = {
  title: ' 慢读 ',
  author: ' 林若水 ',
  source: '',
  categories: ['阅读方法'],
  readingStatus: 'FINISHED' as const,
};

describe('saveArticleInfoEdits', () => {
  it('sends the edit, then the reading status, and answers yes', async () => {
    const { env: e, errors } = env();
    expect(await saveArticleInfoEdits(101, values, e)).toBe(true);
    // The order matters: the status may go out only after the edit has succeeded.
    expect(api.requests().map((r) => r.path)).toEqual([
      '/article/edit',
      '/article/reading/status/update',
    ]);
    expect(api.requests('/article/edit')[0]!.body).toMatchObject({
      title: '慢读',
      author: '林若水',
    });
    expect(api.requests('/article/reading/status/update')[0]!.body).toEqual({
      token,
      articleId: 101,
      readingStatus: 'FINISHED',
    });
    expect(errors).toEqual([]);
  });

  it('does not send the status when the edit is refused', async () => {
    // The refusal ends the save after its first request, so the status on the server stays
    // untouched.
    api.injectFault('/article/edit', { kind: 'envelope', code: 4001, msg: '文章已锁定' });
    const { env: e, errors } = env();
    expect(await saveArticleInfoEdits(101, values, e)).toBe(false);
    expect(api.requests('/article/reading/status/update')).toHaveLength(0);
    expect(errors).toEqual(['文章已锁定']);
  });

  // An undefined reader falls back to the default one, so the first row has a token and fails on
  // the title. In the second row the missing token ends the save before the title is checked,
  // without a message.
  it.each<[string, Partial<typeof values>, (() => Promise<string | null>) | undefined, string[]]>([
    ['an empty title', { title: '  ' }, undefined, ['文章标题不能为空']],
    ['no token (quietly)', {}, async () => null, []],
  ])('%s sends nothing', async (_, change, readToken, expected) => {
    const { env: e, errors } = env(readToken);
    expect(await saveArticleInfoEdits(101, { ...values, ...change }, e)).toBe(false);
    expect(api.requests()).toHaveLength(0);
    expect(errors).toEqual(expected);
  });
});

describe('category choices and the starting status', () => {
  // Both sides are trimmed for the comparison, but a match keeps its stored spelling: typing 自然
  // finds " 自然" and returns it with its space. A new name goes to the front, and a blank one gives
  // null, so the list is compared unchanged.
  it.each<[string[], string, string | null, string[]]>([
    [['产品', '自然'], '  自然 ', '自然', ['产品', '自然']],
    [['产品', ' 自然'], '自然', ' 自然', ['产品', ' 自然']],
    [['产品'], ' 随笔 ', '随笔', ['随笔', '产品']],
    [['产品'], '   ', null, ['产品']],
  ])('%j plus %p', (all, typed, name, list) => {
    const added = addCategoryChoice(all, typed);
    expect(added?.name ?? null).toBe(name);
    expect(added?.all ?? all).toEqual(list);
  });

  // 产品 and 写作 occur in both lists but keep their first position, so only 自然 is appended.
  it('puts the article’s own categories first, each once', () => {
    expect(mergeCategoryChoices(['写作', '产品'], ['产品', '自然', '写作'])).toEqual([
      '写作',
      '产品',
      '自然',
    ]);
  });

  // The limits are below 1 and below 100: 0.5 still counts as unread, and 99 is not yet finished.
  it.each<[number, string]>([
    [0, 'UNREAD'],
    [0.5, 'UNREAD'],
    [1, 'READING'],
    [99, 'READING'],
    [100, 'FINISHED'],
  ])('progress %p starts as %s', (progress, status) => {
    expect(readingStatusFromProgress(progress)).toBe(status);
  });
});
