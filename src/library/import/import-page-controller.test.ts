/*
 * Drives the import page's controller without a view, from a link through recognition and
 * duplicate check to the saved article. Requests go to a local API and pages come from a local
 * article site, while the page's dialogs and navigation are replaced by functions that give
 * prepared answers and record their calls. A test opens a page, waits for it to settle, acts on
 * the controller, then compares its state, the recorded calls and the requests the API received.
 * Token, storage, log and demo mode are set anew before each test.
 */
import {
  startArticleSite,
  SITE_ARTICLE_TITLE,
  type ArticleSite,
} from '../../../local-api/article-site';
import { withLocalApi } from '../../../local-api/testing';
import type { ImportedRecord, ImportSlice } from '../../../local-api/modules/import';
import { createApiHttpClient, LOGIN_EXPIRED_MESSAGE } from '@/foundation/api';
import { CONNECTION_MESSAGE } from '@/foundation/api/http-errors';
import { clearDebugLog, debugLogLines, setDebugLogConsole } from '@/foundation/log';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { countReplies, pollUntil } from '../../../test-support/poll-until';

import type { PageConnect } from '../page-fetch/page-connect-types';
import {
  DEMO_IMPORT_CATEGORIES,
  EXPIRED_RECOGNITION_MESSAGE,
  INVALID_LINK_MESSAGE,
  UNSUPPORTED_SCHEME_MESSAGE,
  type DuplicateCheckResult,
} from './import-form';
import {
  DuplicateArticleAction,
  ImportPageController,
  type ImportPageDeps,
} from './import-page-controller';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));
setDebugLogConsole(null);

const api = withLocalApi();
let site: ArticleSite;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must build addresses with site.url and
  // site.hostPort.
  site = await startArticleSite({ port: 0 });
});
afterAll(() => site.close());

const WEIXIN_LINK = 'https://mp.weixin.qq.com/s/slow-reading-2026';

/** Only the loopback article site is ever contacted; anything else fails like a dead network. */
const loopbackOnly: PageConnect = (url, init) => {
  // The weixin tests rely on this rejection: their link is not a loopback address, so the device
  // fetch fails and the controller has to ask about the server.
  if (!new URL(url).hostname.startsWith('127.'))
    return Promise.reject(new TypeError('fetch failed'));
  return globalThis.fetch(url, init) as unknown as ReturnType<PageConnect>;
};

interface Page {
  controller: ImportPageController;
  errors: string[];
  retryQuestions: string[];
  duplicates: DuplicateCheckResult[];
  closed: boolean[];
  opened: number[];
}

let token: string;

/**
 * Builds a controller whose questions are answered from the answers given; without them a retry is
 * declined, a duplicate is cancelled and no category is named. start() has already run on return,
 * so work may still be under way and callers settle the page before checking it.
 */
function openPage(
  initialText: string | null,
  answers: {
    retry?: boolean;
    duplicate?: DuplicateArticleAction;
    newCategory?: string | null;
    token?: string | null;
  } = {},
): Page {
  const page: Omit<Page, 'controller'> = {
    errors: [],
    retryQuestions: [],
    duplicates: [],
    closed: [],
    opened: [],
  };
  const deps: ImportPageDeps = {
    client: createApiHttpClient({ baseUrl: api.url }),
    pageFetch: { connect: loopbackOnly, allowHostPorts: [site.hostPort] },
    // Undefined means the token issued for this test, while null stands for no stored token; a ??
    // here would merge the two cases.
    readToken: async () => (answers.token === undefined ? token : answers.token),
    showError: (m) => page.errors.push(m),
    askServerRetry: async (m) => {
      page.retryQuestions.push(m);
      return answers.retry ?? false;
    },
    askDuplicate: async (d) => {
      page.duplicates.push(d);
      return answers.duplicate ?? DuplicateArticleAction.cancel;
    },
    askNewCategory: async () => answers.newCategory ?? null,
    openArticle: (id) => page.opened.push(id),
    close: (imported) => page.closed.push(imported),
    nextFrame: (step) => setTimeout(step, 0),
  };
  const controller = new ImportPageController(initialText, deps);
  controller.start();
  // The spread copies references to the arrays, so calls recorded later still show up in the
  // returned page.
  return { controller, ...page };
}

