// The knowledge tab's data: recent deposits, review counters and the entry to yesterday's digest.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException, isRetryableApiFailure } from '@/foundation/api';
import { DEFAULT_FAILURE_MESSAGE } from '@/foundation/api/envelope';
import { appendDebugLog } from '@/foundation/log/debug-log';
import { loadFailureAfter, type ListLoadFailure } from '@/foundation/retry/load-failure';
import {
  demoReminderAnswer,
  findDailySummaryReminder,
  reminderItemsOfAnswer,
  type ReminderItem,
} from '@/home';

import type { NoteRecord, ReviewOverview } from '../models';

export { digestEntryAction, digestEntrySubtitle } from '@/home';

export const NO_REVIEW_TODAY = '今天没有待回顾内容';
export const DEMO_SUMMARY_NOTIFICATION_ID = 9203;
export const RECENT_DEPOSITS_PAGE_SIZE = 10;

/**
 * Zero counts keep the review card in its nothing-due form until a load brings real ones: the
 * badge reads 0 and no start button is offered.
 */
const EMPTY_OVERVIEW: ReviewOverview = { dueCount: 0, upcomingCount: 0, historyCount: 0 };

export interface ReviewCardTexts {
  badge: string;
  title: string;
  line: string;
  /** "开始回顾" is offered only with reviews due. */
  canStart: boolean;
}

/**
 * Picks the card's wording from two counts; historyCount plays no part. With dueCount 0 and
 * upcomingCount 3 the title is NO_REVIEW_TODAY, the line says 3 are scheduled for later and
 * canStart is false. With dueCount 2 the upcoming count is ignored.
 */
export function reviewCardTexts(overview: ReviewOverview): ReviewCardTexts {
  const due = overview.dueCount >= 1;
  return {
    badge: `待回顾 · ${overview.dueCount} 篇`,
    title: due ? '用几分钟巩固已经留下的知识' : NO_REVIEW_TODAY,
    line: due
      ? '按计划逐篇查看一句话收获、划线和笔记。'
      : overview.upcomingCount < 1
        ? '完成阅读时可以安排下一次回顾。'
        : `已有 ${overview.upcomingCount} 篇安排在之后回顾。`,
    canStart: due,
  };
}

/**
 * The literal 10 matches RECENT_DEPOSITS_PAGE_SIZE, so the two must change together. A total of 10
 * with hasMore false fits on the tab and gives false; 11 gives true, and hasMore alone is enough
 * whatever the total.
 */
export function showsViewAllDeposits(total: number, hasMore: boolean): boolean {
  return total > 10 || hasMore;
}

export interface KnowledgeHomeState extends ListLoadFailure {
  recentDeposits: readonly NoteRecord[];
  total: number;
  hasMore: boolean;
  overview: ReviewOverview;
  summaryNotificationId: number | null;
  dailySummaryReminder: ReminderItem | null;
  loading: boolean;
}

export interface KnowledgeHomeServices {
  readToken: () => Promise<string | null | undefined>;
  isDemoMode: () => boolean;
  fetchKnowledgePage: (token: string) => Promise<{
    items: readonly NoteRecord[];
    total: number;
    hasMore: boolean;
  }>;
  fetchReviewOverview: (token: string) => Promise<ReviewOverview>;
  /** Page 1 of the notifications, 20 to a page. */
  fetchNotifications: (token: string) => Promise<{
    items: readonly { id: number; notificationType: number | null }[];
  }>;
  /** The reminder list's answer. */
  fetchReminderAnswer: (token: string) => Promise<unknown>;
  markRetryNeeded: () => void;
  clearRetryNeeded: () => void;
  showError: (message: string) => void;
}

export interface KnowledgeHome {
  store: StoreApi<KnowledgeHomeState>;
  reload(): Promise<void>;
  dispose(): void;
}

