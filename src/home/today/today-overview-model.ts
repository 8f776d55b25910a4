// The today page's state and load, apart from the views so they run in plain Node. Five loads run
// at once; the page keeps what it showed when one of them fails.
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
import { ArticleService, type ArticlePageResult } from '@/library';
import { RetryingScreenController } from '@/foundation/retry/retrying-screen-controller';
import { type AutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';

import {
  accountProfileFromJson,
  accountProfileRequest,
  EMPTY_ACCOUNT_PROFILE,
  type AccountProfile,
} from '@/foundation/models/account-profile';
import {
  readingStatusShelfLabel,
  SHELF_FINISHED,
  SHELF_READING,
  type HomeArticleItem,
} from '@/foundation/models/home-article-item';
import { demoHomeArticles } from '@/foundation/models/home-article-item-demo';
import { loadRecentReading } from '@/foundation/storage/recent-reading';
import {
  chooseResumeArticle,
  firstOfEachArticle,
  keepPreviousTitle,
  pickRecommendations,
} from './resume-choice';

export const TODAY_REFRESHED_TEXT = '已刷新';
export const GREETING_CARD_VISIBLE_MS = 4000;
export const GREETING_CARD_IN_MS = 220;
export const GREETING_CARD_OUT_MS = 260;
export const TODAY_PAGE_SIZE = 100;

export interface TodayOverviewState {
  readonly loading: boolean;
  readonly profile: AccountProfile;
  readonly pool: readonly HomeArticleItem[];
  readonly picks: readonly HomeArticleItem[];
  readonly pickOffset: number;
  readonly resumeArticle: ArticleListItem | null;
  readonly unreadTotal: number;
  readonly readingTotal: number;
  readonly finishedTotal: number;
  readonly greetingCardVisible: boolean;
  /** The card runs its way out; it disappears when this ends. */
  readonly greetingCardLeaving: boolean;
}

/** Nothing to show yet: the page shows its skeletons. */
export function isFirstLoad(s: TodayOverviewState): boolean {
  return s.loading && s.resumeArticle === null && s.picks.length === 0 && s.pool.length === 0;
}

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
  /** Whether the platform asks for no animations; the card then jumps. */
  reducedMotion?: () => boolean;
  /** Opens the reader and resolves when it is closed again. */
  openReader?: (articleId: number) => Promise<void>;
  /** The start's first load, begun before the page: the page's first load is that one. */
  early?: EarlyTodayLoad | null;
}

export function initialTodayState(): TodayOverviewState {
  return {
    // The first frame already shows the skeletons.
    loading: true,
    profile: EMPTY_ACCOUNT_PROFILE,
    pool: [],
    picks: [],
    pickOffset: 0,
    resumeArticle: null,
    unreadTotal: 0,
    readingTotal: 0,
    finishedTotal: 0,
    greetingCardVisible: false,
    greetingCardLeaving: false,
  };
}

/** The five results of one load. */
export interface TodayOverviewResults {
  profileAnswer: unknown;
  unread: Pick<ArticlePageResult, 'items' | 'total'>;
  reading: Pick<ArticlePageResult, 'items' | 'total'>;
  finished: Pick<ArticlePageResult, 'total'>;
  recent: ArticleListItem | null;
}

/** One load's five answers, the pages saying whether they came from the cache. */
export interface TodayOverviewLoad extends TodayOverviewResults {
  unread: ArticlePageResult;
  reading: ArticlePageResult;
  finished: ArticlePageResult;
}

/** The five requests of one load, sent at once. */
export async function requestTodayOverview(
  client: ApiClient,
  service: ArticleService,
  token: string,
  loadRecent: () => Promise<ArticleListItem | null> = loadRecentReading,
): Promise<TodayOverviewLoad> {
  const [profileAnswer, unread, reading, finished, recent] = await Promise.all([
    callApi(client, accountProfileRequest(token)),
    service.fetchArticlePage(1, TODAY_PAGE_SIZE, token, {
      readingStatus: 'UNREAD',
      archiveStatus: 'active',
    }),
    service.fetchArticlePage(1, TODAY_PAGE_SIZE, token, {
      readingStatus: 'READING',
      archiveStatus: 'active',
      sortBy: 'lastReadTime',
    }),
    service.fetchArticlePage(1, 1, token, {
      readingStatus: 'FINISHED',
      archiveStatus: 'active',
    }),
    loadRecent(),
  ]);
  return { profileAnswer, unread, reading, finished, recent };
}

