import { withLocalApi } from '../../../local-api/testing';
import { createApiHttpClient, type ApiClient } from '@/foundation/api';
import { newHomeArticleItem, type HomeArticleItem } from '@/foundation/models/home-article-item';

import {
  archiveArticle,
  batchRequestFor,
  batchStoppedMessage,
  deleteArticle,
  runBatchRequests,
  type ActionEnv,
} from './article-actions';
import { isResponseSuccess, responseMessageOr } from '@/foundation/api/reply';

import { articleShareContent } from './article-requests';
import { pollUntil } from '../../../test-support/poll-until';

const api = withLocalApi();

let client: ApiClient;
let token: string;
beforeEach(() => {
  client = createApiHttpClient({ baseUrl: api.url });
  token = api.issueToken();
});

function item(id: number, fields: Partial<HomeArticleItem> = {}): HomeArticleItem {
  return newHomeArticleItem({ articleId: id, title: `文章${id}`, ...fields });
}

function env(overrides: Partial<ActionEnv> = {}) {
  const shown: string[] = [];
  const value: ActionEnv = {
    client,
    readToken: async () => token,
    isDemo: () => false,
    showError: (m) => shown.push(`error:${m}`),
    showSuccess: (m) => shown.push(`success:${m}`),
    showTrialNotice: () => shown.push('trial'),
    isMounted: () => true,
    ...overrides,
  };
  return { env: value, shown };
}

const archivedIn = (id: number) => api.world().articles.find((a) => a.articleId === id)?.archived;

describe('archiveArticle and deleteArticle', () => {
  it('archives on the server and says so', async () => {
    const { env: e, shown } = env();
    expect(await archiveArticle(item(101), e)).toBe('done');
    expect(archivedIn(101)).toBe(true);
    expect(api.requests('/article/archive')[0]!.body).toEqual({
      token,
      articleId: 101,
      archived: true,
    });
    expect(shown).toEqual(['success:归档成功']);
  });

  it.each<[string, Partial<ActionEnv>, number, string[]]>([
    ['demo mode', { isDemo: () => true }, 101, ['trial']],
    ['no token', { readToken: async () => null }, 101, ['error:登录失效，请重新登录']],
    ['an id of 0', {}, 0, ['error:文章信息不完整']],
  ])('%s sends nothing', async (_, overrides, id, expected) => {
    const { env: e, shown } = env(overrides);
    expect(await archiveArticle(item(id), e)).toBe('stopped');
    expect(await deleteArticle(item(id), e)).toBe('stopped');
    expect(shown).toEqual([...expected, ...expected]);
    expect(api.requests('/article/archive')).toHaveLength(0);
    expect(api.requests('/article/delete')).toHaveLength(0);
  });

  it("shows the server's refusal and leaves the article", async () => {
    api.injectFault('/article/archive', { kind: 'envelope', code: 4003, msg: '文章已锁定' });
    const { env: e, shown } = env();
    expect(await archiveArticle(item(101), e)).toBe('failed');
    expect(shown).toEqual(['error:文章已锁定']);
    expect(archivedIn(101)).toBe(false);
  });

  it('deletes on the server; an unknown article is refused with its message', async () => {
    const { env: e, shown } = env();
    expect(await deleteArticle(item(102), e)).toBe('done');
    expect(api.world().articles.some((a) => a.articleId === 102)).toBe(false);
    expect(await deleteArticle(item(102), e)).toBe('failed');
    expect(shown).toEqual(['success:删除成功', 'error:文章不存在']);
  });

  it('shows nothing when the row went away during the request', async () => {
    let mounted = true;
    api.injectFault('/article/archive', { kind: 'delay', ms: 50 }, { times: 1 });
    const { env: e, shown } = env({ isMounted: () => mounted });
    const run = archiveArticle(item(101), e);
    setTimeout(() => (mounted = false), 10);
    expect(await run).toBe('stopped');
    expect(shown).toEqual([]);
  });
});

