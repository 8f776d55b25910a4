// The today page's data load and its greeting banner timing, apart from the views so they run in
// plain Node. Five loads run at once; the page keeps what it showed when one of them fails.
import {
  ApiException,
  callApi,
  createApiHttpClient,
  isRetryableApiFailure,
  type ApiClient,
} from '@/foundation/api';
import { demoAccountProfile } from '@/foundation/demo/demo-samples';
import { appendDebugLog } from '@/foundation/log';
import type { ArticleListItem } from '@/foundation/models';
import {
  accountProfileFromJson,
  accountProfileRequest,
  demoHomeArticles,
  EMPTY_ACCOUNT_PROFILE,
  loadRecentReading,
  readingStatusShelfLabel,
  SHELF_FINISHED,
  SHELF_INBOX,
  type AccountProfile,
  type HomeArticleItem,
} from '@/home';

import { ArticleService, type ArticlePageResult } from '../article-page';
import type { AutoRetryRegistry } from '../auto-retry-registry';
import { RetryingScreenController } from '../retrying-screen-controller';

export const TODAY_REFRESHED_TEXT = '已刷新';
/**
 * Counted from the moment the banner is shown; the way out comes on top. With animations,
 * bannerVisible turns false after 4000 + 260 = 4260 ms.
 */
export const BANNER_VISIBLE_MS = 4000;
export const BANNER_IN_MS = 220;
export const BANNER_OUT_MS = 260;
export const TODAY_PAGE_SIZE = 100;

export interface TodayOverviewState {
  readonly loading: boolean;
  readonly profile: AccountProfile;
  readonly unreadArticles: readonly HomeArticleItem[];
  readonly readingArticles: readonly HomeArticleItem[];
  /**
   * Taken from the reply's total and not from the list's length, as the list is a single page of
   * up to TODAY_PAGE_SIZE rows. In demo mode the two are equal.
   */
  readonly unreadTotal: number;
  readonly finishedCount: number;
  readonly recentEntry: ArticleListItem | null;
  readonly bannerVisible: boolean;
  /** The banner runs its way out; it disappears when this ends. */
  readonly bannerLeaving: boolean;
}

/**
 * What the controller needs from outside. The optional client, service, samples and recent entry
 * fall back to the app's own; without openReader, opening an article does nothing.
 */
export interface TodayOverviewDeps {
  client?: ApiClient;
  service?: ArticleService;
  readToken: () => Promise<string | null>;
  isDemo: () => boolean;
  demoSamples?: () => readonly HomeArticleItem[];
  loadRecent?: () => Promise<ArticleListItem | null>;
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
  registry: Pick<AutoRetryRegistry, 'registerRetryHandle'>;
  subscribeRevision?: (listener: () => void) => () => void;
  /** Whether the platform asks for no animations; the banner then jumps. */
  reducedMotion?: () => boolean;
  /** Opens the reader and resolves when it is closed again. */
  openReader?: (articleId: number) => Promise<void>;
}

export function initialTodayState(): TodayOverviewState {
  return {
    loading: false,
    profile: EMPTY_ACCOUNT_PROFILE,
    unreadArticles: [],
    readingArticles: [],
    unreadTotal: 0,
    finishedCount: 0,
    recentEntry: null,
    bannerVisible: false,
    bannerLeaving: false,
  };
}

/**
 * Keeps the page's state in a store and changes it from three sides: loads, banner timers and
 * calls from the view. Call start() once the page is mounted and dispose() when it goes; work that
 * finishes later checks `shown` before it touches the state.
 */
export class TodayOverviewController extends RetryingScreenController<TodayOverviewState> {
  private deps: TodayOverviewDeps;
  private readonly client: ApiClient;
  private readonly service: ArticleService;
  private cancelHide: (() => void) | null = null;
  private cancelLeave: (() => void) | null = null;

  constructor(deps: TodayOverviewDeps) {
    super(initialTodayState);
    this.deps = deps;
    this.client = deps.client ?? createApiHttpClient();
    // Built on the same client, so a client passed in serves both the profile call and the article
    // pages.
    this.service = deps.service ?? new ArticleService(this.client);
  }

  /** What the view learns after creation: the motion setting and the way to the reader. */
  setViewPorts(ports: Pick<TodayOverviewDeps, 'reducedMotion' | 'openReader'>): void {
    // Merges into a new object. The ports are read from this.deps when they are used, so the
    // latest ones apply even to a banner already on screen.
    this.deps = { ...this.deps, ...ports };
  }

  /** Set-up: the retry handle, the revision listener, then the first load. */
  start(): Promise<void> {
    this.activateWithRetry(this.deps.registry, () => this.loadTodayOverview());
    const unsubscribe = this.deps.subscribeRevision?.(() => void this.loadTodayOverview());
    if (unsubscribe) this.scope.listen(unsubscribe);
    return this.loadTodayOverview();
  }

  /** Tear-down: the retry handle, the banner timers, then the revision listener. */
  dispose(): void {
    this.scope.dispose();
    // The scope has already ended the timers, so the stored cancel functions are only dropped.
    this.cancelHide = null;
    this.cancelLeave = null;
  }

