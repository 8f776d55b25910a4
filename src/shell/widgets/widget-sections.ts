// The four home-screen widget sections that come from the server. Each builder turns its
// failure into an unavailable section and one log line, so one failing source never costs
// the user the other widgets.
import {
  callApi,
  isJsonMap,
  parseIntLoose,
  textForm,
  type ApiClient,
  type JsonMap,
} from '@/foundation/api';
import { appendDebugLog } from '@/foundation/log';
import { parseIsoDateTime } from '@/foundation/models/iso-date-time';
import type { KnowledgeService, ReviewService } from '@/knowledge';
import { formatIsoDate, statsDashboardRequest } from '@/stats';

import {
  isDailySummaryNotification,
  notificationDisplayText,
  parseDailyDigest,
  WIDGET_ARTICLE_LINK,
  type NotificationService,
} from '@/home';

export const WIDGET_STATS_LINK = 'ostrel://widget/stats';
export const WIDGET_KNOWLEDGE_LINK = 'ostrel://widget/knowledge';
export const WIDGET_REVIEW_LINK = 'ostrel://widget/review';
/**
 * Ends with a slash because the notification's id is appended to it; the other links are used as
 * they are.
 */
export const WIDGET_DAILY_SUMMARY_LINK = 'ostrel://widget/daily-summary/';

/** What the builders read from; the sync hands them the app's services. */
export interface WidgetSectionSources {
  /**
   * Used by the statistics builder alone; the other three go through their services.
   */
  client: ApiClient;
  notifications: Pick<NotificationService, 'fetchNotificationPage' | 'fetchNotificationDetail'>;
  knowledge: Pick<KnowledgeService, 'fetchKnowledgePage'>;
  review: Pick<
    ReviewService,
    'fetchReviewOverview' | 'fetchReviewPlanPage' | 'fetchReviewHistoryPage'
  >;
  /**
   * The builders take the time from here and not from the system clock, so a fixed clock makes
   * their results repeatable.
   */
  now: () => Date;
  log: (line: string) => void;
}

export function defaultSectionLog(line: string): void {
  appendDebugLog(line);
}

/**
 * Turns a missing or wrongly typed member into an empty map, so nested reads below yield undefined
 * instead of throwing, and the loose parsers then supply 0 or empty text.
 */
function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * Compares the parts in the device's time zone, so two moments a minute apart can be on different
 * days around midnight.
 */
function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole days from the date's local midnight to today's; 0 when ahead; null when unreadable. */
export function daysSinceDate(text: string, now: Date = new Date()): number | null {
  const date = parseIsoDateTime(text);
  if (date === null) return null;
  // Calendar days, counted in UTC so a daylight-saving change cannot shift them by an hour.
  const from = localMidnight(date);
  const to = localMidnight(now);
  // Both dates are reduced to their day first, so 2026-12-30 23:59:59 seen from 15:30 on the 31st
  // gives 1 and not 0.
  const days = Math.round(
    (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) -
      Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) /
      86_400_000,
  );
  return Math.max(0, days);
}

