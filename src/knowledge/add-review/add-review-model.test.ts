/*
 * Exercises the add-review flow: the status label, the one-shot result that the route waits for,
 * and the controller from loading to a saved plan. The controller cases pair a stubbed article
 * list with a real ReviewService talking to a local API, so the saved request can be checked as it
 * was sent. Callbacks write into arrays that each test inspects afterwards. Session storage is
 * renewed before each test, and controllers built by the factory are disposed after it.
 */
import { withLocalApi } from '../../../local-api/testing';
import { createApiHttpClient } from '@/foundation/api';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { newHomeArticleItem, type HomeArticleItem } from '@/foundation/models/home-article-item';

import { ReviewService } from '../requests';
import { AddReviewController, readingStatusLabel, type AddReviewDeps } from './add-review-model';
import { awaitAddReviewResult, settleAddReviewResult } from './add-review-result';

describe('readingStatusLabel', () => {
  // A known status wins in either letter case, even over hasRead. An empty or unknown one such as
  // 'X' falls back to hasRead and the minutes: 12 of 10 is finished, 9 of 10 is still reading, and
  // a length of 0 never counts as finished, though 3 exceeds it.
  it.each<[string, Partial<HomeArticleItem>, string]>([
    ['FINISHED', { readingStatus: 'FINISHED' }, '已完成'],
    ['lower-case finished', { readingStatus: 'finished' }, '已完成'],
    ['lower-case reading', { readingStatus: 'reading' }, '阅读中'],
    ['UNREAD even when read', { readingStatus: 'UNREAD', hasRead: true }, '收件箱'],
    [
      'no status, not read',
      { readingStatus: '', hasRead: false, readingMinutes: 10, readMinutes: 12 },
      '收件箱',
    ],
    [
      'no status, read past the length',
      { readingStatus: '', hasRead: true, readingMinutes: 10, readMinutes: 12 },
      '已完成',
    ],
    [
      'no status, read part of it',
      { readingStatus: '', hasRead: true, readingMinutes: 10, readMinutes: 9 },
      '阅读中',
    ],
    [
      'no status, no length',
      { readingStatus: 'X', hasRead: true, readingMinutes: 0, readMinutes: 3 },
      '阅读中',
    ],
  ])('%s', (_what, fields, label) => {
    expect(readingStatusLabel(newHomeArticleItem(fields))).toBe(label);
  });
});

describe('the add-review result of the route', () => {
  it('answers true once a plan was added, and false when the page closed otherwise', async () => {
    const added = awaitAddReviewResult();
    settleAddReviewResult(true);
    // The second settle stands for the page closing after a successful add; it must not overturn
    // the true already given, nor leak into the next wait.
    settleAddReviewResult(false);
    expect(await added).toBe(true);
    const closed = awaitAddReviewResult();
    settleAddReviewResult(false);
    expect(await closed).toBe(false);
  });
});

const api = withLocalApi();
beforeEach(() => {
  installFreshSessionStorage();
});

let controllers: AddReviewController[] = [];
afterEach(() => {
  for (const c of controllers) c.dispose();
  controllers = [];
});

/**
 * Overrides are spread last, so a test can replace any dependency. The returned arrays are the
 * same objects the callbacks push to, so destructuring them before the action still shows later
 * entries.
 */
function make(overrides: Partial<AddReviewDeps> = {}) {
  const token = api.issueToken();
  const client = createApiHttpClient({ baseUrl: api.url });
  const out = { errors: [] as string[], successes: [] as string[], closed: [] as boolean[] };
  const pages: { archiveStatus?: string; pageSize: number }[] = [];
  const controller = new AddReviewController({
    articles: {
      fetchArticlePage: async (_page, pageSize, _token, options) => {
        pages.push({ ...options, pageSize });
        // Offers 150 articles with ids 101 to 250, more than one page, so the requested size
        // decides how many come back.
        const list = Array.from({ length: 150 }, (_, i) =>
          newHomeArticleItem({ articleId: 101 + i }),
        );
        return { items: list.slice(0, pageSize) };
      },
    },
    reviews: new ReviewService(client),
    readToken: async () => token,
    showError: (m) => out.errors.push(m),
    showSuccess: (m) => out.successes.push(m),
    // Months count from 0, so this is 5 January 2027 at 15:30 local time; the save is expected to
    // carry only the day, '2027-01-05'.
    chooseReviewDate: async () => new Date(2027, 0, 5, 15, 30),
    close: (added) => out.closed.push(added),
    ...overrides,
  });
  controllers.push(controller);
  return { controller, pages, ...out };
}

describe('the add-review page', () => {
  it('lists the first 100 articles, archived ones included', async () => {
    const { controller, pages } = make();
    await controller.start();
    expect(pages).toEqual([{ archiveStatus: 'all', pageSize: 100 }]);
    expect(controller.state.articles).toHaveLength(100);
    expect(controller.state.loading).toBe(false);
  });

  it('saves the picked day as the plan, confirms and closes with true', async () => {
    const { controller, successes, closed } = make();
    await controller.start();
    expect(await controller.addReviewPlanFromPicker(newHomeArticleItem({ articleId: 102 }))).toBe(
      true,
    );
    expect(api.requests('/article/review/plan/save')[0]!.body).toMatchObject({
      articleId: 102,
      reviewDate: '2027-01-05',
    });
    expect(successes).toEqual(['回顾计划已添加']);
    expect(closed).toEqual([true]);
  });

  it('a dismissed date sheet sends nothing and keeps the page', async () => {
    // An undefined date makes the controller return before it reads the token or calls the
    // service.
    const { controller, closed } = make({ chooseReviewDate: async () => undefined });
    await controller.start();
    expect(await controller.addReviewPlanFromPicker(newHomeArticleItem({ articleId: 102 }))).toBe(
      false,
    );
    expect(api.requests('/article/review/plan/save')).toHaveLength(0);
    expect(closed).toEqual([]);
  });

  it('a refused save shows the message and the page stays', async () => {
    const { controller, errors, closed } = make();
    // The fault applies to one request only. Its message must reach showError unchanged, while
    // close is not called.
    api.injectFault(
      '/article/review/plan/save',
      { kind: 'envelope', code: 500, msg: '回顾服务繁忙' },
      { times: 1 },
    );
    await controller.addReviewPlanFromPicker(newHomeArticleItem({ articleId: 102 }));
    expect(errors).toEqual(['回顾服务繁忙']);
    expect(closed).toEqual([]);
  });

  it('without a stored token it ends loading with an empty list and asks nothing', async () => {
    // The null token ends load before the article request, so pages stays empty while loading
    // still turns false.
    const { controller, pages } = make({ readToken: async () => null });
    await controller.start();
    expect(controller.state).toMatchObject({ loading: false, articles: [] });
    expect(pages).toEqual([]);
  });
});