  /**
   * Fills the state from the samples or from the server, and handles its own failures instead of
   * passing them to the caller. Only a pull sets `inc`, which adds the "refreshed" message after a
   * successful server load.
   */
  async loadTodayOverview(options: { inc?: boolean } = {}): Promise<void> {
    const inc = options.inc ?? false;
    this.set({ loading: true });
    const loadRecent = this.deps.loadRecent ?? loadRecentReading;
    try {
      if (this.deps.isDemo()) {
        const samples = this.deps.demoSamples?.() ?? demoHomeArticles();
        // With 10 samples, 3 finished and 4 in the inbox, the pool holds 7: 4 unread, 3 being
        // read, and 10 - 7 = 3 finished.
        const pool = samples.filter((i) => readingStatusShelfLabel(i) !== SHELF_FINISHED);
        // A failed read of the recent entry leaves it null and doesn't hold back the samples.
        const recent = await loadRecent().catch(() => null);
        if (!this.shown) return;
        const unread = pool.filter((i) => readingStatusShelfLabel(i) === SHELF_INBOX);
        this.set({
          profile: accountProfileFromJson(demoAccountProfile),
          unreadArticles: unread,
          readingArticles: pool.filter((i) => readingStatusShelfLabel(i) !== SHELF_INBOX),
          unreadTotal: unread.length,
          finishedCount: samples.length - pool.length,
          recentEntry: recent,
          loading: false,
        });
        this.handle?.clearRetryNeeded();
        return;
      }
      const token = await this.deps.readToken();
      if (!this.shown) return;
      // Without a token there is nothing to ask the server for: the earlier lists stay, and the
      // retry mark is left as it was.
      if (!token) {
        this.set({ loading: false });
        return;
      }
      // Promise.all rejects as soon as one load fails, so the state gets all five results in one
      // step or none of them. The finished request asks for a single row because only its total is
      // used.
      const [profileReply, unread, reading, finished, recent] = await Promise.all([
        callApi(this.client, accountProfileRequest(token)),
        this.service.fetchArticlePage(1, TODAY_PAGE_SIZE, token, {
          readingStatus: 'UNREAD',
          archiveStatus: 'active',
        }),
        this.service.fetchArticlePage(1, TODAY_PAGE_SIZE, token, {
          readingStatus: 'READING',
          archiveStatus: 'active',
          sortBy: 'lastReadTime',
        }),
        this.service.fetchArticlePage(1, 1, token, {
          readingStatus: 'FINISHED',
          archiveStatus: 'active',
        }),
        loadRecent(),
      ]);
      if (!this.shown) return;
      this.set({
        profile: accountProfileFromJson(profileReply),
        unreadArticles: unread.items,
        readingArticles: reading.items,
        unreadTotal: unread.total,
        finishedCount: finished.total,
        recentEntry: recent,
        loading: false,
      });
      // Pages kept from an earlier visit stand in for the server; try again once it is back.
      const cached = [unread, reading, finished].find(
        (p: ArticlePageResult) => p.fromCache && isRetryableApiFailure(p.cacheReason!),
      );
      // One such page is enough: if only the unread list came from the cache for a retryable
      // reason, the whole load is marked to run again.
      if (cached) this.handle?.markRetryNeeded();
      else this.handle?.clearRetryNeeded();
      if (inc) this.deps.showSuccess(TODAY_REFRESHED_TEXT);
    } catch (error) {
      if (!this.shown) return;
      // Only the loading flag changes, which is how the lists and counts from the last good load
      // stay on screen.
      this.set({ loading: false });
      if (error instanceof ApiException) {
        // An API error is shown to the user whether or not it can be retried; other errors go only
        // to the debug log.
        if (isRetryableApiFailure(error)) this.handle?.markRetryNeeded();
        this.deps.showError(error.message);
      } else {
        appendDebugLog(`[Today] load failed: ${String(error)}`);
      }
    }
  }

  /** Opens the reader for the article and reloads quietly once it is closed. */
  async openArticleThenReloadToday(articleId: number): Promise<void> {
    // An id of zero or below, or no reader port, means no reload either.
    if (articleId <= 0 || !this.deps.openReader) return;
    await this.deps.openReader(articleId);
    if (this.shown) await this.loadTodayOverview();
  }

  /**
   * Showing again starts the full time over. The leave timer must be cancelled too, or one from
   * the previous banner would hide the new one within 260 ms.
   */
  showTransientBanner(): void {
    this.cancelHide?.();
    this.cancelLeave?.();
    this.cancelLeave = null;
    this.set({ bannerVisible: true, bannerLeaving: false });
    this.cancelHide = this.scope.setTimeout(() => {
      // Forgotten before hiding, so hideTransientBanner doesn't cancel a timer that has already
      // fired.
      this.cancelHide = null;
      this.hideTransientBanner();
    }, BANNER_VISIBLE_MS);
  }

  hideTransientBanner(): void {
    this.cancelHide?.();
    this.cancelHide = null;
    // The timer, the close button and a flag change can all end up here; a second call during the
    // way out changes nothing and doesn't restart it.
    if (!this.shown || !this.state.bannerVisible || this.state.bannerLeaving) return;
    const out = this.deps.reducedMotion?.() ? 0 : BANNER_OUT_MS;
    if (out === 0) {
      this.set({ bannerVisible: false });
      return;
    }
    // Leaving takes two steps: this flag makes the view remove the banner, and the timer clears
    // both flags once the animation time is over.
    this.set({ bannerLeaving: true });
    this.cancelLeave = this.scope.setTimeout(() => {
      this.cancelLeave = null;
      this.set({ bannerVisible: false, bannerLeaving: false });
    }, out);
  }

  /** The page was rebuilt with a new show-banner flag. */
  onShowBannerChanged(previous: boolean, next: boolean): void {
    // Only a change from off to on shows the banner, so repeating true doesn't extend its time.
    if (!previous && next) this.showTransientBanner();
    else if (!next && this.state.bannerVisible) this.hideTransientBanner();
  }
}
