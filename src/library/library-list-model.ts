// The state and loads of the "资料库" page, apart from its views so they run in plain Node.
// Status tabs choose the reading status, category tabs (from a scan of the user's articles, in
// the saved order) the category; each tab pages in 10 at a time.
import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  ApiException,
  callApi,
  createApiHttpClient,
  isRetryableApiFailure,
  LOGIN_EXPIRED_MESSAGE,
  type ApiClient,
} from '@/foundation/api';
import { demoAccountProfile } from '@/foundation/demo/demo-samples';
import { appendDebugLog } from '@/foundation/log';
import {
  articleImportTimeRangeWire,
  articleListSortWire,
  articleReadingStatusFilterWire,
  type ArticleImportTimeRange,
  type ArticleListSort,
  type ArticleReadingStatusFilter,
} from '@/foundation/models/enums';
import {
  accountProfileFromJson,
  accountProfileRequest,
  EMPTY_ACCOUNT_PROFILE,
  type AccountProfile,
} from '@/foundation/models/account-profile';
import { demoHomeArticles } from '@/foundation/models/home-article-item-demo';
import { loadRecentReading, removeRecentReading } from '@/foundation/storage/recent-reading';
import { type HomeArticleItem } from '@/foundation/models/home-article-item';
import type { ArticleListItem } from '@/foundation/models';

import {
  ALL_CATEGORIES,
  ArticleService,
  filterDemoArticlePage,
  type ArticlePageResult,
} from './article-page';
import type { AutoRetryRegistry, RetryHandle } from '@/foundation/retry/auto-retry-registry';
import { loadFailureAfter } from '@/foundation/retry/load-failure';
import { orderCategoryNames } from './category-order';

/**
 * Page size of the article lists: a tab that has shown page 1 holds up to 10 items, and its next
 * load asks for page 2.
 */
export const LIBRARY_PAGE_SIZE = 10;
/**
 * Together with CATEGORY_SCAN_MAX_PAGES this bounds one category scan to 10 requests of 100
 * articles, 1000 in all; a category found only beyond that gets no tab.
 */
export const CATEGORY_SCAN_PAGE_SIZE = 100;
export const CATEGORY_SCAN_MAX_PAGES = 10;
export const REFRESH_SUCCESS_TEXT = '刷新成功';
export const STATUS_TABS: readonly ArticleReadingStatusFilter[] = ['unread', 'reading', 'finished'];
const RECENT_ENTRY_HOLD_MS = 10_000;
const BANNER_MS = 3_000;
/** The banner's closing run after its 3 s. */
const BANNER_CLOSE_MS = 280;

/**
 * One category's list and its paging position. nextPage counts from 1, and a tab that is empty
 * while hasMore is true counts as not loaded yet, which is how selectTab decides whether to fetch.
 */
export interface LibraryTab {
  readonly name: string;
  readonly items: readonly HomeArticleItem[];
  readonly nextPage: number;
  readonly hasMore: boolean;
}

/**
 * An immutable snapshot: changes put new arrays and sets into the store instead of editing the old
 * ones. profileFailed, tabsFailed and pageFailed also drive the retry handle, so they are written
 * through setFlag and not through a plain set.
 */
export interface LibraryListState {
  readonly status: ArticleReadingStatusFilter;
  readonly sort: ArticleListSort;
  readonly range: ArticleImportTimeRange;
  readonly tabs: readonly LibraryTab[];
  readonly currentIndex: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly loadedOnce: boolean;
  /**
   * Number of the latest category scan. A scan that finishes and finds a higher number here drops
   * its result.
   */
  readonly tabGeneration: number;
  readonly filterOpen: boolean;
  readonly selectionMode: boolean;
  readonly batchBusy: boolean;
  /**
   * Ids may outlast the loaded lists, because a change of sort or range empties the tabs without
   * touching the selection; selectedArticles returns just those that are loaded.
   */
  readonly selectedIds: ReadonlySet<number>;
  readonly profile: AccountProfile;
  readonly profileFailed: boolean;
  readonly tabsFailed: boolean;
  readonly pageFailed: boolean;
  /** The current tab's load failed while it had nothing to show: its message, else null. */
  readonly loadFailure: string | null;
  /** The current tab shows a page kept from an earlier visit, because the server was out of reach. */
  readonly showingCachedPage: boolean;
  readonly bannerShown: boolean;
  /** The banner's closing run has started; it stays set once the banner is gone. */
  readonly bannerHiding: boolean;
  readonly recentEntry: ArticleListItem | null;
}

