/*
 * Tests the knowledge area's state without rendering: the knowledge tab, the deposits list, the
 * review session and review management. Each group has a small factory that wires a controller to
 * real services, which talk to one local API server. Tests call the controller, then check its
 * store, the requests the server recorded and the messages in `toasts`. Faults injected into the
 * server supply delays and failures, so several tests depend on which request reaches it first.
 */
import { callApi, createApiHttpClient } from '@/foundation/api';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { demoReminderAnswer, reminderItemsOfAnswer, type ReminderItem } from '@/home';

import { startLocalApi, type LocalApi } from '../../local-api';
import { repeatKnowledgeNoteAcrossPages } from '../../local-api/modules/knowledge';
import { countReplies, pollUntil } from '../../test-support/poll-until';
import {
  createDepositsController,
  depositCardLines,
  sortedCategoryNames,
} from './deposits/deposits-model';
import {
  createKnowledgeHome,
  digestEntryAction,
  digestEntrySubtitle,
  reviewCardTexts,
  showsViewAllDeposits,
} from './knowledge-tab/knowledge-home';
import { noteFromJson, type ReviewPlanItem } from './models';
import { fetchCategoryNames } from '@/library';

import { KnowledgeService, ReviewService } from './requests';
import {
  createReviewManagement,
  reviewHistoryLine,
  reviewSnapshotCards,
} from './review-management/review-management-model';
import { createReviewSession, reviewPlanLine } from './review-session/review-session-model';
import { reviewHistoryItemFromJson } from './models';

let api: LocalApi;
let token: string;
/**
 * Collects error messages and, in the tab tests, the 'retry' marker too, so the order of the two
 * can be checked.
 */
let toasts: string[];

