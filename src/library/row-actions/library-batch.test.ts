import { withLocalApi } from '../../../local-api/testing';
import { createApiHttpClient } from '@/foundation/api';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { installFreshStorageForTests } from '../../../test-support/node-storage';

import { AutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';
import { LibraryListController } from '../library-list-model';
import type { BatchActionKey } from './article-actions';
import { processLibraryBatch, type BatchUi } from './library-batch';
import { pollUntil } from '../../../test-support/poll-until';

const api = withLocalApi();

let controller: LibraryListController;
let registry: AutoRetryRegistry;
let token: string;
beforeEach(async () => {
  installFreshSessionStorage();
  installFreshStorageForTests();
  token = api.issueToken();
  registry = new AutoRetryRegistry();
  controller = new LibraryListController({
    client: createApiHttpClient({ baseUrl: api.url }),
    readToken: async () => token,
    isDemo: () => false,
    readSavedOrder: async () => null,
    showError: () => {},
    showSuccess: () => {},
    registry,
    loadRecent: async () => null,
  });
  await controller.start();
});
afterEach(() => {
  controller.dispose();
  registry.dispose();
});

function ui(action: BatchActionKey | undefined, tag?: string, overrides: Partial<BatchUi> = {}) {
  const shown: string[] = [];
  const asked: string[] = [];
  const value: BatchUi = {
    client: createApiHttpClient({ baseUrl: api.url }),
    readToken: async () => token,
    isDemo: () => false,
    showError: (m) => shown.push(`error:${m}`),
    showSuccess: (m) => shown.push(`success:${m}`),
    showTrialNotice: () => shown.push('trial'),
    chooseAction: async (count) => {
      asked.push(`action:${count}`);
      return action;
    },
    chooseTag: async (tags) => {
      asked.push(`tags:${tags.join(',')}`);
      return tag;
    },
    ...overrides,
  };
  return { ui: value, shown, asked };
}

const shownIds = () =>
  controller.state.tabs[controller.state.currentIndex]!.items.map((i) => i.articleId);
const archived = (id: number) => api.world().articles.find((a) => a.articleId === id)!.archived;

function selectFirst(n: number): number[] {
  const picked = shownIds().slice(0, n);
  for (const id of picked) controller.toggleSelection(id);
  return picked;
}

describe('processLibraryBatch', () => {
  it('archives all selected articles, says how many, leaves selection mode and reloads', async () => {
    const picked = selectFirst(3);
    const { ui: u, shown, asked } = ui('archive');
    await processLibraryBatch(controller, u);
    expect(asked).toEqual(['action:3']);
    expect(shown).toEqual(['success:已处理 3 篇文章']);
    expect(picked.map(archived)).toEqual([true, true, true]);
    expect(controller.state.selectionMode).toBe(false);
    expect(shownIds().some((id) => picked.includes(id))).toBe(false);
    expect(controller.state.batchBusy).toBe(false);
  });

  it('stops at a refused second article, keeps the first, says how far it got and reloads', async () => {
    const picked = selectFirst(3);
    // The first request is held long enough to arm the refusal for the second on a slow machine.
    api.injectFault('/article/archive', { kind: 'delay', ms: 1000 }, { times: 1 });
    const { ui: u, shown } = ui('archive');
    const run = processLibraryBatch(controller, u);
    await pollUntil(() => api.requests('/article/archive').length > 0, 'the first request');
    api.injectFault(
      '/article/archive',
      { kind: 'envelope', code: 5001, msg: '归档服务繁忙' },
      { times: 1 },
    );
    await run;
    expect(picked.map(archived)).toEqual([true, false, false]);
    expect(api.requests('/article/archive')).toHaveLength(2);
    expect(shown).toEqual(['error:归档服务繁忙（已处理 1/3 篇，其余未处理）']);
    // The archived one left the list and the selection; the other two stay chosen.
    expect(shownIds()).not.toContain(picked[0]);
    expect([...controller.state.selectedIds].sort()).toEqual(picked.slice(1).sort());
    expect(controller.state.selectionMode).toBe(true);
    expect(controller.state.batchBusy).toBe(false);
  });

  it('offers the category tabs but not 全部 as tags and sends the tag once', async () => {
    const [id] = selectFirst(1);
    const before = controller.state.tabs[0]!.items.find((i) => i.articleId === id)!.categories;
    const tagNames = controller.state.tabs.slice(1).map((t) => t.name);
    const tag = tagNames.find((t) => !before.includes(t))!;
    const { ui: u, asked } = ui('tag', tag);
    await processLibraryBatch(controller, u);
    expect(asked[1]).toBe(`tags:${tagNames.join(',')}`);
    expect(api.requests('/article/edit')[0]!.body).toMatchObject({
      articleId: id,
      categories: [...before, tag],
    });
  });

  it.each<[string, BatchActionKey | undefined, Partial<BatchUi>, string[]]>([
    ['a dismissed sheet', undefined, {}, []],
    ['demo mode', 'archive', { isDemo: () => true }, ['trial']],
    ['no token', 'complete', { readToken: async () => null }, ['error:登录失效，请重新登录']],
  ])('%s sends nothing', async (_, action, overrides, expected) => {
    selectFirst(2);
    const { ui: u, shown } = ui(action, undefined, overrides);
    await processLibraryBatch(controller, u);
    expect(shown).toEqual(expected);
    expect(api.requests('/article/archive')).toHaveLength(0);
    expect(api.requests('/article/reading/status/update')).toHaveLength(0);
    expect(controller.state.selectionMode).toBe(true);
  });

  it('does nothing without a selection', async () => {
    const { ui: u, asked } = ui('archive');
    await processLibraryBatch(controller, u);
    expect(asked).toEqual([]);
  });
});
