import { withLocalApi } from '../../local-api/testing';
import { createApiHttpClient } from '@/foundation/api';
import { installFreshSessionStorage } from '../../test-support/session-storage';

import { InboxController } from './inbox-model';

const api = withLocalApi();
beforeEach(() => {
  installFreshSessionStorage();
});

function inbox(token: string | null = api.issueToken()) {
  const errors: string[] = [];
  const revision = { fire: () => {} };
  const controller = new InboxController({
    client: createApiHttpClient({ baseUrl: api.url }),
    readToken: async () => token,
    isDemo: () => false,
    showError: (m) => errors.push(m),
    showSuccess: () => {},
    subscribeRevision: (listener) => {
      revision.fire = listener;
      return () => {};
    },
  });
  return { controller, errors, revision };
}

describe('InboxController', () => {
  it('pages the unread articles until a page comes back empty', async () => {
    const { controller } = inbox();
    await controller.start();
    const unread = api.world().articles.filter((a) => a.readingStatus === 'UNREAD' && !a.archived);
    expect(controller.state.items).toHaveLength(Math.min(20, unread.length));
    while (controller.state.hasMore) await controller.loadInboxPage();
    expect(controller.state.items.map((i) => i.articleId).sort()).toEqual(
      unread.map((a) => a.articleId).sort(),
    );
    const pages = api
      .requests('/article/unread/list')
      .map((r) => (r.body as { pageIndex: number }).pageIndex);
    // The last request is the empty page that ends paging; the page number stays.
    expect(pages).toEqual([...pages.keys()].map((i) => i + 1));
    expect(controller.state.nextPage).toBe(pages.length);
  });

  it('a libraryRevision change reloads from page 1', async () => {
    const { controller, revision } = inbox();
    await controller.start();
    await controller.loadInboxPage();
    const sent = () => api.requests('/article/unread/list').length;
    const before = sent();
    revision.fire();
    // The reload is a real request: wait for its reply rather than for a fixed time.
    for (let i = 0; i < 500 && (sent() === before || controller.state.loading); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    const last = api.requests('/article/unread/list').at(-1)!.body as { pageIndex: number };
    expect(last.pageIndex).toBe(1);
    expect(controller.state.nextPage).toBe(2);
  });

  it('an API failure shows its message and keeps what was loaded', async () => {
    const { controller, errors } = inbox();
    await controller.start();
    const before = controller.state.items.length;
    api.injectFault('/article/unread/list', { kind: 'envelope', code: 7, msg: '收件箱暂不可用' });
    expect(await controller.loadInboxPage()).toBe(false);
    expect(errors).toEqual(['收件箱暂不可用']);
    expect(controller.state.items).toHaveLength(before);
    expect(controller.state.loadingMore).toBe(false);
    expect(controller.state.loadFailure).toBeNull();
  });

  it('a failed first page is kept as the failure to show until a retry loads the rows', async () => {
    const { controller, errors } = inbox();
    api.injectFault('/article/unread/list', { kind: 'envelope', code: 7, msg: '收件箱暂不可用' });
    await controller.start();
    expect(controller.state.items).toEqual([]);
    expect(controller.state.loadFailure).toBe('收件箱暂不可用');
    expect(errors).toEqual(['收件箱暂不可用']);

    api.clearFaults();
    expect(await controller.loadInboxPage({ refresh: true })).toBe(true);
    expect(controller.state.items.length).toBeGreaterThan(0);
    expect(controller.state.loadFailure).toBeNull();
  });
});