/**
 * A start's first load, sent before the page is there (see today-early-load.ts): the page takes
 * it over instead of sending the same requests again.
 */
export interface EarlyTodayLoad {
  /** The stored token it was sent with. */
  readonly token: string;
  readonly promise: Promise<TodayOverviewLoad>;
  /** The answers once they are in; the page then draws them in its first frame. */
  readonly result: TodayOverviewLoad | null;
}

/** The state after one load's results, in one change. */
export function applyTodayOverview(
  state: TodayOverviewState,
  r: TodayOverviewResults,
): TodayOverviewState {
  const pool = firstOfEachArticle([...r.reading.items, ...r.unread.items]);
  return {
    ...state,
    profile: accountProfileFromJson(r.profileAnswer),
    resumeArticle: chooseResumeArticle(r.reading.items[0] ?? null, r.recent, state.resumeArticle),
    pool,
    pickOffset: 0,
    picks: pickRecommendations(pool, 0),
    unreadTotal: r.unread.total,
    readingTotal: r.reading.total,
    finishedTotal: r.finished.total,
    loading: false,
  };
}

/** The state for the trial's samples. */
export function applyDemoTodayOverview(
  state: TodayOverviewState,
  samples: readonly HomeArticleItem[],
  recent: ArticleListItem | null,
): TodayOverviewState {
  const pool = firstOfEachArticle(
    samples.filter((i) => readingStatusShelfLabel(i) !== SHELF_FINISHED),
  );
  return {
    ...state,
    profile: accountProfileFromJson(demoAccountProfile),
    pool,
    pickOffset: 0,
    picks: pickRecommendations(pool, 0),
    resumeArticle: keepPreviousTitle(recent, state.resumeArticle),
    unreadTotal: samples.filter((i) => i.hasRead !== true).length,
    readingTotal: samples.filter((i) => readingStatusShelfLabel(i) === SHELF_READING).length,
    finishedTotal: samples.filter((i) => readingStatusShelfLabel(i) === SHELF_FINISHED).length,
    loading: false,
  };
}

export class TodayOverviewController extends RetryingScreenController<TodayOverviewState> {
  private deps: TodayOverviewDeps;
  private readonly client: ApiClient;
  private readonly service: ArticleService;
  private cancelHide: (() => void) | null = null;
  private cancelLeave: (() => void) | null = null;
  private early: EarlyTodayLoad | null;
  private earlyShown: TodayOverviewLoad | null;

  constructor(deps: TodayOverviewDeps) {
    super(initialTodayState);
    this.deps = deps;
    this.client = deps.client ?? createApiHttpClient();
    this.service = deps.service ?? new ArticleService(this.client);
    this.early = deps.early ?? null;
    // Answers already in are the first frame's: cards, not skeletons.
    this.earlyShown = this.early?.result ?? null;
    if (this.earlyShown) this.store.setState(applyTodayOverview(this.state, this.earlyShown));
  }

  /** What the view learns after creation: the motion setting and the way to the reader. */
  setViewPorts(ports: Pick<TodayOverviewDeps, 'reducedMotion' | 'openReader'>): void {
    this.deps = { ...this.deps, ...ports };
  }

  /** Set-up: the retry handle, the revision listener, then the first load. */
  start(): Promise<void> {
    this.activateWithRetry(this.deps.registry, () => this.loadTodayOverview());
    const unsubscribe = this.deps.subscribeRevision?.(() => void this.loadTodayOverview());
    if (unsubscribe) this.scope.listen(unsubscribe);
    const early = this.early;
    const shown = this.earlyShown;
    this.early = null;
    this.earlyShown = null;
    if (shown) {
      this.settleRetry(shown);
      return Promise.resolve();
    }
    return this.load(false, early);
  }

  /** Tear-down: the retry handle, the card timers, then the revision listener. */
  dispose(): void {
    this.scope.dispose();
    this.cancelHide = null;
    this.cancelLeave = null;
  }

