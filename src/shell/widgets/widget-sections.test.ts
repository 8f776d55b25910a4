/*
 * Runs the widget section builders against canned service answers and compares the resulting JSON
 * with what the widgets are given. The sources() helper is the hub: it wraps the answers in stub
 * services, fixes the clock at NOW and records requests and log lines, so a test can check the
 * section as well as the traffic behind it. Statistics go straight through the pure dashboard
 * function, so the API client is never called. Each test builds its own sources, so no recorded
 * state carries over between tests.
 */
import { ApiException, ApiFailureKind, type ApiClient, type JsonMap } from '@/foundation/api';
import { reviewPlanItemFromJson, type ReviewHistoryItem } from '@/knowledge';
import { noteFromJson } from '@/foundation/models/note-record';

import { newNotificationItem, type NotificationItem } from '@/home';
import {
  dailySummaryWidgetData,
  daysSinceDate,
  knowledgeWidgetData,
  reviewWidgetData,
  statisticsSectionFromDashboard,
  type WidgetSectionSources,
} from './widget-sections';

// Jest hoists this call above the imports, so the modules loaded by them already get the replaced
// configuration.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

// A local afternoon, so "today" and local midnights are plain to read.
const NOW = new Date(2026, 11, 31, 15, 30);
/**
 * A function, so each failing stub throws a new exception. The log assertions further down also
 * rely on String(error) giving just this message, without a class name in front.
 */
const failure = () => new ApiException('服务器开小差了', { kind: ApiFailureKind.server });

/**
 * Only the article id and the time matter to the count of today's reviews; the other members are
 * there to satisfy the type.
 */
function history(articleId: number, reviewedTime: string): ReviewHistoryItem {
  return {
    articleId,
    articleTitle: '',
    reviewRound: 1,
    reviewedTime,
    resultType: 2,
    reviewSnapshotJson: '',
  };
}

/** Services answering from canned records; a function throws to act as a failing request. */
function sources(over: {
  /**
   * A list stands for a successful answer; a function is called in its place and is expected to
   * throw, which its never return type states.
   */
  notifications?: NotificationItem[] | (() => never);
  /**
   * Called directly with the requested id, so a test makes the detail request fail by throwing
   * here. Without it the answer is an item built from the id alone.
   */
  detail?: (id: number) => NotificationItem;
  notes?: JsonMap[] | (() => never);
  /**
   * Kept apart from the notes so a test can report more notes than the page holds, such as 31 in
   * total with 2 on the page. When left out it is the number of notes given.
   */
  total?: number;
  dueCount?: number | (() => never);
  plans?: JsonMap[];
  history?: ReviewHistoryItem[] | (() => never);
}) {
  const lines: string[] = [];
  // Requests in the order they were made, with their paging arguments. The overview stub adds no
  // entry, so review tests see only plans and history here.
  const calls: string[] = [];
  // Runs inside the async stubs, so a throwing function turns into a rejected promise, just as a
  // failed request would, and not into an exception while the sources are being built.
  const run = <T>(value: T | (() => never)): T =>
    typeof value === 'function' ? (value as () => never)() : value;
  const s: WidgetSectionSources = {
    client: {} as ApiClient,
    notifications: {
      // The page size is recorded but not applied: the stub hands back the whole list, so a test
      // must itself supply a list that fits the page.
      fetchNotificationPage: async (pageIndex, pageSize) => {
        calls.push(`list ${pageIndex}/${pageSize}`);
        return { items: run(over.notifications ?? []), hasMore: false, unreadCount: 0 };
      },
      fetchNotificationDetail: async (id) => {
        calls.push(`detail ${id}`);
        return over.detail ? over.detail(id) : newNotificationItem({ id });
      },
    },
    knowledge: {
      fetchKnowledgePage: async (pageIndex, pageSize, _token, type) => {
        // The type is part of the record, which lets a test prove that notes of every type were
        // asked for.
        calls.push(`knowledge ${pageIndex}/${pageSize}/${type}`);
        // Raw JSON goes through the real mapper. That is where a type written as "comment" becomes
        // "COMMENT", since the section builder passes the type on unchanged.
        const items = run(over.notes ?? []).map(noteFromJson);
        return { items, total: over.total ?? items.length, hasMore: false };
      },
    },
    review: {
      fetchReviewOverview: async () => ({
        dueCount: run(over.dueCount ?? 0),
        upcomingCount: 0,
        historyCount: 0,
      }),
      fetchReviewPlanPage: async (filter, pageSize) => {
        calls.push(`plans ${filter}/${pageSize}`);
        // The real mapper is used here too; it trims the padded article title that the review test
        // supplies, as the builder does no trimming.
        return (over.plans ?? []).map((p) => reviewPlanItemFromJson(p));
      },
      fetchReviewHistoryPage: async (pageSize) => {
        calls.push(`history ${pageSize}`);
        return run(over.history ?? []);
      },
    },
    // One fixed moment for all calls, so day counts and "today" do not depend on when the tests
    // run.
    now: () => NOW,
    log: (line) => lines.push(line),
  };
  return { s, lines, calls };
}

