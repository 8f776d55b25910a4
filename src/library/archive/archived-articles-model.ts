// The state and loads of "已归档文章", apart from its views so they run in plain Node: pages of
// 20, a search that waits 280 ms after the last keystroke, and restores one by one.
import { ApiException, callApi, LOGIN_EXPIRED_MESSAGE } from '@/foundation/api';
import { demoArchivedArticleJson } from '@/foundation/demo/demo-samples';
import {
  homeArticleItemFromJson,
  type HomeArticleItem,
} from '@/foundation/models/home-article-item';

import { ArticleService } from '../article-page';
import type { AutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';
import {
  PagedScreenController,
  type PageLoadFlags,
} from '@/foundation/retry/retrying-screen-controller';
import { isResponseSuccess } from '@/foundation/api/reply';

import { buildArchiveArticleRequest } from '../row-actions/article-requests';

/**
 * Sent with each request as the page size. The server's hasMore, not the number of rows received,
 * decides whether another page follows.
 */
export const ARCHIVE_PAGE_SIZE = 20;
export const ARCHIVE_SEARCH_DEBOUNCE_MS = 280;
export const RESTORE_FAILED_TEXT = '恢复归档失败，请稍后重试';
export const RESTORE_DONE_TEXT = '已恢复归档';

/**
 * An immutable snapshot: changes go through set with new arrays and sets, so a snapshot taken
 * before an await can be out of date afterwards.
 */
export interface ArchivedArticlesState extends PageLoadFlags {
  readonly items: readonly HomeArticleItem[];
  /**
   * Counts from 1 and advances only after a page has loaded, so a failed page is requested again
   * under the same number.
   */
  readonly nextPage: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The trimmed search text last applied to the list. */
  readonly query: string;
  /** The field's text as typed. */
  readonly searchText: string;
  readonly selectionMode: boolean;
  readonly restoring: boolean;
  readonly selectedIds: ReadonlySet<number>;
}

export interface ArchivedArticlesDeps {
  service?: ArticleService;
  readToken: () => Promise<string | null>;
  isDemo: () => boolean;
  /**
   * Replaces the built-in samples when given; both pass through the same search filter.
   */
  demoArchived?: () => readonly HomeArticleItem[];
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
  showTrialNotice: () => void;
  registry: Pick<AutoRetryRegistry, 'registerRetryHandle'>;
  /** Runs after every restored article (the opener bumps the library revision). */
  onChanged?: () => void;
}

/**
 * Loading is true from the start, and a next-page load is refused while it is, so the first load
 * must be a refresh. Each call creates its own Set.
 */
export function initialArchivedState(): ArchivedArticlesState {
  return {
    items: [],
    nextPage: 1,
    hasMore: true,
    loading: true,
    loadingMore: false,
    loadFailure: null,
    query: '',
    searchText: '',
    selectionMode: false,
    restoring: false,
    selectedIds: new Set(),
  };
}

function demoArchivedItems(): HomeArticleItem[] {
  return demoArchivedArticleJson().map(homeArticleItemFromJson);
}

/** Trial matching: lower-cased, in title, author, source name or domain, or a category. */
export function archivedSampleMatches(item: HomeArticleItem, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (!q) return true;
  return [item.title, item.author, item.sourceName, item.sourceDomain, ...item.categories].some(
    (text) => text.toLowerCase().includes(q),
  );
}

/**
 * Start, search and scrolling all lead to loadArchivedPage, which lets only the latest load write
 * its result. Restores don't reload: they remove the row from the items in place.
 */
export class ArchivedArticlesController extends PagedScreenController<ArchivedArticlesState> {
  private deps: ArchivedArticlesDeps;
  private readonly service: ArticleService;
  private cancelDebounce: (() => void) | null = null;

  constructor(deps: ArchivedArticlesDeps) {
    super(initialArchivedState);
    this.deps = deps;
    this.service = deps.service ?? new ArticleService();
  }

  /** The page passes a new on-changed callback when it is rebuilt. */
  setOnChanged(onChanged: (() => void) | undefined): void {
    // Builds a new object, so the deps passed in by the caller stay unchanged.
    this.deps = { ...this.deps, onChanged };
  }

  start(): Promise<void> {
    // Registered before the first load, so a failure of that load can already be marked for retry.
    // A retry starts again from page 1.
    this.activateWithRetry(this.deps.registry, () => this.loadArchivedPage(true));
    return this.loadArchivedPage(true);
  }

  dispose(): void {
    this.scope.dispose();
    this.cancelDebounce = null;
  }

  async loadArchivedPage(refresh = false): Promise<void> {
    const start = this.state;
    // Scrolling can ask repeatedly, so a next page is refused while any load runs or after the
    // last page. A refresh passes regardless.
    if (!refresh && (start.loadingMore || start.loading || !start.hasMore)) return;
    if (this.deps.isDemo()) {
      // Demo mode needs neither token nor request: all matching samples arrive as one page, and
      // hasMore becomes false to stop further loads.
      const items = (this.deps.demoArchived?.() ?? demoArchivedItems()).filter((item) =>
        archivedSampleMatches(item, start.query),
      );
      this.set({ items, nextPage: 2, hasMore: false, loading: false, loadingMore: false });
      this.handle?.clearRetryNeeded();
      return;
    }
    const token = await this.deps.readToken();
    if (!this.shown) return;
    if (!token) {
      this.set({ loading: false });
      this.deps.showError(LOGIN_EXPIRED_MESSAGE);
      return;
    }
    // Page and query are read after the token arrives, so a search applied during that wait is the
    // one sent.
    const pageIndex = refresh ? 1 : this.state.nextPage;
    const query = this.state.query;
    // A refresh supersedes a next page still on its way; that reply is then dropped.
    if (refresh) this.set({ loading: true, loadingMore: false });
    else this.set({ loadingMore: true });
    // Taking a ticket makes the replies of earlier loads stale.
    const ticket = this.scope.replies.begin();
    // The ticket alone leaves a gap: a new search sets the query at once but takes its ticket only
    // after reading the token. An older reply landing in between still holds the current ticket,
    // and the query comparison rejects it.
    const current = () =>
      this.shown && this.scope.replies.isCurrent(ticket) && this.state.query === query;
    try {
      const page = await this.service.fetchArticlePage(pageIndex, ARCHIVE_PAGE_SIZE, token, {
        archiveStatus: 'archived',
        keywords: query || null,
      });
      if (!current()) return;
      // A refresh replaces the rows, while a next page is appended: 20 rows plus a second page of
      // 20 gives 40, and nextPage goes from 2 to 3.
      this.set({
        items: refresh ? page.items : this.state.items.concat(page.items),
        nextPage: pageIndex + 1,
        hasMore: page.hasMore,
        loading: false,
        loadingMore: false,
        loadFailure: null,
      });
      this.handle?.clearRetryNeeded();
    } catch (error) {
      // Unexpected errors are rethrown, but the flags are cleared first; a loadingMore left true
      // would block later next pages.
      if (!(error instanceof ApiException)) {
        if (current()) this.set({ loading: false, loadingMore: false });
        throw error;
      }
      // The failure of a superseded load is dropped without a message, like its reply would be.
      if (!current()) return;
      this.pageLoadFailed(error, this.deps.showError, this.state.items.length);
    }
  }

  onArchiveScrolled(offset: number, maxScrollExtent: number): void {
    this.loadNextPageNearEnd(offset, maxScrollExtent, this.state.hasMore, () =>
      this.loadArchivedPage(false),
    );
  }

  /** Every edit of the search text, the clear button's empty text included. */
  onArchiveSearchChanged(text: string): void {
    // The selection refers to rows the new search may remove, so it is dropped on the first edit,
    // before the delay.
    if (this.state.selectionMode) this.leaveSelectionMode();
    this.set({ searchText: text });
    this.cancelDebounce?.();
    this.cancelDebounce = this.scope.setTimeout(() => {
      this.cancelDebounce = null;
      // Trimmed here rather than while typing, so the field keeps its blanks. Typing 番茄钟 followed
      // by a space gives the same query and sends nothing.
      const next = this.state.searchText.trim();
      if (next === this.state.query) return;
      // Must come before the load, which takes its query from the state.
      this.set({ query: next });
      void this.loadArchivedPage(true);
    }, ARCHIVE_SEARCH_DEBOUNCE_MS);
  }

  enterSelectionMode(): void {
    if (this.state.items.length > 0) this.set({ selectionMode: true });
  }

  leaveSelectionMode(): void {
    this.set({ selectionMode: false, selectedIds: new Set() });
  }

  /**
   * Also enters selection mode, and removing the last row doesn't leave it. Ids of zero or below
   * are ignored, and the selection is frozen while a batch runs.
   */
  toggleSelection(articleId: number): void {
    const s = this.state;
    if (articleId <= 0 || s.restoring) return;
    const selected = new Set(s.selectedIds);
    if (selected.has(articleId)) selected.delete(articleId);
    else selected.add(articleId);
    this.set({ selectionMode: true, selectedIds: selected });
  }

  /** Restores one article; true when the server took it back into the library. */
  async restoreArchivedArticle(item: HomeArticleItem): Promise<boolean> {
    const id = item.articleId;
    if (id <= 0) return false;
    if (this.deps.isDemo()) {
      this.deps.showTrialNotice();
      return false;
    }
    const token = await this.deps.readToken();
    if (!this.shown) return false;
    if (!token) {
      this.deps.showError(LOGIN_EXPIRED_MESSAGE);
      return false;
    }
    try {
      const reply = await callApi(
        this.service.client,
        buildArchiveArticleRequest(token, id, false),
      );
      if (!this.shown) return false;
      if (!isResponseSuccess(reply)) {
        this.deps.showError(RESTORE_FAILED_TEXT);
        return false;
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.shown) this.deps.showError(error.message || RESTORE_FAILED_TEXT);
      return false;
    }
    // Read again after the request, so rows or selections that changed meanwhile are kept.
    const s = this.state;
    // A restored row leaves the selection too, so the bar never counts an article no longer shown.
    const selected = new Set(s.selectedIds);
    selected.delete(id);
    this.set({ items: s.items.filter((i) => i.articleId !== id), selectedIds: selected });
    this.deps.onChanged?.();
    this.deps.showSuccess(RESTORE_DONE_TEXT);
    return true;
  }

  /** The restore bar: the selected rows in list order, one after the other. */
  async restoreSelectedArchived(): Promise<void> {
    const s = this.state;
    if (s.selectedIds.size === 0 || s.restoring) return;
    // Filtering the items, not walking the Set, gives list order: rows tapped as c, a, b run as a,
    // b, c. The list is fixed here, so removals during the batch don't disturb the loop.
    const chosen = s.items.filter((i) => s.selectedIds.has(i.articleId));
    this.set({ restoring: true });
    try {
      for (const item of chosen) {
        if (!this.shown) break;
        // A refused row returns false after its own message, and the loop goes on to the next.
        await this.restoreArchivedArticle(item);
      }
    } finally {
      // Runs even if a restore throws; restoring left true would block both selection and further
      // batches.
      this.set({ restoring: false, selectionMode: false, selectedIds: new Set() });
    }
  }
}
