// The state and loads of the unread list ("/articles/unread"), apart from its view.
import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  ApiException,
  callApi,
  createApiHttpClient,
  LOGIN_EXPIRED_MESSAGE,
  type ApiClient,
} from '@/foundation/api';
import { loadFailureAfter, type ListLoadFailure } from '@/foundation/retry/load-failure';
import { demoHomeArticles } from '@/foundation/models/home-article-item-demo';
import {
  homeArticleItemsFromResponse,
  type HomeArticleItem,
} from '@/foundation/models/home-article-item';

import { unreadListRequest, type InboxDayFilter } from './inbox';
import { REFRESH_SUCCESS_TEXT } from './library-list-model';

export interface InboxState extends ListLoadFailure {
  readonly items: readonly HomeArticleItem[];
  readonly nextPage: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly dayFilter: InboxDayFilter;
}

export interface InboxDeps {
  client?: ApiClient;
  readToken: () => Promise<string | null>;
  isDemo: () => boolean;
  demoSamples?: () => readonly HomeArticleItem[];
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
  subscribeRevision?: (listener: () => void) => () => void;
}

export class InboxController {
  readonly store: StoreApi<InboxState>;
  private readonly deps: InboxDeps;
  private readonly client: ApiClient;
  private disposed = false;
  private unsubscribe: (() => void) | null = null;

  constructor(deps: InboxDeps) {
    this.deps = deps;
    this.client = deps.client ?? createApiHttpClient();
    this.store = createStore<InboxState>(() => ({
      items: [],
      nextPage: 1,
      loading: true,
      loadingMore: false,
      hasMore: true,
      dayFilter: 0,
      loadFailure: null,
    }));
  }

  get state(): InboxState {
    return this.store.getState();
  }

  private set(partial: Partial<InboxState>): void {
    if (!this.disposed) this.store.setState(partial);
  }

  start(): Promise<boolean> {
    this.disposed = false;
    this.unsubscribe =
      this.deps.subscribeRevision?.(() => void this.loadInboxPage({ refresh: true })) ?? null;
    return this.loadInboxPage({ refresh: true });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async loadInboxPage({ refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    const s = this.state;
    if (s.loadingMore || (s.loading && !refresh)) return false;
    if (this.deps.isDemo()) {
      this.set({
        items: [...(this.deps.demoSamples?.() ?? demoHomeArticles())],
        nextPage: 2,
        hasMore: false,
        loading: false,
        loadingMore: false,
      });
      return true;
    }
    const token = await this.deps.readToken();
    if (this.disposed) return false;
    if (!token) {
      this.set({ loading: false, loadingMore: false, hasMore: false });
      this.deps.showError(LOGIN_EXPIRED_MESSAGE);
      return false;
    }
    const page = refresh ? 1 : this.state.nextPage;
    if (refresh) this.set({ loading: true, nextPage: 1, hasMore: true, items: [] });
    else this.set({ loadingMore: true });
    try {
      const reply = await callApi(this.client, unreadListRequest(token, page));
      if (this.disposed) return false;
      const fresh = homeArticleItemsFromResponse(reply);
      this.set({
        items: refresh ? fresh : this.state.items.concat(fresh),
        hasMore: fresh.length > 0,
        nextPage: fresh.length > 0 ? page + 1 : this.state.nextPage,
        loadFailure: null,
      });
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      const s = this.state;
      this.set({ loadFailure: loadFailureAfter(error, s.items.length, s.loadFailure) });
      if (!this.disposed) this.deps.showError(error.message);
      return false;
    } finally {
      this.set({ loading: false, loadingMore: false });
    }
  }

  onNearEnd(): void {
    const s = this.state;
    if (!s.loading && !s.loadingMore && s.hasMore) void this.loadInboxPage();
  }

  setDayFilter(filter: InboxDayFilter): void {
    this.set({ dayFilter: filter });
  }

  async pullToRefresh(): Promise<boolean> {
    const ok = await this.loadInboxPage({ refresh: true });
    if (ok && !this.disposed) this.deps.showSuccess(REFRESH_SUCCESS_TEXT);
    return ok;
  }
}
