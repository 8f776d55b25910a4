// The deposits list: every highlight and note, filtered by kind, category and keywords, paged
// by scrolling. Only the newest load whose filters are still current is applied.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/foundation/api';
import { DEFAULT_FAILURE_MESSAGE } from '@/foundation/api/envelope';
import { loadFailureAfter, type ListLoadFailure } from '@/foundation/retry/load-failure';

import { chineseDateText, type KnowledgePage, type NoteRecord } from '../models';
import type { KnowledgeListType } from '../requests';

export const DEPOSITS_PAGE_SIZE = 20;
/**
 * Quiet time after the last keystroke before a search is sent; each further keystroke starts it
 * again.
 */
export const DEPOSITS_SEARCH_DELAY_MS = 280;
export const DEPOSIT_KIND_LABELS = ['全部', '笔记', '划线'] as const;

/**
 * Maps a tab index of `DEPOSIT_KIND_LABELS` to the request type, so the two must keep the same
 * order. An index other than 1 or 2 falls back to 'ALL'.
 */
export function depositKindType(kind: number): KnowledgeListType {
  return kind === 1 ? 'NOTE' : kind === 2 ? 'HIGHLIGHT' : 'ALL';
}

export interface DepositCardLines {
  main: string;
  kindLabel: '笔记' | '划线';
  /** The date and the categories, either may be missing. */
  meta: string;
}

export function depositCardLines(note: NoteRecord): DepositCardLines {
  const content = note.content.trim();
  // Blank text counts as missing because both fields are trimmed first: content ' ' with snapshot
  // '原文' shows '原文', and two blanks show the fixed title.
  const main = content || note.snapshot.trim() || '未命名沉淀';
  const modify = note.modifyTime.trim();
  const create = note.createTime.trim();
  // The modification date wins over the creation date; with neither, the empty string is filtered
  // out of `meta` together with its separator.
  const date = modify ? chineseDateText(modify) : create ? chineseDateText(create) : '';
  // Blanks are dropped before the cut to two, so ['读书', ' ', '方法', '第四'] gives '读书 / 方法' and the
  // blank doesn't use up a place.
  const categories = note.categories
    .map((c) => c.trim())
    .filter((c) => c !== '')
    .slice(0, 2)
    .join(' / ');
  return {
    main,
    kindLabel: content ? '笔记' : '划线',
    meta: [date, categories].filter((part) => part !== '').join(' · '),
  };
}