describe('daysSinceDate', () => {
  // The difference is in calendar days, not elapsed time: 23:59:59 on the 30th is under 16 hours
  // before NOW and still gives 1. A date ahead of NOW is held at 0, while unreadable or empty text
  // gives null so it cannot be mistaken for today.
  it.each([
    ['2026-12-31 00:00:01', 0],
    ['2026-12-30 23:59:59', 1],
    ['2026-12-30', 1],
    ['2026-12-01T08:00:00', 30],
    ['2025-12-31', 365],
    ['2027-01-05', 0],
    ['not a date', null],
    ['', null],
  ])('%s gives %p', (text, days) => expect(daysSinceDate(text, NOW)).toBe(days));

  // Where clocks go forward in March, the two midnights lie 743 hours apart instead of 744;
  // dividing and rounding down would give 30 days.
  it('counts calendar days across a daylight-saving change', () => {
    // Whatever the machine's zone, midnight to midnight over a spring change is one day each.
    expect(daysSinceDate('2026-03-01', new Date(2026, 3, 1, 0, 30))).toBe(31);
  });
});

describe('statistics section', () => {
  // The overrides replace whole members of data, not single fields inside them: passing a trend
  // drops all three default trend entries. Numbers given as text and a fraction are mixed in on
  // purpose for the loose parsing.
  const dashboard = (over: JsonMap = {}) => ({
    code: 0,
    data: {
      overview: { readMinutes: { current: 95.7, previous: '40' }, readArticles: { current: 6 } },
      trend: {
        current: [
          { date: '2026-12-29', readMinutes: 10, articleCount: 1, noteCount: 0 },
          { date: '2026-12-30', readMinutes: 20, articleCount: 2, noteCount: 1 },
          { date: '2026-12-31', readMinutes: '35', articleCount: 3, noteCount: 2 },
        ],
      },
      calendar: [
        { date: '2026-11-30', readMinutes: 50 },
        { date: '2026-12-01', readMinutes: '12' },
        { date: '2026-12-02', readMinutes: 0 },
        { date: '2026-12-31T00:00:00', readMinutes: 7 },
        { date: 'garbage', readMinutes: 9 },
      ],
      streak: { current: 4 },
      readingStates: { unread: 18 },
      ...over,
    },
  });

  // The month figures come from the calendar alone: the November and the unreadable entries drop
  // out, leaving 12 + 0 + 7 = 19 minutes. The day with 0 minutes stays in the list but is not
  // active, hence 2 active days. Week totals come from the overview, so 95 need not match the sum
  // of the trend, which is 65.
  it('reads today, the week and this month', () => {
    expect(statisticsSectionFromDashboard(dashboard(), NOW)).toEqual({
      available: true,
      todayMinutes: 35,
      todayArticles: 3,
      todayNotes: 2,
      weekMinutes: 95,
      previousWeekMinutes: 40,
      weekArticles: 6,
      currentStreak: 4,
      inboxCount: 18,
      week: [
        { date: '2026-12-29', minutes: 10 },
        { date: '2026-12-30', minutes: 20 },
        { date: '2026-12-31', minutes: 35 },
      ],
      monthYear: 2026,
      month: 12,
      monthMinutes: 19,
      monthActiveDays: 2,
      calendar: [
        { day: 1, minutes: 12 },
        { day: 2, minutes: 0 },
        { day: 31, minutes: 7 },
      ],
      route: 'ostrel://widget/stats',
    });
  });

  // The fallback takes the last element whatever it is. When that element is no map the result is
  // 0, and the search does not move back to the readable entry with 8 minutes.
  it.each([
    [
      'no entry for today: the last one',
      [
        { date: '2026-12-28', readMinutes: 5 },
        { date: '2026-12-30', readMinutes: 8 },
      ],
      8,
    ],
    ['the last element is no map', [{ date: '2026-12-30', readMinutes: 8 }, 'x'], 0],
    ['an empty trend', [], 0],
    ['a trend that is no list', { date: '2026-12-31' }, 0],
  ])('%s', (_name, current, minutes) => {
    const section = statisticsSectionFromDashboard(dashboard({ trend: { current } }), NOW);
    expect(section.todayMinutes).toBe(minutes);
    expect(section.available).toBe(true);
  });

  // Without a data member the answer itself is read as the dashboard. The stray 7 keeps its place
  // in the week as an empty day, and the last entry, though it has no date, supplies today's 3
  // minutes.
  it('reads an answer without "data" and with members of the wrong kind', () => {
    const section = statisticsSectionFromDashboard(
      { overview: 'x', trend: { current: [7, { readMinutes: 3 }] }, calendar: {} },
      NOW,
    );
    expect(section).toMatchObject({
      todayMinutes: 3,
      weekMinutes: 0,
      week: [
        { date: '', minutes: 0 },
        { date: '', minutes: 3 },
      ],
      calendar: [],
      monthMinutes: 0,
    });
  });
});