  /**
   * One load; `withToast` (pull-to-refresh) ends with "已刷新". Loads may overlap (pull, revision
   * and retry are not coalesced): only the newest one applies its results, toast and loading end.
   */
  loadTodayOverview(options: { withToast?: boolean } = {}): Promise<void> {
    return this.load(options.withToast ?? false, null);
  }

  private async load(withToast: boolean, early: EarlyTodayLoad | null): Promise<void> {
    const ticket = this.scope.replies.begin();
    const current = () => this.shown && this.scope.replies.isCurrent(ticket);
    this.set({ loading: true });
    const loadRecent = this.deps.loadRecent ?? loadRecentReading;
    try {
      if (this.deps.isDemo()) {
        const samples = this.deps.demoSamples?.() ?? demoHomeArticles();
        const recent = await loadRecent().catch(() => null);
        if (!current()) return;
        this.store.setState(applyDemoTodayOverview(this.state, samples, recent));
        this.handle?.clearRetryNeeded();
        return;
      }
      const token = await this.deps.readToken();
      if (!current()) return;
      if (!token) {
        this.set({ loading: false });
        return;
      }
      const results = await (early?.token === token.trim()
        ? early.promise
        : requestTodayOverview(this.client, this.service, token, loadRecent));
      if (!current()) return;
      this.store.setState(applyTodayOverview(this.state, results));
      this.settleRetry(results);
      if (withToast) this.deps.showSuccess(TODAY_REFRESHED_TEXT);
    } catch (error) {
      if (!current()) return;
      this.set({ loading: false });
      if (error instanceof ApiException) {
        if (isRetryableApiFailure(error)) this.handle?.markRetryNeeded();
        this.deps.showError(error.message);
      } else {
        appendDebugLog(`[Today] load failed: ${String(error)}`);
      }
    }
  }

  /** Pages kept from an earlier visit stand in for the server; try again once it is back. */
  private settleRetry(results: TodayOverviewLoad): void {
    const cached = [results.unread, results.reading, results.finished].find(
      (p: ArticlePageResult) => p.fromCache && isRetryableApiFailure(p.cacheReason!),
    );
    if (cached) this.handle?.markRetryNeeded();
    else this.handle?.clearRetryNeeded();
  }

  /** "换一批": the next three of the pool; not while loading or with an empty pool. */
  showNextRecommendations(): void {
    const s = this.state;
    if (s.loading || s.pool.length === 0) return;
    const pickOffset = (s.pickOffset + 3) % s.pool.length;
    this.set({ pickOffset, picks: pickRecommendations(s.pool, pickOffset) });
  }

  /** Opens the reader for the article and reloads quietly once it is closed. */
  async openArticleThenReloadToday(articleId: number): Promise<void> {
    if (articleId <= 0 || !this.deps.openReader) return;
    await this.deps.openReader(articleId);
    if (this.shown) await this.loadTodayOverview();
  }

  showTransientBanner(): void {
    this.cancelHide?.();
    this.cancelLeave?.();
    this.cancelLeave = null;
    this.set({ greetingCardVisible: true, greetingCardLeaving: false });
    this.cancelHide = this.scope.setTimeout(() => {
      this.cancelHide = null;
      this.hideTransientBanner();
    }, GREETING_CARD_VISIBLE_MS);
  }

  hideTransientBanner(): void {
    this.cancelHide?.();
    this.cancelHide = null;
    if (!this.shown || !this.state.greetingCardVisible || this.state.greetingCardLeaving) return;
    const out = this.deps.reducedMotion?.() ? 0 : GREETING_CARD_OUT_MS;
    if (out === 0) {
      this.set({ greetingCardVisible: false });
      return;
    }
    this.set({ greetingCardLeaving: true });
    this.cancelLeave = this.scope.setTimeout(() => {
      this.cancelLeave = null;
      this.set({ greetingCardVisible: false, greetingCardLeaving: false });
    }, out);
  }

  /** The page was rebuilt with a new greeting flag. */
  onGreetingEnabledChanged(previous: boolean, next: boolean): void {
    if (!previous && next) this.showTransientBanner();
    else if (!next && this.state.greetingCardVisible) this.hideTransientBanner();
  }
}
