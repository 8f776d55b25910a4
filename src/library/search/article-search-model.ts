// The state and loads of "搜索文章", apart from its views so they run in plain Node. A search
// runs only on submit, on a history chip, or again on pull and after an edit; pages of 10.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException, LOGIN_EXPIRED_MESSAGE } from '@/foundation/api';
import { demoHomeArticles } from '@/foundation/models/home-article-item-demo';
import { type HomeArticleItem } from '@/foundation/models/home-article-item';
import { ScreenScope, shouldLoadNextPage } from '@/foundation/lifecycle/screen-scope';
import { loadFailureAfter, type ListLoadFailure } from '@/foundation/retry/load-failure';

import { ArticleService, filterDemoArticlePage } from '../article-page';
import {
  clearSearchHistory,
  historyWithQuery,
  loadSearchHistory,
  storeSearchQuery,
} from './search-history';

export const SEARCH_PAGE_SIZE = 10;
export const EMPTY_QUERY_TEXT = '请输入搜索内容';

export interface ArticleSearchState extends ListLoadFailure {
  readonly text: string;
  readonly results: readonly HomeArticleItem[];
  readonly total: number;
  /**
   * Counted from 1, the page loadMoreSearchResults asks for next. It is 2 after a first page and
   * moves on only when a further page arrives, so a failed page is asked for again.
   */
  readonly nextPage: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /**
   * True from the moment a search starts, not when it succeeds. The page shows the history while
   * this is false.
   */
  readonly hasSearched: boolean;
  readonly history: readonly string[];
}

export interface ArticleSearchDeps {
  service?: ArticleService;
  /**
   * A null token ends a first search with the login-expired message; a further page is then
   * skipped silently.
   */
  readToken: () => Promise<string | null>;
  isDemo: () => boolean;
  demoSamples?: () => readonly HomeArticleItem[];
  showError: (message: string) => void;
}

export function initialSearchState(): ArticleSearchState {
  return {
    text: '',
    results: [],
    total: 0,
    nextPage: 1,
    hasMore: false,
    loading: false,
    loadingMore: false,
    hasSearched: false,
    history: [],
    loadFailure: null,
  };
}

/**
 * What a new search and the clear button both reset. The text, the history and the two loading
 * flags are left out, so each caller decides about those itself.
 */
const CLEARED = {
  results: [],
  total: 0,
  hasSearched: false,
  nextPage: 1,
  hasMore: false,
  loadFailure: null,
} as const;

export class ArticleSearchController {
  readonly store: StoreApi<ArticleSearchState>;
  readonly scope = new ScreenScope();
  private readonly deps: ArticleSearchDeps;
  private readonly service: ArticleService;

  constructor(deps: ArticleSearchDeps) {
    this.deps = deps;
    this.service = deps.service ?? new ArticleService();
    this.store = createStore<ArticleSearchState>(() => initialSearchState());
  }

  get state(): ArticleSearchState {
    return this.store.getState();
  }

  private get shown(): boolean {
    return this.scope.isActive;
  }

  /**
   * Writes are dropped while the scope is inactive, so an answer that arrives after dispose can't
   * change the store.
   */
  private set(partial: Partial<ArticleSearchState>): void {
    if (this.shown) this.store.setState(partial);
  }

  /**
   * The scope has to be activated before the first set, or the loaded history would be dropped. A
   * failed read counts as an empty history.
   */
  async start(): Promise<void> {
    this.scope.activate();
    const history = await loadSearchHistory().catch(() => []);
    this.set({ history });
  }

  dispose(): void {
    this.scope.dispose();
  }

  setText(text: string): void {
    this.set({ text });
  }

  /** The field's clear button: back to the history, which stays as it is. */
  clearField(): void {
    this.set({ text: '', ...CLEARED });
  }

  /** A history chip: its text goes into the field and is searched. */
  pickHistoryEntry(entry: string): Promise<void> {
    // The text must be in the store first, because runArticleSearch takes its query from there and
    // not from an argument.
    this.set({ text: entry });
    return this.runArticleSearch();
  }