/**
 * What the controller needs from outside, so that it can run without views. The optional members
 * have fallbacks: a service built on the client, the built-in demo articles, and the stored
 * recent-reading functions. Without subscribeRevision the lists don't follow article changes.
 */
export interface LibraryListDeps {
  service?: ArticleService;
  client?: ApiClient;
  readToken: () => Promise<string | null>;
  isDemo: () => boolean;
  demoSamples?: () => readonly HomeArticleItem[];
  readSavedOrder: () => Promise<string[] | null>;
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
  registry: Pick<AutoRetryRegistry, 'registerRetryHandle'>;
  subscribeRevision?: (listener: () => void) => () => void;
  loadRecent?: () => Promise<ArticleListItem | null>;
  removeRecent?: () => Promise<void>;
}

/**
 * hasMore starts as true so that the first load of the tab isn't refused as already complete.
 */
function newTab(name: string): LibraryTab {
  return { name, items: [], nextPage: 1, hasMore: true };
}

/** The requested filter "all" is taken as unread. */
export function libraryStatusOf(filter: ArticleReadingStatusFilter): ArticleReadingStatusFilter {
  return filter === 'all' ? 'unread' : filter;
}

/** Trimmed names, empty ones dropped, first of equal names kept; never empty. */
export function normaliseTabNames(names: readonly string[]): string[] {
  // For example, [' a', 'a', ''] becomes ['a'], and an empty list becomes the single
  // all-categories tab, so index 0 exists in every tab list built from the result.
  const out: string[] = [];
  for (const raw of names) {
    const name = raw.trim();
    if (name && !out.includes(name)) out.push(name);
  }
  return out.length > 0 ? out : [ALL_CATEGORIES];
}

/** Category names of the items, trimmed and each once, in order of first appearance. */
export function collectCategoryNames(
  items: readonly HomeArticleItem[],
  into: string[] = [],
): string[] {
  // Seeding from into lets a scan call this once per page with the same array: with ['A']
  // collected so far, an item with [' B ', 'A'] leaves ['A', 'B']. The passed array is changed in
  // place and returned.
  const seen = new Set(into);
  for (const item of items) {
    for (const raw of item.categories) {
      const name = raw.trim();
      if (name && !seen.has(name)) {
        seen.add(name);
        into.push(name);
      }
    }
  }
  return into;
}

/**
 * loading starts as true, so until a refresh load has ended, loadCategoryTabPage refuses paging
 * and silent loads. The default sort and range here are the same values that resetFilters goes
 * back to.
 */
export function initialLibraryState(requested: ArticleReadingStatusFilter): LibraryListState {
  return {
    status: libraryStatusOf(requested),
    sort: 'importTime',
    range: 'all',
    tabs: [newTab(ALL_CATEGORIES)],
    currentIndex: 0,
    loading: true,
    loadingMore: false,
    loadedOnce: false,
    tabGeneration: 0,
    filterOpen: false,
    selectionMode: false,
    batchBusy: false,
    selectedIds: new Set(),
    profile: EMPTY_ACCOUNT_PROFILE,
    profileFailed: false,
    tabsFailed: false,
    pageFailed: false,
    loadFailure: null,
    showingCachedPage: false,
    bannerShown: true,
    bannerHiding: false,
    recentEntry: null,
  };
}

/**
 * refresh empties the tab and shows loading before it asks for page 1; silent also asks for page 1
 * but keeps the old items on screen until the reply replaces them. With neither set, the next page
 * is appended. tabIndex defaults to the current tab.
 */
export interface LoadTabOptions {
  refresh?: boolean;
  silent?: boolean;
  tabIndex?: number;
}

/**
 * Holds the page state in a store and runs its loads. A full refresh scans the categories,
 * installs the tabs, then loads page 1 of the current one; filter changes go the same way, but
 * skip the scan unless the status changed. Two counters keep overlapping work apart: tabGeneration
 * for category scans and queryGeneration for article pages. Retryable failures raise flags that
 * are passed on to the retry handle, which calls retryLoads. Call start before use and dispose
 * when the view goes away; start may follow dispose.
 */
