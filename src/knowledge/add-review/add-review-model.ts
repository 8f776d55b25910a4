// The state and steps of "新增回顾", apart from its views: the library's first 100 articles,
// archived ones included, and a review plan for the one the user picks.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/foundation/api';
import {
  readingStatusShelfLabel,
  type HomeArticleItem,
} from '@/foundation/models/home-article-item';
import { ScreenScope } from '@/foundation/lifecycle/screen-scope';

import { ReviewService } from '../requests';

export const ADD_REVIEW_PAGE_SIZE = 100;
export const REVIEW_PLAN_ADDED_TEXT = '回顾计划已添加';

/** The reading shelf of an article row, in the home page's words. */
export const readingStatusLabel = readingStatusShelfLabel;

/** What the page needs of the article list; the library's article service fits. */
export interface ArticlePageSource {
  fetchArticlePage(
    pageIndex: number,
    pageSize: number,
    token: string,
    options: { archiveStatus?: string },
  ): Promise<{ readonly items: readonly HomeArticleItem[] }>;
}

export interface AddReviewState {
  readonly articles: readonly HomeArticleItem[];
  readonly loading: boolean;
}

export interface AddReviewDeps {
  articles: ArticlePageSource;
  reviews?: Pick<ReviewService, 'saveArticleReviewPlan'>;
  readToken: () => Promise<string | null>;
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
  /** The date sheet; undefined when dismissed. */
  chooseReviewDate: () => Promise<Date | undefined>;
  /** Closes the page with true once a plan was added. */
  close: (added: boolean) => void;
}

export class AddReviewController {
  readonly store: StoreApi<AddReviewState>;
  readonly scope = new ScreenScope();
  private readonly deps: AddReviewDeps;
  private readonly reviews: Pick<ReviewService, 'saveArticleReviewPlan'>;

  constructor(deps: AddReviewDeps) {
    this.deps = deps;
    this.reviews = deps.reviews ?? new ReviewService();
    this.store = createStore<AddReviewState>(() => ({ articles: [], loading: true }));
  }

  get state(): AddReviewState {
    return this.store.getState();
  }

  private get shown(): boolean {
    return this.scope.isActive;
  }

  private set(partial: Partial<AddReviewState>): void {
    if (this.shown) this.store.setState(partial);
  }

  start(): Promise<void> {
    this.scope.activate();
    return this.load();
  }

  dispose(): void {
    this.scope.dispose();
  }

  async load(): Promise<void> {
    const token = await this.deps.readToken();
    if (!this.shown) return;
    if (!token) {
      this.set({ loading: false });
      return;
    }
    try {
      const page = await this.deps.articles.fetchArticlePage(1, ADD_REVIEW_PAGE_SIZE, token, {
        archiveStatus: 'all',
      });
      this.set({ articles: page.items.slice(0, ADD_REVIEW_PAGE_SIZE), loading: false });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.shown) return;
      this.set({ loading: false });
      this.deps.showError(error.message);
    }
  }

  /** A row was tapped: ask for a date, then save the article's plan (or move its date). */
  async addReviewPlanFromPicker(item: HomeArticleItem): Promise<boolean> {
    const date = await this.deps.chooseReviewDate();
    if (!date || !this.shown) return false;
    const token = await this.deps.readToken();
    if (!this.shown || !token) return false;
    try {
      await this.reviews.saveArticleReviewPlan(item.articleId, date, token);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.shown) this.deps.showError(error.message);
      return false;
    }
    if (!this.shown) return false;
    this.deps.showSuccess(REVIEW_PLAN_ADDED_TEXT);
    this.deps.close(true);
    return true;
  }
}