async function settle(page: Page) {
  // The short wait gives the started work time to raise its busy flags; a poll made at once could
  // find all three still false and end too early.
  await new Promise((r) => setTimeout(r, 5));
  await pollUntil(() => {
    const s = page.controller.state;
    return !s.recognizing && !s.saving && !s.loadingCategories;
  }, 'the page to finish its steps');
}

function imported(): ImportedRecord[] {
  return (api.world().slices.get('import') as ImportSlice | undefined)?.imported ?? [];
}

beforeEach(() => {
  // Storage, log and demo mode outlive a single test, so they are reset here even when the
  // previous test failed halfway.
  installFreshSessionStorage();
  clearDebugLog();
  setDemoModeActive(false);
  token = api.issueToken();
});

describe('recognising a link', () => {
  it('a shared text starts recognition at once and the field keeps only the link', async () => {
    // The link is followed directly by a full-width comma and more text, so this also checks where
    // the link ends. The field is expected to keep the redirecting address rather than the one it
    // leads to.
    const page = openPage(`推荐一篇好文：${site.url('/redirect/2')}，值得一读`);
    await settle(page);
    const s = page.controller.state;
    expect(s.link).toBe(site.url('/redirect/2'));
    expect(s).toMatchObject({
      recognized: true,
      title: SITE_ARTICLE_TITLE,
      source: '慢读周刊',
      sourceApp: 'other',
      coverImageUrl: 'https://img.example.com/cover/slow-reading.jpg',
    });
    expect(s.wordCount).toBeGreaterThan(100);
    expect(s.parseToken).toMatch(/^pt_/);
    expect(page.retryQuestions).toEqual([]);
    // No request here means the device fetched the page itself and the server was not asked to.
    expect(api.requests('/article/preview')).toHaveLength(0);
  });

  it('a failed device fetch asks first; declining leaves the link stage as it was', async () => {
    const page = openPage(WEIXIN_LINK);
    await settle(page);
    expect(page.retryQuestions).toEqual([CONNECTION_MESSAGE]);
    expect(page.errors).toEqual([]);
    expect(page.controller.state.recognized).toBe(false);
    expect(api.requests('/article/preview')).toHaveLength(0);
  });

  it('agreeing lets the server fetch; a weixin page without a source name reads 微信', async () => {
    const page = openPage(WEIXIN_LINK, { retry: true });
    await settle(page);
    expect(api.requests('/article/preview')[0]!.body).toEqual({ token, url: WEIXIN_LINK });
    expect(page.controller.state).toMatchObject({
      recognized: true,
      sourceApp: 'weixin',
      source: '微信',
      wordCount: 3280,
      readingMinutes: 9,
    });
  });

  // The first link has a host and fails on its scheme. The second parses with an empty hostname,
  // which is checked before the scheme, so it gets the invalid link message. The third is no URL
  // at all.
  it.each([
    ['ftp://files/report', UNSUPPORTED_SCHEME_MESSAGE],
    ['mailto:editor', INVALID_LINK_MESSAGE],
    ['这里没有链接', INVALID_LINK_MESSAGE],
  ])('%s is refused with %s and nothing is sent', async (text, message) => {
    const page = openPage(null);
    await settle(page);
    page.controller.setLink(text);
    await page.controller.recognizeArticleLink();
    expect(page.errors).toEqual([message]);
    expect(page.controller.state.link).toBe(text);
    expect(api.requests('/article/preview')).toHaveLength(0);
    expect(api.requests('/article/preview/html')).toHaveLength(0);
  });

  it('a server rejection of the upload offers the server fetch, whose failure is shown', async () => {
    // Both steps fail with different texts, which shows where each one goes: the upload's message
    // becomes the retry question, the server fetch's message becomes the error.
    api.injectFault('/article/preview/html', { kind: 'envelope', code: 422, msg: '页面无法解析' });
    api.injectFault('/article/preview', { kind: 'envelope', code: 500, msg: '来源站点拒绝访问' });
    const page = openPage(site.url('/article'), { retry: true });
    await settle(page);
    expect(page.retryQuestions).toEqual(['页面无法解析']);
    expect(page.errors).toEqual(['来源站点拒绝访问']);
    expect(page.controller.state.recognizing).toBe(false);
  });
});