  async runArticleSearch(showEmptyWarning = true): Promise<void> {
    const query = this.state.text.trim();
    if (!query) {
      if (showEmptyWarning) this.deps.showError(EMPTY_QUERY_TEXT);
      return;
    }
    // A search asked for while one is running is dropped, not queued.
    if (this.state.loading) return;
    // hasSearched has to come after the spread, since CLEARED sets it to false.
    this.set({ loading: true, loadingMore: false, ...CLEARED, hasSearched: true });
    try {
      // Demo samples are filtered in memory without a token. hasMore stays false, so scrolling
      // doesn't go on to the service.
      if (this.deps.isDemo()) {
        const all = filterDemoArticlePage(
          { keywords: query },
          this.deps.demoSamples?.() ?? demoHomeArticles(),
        );
        this.set({ results: all.slice(0, SEARCH_PAGE_SIZE), total: all.length, hasMore: false });
        await this.rememberSearchQuery(query);
        return;
      }
      const token = await this.deps.readToken();
      // The page may have closed during the wait; without this check a closed page could still
      // show an error.
      if (!this.shown) return;
      if (!token) {
        this.deps.showError(LOGIN_EXPIRED_MESSAGE);
        return;
      }
      const page = await this.service.fetchArticlePage(1, SEARCH_PAGE_SIZE, token, {
        keywords: query,
        useCacheFallback: false,
      });
      if (!this.shown) return;
      // The total comes from the service and can exceed the loaded cards: 23 matches give 10
      // results, total 23 and nextPage 2.
      this.set({ results: page.items, total: page.total, nextPage: 2, hasMore: page.hasMore });
      // Reached only after a page has arrived, so a failed query stays out of the history, while
      // one with no matches is kept. loading stays true until the query is stored.
      await this.rememberSearchQuery(query);
    } catch (error) {
      // Only API errors become a message. Anything else is thrown on to the caller, after the
      // finally block has reset loading.
      if (!(error instanceof ApiException)) throw error;
      const s = this.state;
      this.set({ loadFailure: loadFailureAfter(error, s.results.length, s.loadFailure) });
      if (this.shown) this.deps.showError(error.message);
    } finally {
      this.set({ loading: false });
    }
  }

  async loadMoreSearchResults(): Promise<void> {
    const s = this.state;
    if (s.loading || s.loadingMore || !s.hasMore) return;
    const query = s.text.trim();
    if (!query) return;
    const token = await this.deps.readToken();
    if (!this.shown || !token) return;
    // Read from the current state, not from s, which was taken before the wait for the token.
    const pageIndex = this.state.nextPage;
    this.set({ loadingMore: true });
    try {
      const page = await this.service.fetchArticlePage(pageIndex, SEARCH_PAGE_SIZE, token, {
        keywords: query,
        useCacheFallback: false,
      });
      if (!this.shown) return;
      // The new page goes after the results present now, so a card archived during the load stays
      // gone. total keeps its value.
      this.set({
        results: this.state.results.concat(page.items),
        nextPage: pageIndex + 1,
        hasMore: page.hasMore,
      });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // A failed further page gives only a message: the loaded cards stay and loadFailure is
      // untouched.
      if (this.shown) this.deps.showError(error.message);
    } finally {
      this.set({ loadingMore: false });
    }
  }

  onResultsScrolled(offset: number, maxScrollExtent: number): void {
    const s = this.state;
    if (!s.hasSearched) return;
    if (
      shouldLoadNextPage({
        offset,
        maxScrollExtent,
        loading: s.loading || s.loadingMore,
        hasMore: s.hasMore,
      })
    ) {
      void this.loadMoreSearchResults();
    }
  }

  /** Pull-to-refresh and a card's edit: search again quietly, only after a first search. */
  refreshSearch(): Promise<void> {
    return this.state.hasSearched ? this.runArticleSearch(false) : Promise.resolve();
  }

  /** A card archived its article: it leaves the results and the count. */
  onResultArchived(articleId: number): void {
    const s = this.state;
    // Changes the list in place of a new search. The count can't fall below zero: 3 becomes 2, and
    // 0 stays 0.
    this.set({
      results: s.results.filter((i) => i.articleId !== articleId),
      total: Math.max(0, s.total - 1),
    });
  }

  async rememberSearchQuery(query: string): Promise<void> {
    const q = query.trim();
    if (!q) return;
    // The visible list changes first and storage follows. With history a, b the query b gives b,
    // a. A failed write is ignored, so it can't turn a successful search into an error.
    this.set({ history: historyWithQuery(this.state.history, q) });
    await storeSearchQuery(q).catch(() => undefined);
  }

  async clearHistory(): Promise<void> {
    await clearSearchHistory().catch(() => undefined);
    this.set({ history: [] });
  }
}