export class LibraryListController {
  readonly store: StoreApi<LibraryListState>;
  private readonly deps: LibraryListDeps;
  private readonly service: ArticleService;
  private readonly client: ApiClient;
  private handle: RetryHandle | null = null;
  private disposed = false;
  private unsubscribe: (() => void) | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  // Bumped whenever the tab lists are emptied for a new query, so an older load's reply is dropped.
  private queryGeneration = 0;

  constructor(deps: LibraryListDeps, requested: ArticleReadingStatusFilter = 'unread') {
    this.deps = deps;
    this.client = deps.client ?? createApiHttpClient();
    this.service = deps.service ?? new ArticleService(this.client);
    this.store = createStore<LibraryListState>(() => initialLibraryState(requested));
  }

  get state(): LibraryListState {
    return this.store.getState();
  }

  /**
   * Drops updates after dispose, so loads still in flight can finish without changing what the
   * view shows.
   */
  private set(partial: Partial<LibraryListState>): void {
    if (!this.disposed) this.store.setState(partial);
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** Registers the retry, listens to article changes, and runs the first load. */
  start(): Promise<void> {
    // A view may stop and start the same controller again (React's strict mode does).
    this.disposed = false;
    // Registered before the first load, since syncRetryFlag does nothing without a handle and an
    // early failure would go unmarked.
    this.handle = this.deps.registry.registerRetryHandle(() => this.retryLoads());
    this.unsubscribe = this.deps.subscribeRevision?.(() => void this.reload()) ?? null;
    this.timers.push(setTimeout(() => this.endStartBanner(), BANNER_MS));
    // The returned promise covers the category scan and the first page; the profile and the
    // recent-reading entry load on their own and don't delay it.
    const refresh = this.refreshLibraryPage();
    void this.reloadRecentReadingEntry();
    return refresh;
  }

  /**
   * Runs 3000 ms after start and sets bannerHiding; the banner is taken out 280 ms later, at about
   * 3280 ms, which leaves time for the closing run. The second timer joins the list too, so
   * dispose cancels it.
   */
  private endStartBanner(): void {
    if (!this.mounted || !this.state.bannerShown || this.state.bannerHiding) return;
    this.set({ bannerHiding: true });
    this.timers.push(setTimeout(() => this.set({ bannerShown: false }), BANNER_CLOSE_MS));
  }

  dispose(): void {
    // A second call changes nothing, so the handle and the subscription are released once per
    // start.
    if (this.disposed) return;
    this.disposed = true;
    this.handle?.dispose();
    this.handle = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  /**
   * One handle stands for all three loads: it stays marked while at least one flag is set and is
   * cleared when the last one falls.
   */
  private syncRetryFlag(): void {
    const s = this.state;
    if (!this.handle) return;
    if (s.profileFailed || s.tabsFailed || s.pageFailed) this.handle.markRetryNeeded();
    else this.handle.clearRetryNeeded();
  }

  /**
   * Sets the flag before syncing, because syncRetryFlag reads the flags back from the store.
   */
  private setFlag(flag: 'profileFailed' | 'tabsFailed' | 'pageFailed', value: boolean): void {
    // The flags still follow after the page is gone; only the view state stops.
    this.store.setState({ [flag]: value } as Partial<LibraryListState>);
    this.syncRetryFlag();
  }

  async refreshLibraryPage(): Promise<void> {
    void this.loadLibraryProfile();
    // The page load has to wait for the scan: installing the tabs empties every list and raises
    // queryGeneration, so the reply to a page load started earlier would be thrown away.
    await this.reloadCategoryTabs();
    if (!this.mounted) return;
    await this.loadCategoryTabPage({ refresh: true });
  }

  /**
   * Failures end in the log and not in a message to the user. A missing token just ends the load,
   * leaving profile and flag as they were. Errors are caught here because refreshLibraryPage
   * doesn't await this call.
   */
  async loadLibraryProfile(): Promise<void> {
    try {
      if (this.deps.isDemo()) {
        this.set({ profile: accountProfileFromJson(demoAccountProfile) });
        this.setFlag('profileFailed', false);
        return;
      }
      const token = await this.deps.readToken();
      if (!this.mounted || !token) return;
      const reply = await callApi(this.client, accountProfileRequest(token));
      this.set({ profile: accountProfileFromJson(reply) });
      this.setFlag('profileFailed', false);
    } catch (error) {
      // Only failures worth repeating raise the flag; any other error is just logged, since a
      // retry would not help.
      if (error instanceof ApiException && isRetryableApiFailure(error)) {
        this.setFlag('profileFailed', true);
      }
      appendDebugLog(`home greeting user load failed: ${String(error)}`);
    }
  }

  /**
   * Runs the failed loads one after another and reads each flag when its turn comes, so a flag
   * cleared by an earlier step or by another load is respected. The page is reloaded silently to
   * keep items that are already on screen.
   */
  async retryLoads(): Promise<void> {
    if (this.state.profileFailed) await this.loadLibraryProfile();
    if (this.state.tabsFailed) await this.reloadCategoryTabs();
    if (this.state.pageFailed && this.mounted) await this.loadCategoryTabPage({ silent: true });
  }

  /**
   * Falls back to tab 0 when the stored index lies outside the list.
   */
  private currentTabIndex(): number {
    const s = this.state;
    return s.currentIndex >= 0 && s.currentIndex < s.tabs.length ? s.currentIndex : 0;
  }

  /**
   * null stands for no category, so the label of the all-categories tab isn't sent as if it were a
   * category name.
   */
  private tabCategory(tab: LibraryTab): string | null {
    return tab.name === ALL_CATEGORIES ? null : tab.name;
  }

  private replaceTab(
    index: number,
    change: (tab: LibraryTab) => LibraryTab,
  ): readonly LibraryTab[] {
    // Copies the array before changing it, so subscribers that compare by reference notice the
    // change. The index must be in range, as change is called on that tab directly.
    const tabs = this.state.tabs.slice();
    tabs[index] = change(tabs[index]!);
    return tabs;
  }

  /** Loads the next page of a tab (or page 1 for refresh and silent); true when one was shown. */
  async loadCategoryTabPage(options: LoadTabOptions = {}): Promise<boolean> {
    const refresh = options.refresh ?? false;
    const silent = options.silent ?? false;
    const index = options.tabIndex ?? this.currentTabIndex();
    const start = this.state;
    // One load at a time: a running append blocks every other load, while loading blocks all but a
    // refresh. The refresh has to pass because loading is already true when the first load begins.
    if (start.loadingMore || (start.loading && !refresh)) return false;
    if (index < 0 || index >= start.tabs.length) return false;
    const startTab = start.tabs[index]!;
    // The end of the list stops appending only; refresh and silent start again at page 1, where
    // new articles may have arrived.
    if (!refresh && !silent && !startTab.hasMore) return false;
    const category = this.tabCategory(startTab);

    if (this.deps.isDemo()) {
      // Demo mode takes the whole filtered list as one page, so hasMore becomes false and no
      // paging follows.
      const items = filterDemoArticlePage(
        {
          category,
          sortBy: articleListSortWire(start.sort),
          importTimeRange: articleImportTimeRangeWire(start.range),
          readingStatus: articleReadingStatusFilterWire(start.status),
        },
        this.deps.demoSamples?.() ?? demoHomeArticles(),
      );
      if (!this.mounted) return false;
      this.set({
        tabs: this.replaceTab(index, (tab) => ({ ...tab, items, hasMore: false, nextPage: 2 })),
        loadedOnce: true,
        loading: false,
        loadingMore: false,
        loadFailure: null,
        showingCachedPage: false,
      });
      this.setFlag('pageFailed', false);
      return true;
    }

    const token = await this.deps.readToken();
    if (!this.mounted) return false;
    if (!token) {
      this.set({
        loading: false,
        loadingMore: false,
        loadedOnce: true,
        tabs: this.replaceTab(index, (tab) => ({ ...tab, hasMore: false })),
      });
      this.deps.showError(LOGIN_EXPIRED_MESSAGE);
      return false;
    }

    // Read after the wait for the token and with no further wait before the filters are read, so a
    // different number later means that the query was reset or the tabs were rebuilt after this
    // request was made.
    const generation = this.queryGeneration;
    if (refresh) {
      this.set({
        loading: true,
        tabs: this.replaceTab(index, (tab) => ({ ...tab, items: [], nextPage: 1, hasMore: true })),
      });
    } else if (silent) {
      this.set({
        tabs: this.replaceTab(index, (tab) => ({ ...tab, nextPage: 1, hasMore: true })),
      });
    } else {
      this.set({ loadingMore: true });
    }
    // Taken from the state after the updates above. A tab that has shown page 1 has nextPage 2, so
    // an append asks for page 2.
    const pageIndex = refresh || silent ? 1 : this.state.tabs[index]!.nextPage;
    const s = this.state;
    let page: ArticlePageResult;
    try {
      page = await this.service.fetchArticlePage(pageIndex, LIBRARY_PAGE_SIZE, token, {
        readingStatus: articleReadingStatusFilterWire(s.status),
        archiveStatus: 'active',
        importTimeRange: articleImportTimeRangeWire(s.range),
        sortBy: articleListSortWire(s.sort),
        category,
      });
    } catch (error) {
      // A failure of an outdated load is dropped without a message. An unchanged generation also
      // means the tab list hasn't been rebuilt, so index still points at the same tab below.
      if (generation !== this.queryGeneration) return false;
      this.set({
        loading: false,
        loadingMore: false,
        loadFailure: loadFailureAfter(
          error,
          this.state.tabs[index]!.items.length,
          this.state.loadFailure,
        ),
      });
      // The loading flags are already reset at this point, so an unexpected error reaches the
      // caller without leaving the page stuck in its loading state.
      if (!(error instanceof ApiException)) throw error;
      if (isRetryableApiFailure(error)) this.setFlag('pageFailed', true);
      if (this.mounted) this.deps.showError(error.message);
      return false;
    }
    // A new query emptied the lists meanwhile: this reply belongs to the old one.
    if (generation !== this.queryGeneration) return false;
    if (!this.mounted) return false;
    // Refresh and silent replace the items, an append adds to them. For example, 10 items and a
    // page 2 with 7 more give 17 items and nextPage 3. An empty page leaves nextPage where it was.
    const tabs = this.replaceTab(index, (tab) => ({
      ...tab,
      items: refresh || silent ? page.items : tab.items.concat(page.items),
      hasMore: page.hasMore,
      nextPage: page.items.length > 0 ? pageIndex + 1 : tab.nextPage,
    }));
    this.set({
      tabs,
      loadedOnce: true,
      loading: false,
      loadingMore: false,
      loadFailure: null,
      showingCachedPage: page.fromCache,
    });
    // A page kept from an earlier visit keeps the retry mark until the server answers again.
    this.setFlag('pageFailed', page.fromCache && isRetryableApiFailure(page.cacheReason!));
    return true;
  }

  /** Rebuilds the category tabs from a scan of the current status's articles. */
  async reloadCategoryTabs(): Promise<void> {
    // Each scan takes the next number. If the status changes during scan 3, scan 4 starts and the
    // result of scan 3 is dropped at the check before the tabs are installed, whichever ends
    // first.
    const generation = this.state.tabGeneration + 1;
    this.set({ tabGeneration: generation });
    // Captured once so that every page of the scan asks for the same status, even if the state
    // changes between requests.
    const status = this.state.status;
    try {
      let names: string[];
      let fromCache: ApiException | null = null;
      if (this.deps.isDemo()) {
        const items = filterDemoArticlePage(
          { readingStatus: articleReadingStatusFilterWire(status) },
          this.deps.demoSamples?.() ?? demoHomeArticles(),
        );
        names = collectCategoryNames(items);
      } else {
        const token = await this.deps.readToken();
        if (!this.mounted) return;
        // Returns before applyCategoryTabs, so the existing tabs stay in place when the login is
        // gone.
        if (!token) {
          this.deps.showError(LOGIN_EXPIRED_MESSAGE);
          return;
        }
        names = [];
        for (let pageIndex = 1; pageIndex <= CATEGORY_SCAN_MAX_PAGES; pageIndex += 1) {
          const page = await this.service.fetchArticlePage(
            pageIndex,
            CATEGORY_SCAN_PAGE_SIZE,
            token,
            {
              readingStatus: articleReadingStatusFilterWire(status),
              archiveStatus: 'active',
            },
          );
          // Remembers that part of the scan came from the cache. The tabs are still built from it,
          // but the retry mark is kept if the reason is retryable, so that a later scan can
          // complete them.
          if (page.fromCache) fromCache = page.cacheReason;
          collectCategoryNames(page.items, names);
          if (!page.hasMore) break;
        }
      }
      // A saved order that can't be read counts as none; it must not cost the user the tabs.
      const saved = await this.deps.readSavedOrder().catch(() => null);
      const ordered = orderCategoryNames(names, saved);
      // Checked after the last wait, so nothing can come between this check and the installation
      // of the tabs.
      if (!this.mounted || this.state.tabGeneration !== generation) return;
      this.applyCategoryTabs([ALL_CATEGORIES, ...ordered]);
      this.setFlag('tabsFailed', fromCache !== null && isRetryableApiFailure(fromCache));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (isRetryableApiFailure(error)) this.setFlag('tabsFailed', true);
      if (this.mounted) this.deps.showError(error.message);
    }
  }

  /** Installs a new tab list; the current tab stays on its name when it still exists. */
  applyCategoryTabs(names: readonly string[]): void {
    const list = normaliseTabNames(names);
    const s = this.state;
    const currentName = s.tabs[this.currentTabIndex()]?.name;
    const found = currentName === undefined ? -1 : list.indexOf(currentName);
    // Raised before the lists are replaced, because a page reply still under way carries an index
    // into the old list and could land in the wrong tab.
    this.queryGeneration += 1;
    this.set({
      tabs: list.map(newTab),
      currentIndex: found >= 0 ? found : 0,
      loadingMore: false,
    });
  }

  /** The user moved to another category tab. */
  selectTab(index: number): void {
    const s = this.state;
    if (index < 0 || index >= s.tabs.length || index === s.currentIndex) return;
    this.set({ currentIndex: index, showingCachedPage: false });
    const tab = s.tabs[index]!;
    // A tab that was loaded before is shown as it is, without a request. An empty tab with hasMore
    // false was loaded and has nothing, so it isn't asked for again.
    if (tab.items.length === 0 && tab.hasMore)
      void this.loadCategoryTabPage({ refresh: true, tabIndex: index });
  }

  /** The list of the current tab came within 80 points of its end. */
  onNearEnd(): void {
    const s = this.state;
    // Scrolling can report the end many times; the running load answers for all of them.
    if (s.loading || s.loadingMore) return;
    const tab = s.tabs[this.currentTabIndex()];
    if (tab?.hasMore) void this.loadCategoryTabPage();
  }

  async selectStatus(filter: ArticleReadingStatusFilter): Promise<void> {
    const status = libraryStatusOf(filter);
    // Compared after the mapping, so choosing 'all' while 'unread' is shown does nothing.
    if (status === this.state.status) return;
    // The selected ids belong to the old status's lists, so the selection ends before those lists
    // are emptied.
    this.leaveSelectionMode();
    await this.applyFilters({ status });
  }

  /**
   * Fields left out of change keep their present value. All tabs are emptied, not just the current
   * one, because their items were fetched under the old filters; the others load again when
   * selectTab reaches them.
   */
  async applyFilters(change: {
    sort?: ArticleListSort;
    range?: ArticleImportTimeRange;
    status?: ArticleReadingStatusFilter;
  }): Promise<void> {
    const s = this.state;
    this.queryGeneration += 1;
    this.set({
      sort: change.sort ?? s.sort,
      range: change.range ?? s.range,
      status: change.status ?? s.status,
      tabs: s.tabs.map((tab) => ({ ...tab, items: [], nextPage: 1, hasMore: true })),
      loadingMore: false,
      showingCachedPage: false,
    });
    // Only a status change needs new tabs, since the scan depends on the status and not on sort or
    // range. It is awaited so that the page load works on the rebuilt list.
    if (change.status !== undefined) await this.reloadCategoryTabs();
    if (!this.mounted) return;
    await this.loadCategoryTabPage({ refresh: true });
  }

  chooseSort(sort: ArticleListSort): Promise<void> {
    return sort === this.state.sort ? Promise.resolve() : this.applyFilters({ sort });
  }

  chooseRange(range: ArticleImportTimeRange): Promise<void> {
    return range === this.state.range ? Promise.resolve() : this.applyFilters({ range });
  }

  /**
   * Leaves the status alone, as that is chosen by its own tabs, and makes no request when sort and
   * range are already at their defaults.
   */
  resetFilters(): Promise<void> {
    const s = this.state;
    if (s.sort === 'importTime' && s.range === 'all') return Promise.resolve();
    return this.applyFilters({ sort: 'importTime', range: 'all' });
  }

  /**
   * With an argument it sets the panel to that state, without one it flips it.
   */
  toggleFilterPanel(open?: boolean): void {
    this.set({ filterOpen: open ?? !this.state.filterOpen });
  }

  /**
   * Keeps the current items visible while page 1 is fetched. The result is false, with no success
   * message, when the load failed or was refused because another one is running.
   */
  async pullToRefresh(): Promise<boolean> {
    const loaded = await this.loadCategoryTabPage({ silent: true });
    if (loaded && this.mounted) this.deps.showSuccess(REFRESH_SUCCESS_TEXT);
    return loaded;
  }

  /**
   * Run on article changes: it rebuilds the tabs first, as categories may have come or gone, then
   * asks for page 1 of the current tab.
   */
  async reload(): Promise<void> {
    await this.reloadCategoryTabs();
    if (!this.mounted) return;
    await this.loadCategoryTabPage({ silent: true });
  }

  /**
   * Filters the given tab only; the same article loaded under another category tab stays in that
   * list.
   */
  removeItem(articleId: number, tabIndex: number): void {
    const s = this.state;
    if (!this.mounted || tabIndex < 0 || tabIndex >= s.tabs.length) return;
    this.set({
      tabs: this.replaceTab(tabIndex, (tab) => ({
        ...tab,
        items: tab.items.filter((i) => i.articleId !== articleId),
      })),
    });
  }

  toggleSelection(articleId: number): void {
    const s = this.state;
    // Ids of zero or below can't be selected, and the selection is frozen while a batch action
    // runs.
    if (articleId <= 0 || s.batchBusy) return;
    const selected = new Set(s.selectedIds);
    if (selected.has(articleId)) selected.delete(articleId);
    else selected.add(articleId);
    // Removing the last id keeps selection mode on with an empty set; leaveSelectionMode is what
    // ends it.
    this.set({ selectionMode: true, selectedIds: selected });
  }

  leaveSelectionMode(): void {
    const s = this.state;
    if (s.selectionMode || s.selectedIds.size > 0)
      this.set({ selectionMode: false, selectedIds: new Set() });
  }

  setBatchBusy(busy: boolean): void {
    this.set({ batchBusy: busy });
  }

  /** The loaded articles whose ids are selected, tab by tab in tab order, each once. */
  selectedArticles(): HomeArticleItem[] {
    const s = this.state;
    // An article can be loaded under the all-categories tab and under each of its own categories,
    // so ids already taken are skipped.
    const seen = new Set<number>();
    const out: HomeArticleItem[] = [];
    for (const tab of s.tabs) {
      for (const item of tab.items) {
        if (s.selectedIds.has(item.articleId) && !seen.has(item.articleId)) {
          seen.add(item.articleId);
          out.push(item);
        }
      }
    }
    return out;
  }

  /** The recent-reading entry is held for 10 s after the page opens, then removed. */
  private async reloadRecentReadingEntry(): Promise<void> {
    const load = this.deps.loadRecent ?? loadRecentReading;
    const entry = await load().catch(() => null);
    if (!this.mounted) return;
    this.set({ recentEntry: entry });
    if (!entry) return;
    // The timer is kept with the others, so leaving the page within the 10 s cancels it and the
    // stored entry isn't removed.
    this.timers.push(
      setTimeout(() => {
        if (!this.mounted || !this.state.recentEntry) return;
        // Hidden before the stored entry is removed, so the view doesn't wait for storage; a
        // failed removal is only logged.
        this.set({ recentEntry: null });
        void (this.deps.removeRecent ?? removeRecentReading)().catch((error: unknown) =>
          appendDebugLog(`recent reading removal failed: ${String(error)}`),
        );
      }, RECENT_ENTRY_HOLD_MS),
    );
  }
}