/**
 * Starts the saving and category tests from a page that has passed recognition; the check inside
 * makes a broken recognition fail here and not in a later step.
 */
async function recognizedPage(answers: Parameters<typeof openPage>[1] = {}) {
  const page = openPage(site.url('/article'), answers);
  await settle(page);
  expect(page.controller.state.recognized).toBe(true);
  return page;
}

describe('saving', () => {
  it('imports with the edited fields and categories in the order they were chosen', async () => {
    const page = await recognizedPage();
    const c = page.controller;
    c.setTitle('  我的标题  ');
    c.setSource(' 慢读 ');
    // Taps the first two names in reverse: with A, B in the list, B is chosen before A, so the
    // request must carry B, A and not the list order.
    for (const name of c.state.categoryNames.slice(0, 2).reverse()) c.toggleImportCategory(name);
    const chosen = [...c.state.selectedCategories];
    await c.saveImportedArticle();
    expect(page.closed).toEqual([true]);
    const body = api.requests('/article/import')[0]!.body as Record<string, unknown>;
    expect(body).toEqual({
      token,
      url: site.url('/article'),
      sourceApp: 'other',
      sourceName: '慢读',
      title: '我的标题',
      categories: chosen,
      parseToken: expect.stringMatching(/^pt_/),
    });
    const article = api.world().articles.find((a) => a.url === site.url('/article'))!;
    expect(article).toMatchObject({ title: '我的标题', readingStatus: 'UNREAD' });
  });

  it('sends an empty category list and never "全部"', async () => {
    const page = await recognizedPage({ newCategory: ' 全部 ' });
    await page.controller.addImportCategory();
    // The added name is trimmed and put in front like a new one, because the loaded names have
    // "全部" removed. It is even selected; only the list built for the request drops it.
    expect(page.controller.state.categoryNames[0]).toBe('全部');
    expect([...page.controller.state.selectedCategories]).toEqual(['全部']);
    await page.controller.saveImportedArticle();
    expect(imported()[0]!.categories).toEqual([]);
  });

  it('a duplicate offers the stored article; cancel sends nothing and keeps the page', async () => {
    const first = await recognizedPage();
    await first.controller.saveImportedArticle();
    // The article just saved is the last one in the API's world, and its id is what the second
    // page's check must report.
    const id = api.world().articles.at(-1)!.articleId;

    const again = await recognizedPage({ duplicate: DuplicateArticleAction.cancel });
    await again.controller.saveImportedArticle();
    expect(again.duplicates).toEqual([{ exists: true, articleId: id, title: SITE_ARTICLE_TITLE }]);
    expect(again.closed).toEqual([]);
    expect(again.controller.state).toMatchObject({ saving: false, recognized: true });
    // The single import is the first page's; the cancelled one added none.
    expect(api.requests('/article/import')).toHaveLength(1);
  });

  // Columns are the answer, the import requests of both pages together, the values passed to
  // close, and one entry per article opened. Forcing gives 2 imports, the first save plus the
  // forced one; viewing leaves 1 and closes with false. The real id exists only after the first
  // save, so 'id' just marks the count.
  it.each([
    [DuplicateArticleAction.forceImport, 2, [true], []],
    [DuplicateArticleAction.view, 1, [false], ['id']],
  ] as const)('duplicate answered %s', async (action, imports, closed, opened) => {
    await (await recognizedPage()).controller.saveImportedArticle();
    const id = api.world().articles.at(-1)!.articleId;
    const again = await recognizedPage({ duplicate: action });
    await again.controller.saveImportedArticle();
    // The article opens on the next frame, after the page closed.
    await pollUntil(
      () => again.closed.length === 1 && again.opened.length === opened.length,
      'the page to close',
    );
    expect(api.requests('/article/import')).toHaveLength(imports);
    expect(again.closed).toEqual(closed);
    expect(again.opened).toEqual(opened.map(() => id));
  });

  it('a failed duplicate check is logged and never blocks the import', async () => {
    const page = await recognizedPage();
    // The fault applies once and only to the check, so the import request that follows gets a
    // normal reply.
    api.injectFault('/article/checkDuplicate', { kind: 'serverErrorEmpty' }, { times: 1 });
    await page.controller.saveImportedArticle();
    expect(page.closed).toEqual([true]);
    expect(debugLogLines().some((l) => l.includes('[Article Duplicate Check] '))).toBe(true);
  });

  it('an expired recognition goes back to the link stage without its parse token', async () => {
    const page = await recognizedPage();
    api.injectFault('/article/import', {
      kind: 'envelope',
      code: 4005,
      msg: '识别结果已过期，请重新识别',
    });
    await page.controller.saveImportedArticle();
    // The message shown is the page's own wording, which differs from the text in the server's
    // reply.
    expect(page.errors).toEqual([EXPIRED_RECOGNITION_MESSAGE]);
    expect(page.controller.state).toMatchObject({
      recognized: false,
      parseToken: null,
      saving: false,
    });
    expect(page.closed).toEqual([]);
  });

  it('without a stored token the categories and the save say the login expired', async () => {
    const noToken = openPage(null, { token: null });
    await settle(noToken);
    noToken.controller.setLink(site.url('/article'));
    await noToken.controller.saveImportedArticle();
    // One message comes from loading the categories when the page starts, the other from the save.
    expect(noToken.errors).toEqual([LOGIN_EXPIRED_MESSAGE, LOGIN_EXPIRED_MESSAGE]);
    expect(api.requests('/article/checkDuplicate')).toHaveLength(0);
  });
});