/** Category names in the filter sheet: code-unit order, as a plain sort gives. */
export function sortedCategoryNames(names: readonly string[]): string[] {
  // Sorts a copy, since the array passed in may be the one held in the store.
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The kind tab doesn't count as a filter here: an empty '笔记' tab without keywords or category
 * still gets the second text.
 */
export function depositsEmptyText(keywords: string, category: string | null): string {
  return keywords !== '' || category !== null ? '没有匹配的沉淀内容' : '暂无划线或笔记';
}

export interface DepositsState extends ListLoadFailure {
  items: readonly NoteRecord[];
  categoryNames: readonly string[];
  kind: number;
  category: string | null;
  /**
   * The trimmed term that requests use. It trails `searchText`, the raw content of the field,
   * until the search delay has passed.
   */
  keywords: string;
  searchText: string;
  /**
   * The last page that was applied; a failed load leaves it alone, so the next attempt asks for
   * the same page again.
   */
  page: number;
  hasMore: boolean;
  /**
   * Starts as true, which shows the skeleton at once and blocks next-page loads until a first
   * refresh has ended.
   */
  loading: boolean;
  loadingMore: boolean;
}

export interface DepositsServices {
  readToken: () => Promise<string | null | undefined>;
  isDemoMode: () => boolean;
  fetchKnowledgePage: (query: {
    pageIndex: number;
    token: string;
    type: KnowledgeListType;
    category: string | null;
    keywords: string | null;
  }) => Promise<KnowledgePage>;
  fetchCategoryNames: (token: string) => Promise<string[]>;
  showError: (message: string) => void;
  /**
   * Timers are passed in so a test can run or inspect them without waiting.
   */
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
}

export interface DepositsController {
  store: StoreApi<DepositsState>;
  loadNotesPage(options?: { refresh?: boolean }): Promise<void>;
  setSearchText(text: string): void;
  setKind(kind: number): void;
  /** The filter sheet's answer: "" is every category. */
  chooseCategory(name: string): void;
  dispose(): void;
}

export function createDepositsController(services: DepositsServices): DepositsController {
  const store = createStore<DepositsState>()(() => ({
    items: [],
    categoryNames: [],
    kind: 0,
    category: null,
    keywords: '',
    searchText: '',
    page: 1,
    hasMore: false,
    loading: true,
    loadingMore: false,
    loadFailure: null,
  }));
  const get = store.getState;
  let mounted = true;
  let requestNumber = 0;
  let searchTimer: unknown = null;
  // After `dispose` nothing writes to the store any more, however late a reply comes in.
  const set = (patch: Partial<DepositsState>) => {
    if (mounted) store.setState(patch);
  };

  // Loads page 1 on a refresh and otherwise the page after the last applied one. A refresh is
  // never refused: it takes a new number, which makes any load still running stale. A next page is
  // refused while another load runs.
  const loadNotesPage = async ({ refresh = false }: { refresh?: boolean } = {}) => {
    const start = get();
    // Scroll events call this in quick succession. `loadingMore` is set below before the first
    // await, so a second call already stops here.
    if (!refresh && (start.loading || start.loadingMore || !start.hasMore)) return;
    if (services.isDemoMode()) {
      set({
        items: [],
        categoryNames: [],
        page: 1,
        hasMore: false,
        loading: false,
        loadingMore: false,
      });
      return;
    }
    const number = ++requestNumber;
    // A refresh also clears `loadingMore`, because the next-page load it overtakes is no longer
    // the latest and won't clear it itself.
    set(refresh ? { loading: true, loadingMore: false } : { loadingMore: true });
    const latest = () => mounted && number === requestNumber;
    try {
      const token = (await services.readToken())?.trim();
      if (!mounted) return;
      // Without a token the load ends silently: no message, and the items already shown stay.
      if (!token) {
        if (latest()) set({ loading: false, loadingMore: false });
        return;
      }
      // The state is read again after the await, and the filters are captured to compare against
      // once the reply is in.
      const held = get();
      const pageIndex = refresh ? 1 : held.page + 1;
      const captured = { keywords: held.keywords, kind: held.kind, category: held.category };
      // Page and names are requested together, and a failure of either discards both. Names are
      // fetched only by a refresh that holds none yet; later refreshes get null here and leave the
      // names untouched.
      const [page, names] = await Promise.all([
        services.fetchKnowledgePage({
          pageIndex,
          token,
          type: depositKindType(captured.kind),
          category: captured.category,
          keywords: captured.keywords || null,
        }),
        refresh && held.categoryNames.length === 0
          ? services.fetchCategoryNames(token)
          : Promise.resolve(null),
      ]);
      const now = get();
      if (
        !latest() ||
        now.keywords !== captured.keywords ||
        now.kind !== captured.kind ||
        now.category !== captured.category
      ) {
        return;
      }
      // Page borders can shift between requests, so a note may arrive twice. Holding 1, 2, 3 and
      // receiving 3, 4 gives 1, 2, 3, 4. A refresh starts from an empty list and so replaces the
      // old items.
      const known = new Set<number>(refresh ? [] : now.items.map((n) => n.noteId));
      const items = refresh ? [] : [...now.items];
      for (const note of page.items) {
        if (known.has(note.noteId)) continue;
        known.add(note.noteId);
        items.push(note);
      }
      set({
        items,
        ...(names ? { categoryNames: names } : {}),
        page: pageIndex,
        hasMore: page.hasMore,
        loadFailure: null,
      });
    } catch (error) {
      // An overtaken load fails without a message, since its result would not have been shown
      // either. Items are kept on failure, and their count goes into the failure state.
      if (latest()) {
        const held = get();
        set({ loadFailure: loadFailureAfter(error, held.items.length, held.loadFailure) });
        services.showError(error instanceof ApiException ? error.message : DEFAULT_FAILURE_MESSAGE);
      }
    } finally {
      // Runs after the early returns too, but only the latest load may clear the flags; otherwise
      // an overtaken one would end the loading display of its successor.
      if (latest()) set({ loading: false, loadingMore: false });
    }
  };

  return {
    store,
    loadNotesPage,
    setSearchText(text) {
      // The raw text is stored at once so the field follows the typing, while the request waits.
      // Typing '观', '观察', ' 观察 ' within the delay sends one request, for '观察'.
      set({ searchText: text });
      if (searchTimer !== null) services.clearTimer(searchTimer);
      searchTimer = services.setTimer(() => {
        searchTimer = null;
        if (!mounted) return;
        const keywords = get().searchText.trim();
        // A change that disappears in trimming, such as a trailing blank, causes no reload.
        if (keywords === get().keywords) return;
        set({ keywords });
        void loadNotesPage({ refresh: true });
      }, DEPOSITS_SEARCH_DELAY_MS);
    },
    setKind(kind) {
      if (kind === get().kind) return;
      // The filter must be in the store before the refresh starts, because the load reads it from
      // there.
      set({ kind });
      void loadNotesPage({ refresh: true });
    },
    chooseCategory(name) {
      // The sheet can't use null for "no category", so it sends an empty string, which becomes
      // null here before the comparison.
      const category = name === '' ? null : name;
      if (category === get().category) return;
      set({ category });
      void loadNotesPage({ refresh: true });
    },
    dispose() {
      // Turns `set` into a no-op and makes running loads stale, so replies that arrive after
      // unmount are ignored.
      mounted = false;
      if (searchTimer !== null) services.clearTimer(searchTimer);
      searchTimer = null;
    },
  };
}
