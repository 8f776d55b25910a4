// One review session: the plans, the current plan's article, and completing each plan in turn.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/foundation/api';
import { DEFAULT_FAILURE_MESSAGE, LOGIN_EXPIRED_MESSAGE } from '@/foundation/api/envelope';

import {
  buildReviewSnapshotJson,
  isActiveNote,
  reviewDayLabel,
  type NoteRecord,
  type ReviewPlanItem,
} from '../models';

/**
 * Used when the article request succeeds but returns no article; thrown errors take their text
 * from messageOf.
 */
export const REVIEW_ARTICLE_FAILED = '回顾内容加载失败';

/** What the session reads of an article. */
export interface ReviewArticle {
  title: string;
  summary: string;
  takeaway: string;
  notes: readonly NoteRecord[];
}

export interface ReviewSessionState {
  plans: readonly ReviewPlanItem[];
  /**
   * Runs from 0 up to plans.length. The upper end means every plan is done, and currentReviewPlan
   * is then null.
   */
  index: number;
  article: ReviewArticle | null;
  loading: boolean;
  completing: boolean;
  /**
   * Set once a completion succeeds and not reset by later loads in the same session.
   */
  completedAny: boolean;
  error: string | null;
}

export interface ReviewSessionServices {
  readToken: () => Promise<string | null | undefined>;
  fetchDuePlans: (token: string) => Promise<ReviewPlanItem[]>;
  /** The article of the detail answer's "data" map, or null when it is none. */
  fetchArticle: (articleId: number, token: string) => Promise<ReviewArticle | null>;
  completeReviewPlan: (
    nextDate: Date | null,
    plan: ReviewPlanItem,
    snapshotJson: string,
    token: string,
  ) => Promise<void>;
  showError: (message: string) => void;
}

/**
 * With three plans, index 2 gives the last one and index 3 gives null, as does an empty list.
 */
export function currentReviewPlan(s: ReviewSessionState): ReviewPlanItem | null {
  return s.index < s.plans.length ? (s.plans[s.index] ?? null) : null;
}

export function activeReviewNotes(article: ReviewArticle | null): NoteRecord[] {
  return article ? article.notes.filter(isActiveNote) : [];
}

/**
 * Index 0 of three plans reads 回顾 1/3; with no current plan the counter is left out.
 */
export function reviewSessionTitle(s: ReviewSessionState): string {
  return currentReviewPlan(s) ? `回顾 ${s.index + 1}/${s.plans.length}` : '回顾';
}

/** "原计划 <day> · 第 N 次回顾" under the article title. */
export function reviewPlanLine(plan: ReviewPlanItem, now: Date = new Date()): string {
  // reviewCount holds the finished rounds, so a plan with 2 of them is now in its third.
  return `原计划 ${reviewDayLabel(plan.nextReviewDate, now)} · 第 ${plan.reviewCount + 1} 次回顾`;
}

/**
 * Passes on all the notes, not just those activeReviewNotes would show.
 */
export function reviewSnapshotOf(article: ReviewArticle): string {
  return buildReviewSnapshotJson(article.takeaway, article.notes);
}

function messageOf(error: unknown): string {
  return error instanceof ApiException ? error.message : DEFAULT_FAILURE_MESSAGE;
}

export interface ReviewSession {
  store: StoreApi<ReviewSessionState>;
  loadReviewSessionPlans(): Promise<void>;
  /** After the reader on the current article returns: loads it again. */
  reloadCurrentArticle(): Promise<void>;
  /** Completes the current plan with the chosen outcome (null: stop reviewing). */
  completeCurrentReview(outcome: () => Promise<{ date: Date | null } | undefined>): Promise<void>;
  dispose(): void;
}

export function createReviewSession(
  givenPlans: readonly ReviewPlanItem[] | null,
  services: ReviewSessionServices,
): ReviewSession {
  const store = createStore<ReviewSessionState>()(() => ({
    plans: [],
    index: 0,
    article: null,
    loading: true,
    completing: false,
    completedAny: false,
    error: null,
  }));
  const get = store.getState;
  let mounted = true;
  const set = (patch: Partial<ReviewSessionState>) => {
    if (mounted) store.setState(patch);
  };

  // Loads the article for whichever plan the store calls current, so plans and index must be set
  // first. It lets errors through, because its callers report them differently.
  const loadCurrentReviewArticle = async (token: string) => {
    const plan = currentReviewPlan(get());
    if (!plan) {
      // Reached with an empty plan list or after the last plan; there is nothing to fetch, but the
      // loading flag still has to end.
      set({ loading: false });
      return;
    }
    const article = await services.fetchArticle(plan.articleId, token);
    set({ article, loading: false, error: article ? null : REVIEW_ARTICLE_FAILED });
  };

  const loadReviewSessionPlans = async () => {
    set({ loading: true, error: null });
    try {
      const token = (await services.readToken())?.trim();
      if (!mounted) return;
      if (!token) {
        set({ loading: false, error: LOGIN_EXPIRED_MESSAGE });
        return;
      }
      // An empty array counts as given and does not fetch the due plans; null does. The copy keeps
      // later changes to the caller's array out of the session.
      const plans = givenPlans ? [...givenPlans] : await services.fetchDuePlans(token);
      if (!mounted) return;
      set({ plans, index: 0, article: null });
      await loadCurrentReviewArticle(token);
    } catch (error) {
      set({ loading: false, error: messageOf(error) });
    }
  };

  return {
    store,
    loadReviewSessionPlans,
    async reloadCurrentArticle() {
      if (!currentReviewPlan(get())) return;
      const token = (await services.readToken())?.trim();
      if (!mounted || !token) return;
      // Leaves the article in place while it loads again, so a failure below can fall back to the
      // old one with a passing message instead of the error state.
      set({ loading: true, error: null });
      try {
        await loadCurrentReviewArticle(token);
      } catch (error) {
        set({ loading: false });
        services.showError(messageOf(error));
      }
    },
    async completeCurrentReview(outcome) {
      const s = get();
      const plan = currentReviewPlan(s);
      // Completing needs a current plan with its article loaded, since the snapshot is built from
      // that article.
      if (!plan || !s.article || s.completing) return;
      // Plan and article are both taken before the wait for the outcome, so a reload in the
      // meantime cannot pair the plan with different content.
      const article = s.article;
      const chosen = await outcome();
      // Undefined means the choice was cancelled and nothing is sent. An object with a null date
      // is a real answer, to stop reviewing, which is why the date comes wrapped.
      if (!chosen || !mounted) return;
      const token = (await services.readToken())?.trim();
      if (!mounted || !token) return;
      set({ completing: true });
      try {
        try {
          await services.completeReviewPlan(chosen.date, plan, reviewSnapshotOf(article), token);
        } catch (error) {
          // Index and article stay untouched after a failed completion, so the same plan can be
          // tried again.
          services.showError(messageOf(error));
          return;
        }
        if (!mounted) return;
        // Moves on before the next article is fetched, so a failed fetch cannot bring the finished
        // plan back. Completing the last of three takes the index from 2 to 3, and the load then
        // just ends.
        set({ completedAny: true, index: get().index + 1, article: null, loading: true });
        try {
          await loadCurrentReviewArticle(token);
        } catch (error) {
          // The next plan stays current in the error state, so "重新加载" can bring it back.
          const message = messageOf(error);
          services.showError(message);
          set({ loading: false, error: message });
        }
      } finally {
        // Also runs after the early returns above, so a failed completion does not leave the
        // session blocked by its own guard.
        set({ completing: false });
      }
    },
    dispose() {
      mounted = false;
    },
  };
}