describe('categories', () => {
  it('loads the names cleaned, and an added name that exists is only selected', async () => {
    // This name has to be among the API's categories; if it were not, it would be added in front
    // and the comparison with the earlier names would fail.
    const page = await recognizedPage({ newCategory: '科技' });
    const names = page.controller.state.categoryNames;
    expect(names.length).toBeGreaterThan(3);
    // A set drops repeats, so equal sizes prove that no name occurs twice.
    expect(new Set(names).size).toBe(names.length);
    await page.controller.addImportCategory();
    expect(page.controller.state.categoryNames).toEqual(names);
    expect([...page.controller.state.selectedCategories]).toEqual(['科技']);
  });

  it('a new name goes in front and is selected', async () => {
    const page = await recognizedPage({ newCategory: '  城市观察 ' });
    await page.controller.addImportCategory();
    expect(page.controller.state.categoryNames[0]).toBe('城市观察');
    expect(page.controller.state.selectedCategories.has('城市观察')).toBe(true);
  });

  it('demo mode offers the sample names without asking the server', async () => {
    setDemoModeActive(true);
    const page = openPage(null);
    await settle(page);
    setDemoModeActive(false);
    expect(page.controller.state.categoryNames).toEqual(DEMO_IMPORT_CATEGORIES);
    expect(api.requests('/article/category/list')).toHaveLength(0);
  });

  it('a closed page ignores late replies', async () => {
    // The delay keeps the category reply on its way while the page is disposed, so it arrives at a
    // closed page.
    api.injectFault('/article/category/list', { kind: 'delay', ms: 80 }, { times: 1 });
    // Counting starts before the page opens, since opening it already sends the request.
    const replies = countReplies('/article/category/list');
    const page = openPage(null);
    page.controller.dispose();
    // Wait for the late reply itself, then give its handling a turn, before checking it did nothing.
    await pollUntil(() => replies() === 1, 'the late reply');
    await new Promise((r) => setTimeout(r, 10));
    expect(page.controller.state.categoryNames).toEqual([]);
    expect(page.errors).toEqual([]);
  });
});