describe('daily summary section', () => {
  // Four themes are given so that the cut to three shows. The article count in the section comes
  // from the length of the articles list.
  const digestText = (over: JsonMap = {}) =>
    JSON.stringify({
      summary: '昨天读得很专注',
      metrics: { readMinutes: 42 },
      articles: [
        { articleId: 5, title: '第一篇' },
        { articleId: 6, title: '第二篇' },
      ],
      themes: ['慢读', '笔记', '城市', '历史'],
      insights: [{ title: '阅读节奏', text: '晚间更专注' }],
      ...over,
    });
  const summaryNote = (id: number, content: string) =>
    newNotificationItem({ id, title: '昨日阅读总结', content, notificationType: 3 });

  // Note 8 wins because it comes before 7 in the list; 9 is passed over for its type. The list
  // items have empty content, so the digest can only have come from the detail, and the recorded
  // calls prove that just one detail was requested.
  it('takes the first daily summary of page 1 and its detail', async () => {
    const { s, calls } = sources({
      notifications: [
        newNotificationItem({ id: 9, notificationType: 1 }),
        summaryNote(8, ''),
        summaryNote(7, ''),
      ],
      detail: (id) => summaryNote(id, digestText()),
    });
    expect(await dailySummaryWidgetData(s, 't')).toEqual({
      available: true,
      status: 'ready',
      announcementId: 8,
      articleCount: 2,
      readMinutes: 42,
      themes: ['慢读', '笔记', '城市'],
      headline: '阅读节奏',
      preview: '昨天读得很专注',
      route: 'ostrel://widget/daily-summary/8',
    });
    expect(calls).toEqual(['list 1/20', 'detail 8']);
  });

  // Each row removes one more candidate, which pins the order of preference. The last row uses a
  // single space as summary to show that a blank text counts as missing.
  it.each([
    ['without insights: the summary', { insights: [] }, '昨天读得很专注'],
    ['without insights or summary: the first article', { insights: [], summary: '' }, '第一篇'],
    [
      'nothing at all: the notification title',
      { insights: [], summary: ' ', articles: [] },
      '昨日阅读总结',
    ],
  ])('headline %s', async (_name, over, headline) => {
    const { s } = sources({
      notifications: [summaryNote(3, '')],
      detail: (id) => summaryNote(id, digestText(over)),
    });
    expect((await dailySummaryWidgetData(s, 't')).headline).toBe(headline);
  });

  // Without a digest the figures fall to 0 and the preview is the notification's content, so the
  // widget still has something to show.
  it('a text that is no digest shows the notification itself', async () => {
    const { s } = sources({
      notifications: [summaryNote(3, '')],
      detail: (id) => summaryNote(id, '今天的汇总还在路上'),
    });
    expect(await dailySummaryWidgetData(s, 't')).toMatchObject({
      articleCount: 0,
      readMinutes: 0,
      themes: [],
      headline: '昨日阅读总结',
      preview: '今天的汇总还在路上',
    });
  });

  // Having no summary yet is not a failure: the section stays available, and no detail is
  // requested.
  it('no daily summary among the newest 20: generating, to the knowledge page', async () => {
    const { s, calls } = sources({ notifications: [newNotificationItem({ id: 1 })] });
    expect(await dailySummaryWidgetData(s, 't')).toEqual({
      available: true,
      status: 'generating',
      route: 'ostrel://widget/knowledge',
    });
    expect(calls).toEqual(['list 1/20']);
  });

  // Both requests share one error path, so a failure in either gives the same section and a single
  // line. The second row lets the list succeed, which makes the detail the failing step.
  it.each([
    [
      'the list',
      {
        notifications: () => {
          throw failure();
        },
      },
    ],
    [
      'the detail',
      {
        notifications: [summaryNote(3, '')],
        detail: () => {
          throw failure();
        },
      },
    ],
  ])('a failing %s: unavailable with one log line', async (_name, over) => {
    const { s, lines } = sources(over as Parameters<typeof sources>[0]);
    expect(await dailySummaryWidgetData(s, 't')).toEqual({
      available: false,
      status: 'unavailable',
    });
    expect(lines).toEqual(['[HomeWidgets] daily summary unavailable: 服务器开小差了']);
  });
});