// Port 0 lets the system pick a free port; `api.url` is therefore known only after this.
beforeAll(async () => {
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());
// The server is shared by the tests, so its state is reset for each one, and the token is issued
// after that. Demo mode is global to the module and has to be switched off here as well.
beforeEach(() => {
  api.reset();
  setDemoModeActive(false);
  token = api.issueToken();
  toasts = [];
});

/**
 * A function and not a constant, because `api` is still unassigned when the module loads.
 */
const client = () => createApiHttpClient({ baseUrl: api.url });
/**
 * A complete reminder of type 3 that is switched on; a test overrides just the fields it is about.
 */
const reminder = (fields: Partial<ReminderItem>): ReminderItem => ({
  reminderId: 1,
  eventType: 3,
  remindMode: 1,
  cycleType: 1,
  remindTime: '07:05:00',
  status: 1,
  ...fields,
});
const until = (check: () => boolean) => pollUntil(check, 'the page state');

describe('knowledge tab texts', () => {
  // Plans that are only upcoming don't allow a start, but they do change the line: 0 due and 3
  // upcoming mentions the 3 articles.
  it.each([
    [0, 0, '今天没有待回顾内容', '完成阅读时可以安排下一次回顾。', false],
    [0, 3, '今天没有待回顾内容', '已有 3 篇安排在之后回顾。', false],
    [2, 3, '用几分钟巩固已经留下的知识', '按计划逐篇查看一句话收获、划线和笔记。', true],
  ])('%i due, %i upcoming', (due, upcoming, title, line, canStart) => {
    expect(reviewCardTexts({ dueCount: due, upcomingCount: upcoming, historyCount: 0 })).toEqual({
      badge: `待回顾 · ${due} 篇`,
      title,
      line,
      canStart,
    });
  });

  // Pins the limit: a total of 10 is not enough, 11 is, and a further page shows the link even at
  // a total of 3.
  it.each([
    [10, false, false],
    [11, false, true],
    [3, true, true],
  ])('"查看全部" at total %i, hasMore %s: %s', (total, hasMore, shown) => {
    expect(showsViewAllDeposits(total, hasMore)).toBe(shown);
  });

  // '07:05:00' loses its seconds, an empty time becomes '--:--', and '7:5' is shown as it came. A
  // missing reminder and one with status 0 read the same.
  it.each<[ReminderItem | null, string]>([
    [reminder({ remindTime: '07:05:00' }), '每日 07:05 生成昨日文章阅读总结'],
    [reminder({ remindTime: '' }), '每日 --:-- 生成昨日文章阅读总结'],
    [reminder({ remindTime: '7:5' }), '每日 7:5 生成昨日文章阅读总结'],
    [reminder({ status: 0 }), '您还未开启每日文章总结'],
    [null, '您还未开启每日文章总结'],
  ])('digest subtitle %#', (r, text) => {
    expect(digestEntrySubtitle(r)).toBe(text);
  });

  // The reminder is checked before the summary: without an active one the tap leads to the
  // reminders even though summary 41 exists. An id of 0 counts as no summary, like null.
  it.each<[ReminderItem | null, number | null, string]>([
    [null, 41, 'reminders'],
    [reminder({ status: 2 }), 41, 'reminders'],
    [reminder({}), null, 'generating'],
    [reminder({}), 0, 'generating'],
    [reminder({}), 41, 'summary'],
  ])('digest tap %#', (r, id, kind) => {
    expect(digestEntryAction(r, id).kind).toBe(kind);
  });
});

describe('the knowledge tab reload', () => {
  // Builds the tab's controller; `overrides` come last in the object, so a test can replace a
  // single service.
  function home(overrides = {}) {
    const knowledge = new KnowledgeService(client());
    const review = new ReviewService(client());
    return createKnowledgeHome({
      readToken: async () => token,
      isDemoMode: () => false,
      fetchKnowledgePage: (t) => knowledge.fetchKnowledgePage(1, 10, t, 'ALL'),
      fetchReviewOverview: (t) => review.fetchReviewOverview(t),
      // The newest entry, 50, has another type, and two entries have type 3. Expecting 41 thus
      // proves both the type filter and the choice of the first match.
      fetchNotifications: async () => ({
        items: [
          { id: 50, notificationType: 1 },
          { id: 41, notificationType: 3 },
          { id: 30, notificationType: 3 },
        ],
      }),
      fetchReminderAnswer: (t) => callApi(client(), { path: '/reminder/list', body: { token: t } }),
      markRetryNeeded: () => toasts.push('retry'),
      clearRetryNeeded: () => {},
      showError: (m) => toasts.push(m),
      ...overrides,
    });
  }

  it('loads deposits, counters, the first summary and the summary reminder together', async () => {
    const h = home();
    await h.reload();
    const s = h.store.getState();
    // Only ten deposits are fetched for the tab, while `total` is the server's full count of 45.
    expect(s.recentDeposits).toHaveLength(10);
    expect(s.total).toBe(45);
    expect(s.overview).toEqual({ dueCount: 2, upcomingCount: 3, historyCount: 2 });
    expect(s.summaryNotificationId).toBe(41);
    expect(s.dailySummaryReminder).toMatchObject({ eventType: 3, remindTime: '07:05:00' });
    expect(s.loading).toBe(false);
  });

  it('reads a refused reminder list as no reminder and still loads the rest', async () => {
    // The server replies normally but with an error code in the envelope, which is a refusal and
    // not a transport failure.
    api.injectFault('/reminder/list', { kind: 'envelope', code: 4030, msg: '无权查看' });
    const h = home();
    await h.reload();
    expect(h.store.getState()).toMatchObject({ dailySummaryReminder: null, total: 45 });
    // Neither a message nor the retry marker may appear, since the refusal only means there is no
    // reminder to show.
    expect(toasts).toEqual([]);
  });

  it('keeps what it shows when a retryable failure ends the reload', async () => {
    const h = home();
    await h.reload();
    // Injected after a good first reload, so the 45 checked below can only be the value kept from
    // it.
    api.injectFault('/article/review/overview', { kind: 'serverErrorText', text: 'boom' });
    await h.reload();
    expect(h.store.getState().total).toBe(45);
    // The retry marker has to be the first entry recorded.
    expect(toasts[0]).toBe('retry');
  });

  it('sends nothing in demo mode and shows the demo summary entry', async () => {
    const h = home({ isDemoMode: () => true });
    await h.reload();
    // Counts requests to any path, not just those of the knowledge services.
    expect(api.requests().length).toBe(0);
    expect(h.store.getState()).toMatchObject({
      summaryNotificationId: 9203,
      dailySummaryReminder: reminderItemsOfAnswer(demoReminderAnswer)[2],
    });
    // The demo reminder is present, yet its entry reads as switched off.
    expect(digestEntrySubtitle(h.store.getState().dailySummaryReminder)).toBe(
      '您还未开启每日文章总结',
    );
  });
});

describe('deposits', () => {
  // A recorded timer. Nothing fires by itself: tests call `run` and look at `cleared`.
  type Timer = { run: () => void; ms: number; cleared: boolean };
  let timers: Timer[];
  function controller() {
    // Starts a fresh list per controller, so timers of an earlier test can't be mistaken for this
    // one's.
    timers = [];
    const service = new KnowledgeService(client());
    return createDepositsController({
      readToken: async () => token,
      isDemoMode: () => false,
      fetchKnowledgePage: (q) =>
        service.fetchKnowledgePage(q.pageIndex, 20, q.token, q.type, q.category, q.keywords),
      fetchCategoryNames: (t) => fetchCategoryNames(client(), t),
      showError: (m) => toasts.push(m),
      setTimer: (run, ms) => {
        const timer = { run, ms, cleared: false };
        timers.push(timer);
        return timer;
      },
      // Only marks the timer. Tests have to skip the marked ones, as a real cleared timer would
      // not fire.
      clearTimer: (timer) => {
        (timer as Timer).cleared = true;
      },
    });
  }
  const listBodies = () =>
    api.requests('/article/knowledge/list').map((r) => r.body as Record<string, unknown>);

  it('types three letters within the delay as one request with the trimmed keywords', async () => {
    const c = controller();
    await c.loadNotesPage({ refresh: true });
    for (const text of ['观', '观察', ' 观察 ']) c.setSearchText(text);
    // Three timers were created, and each keystroke cleared the one before it, which leaves the
    // last.
    expect(timers.filter((t) => !t.cleared)).toHaveLength(1);
    timers.filter((t) => !t.cleared).forEach((t) => t.run());
    await until(() => !c.store.getState().loading);
    // The first body comes from the initial load: without a search term, `keywords` is missing
    // from the request.
    expect(listBodies().map((b) => b.keywords)).toEqual([undefined, '观察']);
    // A trailing blank after the same word sends nothing.
    c.setSearchText('观察  ');
    timers[timers.length - 1].run();
    expect(listBodies()).toHaveLength(2);
  });

  it('applies only the refresh when the kind changes while a next page is delayed', async () => {
    const c = controller();
    await c.loadNotesPage({ refresh: true });
    expect(c.store.getState().items).toHaveLength(20);
    // `times: 1` limits the delay to the next list request, the one for page 2, so the refresh
    // after it is answered without delay.
    api.injectFault('/article/knowledge/list', { kind: 'delay', ms: 300 }, { times: 1 });
    const more = c.loadNotesPage();
    // The kind may change only once the page 2 request has reached the server; otherwise the
    // refresh could use up the delay.
    await until(() => api.requests('/article/knowledge/list').length === 2);
    c.setKind(1);
    // Lets the overtaken load run to its end, so a wrong write by it would show in the checks
    // below.
    await more;
    await until(() => !c.store.getState().loading && !c.store.getState().loadingMore);
    const s = c.store.getState();
    // Highlights have blank content, so a page of type 'ALL' that slipped in would show up here.
    expect(s.items.every((n) => n.content.trim() !== '')).toBe(true);
    // Page 2 of the old filter must not have advanced the counter.
    expect(s.page).toBe(1);
    expect(listBodies().map((b) => [b.pageIndex, b.type])).toEqual([
      [1, 'ALL'],
      [2, 'ALL'],
      [1, 'NOTE'],
    ]);
  });

  it('adds nothing for a note a next page repeats', async () => {
    // Changes the server's data before the first load, so the repeated note is there for both
    // pages.
    repeatKnowledgeNoteAcrossPages(api.world());
    const c = controller();
    await c.loadNotesPage({ refresh: true });
    await c.loadNotesPage();
    const ids = c.store.getState().items.map((n) => n.noteId);
    // Two pages of 20; the set of the same size shows that no id occurs twice.
    expect(ids).toHaveLength(40);
    expect(new Set(ids).size).toBe(40);
  });

  it('fetches the category names once, on the first refresh', async () => {
    const c = controller();
    await c.loadNotesPage({ refresh: true });
    await c.loadNotesPage({ refresh: true });
    // The second refresh finds names in the store and skips the request. That works only if the
    // first answer was not empty, which the next line checks.
    expect(api.requests('/article/category/list')).toHaveLength(1);
    expect(c.store.getState().categoryNames.length).toBeGreaterThan(0);
  });

  // The second case covers three rules at once: content hides the snapshot, the blank category is
  // dropped, and the fourth entry is cut off. The third falls back to the creation date.
  it.each([
    [{ content: ' ', snapshot: ' ' }, '未命名沉淀', '划线', ''],
    [
      {
        content: '想法',
        snapshot: '原文',
        modifyTime: '2026-07-18 18:30:00',
        categories: ['读书', ' ', '方法', '第四'],
      },
      '想法',
      '笔记',
      '2026年7月18号 · 读书 / 方法',
    ],
    [
      { content: '', snapshot: '原文', createTime: '2026-01-02 08:00:00' },
      '原文',
      '划线',
      '2026年1月2号',
    ],
  ])('card lines %#', (fields, main, kind, meta) => {
    const note = noteFromJson({ noteId: 1, ...fields });
    expect(depositCardLines(note)).toEqual({ main, kindLabel: kind, meta });
  });

  it('orders category names by code units', () => {
    // Capitals come before small letters in code units, and both before Chinese characters; 科
    // (U+79D1) precedes 阅 (U+9605). A locale-aware sort could order these differently.
    expect(sortedCategoryNames(['阅读', 'b', 'B', '科技'])).toEqual(['B', 'b', '科技', '阅读']);
  });
});

describe('the review session', () => {
  // With null the session fetches the due plans itself; the parameter would hand it a ready list.
  function session(plans: readonly ReviewPlanItem[] | null = null) {
    const review = new ReviewService(client());
    return createReviewSession(plans, {
      readToken: async () => token,
      fetchDuePlans: (t) => review.fetchReviewPlanPage('DUE', 100, t),
      fetchArticle: async (articleId, t) => {
        const reply = await callApi(client(), {
          path: '/article/detail',
          body: { token: t, articleId },
        });
        const data = reply.data as {
          title: string;
          summary: string;
          takeaway: string;
          notes: unknown[];
        };
        // The notes arrive as raw JSON and are parsed here, because the session works with note
        // records.
        return { ...data, notes: data.notes.map(noteFromJson) };
      },
      completeReviewPlan: (date, plan, snapshot, t) =>
        review.completeReviewPlan(date, plan, snapshot, t),
      showError: (m) => toasts.push(m),
    });
  }
  const completions = () =>
    api.requests('/article/review/complete').map((r) => r.body as Record<string, unknown>);

  it('walks the due plans: "不再回顾" stops with the snapshot, a date reschedules, then it ends', async () => {
    const s = session();
    await s.loadReviewSessionPlans();
    expect(s.store.getState().plans).toHaveLength(2);
    // The callback stands for the outcome sheet. A null date means "不再回顾", which is sent as STOP
    // without any next date.
    await s.completeCurrentReview(async () => ({ date: null }));
    const [stop] = completions();
    expect(stop).toMatchObject({ action: 'STOP', planId: 7101 });
    expect(stop).not.toHaveProperty('nextReviewDate');
    // The snapshot travels as a JSON string inside the body, so it has to be parsed before it can
    // be compared.
    expect(JSON.parse(stop.reviewSnapshotJson as string)).toMatchObject({
      takeaway: expect.any(String),
      items: [{ type: 'HIGHLIGHT', noteId: 5004, snapshot: '一张好卡片只写一个观点' }],
    });
    expect(s.store.getState().index).toBe(1);
    // Months count from 0, so this is 2 January. The late hour matters: west of UTC, a conversion
    // to UTC would turn 23:30 into 3 January, while the request must carry the local date.
    await s.completeCurrentReview(async () => ({ date: new Date(2027, 0, 2, 23, 30) }));
    expect(completions()[1]).toMatchObject({ action: 'RESCHEDULE', nextReviewDate: '2027-01-02' });
    // Both due plans are done, so there is no article left, and `completedAny` records that
    // something was completed.
    expect(s.store.getState()).toMatchObject({ completedAny: true, article: null, loading: false });
  });

  it('sends nothing when the outcome sheet is dismissed', async () => {
    const s = session();
    await s.loadReviewSessionPlans();
    // Undefined means the sheet was dismissed, unlike `{ date: null }`, which is a decision to
    // stop.
    await s.completeCurrentReview(async () => undefined);
    expect(completions()).toHaveLength(0);
    expect(s.store.getState().index).toBe(0);
  });

  it('shows the error when the next article fails, and "重新加载" brings that plan back', async () => {
    const s = session();
    await s.loadReviewSessionPlans();
    // Set after the first article has loaded, so the single failure hits the article of the second
    // plan.
    api.injectFault('/article/detail', { kind: 'serverErrorText', text: 'down' }, { times: 1 });
    // One day ahead in milliseconds, a date in the future whenever the test runs.
    await s.completeCurrentReview(async () => ({ date: new Date(Date.now() + 86_400_000) }));
    expect(s.store.getState().error).not.toBeNull();
    expect(toasts).toHaveLength(1);
    await s.loadReviewSessionPlans();
    const after = s.store.getState();
    expect(after.error).toBeNull();
    // The completion of 7101 had already reached the server, so the reload lists only the plan
    // whose article failed.
    expect(after.plans.map((p) => p.planId)).toEqual([7102]);
    expect(after.article).not.toBeNull();
  });

  it('asks to sign in again without a token', async () => {
    // The session's `readToken` reads this variable when called, so changing it here is enough to
    // act signed out.
    token = '';
    const s = session();
    await s.loadReviewSessionPlans();
    expect(s.store.getState()).toMatchObject({ error: '登录失效，请重新登录', loading: false });
  });

  it('labels an overdue plan and counts the coming review', () => {
    const now = new Date(2026, 11, 31, 10);
    // From 28 December 9:00 to 31 December 10:00 gives 3 days overdue. Two finished reviews make
    // the coming one the third.
    const plan = { nextReviewDate: new Date(2026, 11, 28, 9), reviewCount: 2 } as ReviewPlanItem;
    expect(reviewPlanLine(plan, now)).toBe('原计划 已逾期 3 天 · 第 3 次回顾');
  });
});

describe('review management', () => {
  function management() {
    const review = new ReviewService(client());
    return createReviewManagement({
      readToken: async () => token,
      fetchReviewOverview: (t) => review.fetchReviewOverview(t),
      fetchReviewPlanPage: (f, t) => review.fetchReviewPlanPage(f, 100, t),
      fetchReviewHistoryPage: (t) => review.fetchReviewHistoryPage(100, t),
      markRetryNeeded: () => {},
      clearRetryNeeded: () => {},
      showError: (m) => toasts.push(m),
    });
  }

  it('never shows a slow due answer under the tab chosen after it', async () => {
    const m = management();
    // Hits only the first plan request, the one for the due tab.
    api.injectFault('/article/review/plan/list', { kind: 'delay', ms: 300 }, { times: 1 });
    // Set up before any request, so the counter can be compared with the server's full request
    // count.
    const replies = countReplies('/article/review/plan/list');
    m.selectTab(0);
    // Makes sure the due request has taken the delay before the other tab is chosen.
    await until(() => api.requests('/article/review/plan/list').length === 1);
    m.selectTab(1);
    await until(() => !m.store.getState().loading);
    // Every plan reply, the slow one included, is in before the check that it was dropped.
    await until(() => replies() === api.requests('/article/review/plan/list').length);
    // The reply being in doesn't mean the controller has handled it yet; this short pause gives it
    // time to.
    await new Promise((r) => setTimeout(r, 10));
    const s = m.store.getState();
    expect(s.tab).toBe(1);
    // These are the upcoming plans; a late due answer would have replaced them with the two due
    // ones.
    expect(s.plans.map((p) => p.planId)).toEqual([7103, 7104, 7105]);
  });

  it('empties the plans on the history tab', async () => {
    const m = management();
    await m.load();
    expect(m.store.getState().plans).toHaveLength(2);
    m.selectTab(2);
    // Waiting for history entries too makes sure the tab's own data has arrived, not just that no
    // load is running.
    await until(() => !m.store.getState().loading && m.store.getState().history.length > 0);
    expect(m.store.getState().plans).toEqual([]);
  });

  it.each([
    [1, '已结束计划'],
    [2, '已安排下次回顾'],
  ])('history line for result %i', (resultType, end) => {
    const row = reviewHistoryItemFromJson({
      reviewRound: 3,
      reviewedTime: '2026-12-10 08:00:00',
      resultType,
    });
    expect(reviewHistoryLine(row)).toBe(`第 3 次 · 2026年12月10号 · ${end}`);
  });

  // Text that is not JSON and JSON that is not an object both give no cards. In the last case the
  // takeaway is trimmed, a blank note falls back to its snapshot, the non-object 'x' leaves null
  // in its place so positions hold, and the type 'WAVY' is labelled as a highlight.
  it.each<[string, unknown[]]>([
    ['not JSON', []],
    ['[1, 2]', []],
    [
      JSON.stringify({
        takeaway: ' 收获 ',
        items: [
          { type: 'NOTE', noteContent: ' ', snapshot: '原文' },
          'x',
          { type: 'WAVY', snapshot: '波浪' },
        ],
      }),
      [
        { label: '一句话收获', text: '收获' },
        { label: '笔记', text: '原文' },
        null,
        { label: '划线', text: '波浪' },
      ],
    ],
  ])('snapshot cards of %s', (json, cards) => {
    expect(reviewSnapshotCards(json).cards).toEqual(cards);
  });
});