/** The statistics section from a "WEEK" dashboard answer, as of `now`. */
export function statisticsSectionFromDashboard(answer: unknown, now: Date): JsonMap {
  const root = mapOf(answer);
  // The payload may come wrapped in a data member or bare; anything else in data falls back to the
  // root.
  const d = isJsonMap(root.data) ? root.data : root;
  const overview = mapOf(d.overview);
  const trend = mapOf(d.trend);
  const streak = mapOf(d.streak);
  const readingStates = mapOf(d.readingStates);
  const current: unknown[] = Array.isArray(trend.current) ? trend.current : [];
  const calendarList: unknown[] = Array.isArray(d.calendar) ? d.calendar : [];

  const today = formatIsoDate(now);
  // The dates are compared as text, so an entry for today matches only when its date is written
  // exactly as formatIsoDate writes it, without a time part.
  const todayMatch = current.find((e) => isJsonMap(e) && textForm(e.date) === today);
  // With no entry for today the last one stands in, so the figures may be those of an earlier day.
  // An empty trend gives an empty map and thus zeros.
  const todayEntry = mapOf(todayMatch ?? current[current.length - 1]);

  // Unreadable elements are kept as an empty date with 0 minutes, so the week has as many entries
  // as the trend.
  const week = current.map((e) => {
    const m = mapOf(e);
    return { date: textForm(m.date), minutes: parseIntLoose(m.readMinutes) };
  });

  const calendar: { day: number; minutes: number }[] = [];
  for (const e of calendarList) {
    const m = mapOf(e);
    const date = parseIsoDateTime(textForm(m.date));
    if (date === null) continue;
    // The year is compared as well, or December of last year would be added to this December.
    if (date.getFullYear() !== now.getFullYear() || date.getMonth() !== now.getMonth()) continue;
    calendar.push({ day: date.getDate(), minutes: parseIntLoose(m.readMinutes) });
  }

  // Week totals are the server's own figures from the overview, while the month totals are added
  // up here from the filtered calendar. A day is active from 1 minute on: 12, 0 and 7 minutes give
  // 19 in total and 2 active days.
  return {
    available: true,
    todayMinutes: parseIntLoose(todayEntry.readMinutes),
    todayArticles: parseIntLoose(todayEntry.articleCount),
    todayNotes: parseIntLoose(todayEntry.noteCount),
    weekMinutes: parseIntLoose(mapOf(overview.readMinutes).current),
    previousWeekMinutes: parseIntLoose(mapOf(overview.readMinutes).previous),
    weekArticles: parseIntLoose(mapOf(overview.readArticles).current),
    currentStreak: parseIntLoose(streak.current),
    inboxCount: parseIntLoose(readingStates.unread),
    week,
    monthYear: now.getFullYear(),
    month: now.getMonth() + 1,
    monthMinutes: calendar.reduce((sum, day) => sum + day.minutes, 0),
    monthActiveDays: calendar.filter((day) => day.minutes >= 1).length,
    calendar,
    route: WIDGET_STATS_LINK,
  };
}

/**
 * The request and the reading of its answer share one try block, so a failure in either leaves an
 * unavailable section instead of rejecting the sync's Promise.all.
 */
export async function statisticsWidgetData(
  sources: WidgetSectionSources,
  token: string,
): Promise<JsonMap> {
  try {
    const answer = await callApi(sources.client, statsDashboardRequest('WEEK', token));
    return statisticsSectionFromDashboard(answer, sources.now());
  } catch (error) {
    sources.log(`[HomeWidgets] statistics unavailable: ${String(error)}`);
    return { available: false };
  }
}

export async function dailySummaryWidgetData(
  sources: WidgetSectionSources,
  token: string,
): Promise<JsonMap> {
  try {
    // Only the first 20 notifications are searched; a daily summary further back counts as not
    // there.
    const page = await sources.notifications.fetchNotificationPage(1, 20, token);
    const found = page.items.find(isDailySummaryNotification);
    // Still available, because the requests worked; the status tells the widget that there is no
    // summary to show, and the link leads to the knowledge page instead.
    if (!found) return { available: true, status: 'generating', route: WIDGET_KNOWLEDGE_LINK };
    const record = await sources.notifications.fetchNotificationDetail(found.id);
    // The digest is null when the text is not one. The reads below therefore each have a fallback,
    // and the record's own title and content take over.
    const digest = parseDailyDigest(notificationDisplayText(record));
    const insightTitle = digest?.insights[0]?.title.trim() ?? '';
    const summary = digest?.summary ?? '';
    const firstArticle = digest?.articles[0]?.title ?? '';
    // The first text that is not empty wins: insight title, summary, first article, notification
    // title. The insight title is shown trimmed; the summary is trimmed only for the test and
    // shown as it came.
    const headline =
      insightTitle !== ''
        ? insightTitle
        : summary.trim() !== ''
          ? summary
          : firstArticle !== ''
            ? firstArticle
            : record.title;
    return {
      available: true,
      status: 'ready',
      announcementId: record.id,
      articleCount: digest?.articles.length ?? 0,
      readMinutes: digest?.readMinutes ?? 0,
      themes: digest ? digest.themes.slice(0, 3) : [],
      headline,
      preview: digest ? summary : record.content,
      route: `${WIDGET_DAILY_SUMMARY_LINK}${record.id}`,
    };
  } catch (error) {
    sources.log(`[HomeWidgets] daily summary unavailable: ${String(error)}`);
    return { available: false, status: 'unavailable' };
  }
}