describe('knowledge section', () => {
  // The first note shows trimmed content taking precedence over the snapshot and three categories
  // cut to two. The second has blank content, so its trimmed snapshot becomes the text. The total
  // is the server's 31, not the 2 notes on the page.
  it('two notes of every type, with their text, categories and links', async () => {
    const { s, calls } = sources({
      total: 31,
      notes: [
        {
          noteId: 4,
          articleId: 12,
          type: 'comment',
          content: '  我的想法 ',
          snapshot: '原文',
          categories: ['甲', '乙', '丙'],
          articleTitle: '慢读',
        },
        { noteId: 5, articleId: 13, type: 'HIGHLIGHT', content: '  ', snapshot: ' 划线原文 ' },
      ],
    });
    expect(await knowledgeWidgetData(s, 't')).toEqual({
      available: true,
      total: 31,
      items: [
        {
          noteId: 4,
          articleId: 12,
          text: '我的想法',
          type: 'COMMENT',
          categories: ['甲', '乙'],
          articleTitle: '慢读',
          route: 'ostrel://widget/article/12',
        },
        {
          noteId: 5,
          articleId: 13,
          text: '划线原文',
          type: 'HIGHLIGHT',
          categories: [],
          articleTitle: '',
          route: 'ostrel://widget/article/13',
        },
      ],
      route: 'ostrel://widget/knowledge',
    });
    expect(calls).toEqual(['knowledge 1/2/ALL']);
  });

  it('a failing request: unavailable with one log line', async () => {
    const { s, lines } = sources({
      notes: () => {
        throw failure();
      },
    });
    expect(await knowledgeWidgetData(s, 't')).toEqual({ available: false });
    expect(lines).toEqual(['[HomeWidgets] knowledge unavailable: 服务器开小差了']);
  });
});