describe('runBatchRequests', () => {
  const three = [item(101), item(102), item(103)];

  it('archives one after the other and stops at the first refusal, keeping the earlier ones', async () => {
    // The first request is held back (long enough for a slow machine) so the refusal can be
    // armed for the second one.
    api.injectFault('/article/archive', { kind: 'delay', ms: 1000 }, { times: 1 });
    const run = runBatchRequests(client, 'archive', three, token);
    await pollUntil(() => api.requests('/article/archive').length > 0, 'the first request');
    api.injectFault(
      '/article/archive',
      { kind: 'envelope', code: 5001, msg: '归档服务繁忙' },
      { times: 1 },
    );
    const result = await run;
    expect(result.done).toBe(1);
    expect(result.failure?.message).toBe('归档服务繁忙');
    expect(
      api.requests('/article/archive').map((r) => (r.body as { articleId: number }).articleId),
    ).toEqual([101, 102]);
    expect([archivedIn(101), archivedIn(102), archivedIn(103)]).toEqual([true, false, false]);
    expect(batchStoppedMessage(result, 3)).toBe('归档服务繁忙（已处理 1/3 篇，其余未处理）');
  });

  it('marks every article finished', async () => {
    const result = await runBatchRequests(client, 'complete', three, token);
    expect(result).toEqual({ done: 3, failure: null });
    const statuses = [101, 102, 103].map(
      (id) => api.world().articles.find((a) => a.articleId === id)!.readingStatus,
    );
    expect(statuses).toEqual(['FINISHED', 'FINISHED', 'FINISHED']);
  });

  it('adds the tag after the categories, once', async () => {
    const tagged = item(101, {
      author: '林若水',
      sourceName: '读书周刊',
      categories: ['阅读方法', '精选'],
    });
    expect(batchRequestFor('tag', tagged, token, '精选').body.categories).toEqual([
      '阅读方法',
      '精选',
    ]);
    const body = batchRequestFor('tag', tagged, token, '自然').body;
    expect(Object.keys(body)).toEqual([
      'token',
      'articleId',
      'title',
      'author',
      'categories',
      'sourceName',
    ]);
    expect(body).toMatchObject({
      title: '文章101',
      author: '林若水',
      sourceName: '读书周刊',
      categories: ['阅读方法', '精选', '自然'],
    });
    expect(() => batchRequestFor('pin', tagged, token)).toThrow('unsupported batch action: pin');
  });
});

describe('reply tests and share text', () => {
  it.each<[unknown, boolean, string]>([
    [{ code: 0, message: ' 好 ' }, true, '好'],
    [{ code: '0', msg: '完成' }, true, '完成'],
    [{ code: 1, message: '  ', msg: '没有权限' }, false, '没有权限'],
    [{ code: 0.0 }, true, '兜底'],
    [{ code: '00' }, false, '兜底'],
    [{ code: false }, false, '兜底'],
    [[], false, '兜底'],
    [null, false, '兜底'],
  ])('%j → success %p, message %p', (reply, success, message) => {
    expect(isResponseSuccess(reply)).toBe(success);
    expect(responseMessageOr(reply, '兜底')).toBe(message);
  });

  it.each<[Partial<HomeArticleItem>, string]>([
    [{ title: '  湿地观鸟 ', originalUrl: 'https://a.example/1' }, '湿地观鸟\nhttps://a.example/1'],
    [{ title: '湿地观鸟', normalizedUrl: 'https://a.example/n' }, '湿地观鸟\nhttps://a.example/n'],
    [{ title: ' ', originalUrl: '' }, 'Ostrel文章'],
  ])('%j shares %p', (fields, text) => {
    const content = articleShareContent(item(1, fields));
    expect(content.text).toBe(text);
    expect(content.subject).toBe(text.split('\n')[0]);
  });
});
