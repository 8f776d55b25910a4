// The state and loads of "我的收藏", apart from its views so they run in plain Node. One request
// serves all three tabs; a counter drops every reply but the newest request's.
import { ApiException, callApi, createApiHttpClient, type ApiClient } from '@/foundation/api';
import { demoHomeArticles } from '@/foundation/models/home-article-item-demo';
import { type HomeArticleItem } from '@/foundation/models/home-article-item';
import type { NoteRecord } from '@/foundation/models/note-record';

import type { AutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';
import {
  PagedScreenController,
  type PageLoadFlags,
} from '@/foundation/retry/retrying-screen-controller';
import {
  articleFavoriteUpdateRequest,
  favoriteListRequest,
  favoritesPageFromReply,
  mergeById,
  noteFavoriteUpdateRequest,
} from './favorites-requests';

export const FAVORITES_SEARCH_DEBOUNCE_MS = 280;

/**
 * One reply feeds all three tabs, so articles and notes share a single page counter while each
 * keeps its own has-more flag.
 */
export interface FavoritesState extends PageLoadFlags {
  readonly articles: readonly HomeArticleItem[];
  /**
   * Holds notes and sentences together; the page splits them by whether the note has text of its
   * own.
   */
  readonly notes: readonly NoteRecord[];
  /**
   * Moves on only when a reply has been applied, so a next page that failed is asked for again
   * under the same number.
   */
  readonly nextPage: number;
  readonly articleHasMore: boolean;
  readonly noteHasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** 0 articles, 1 notes, 2 sentences. */
  readonly tabIndex: number;
  /**
   * Kept as typed, spaces included, because the field shows it; trimming happens when the request
   * is built.
   */
  readonly searchText: string;
}

export interface FavoritesDeps {
  client?: ApiClient;
  readToken: () => Promise<string | null>;
  isDemo: () => boolean;
  demoSamples?: () => readonly HomeArticleItem[];
  showError: (message: string) => void;
  registry: Pick<AutoRetryRegistry, 'registerRetryHandle'>;
  bumpRevision: () => void;
  /** The article's action sheet; answers "remove" when the user chose to take it out. */
  chooseArticleAction?: (item: HomeArticleItem) => Promise<string | undefined>;
}

/**
 * loading starts true so the page opens on its skeleton instead of briefly showing the empty text.
 */
export function initialFavoritesState(): FavoritesState {
  return {
    articles: [],
    notes: [],
    nextPage: 1,
    articleHasMore: false,
    noteHasMore: false,
    loading: true,
    loadingMore: false,
    loadFailure: null,
    tabIndex: 0,
    searchText: '',
  };
}

export class FavoritesController extends PagedScreenController<FavoritesState> {
  private readonly deps: FavoritesDeps;
  private readonly client: ApiClient;
  private cancelDebounce: (() => void) | null = null;

  constructor(deps: FavoritesDeps) {
    super(initialFavoritesState);
    this.deps = deps;
    this.client = deps.client ?? createApiHttpClient();
  }

  /**
   * The retry action is registered before the first load, so a failure of that very load can
   * already be retried.
   */
  start(): Promise<void> {
    this.activateWithRetry(this.deps.registry, () => this.loadFavoritesPage(true));
    return this.loadFavoritesPage(true);
  }

  /** Tear-down: the retry handle, then the debounce timer; replies after this are dropped. */
  dispose(): void {
    this.scope.dispose();
    this.cancelDebounce = null;
  }

  /**
   * Tabs 1 and 2 are both cut from the notes list and therefore share its flag.
   */
  private hasMoreForTab(s: FavoritesState = this.state): boolean {
    return s.tabIndex === 0 ? s.articleHasMore : s.noteHasMore;
  }

  /**
   * Loads page 1 and replaces the lists when reset is set, otherwise loads the next page and
   * merges it by id. Callers need not check for a running load: a next page gives way to one, and
   * a reset supersedes it.
   */
  async loadFavoritesPage(reset = false): Promise<void> {
    if (this.deps.isDemo()) {
      if (!this.shown) return;
      this.set({
        articles: (this.deps.demoSamples?.() ?? demoHomeArticles()).slice(0, 2),
        notes: [],
        loading: false,
      });
      this.handle?.clearRetryNeeded();
      return;
    }
    const token = await this.deps.readToken();
    if (!this.shown || !token) return;
    // Read after the token has arrived. If two scroll events both wait for the token, the first
    // then sets loadingMore and the second sees it and stops.
    const s = this.state;
    const pageIndex = reset ? 1 : s.nextPage;
    // A next page waits for a running first page too, so its reply cannot overtake the reset.
    if (!reset && (s.loadingMore || s.loading || !this.hasMoreForTab(s))) return;
    // The lists stay as they are until the reply comes, so a failed reset loses no rows.
    if (reset) this.set({ loading: true, nextPage: 1, articleHasMore: false, noteHasMore: false });
    else this.set({ loadingMore: true });
    // Taken after the checks above: a call that returns early must not make the running request's
    // ticket stale.
    const ticket = this.scope.replies.begin();
    try {
      const reply = await callApi(
        this.client,
        favoriteListRequest(token, pageIndex, this.state.searchText),
      );
      if (!this.shown || !this.scope.replies.isCurrent(ticket)) return;
      const page = favoritesPageFromReply(reply);
      const held = this.state;
      // loadingMore is cleared on a reset too, since the reply of a next page it overtook is
      // dropped and would leave the flag set.
      this.set({
        articles: reset
          ? page.articles
          : mergeById(held.articles, page.articles, (a) => a.articleId),
        notes: reset ? page.notes : mergeById(held.notes, page.notes, (n) => n.noteId),
        nextPage: pageIndex + 1,
        articleHasMore: page.articleHasMore,
        noteHasMore: page.noteHasMore,
        loading: false,
        loadingMore: false,
        loadFailure: null,
      });
      this.handle?.clearRetryNeeded();
    } catch (error) {
      // Only API failures become page state; anything else is a programming error and goes on to
      // the caller.
      if (!(error instanceof ApiException)) throw error;
      if (!this.shown || !this.scope.replies.isCurrent(ticket)) return;
      const held = this.state;
      this.pageLoadFailed(error, this.deps.showError, held.articles.length + held.notes.length);
    }
  }

  /** The visible list scrolled; within 180 of its end the next page is asked for. */
  onFavoritesScrolled(offset: number, maxScrollExtent: number): void {
    this.loadNextPageNearEnd(offset, maxScrollExtent, this.hasMoreForTab(), () =>
      this.loadFavoritesPage(false),
    );
  }

  selectTab(index: number): void {
    // No request is needed here, because the held lists already cover every tab. An index outside
    // 0 to 2 is ignored.
    if (index >= 0 && index <= 2 && index !== this.state.tabIndex) this.set({ tabIndex: index });
  }

  /** Every edit of the search text; the load follows 280 ms after the last one. */
  onSearchChanged(text: string): void {
    this.set({ searchText: text });
    this.cancelDebounce?.();
    // Owned by the scope, so disposing it also stops a search that is still waiting.
    this.cancelDebounce = this.scope.setTimeout(() => {
      this.cancelDebounce = null;
      void this.loadFavoritesPage(true);
    }, FAVORITES_SEARCH_DEBOUNCE_MS);
  }

  async promptRemoveArticleFavorite(item: HomeArticleItem): Promise<void> {
    const choice = await this.deps.chooseArticleAction?.(item);
    // A missing action sheet gives undefined, which like any answer but "remove" changes nothing.
    if (choice !== 'remove' || !this.shown) return;
    await this.removeArticleFavorite(item);
  }

  async removeArticleFavorite(item: HomeArticleItem): Promise<boolean> {
    const token = await this.deps.readToken();
    if (!this.shown || !token) return false;
    try {
      await callApi(this.client, articleFavoriteUpdateRequest(item.articleId, false, token));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.shown) this.deps.showError(error.message);
      return false;
    }
    if (!this.shown) return false;
    // The row goes only after the API has accepted the change. Filtering the state as it is now
    // keeps rows that arrived during the call.
    this.set({ articles: this.state.articles.filter((a) => a.articleId !== item.articleId) });
    this.deps.bumpRevision();
    return true;
  }

  /**
   * Follows the same steps as removeArticleFavorite but raises no library revision. The request
   * needs the note's article id as well as its own.
   */
  async removeNoteFavorite(note: NoteRecord): Promise<boolean> {
    const token = await this.deps.readToken();
    if (!this.shown || !token) return false;
    try {
      await callApi(
        this.client,
        noteFavoriteUpdateRequest(note.articleId, false, note.noteId, token),
      );
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.shown) this.deps.showError(error.message);
      return false;
    }
    if (!this.shown) return false;
    this.set({ notes: this.state.notes.filter((n) => n.noteId !== note.noteId) });
    return true;
  }
}