describe('review section', () => {
  const plan = {
    articleId: 21,
    articleTitle: ' 城市观鸟 ',
    takeaway: '慢下来',
    reviewCount: 2,
    readFinishedTime: '2026-12-24 22:10:00',
  };

  // Two minutes per due article, capped at 99: 49 gives 98, while 60 would give 120 and is cut. A
  // negative count gives 0 minutes, not a negative time.
  it.each([
    [0, 0],
    [-3, 0],
    [1, 2],
    [30, 60],
    [49, 98],
    [60, 99],
  ])('%i due gives %i estimated minutes', async (dueCount, minutes) => {
    const { s } = sources({ dueCount });
    expect((await reviewWidgetData(s, 't')).estimatedMinutes).toBe(minutes);
  });

  // Of the six history entries, article 7 counts once and 8 once; id 0, yesterday's entry and the
  // unreadable time are ignored. That makes 2 reviewed, and 2 + 3 due gives a total of 5. The
  // plan's count of 2 makes this round 3.
  it('the first due plan is the current review; today counts each article once', async () => {
    const { s, calls } = sources({
      dueCount: 3,
      plans: [plan, { ...plan, articleId: 22 }],
      history: [
        history(7, '2026-12-31 09:00:00'),
        history(7, '2026-12-31 11:00:00'),
        history(8, '2026-12-31T01:00:00'),
        history(0, '2026-12-31 12:00:00'),
        history(9, '2026-12-30 23:59:00'),
        history(10, 'yesterday'),
      ],
    });
    const section = await reviewWidgetData(s, 't');
    expect(section).toEqual({
      available: true,
      dueCount: 3,
      todayTotalCount: 5,
      todayReviewedCount: 2,
      estimatedMinutes: 6,
      articleId: 21,
      title: '城市观鸟',
      takeaway: '慢下来',
      reviewRound: 3,
      daysSinceFinished: 7,
      route: 'ostrel://widget/review',
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(section)).toEqual([
      'available',
      'dueCount',
      'todayTotalCount',
      'todayReviewedCount',
      'estimatedMinutes',
      'articleId',
      'title',
      'takeaway',
      'reviewRound',
      'daysSinceFinished',
      'route',
    ]);
    expect(calls).toEqual(['plans DUE/5', 'history 50']);
  });

  // The keys are listed because toEqual treats an undefined member as absent, while this test
  // demands that the keys are not there at all. Both times of the plan are emptied so that no
  // readable date is left.
  it('no due plan: no current review keys; an unreadable finished time gives null', async () => {
    expect(Object.keys(await reviewWidgetData(sources({}).s, 't'))).toEqual([
      'available',
      'dueCount',
      'todayTotalCount',
      'todayReviewedCount',
      'estimatedMinutes',
      'route',
    ]);
    const { s } = sources({
      dueCount: 1,
      plans: [{ ...plan, readFinishedTime: '', createTime: '' }],
    });
    expect((await reviewWidgetData(s, 't')).daysSinceFinished).toBeNull();
  });

  // History only adds the day's progress, so losing it must not take the due count down with it.
  it('a failing history still builds the section, with 0 reviewed today', async () => {
    const { s, lines } = sources({
      dueCount: 2,
      history: () => {
        throw failure();
      },
    });
    expect(await reviewWidgetData(s, 't')).toMatchObject({
      available: true,
      todayReviewedCount: 0,
      todayTotalCount: 2,
    });
    expect(lines).toEqual(['[HomeWidgets] review history unavailable: 服务器开小差了']);
  });

  // The overview fails before history is requested, so exactly one line is expected.
  it('a failing overview: unavailable with one log line', async () => {
    const { s, lines } = sources({
      dueCount: () => {
        throw failure();
      },
    });
    expect(await reviewWidgetData(s, 't')).toEqual({ available: false });
    expect(lines).toEqual(['[HomeWidgets] review unavailable: 服务器开小差了']);
  });
});