export async function knowledgeWidgetData(
  sources: WidgetSectionSources,
  token: string,
): Promise<JsonMap> {
  try {
    // Asks for just two notes, as the widget shows no more; the total still comes from the page's
    // own count.
    const page = await sources.knowledge.fetchKnowledgePage(1, 2, token, 'ALL');
    return {
      available: true,
      total: page.total,
      items: page.items.map((note) => {
        // A note without words of its own, such as a plain highlight, shows the quoted passage
        // instead.
        const content = note.content.trim();
        return {
          noteId: note.noteId,
          articleId: note.articleId,
          text: content !== '' ? content : note.snapshot.trim(),
          type: note.type,
          categories: note.categories.slice(0, 2),
          articleTitle: note.articleTitle,
          route: `${WIDGET_ARTICLE_LINK}${note.articleId}`,
        };
      }),
      route: WIDGET_KNOWLEDGE_LINK,
    };
  } catch (error) {
    sources.log(`[HomeWidgets] knowledge unavailable: ${String(error)}`);
    return { available: false };
  }
}

/**
 * Has its own error handling, so a failed history gives 0 and a log line while the review section
 * is still built.
 */
async function reviewedTodayCount(sources: WidgetSectionSources, token: string): Promise<number> {
  try {
    // Counts within the 50 entries requested at most, so the result can never exceed 50.
    const history = await sources.review.fetchReviewHistoryPage(50, token);
    const now = sources.now();
    const articles = new Set<number>();
    for (const entry of history) {
      const at = parseIsoDateTime(entry.reviewedTime);
      // An article reviewed twice today counts once through the set. Entries without a positive
      // article id or a readable time are left out.
      if (at !== null && sameLocalDay(at, now) && entry.articleId >= 1)
        articles.add(entry.articleId);
    }
    return articles.size;
  } catch (error) {
    sources.log(`[HomeWidgets] review history unavailable: ${String(error)}`);
    return 0;
  }
}

export async function reviewWidgetData(
  sources: WidgetSectionSources,
  token: string,
): Promise<JsonMap> {
  try {
    // These two run side by side, and the section needs both: if either fails, the whole section
    // becomes unavailable and history is not requested.
    const [overview, due] = await Promise.all([
      sources.review.fetchReviewOverview(token),
      sources.review.fetchReviewPlanPage('DUE', 5, token),
    ]);
    const reviewed = await reviewedTodayCount(sources, token);
    const dueCount = overview.dueCount;
    // Today's total is what is done plus what is still due: 2 reviewed and 3 due give 5. The
    // estimate is two minutes per article up to 99, so 30 due gives 60 and 60 due gives 99.
    const section: JsonMap = {
      available: true,
      dueCount,
      todayTotalCount: reviewed + dueCount,
      todayReviewedCount: reviewed,
      estimatedMinutes: dueCount <= 0 ? 0 : Math.min(99, Math.max(1, 2 * dueCount)),
    };
    const plan = due[0];
    // The count and the plans come from separate requests, so a plan may be missing even when the
    // count is above 0. The keys of the current review are then left out altogether.
    if (plan) {
      section.articleId = plan.articleId;
      section.title = plan.articleTitle;
      section.takeaway = plan.takeaway;
      // The count covers rounds already done, so a plan with 2 reviews is now in round 3.
      section.reviewRound = plan.reviewCount + 1;
      section.daysSinceFinished = daysSinceDate(plan.finishedTime, sources.now());
    }
    // Set last so that the route stays the final key, with or without a current review.
    section.route = WIDGET_REVIEW_LINK;
    return section;
  } catch (error) {
    sources.log(`[HomeWidgets] review unavailable: ${String(error)}`);
    return { available: false };
  }
}
