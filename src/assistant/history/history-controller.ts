// The history page's state: pages of conversations, the search with its pause, and loading more.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/foundation/api/api-exception';
import { callApi, createApiHttpClient, type ApiClient } from '@/foundation/api/client';
import { DEFAULT_FAILURE_MESSAGE } from '@/foundation/api/envelope';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import { demoModeActive } from '@/foundation/session/demo-mode';
import { loadFailureAfter, type ListLoadFailure } from '@/foundation/retry/load-failure';

import type { AgentConversation } from '../agent-protocol';
import {
  conversationListRequest,
  DEMO_HISTORY,
  HISTORY_LOAD_MORE_DISTANCE,
  HISTORY_SEARCH_DELAY_MS,
  parseConversationPage,
} from './conversation-history';

export interface HistoryState extends ListLoadFailure {
  conversations: readonly AgentConversation[];
  nextPage: number;
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  search: string;
}

export interface HistoryServices {
  client: ApiClient;
  readToken: () => Promise<string | null>;
  isDemoMode: () => boolean;
  showError: (message: string) => void;
}

export class ConversationHistoryController {
  readonly store: StoreApi<HistoryState>;
  private readonly services: HistoryServices;
  /**
   * Goes false in dispose and never back. A load checks it after each await, before it writes to
   * the store.
   */
  private mounted = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  // A newer first-page load wins over an older reply.
  private generation = 0;

  constructor(services: Partial<HistoryServices> = {}) {
    // Each service can be replaced on its own. The demo default is a function, so the flag is read
    // at each load and not fixed at construction.
    this.services = {
      client: services.client ?? createApiHttpClient(),
      readToken: services.readToken ?? readStoredAuthToken,
      isDemoMode: services.isDemoMode ?? (() => demoModeActive),
      showError: services.showError ?? (() => {}),
    };
    // loading starts as true, so scrolled does nothing until a first load has settled; start must
    // be called to get there.
    this.store = createStore<HistoryState>()(() => ({
      conversations: [],
      nextPage: 1,
      hasMore: false,
      loading: true,
      loadingMore: false,
      search: '',
      loadFailure: null,
    }));
  }

  private get state(): HistoryState {
    return this.store.getState();
  }

  /**
   * A refresh asks for page 1 and replaces the rows; otherwise nextPage is fetched and its rows
   * are appended.
   */
  async loadConversationHistoryPage(refresh: boolean): Promise<void> {
    if (this.services.isDemoMode()) {
      if (this.mounted) this.store.setState({ conversations: DEMO_HISTORY, loading: false });
      return;
    }
    const token = (await this.services.readToken())?.trim() ?? '';
    if (!this.mounted) return;
    // Without a session there is nothing to list: the page shows its empty text.
    if (!token) {
      this.store.setState({ loading: false, loadingMore: false });
      return;
    }
    const s = this.state;
    // The state is read after the token wait, with no await before loadingMore is set below. Of
    // two scroll events that both got this far, the second therefore sees the flag and stops, and
    // no page is appended twice.
    if (!refresh && (s.loading || s.loadingMore || !s.hasMore)) return;
    const page = refresh ? 1 : s.nextPage;
    // Loading more borrows the current number, so a refresh started meanwhile makes its reply
    // stale. The stale call returns without clearing loadingMore; the refresh clears both flags
    // when it settles.
    const mine = refresh ? ++this.generation : this.generation;
    if (refresh) this.store.setState({ loading: true, nextPage: 1, hasMore: false });
    else this.store.setState({ loadingMore: true });
    try {
      const reply = await callApi(
        this.services.client,
        conversationListRequest(token, page, this.state.search),
      );
      if (!this.mounted || mine !== this.generation) return;
      const { items, hasMore } = parseConversationPage(reply);
      this.store.setState((old) => ({
        conversations: refresh ? items : [...old.conversations, ...items],
        nextPage: page + 1,
        hasMore,
        loading: false,
        loadingMore: false,
        loadFailure: null,
      }));
    } catch (error) {
      if (!this.mounted || mine !== this.generation) return;
      // Whatever failed, the skeleton must not stay up for good.
      const held = this.state;
      // Rows, nextPage and hasMore stay as they were. After a failed load of page 3 the next
      // scroll can ask for page 3 again; after a failed refresh hasMore is false, so it takes
      // another refresh.
      this.store.setState({
        loading: false,
        loadingMore: false,
        loadFailure: loadFailureAfter(error, held.conversations.length, held.loadFailure),
      });
      this.services.showError(
        error instanceof ApiException ? error.message : DEFAULT_FAILURE_MESSAGE,
      );
    }
  }

  start(): Promise<void> {
    return this.loadConversationHistoryPage(true);
  }

  /**
   * The text is stored at once, but the load waits for a pause of 280 ms. Changes at 0, 100 and
   * 200 ms lead to one load, at about 480 ms.
   */
  searchChanged(text: string): void {
    this.store.setState({ search: text });
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.mounted) void this.loadConversationHistoryPage(true);
    }, HISTORY_SEARCH_DELAY_MS);
  }

  /** Every scroll change: loads the next page close to the end. */
  scrolled(offset: number, maxExtent: number): void {
    const s = this.state;
    if (s.loading || s.loadingMore || !s.hasMore) return;
    // With an extent of 1000 and an offset of 850, 150 is left, which is under 180, so the next
    // page loads. A list too short to scroll leaves 0 and counts as close too.
    if (Math.max(0, maxExtent - offset) < HISTORY_LOAD_MORE_DISTANCE) {
      void this.loadConversationHistoryPage(false);
    }
  }

  /**
   * Cancels a search load still waiting for its pause. A request already sent is not aborted; its
   * reply is dropped by the mounted check.
   */
  dispose(): void {
    this.mounted = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
