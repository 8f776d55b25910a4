// Review management: due and upcoming plans and the history, one tab at a time.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException, isRetryableApiFailure } from '@/foundation/api';
import { DEFAULT_FAILURE_MESSAGE, isJsonMap, textForm } from '@/foundation/api/envelope';

import {
  chineseDateText,
  reviewContentCount,
  reviewDayLabel,
  type ReviewHistoryItem,
  type ReviewOverview,
  type ReviewPlanItem,
} from '../models';

/**
 * Indexed by tab: 0 due, 1 upcoming, 2 history. The order has to match reviewTabLabels and the tab
 * numbers load tests.
 */
export const REVIEW_EMPTY_TEXTS = [
  '今天没有待回顾内容',
  '还没有之后的回顾安排',
  '还没有回顾历史',
] as const;

export function reviewTabLabels(overview: ReviewOverview): string[] {
  return [
    `待回顾 ${overview.dueCount}`,
    `已安排 ${overview.upcomingCount}`,
    `历史 ${overview.historyCount}`,
  ];
}

export function reviewPlanCardLine(plan: ReviewPlanItem, now: Date = new Date()): string {
  return `${reviewDayLabel(plan.nextReviewDate, now)} · ${reviewContentCount(plan)} 条回顾内容 · 已回顾 ${plan.reviewCount} 次`;
}

/**
 * A resultType of 2 reads as a next review being scheduled; any other value reads as the plan
 * having ended.
 */
export function reviewHistoryLine(row: ReviewHistoryItem): string {
  return `第 ${row.reviewRound} 次 · ${chineseDateText(row.reviewedTime)} · ${
    row.resultType === 2 ? '已安排下次回顾' : '已结束计划'
  }`;
}

/**
 * Uses || on the trimmed text, so a title of spaces gets the fallback as well as an empty one.
 */
export function articleTitleOrUnnamed(title: string): string {
  return title.trim() || '未命名文章';
}

export interface ReviewSnapshotCard {
  label: string;
  text: string;
}

/** The cards of a history row's snapshot: the takeaway, then one card per item. */
export function reviewSnapshotCards(snapshotJson: string): {
  cards: (ReviewSnapshotCard | null)[];
} {
  let value: unknown;
  try {
    value = JSON.parse(snapshotJson);
  } catch {
    // Malformed JSON is treated like an empty object and yields no cards instead of an exception.
    value = {};
  }
  // Text can be valid JSON and still no object, such as a bare 5; that too ends up with no cards.
  const map = isJsonMap(value) ? value : {};
  const cards: (ReviewSnapshotCard | null)[] = [];
  const takeaway = textForm(map.takeaway).trim();
  if (takeaway) cards.push({ label: '一句话收获', text: takeaway });
  if (Array.isArray(map.items)) {
    for (const item of map.items) {
      if (!isJsonMap(item)) {
        // A gap stands for an element that is no object.
        cards.push(null);
        continue;
      }
      // A blank note falls back to the item's snapshot: noteContent " " with snapshot "abc" shows
      // "abc". If both are blank, the card stays with empty text.
      const content = textForm(item.noteContent).trim();
      cards.push({
        label: item.type === 'NOTE' ? '笔记' : '划线',
        text: content || textForm(item.snapshot).trim(),
      });
    }
  }
  return { cards };
}

export interface ReviewManagementState {
  overview: ReviewOverview;
  plans: readonly ReviewPlanItem[];
  history: readonly ReviewHistoryItem[];
  /**
   * Index into the labels and empty texts; 2 is the history, which fills history instead of plans.
   */
  tab: number;
  loading: boolean;
}

export interface ReviewManagementServices {
  readToken: () => Promise<string | null | undefined>;
  fetchReviewOverview: (token: string) => Promise<ReviewOverview>;
  fetchReviewPlanPage: (filter: 'DUE' | 'UPCOMING', token: string) => Promise<ReviewPlanItem[]>;
  fetchReviewHistoryPage: (token: string) => Promise<ReviewHistoryItem[]>;
  markRetryNeeded: () => void;
  clearRetryNeeded: () => void;
  showError: (message: string) => void;
}

export interface ReviewManagement {
  store: StoreApi<ReviewManagementState>;
  load(): Promise<void>;
  selectTab(tab: number): void;
  dispose(): void;
}

export function createReviewManagement(services: ReviewManagementServices): ReviewManagement {
  const store = createStore<ReviewManagementState>()(() => ({
    overview: { dueCount: 0, upcomingCount: 0, historyCount: 0 },
    plans: [],
    history: [],
    tab: 0,
    loading: true,
  }));
  const get = store.getState;
  let mounted = true;
  // Each load has a number; an answer for an older load (another tab) is dropped.
  let request = 0;
  // Answers that arrive after dispose are dropped here.
  const set = (patch: Partial<ReviewManagementState>) => {
    if (mounted) store.setState(patch);
  };

  const load = async () => {
    const number = ++request;
    const latest = () => mounted && number === request;
    // Read once before the first await, so the request and the branch that stores its answer agree
    // on the tab.
    const tab = get().tab;
    set({ loading: true });
    try {
      const token = (await services.readToken())?.trim();
      if (!latest()) return;
      // Without a token the load ends quietly: no message, and the lists and the retry mark stay
      // as they were.
      if (!token) {
        set({ loading: false });
        return;
      }
      const overview = await services.fetchReviewOverview(token);
      if (!latest()) return;
      if (tab === 2) {
        const history = await services.fetchReviewHistoryPage(token);
        if (!latest()) return;
        // Counts and rows go in with one update, so a subscriber never sees new counts beside old
        // rows.
        set({ overview, history, plans: [], loading: false });
      } else {
        const plans = await services.fetchReviewPlanPage(tab === 0 ? 'DUE' : 'UPCOMING', token);
        if (!latest()) return;
        set({ overview, plans, history: [], loading: false });
      }
      services.clearRetryNeeded();
    } catch (error) {
      // If tab 0 is load 1 and a tab change starts load 2, a late failure of load 1 stops here,
      // leaving the loading flag to load 2.
      if (!latest()) return;
      set({ loading: false });
      // Marking for retry does not replace the message; a retryable failure gets both.
      if (error instanceof ApiException && isRetryableApiFailure(error)) services.markRetryNeeded();
      services.showError(error instanceof ApiException ? error.message : DEFAULT_FAILURE_MESSAGE);
    }
  };

  return {
    store,
    load,
    selectTab(tab) {
      // The tab must be stored before load runs, since load takes it from the store.
      set({ tab });
      void load();
    },
    dispose() {
      mounted = false;
    },
  };
}