/** Waits for every load; when any failed, throws the failure that arrived first. */
async function allSettledFirstFailure<T extends readonly unknown[]>(
  loads: T,
): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  // The error is wrapped in an object so that even a rejection with null or undefined counts as a
  // failure.
  let first: { error: unknown } | null = null;
  const results = await Promise.all(
    loads.map((load) =>
      Promise.resolve(load).catch((error: unknown) => {
        // Assigns only while nothing is held, so later failures don't replace the earliest. The
        // handler then resolves to undefined, which keeps Promise.all waiting for the remaining
        // loads instead of rejecting at once.
        first ??= { error };
        return undefined;
      }),
    ),
  );
  // The cast is needed because the compiler doesn't follow the assignment made inside the
  // callback. Past this line no load has failed, so no undefined stands in for a missing result.
  if (first) throw (first as { error: unknown }).error;
  return results as { -readonly [K in keyof T]: Awaited<T[K]> };
}

export function createKnowledgeHome(services: KnowledgeHomeServices): KnowledgeHome {
  const store = createStore<KnowledgeHomeState>()(() => ({
    recentDeposits: [],
    total: 0,
    hasMore: false,
    overview: EMPTY_OVERVIEW,
    summaryNotificationId: null,
    dailySummaryReminder: null,
    loading: true,
    loadFailure: null,
  }));
  // One-way switch: dispose turns it off, and from then on set drops its patches. Requests under
  // way are not cancelled, so reload tests it again after each await.
  let mounted = true;
  const set = (patch: Partial<KnowledgeHomeState>) => {
    if (mounted) store.setState(patch);
  };

  const reminderAnswer = async (token: string): Promise<unknown> => {
    try {
      return await services.fetchReminderAnswer(token);
    } catch (error) {
      // A retryable API failure is passed on and fails the whole load, so that it can be marked
      // for retry. Other failures are logged and answered with null, and the deposits and review
      // counts still get through.
      if (error instanceof ApiException && isRetryableApiFailure(error)) throw error;
      appendDebugLog(`[Knowledge] load daily summary reminder failed: ${String(error)}`);
      return null;
    }
  };

  const reload = async () => {
    set({ loading: true });
    if (services.isDemoMode()) {
      set({
        recentDeposits: [],
        total: 0,
        hasMore: false,
        summaryNotificationId: DEMO_SUMMARY_NOTIFICATION_ID,
        dailySummaryReminder: findDailySummaryReminder(reminderItemsOfAnswer(demoReminderAnswer)),
        loading: false,
      });
      services.clearRetryNeeded();
      return;
    }
    try {
      // A token of blanks trims to an empty string and counts as no token: loading ends, with no
      // request and no error shown.
      const token = (await services.readToken())?.trim();
      if (!mounted) return;
      if (!token) {
        set({ loading: false });
        return;
      }
      const [page, overview, notifications, reminders] = await allSettledFirstFailure([
        services.fetchKnowledgePage(token),
        services.fetchReviewOverview(token),
        services.fetchNotifications(token),
        reminderAnswer(token),
      ] as const);
      if (!mounted) return;
      // Takes the first match in the order the page gives; without one the id is stored as null.
      const summary = notifications.items.find((n) => n.notificationType === 3);
      set({
        recentDeposits: page.items,
        total: page.total,
        hasMore: page.hasMore,
        overview,
        summaryNotificationId: summary ? summary.id : null,
        dailySummaryReminder: findDailySummaryReminder(reminderItemsOfAnswer(reminders)),
        loading: false,
        loadFailure: null,
      });
      services.clearRetryNeeded();
    } catch (error) {
      if (!mounted) return;
      // Deposits from an earlier load stay in the store, since the patch below leaves them alone.
      // Their number and the previous failure help decide what loadFailure becomes.
      const held = store.getState();
      set({
        loading: false,
        loadFailure: loadFailureAfter(error, held.recentDeposits.length, held.loadFailure),
      });
      if (error instanceof ApiException && isRetryableApiFailure(error)) services.markRetryNeeded();
      // Any failure ends the load; only the server's own words are shown as they are.
      services.showError(error instanceof ApiException ? error.message : DEFAULT_FAILURE_MESSAGE);
    }
  };

  return {
    store,
    reload,
    dispose() {
      mounted = false;
    },
  };
}
