// The import page's state and its steps (recognise, duplicate check, save, categories), kept
// outside the view: every wait re-checks that the page is still open before it touches state.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/foundation/api/api-exception';
import { callApi, createApiHttpClient, type ApiClient } from '@/foundation/api/client';
import { DEFAULT_FAILURE_MESSAGE, LOGIN_EXPIRED_MESSAGE } from '@/foundation/api/envelope';
import { appendDebugLog } from '@/foundation/log/debug-log';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import { demoModeActive } from '@/foundation/session/demo-mode';
import { fetchCategoryNames } from '../categories/category-names';

import type { PageFetchOptions } from '../page-fetch/fetch-article-html';
import { fetchPreviewWithFallback } from '../page-fetch/preview';
import {
  addCategoryName,
  articleImportRequest,
  cleanCategoryNames,
  DEMO_IMPORT_CATEGORIES,
  duplicateCheckRequest,
  duplicateCheckResultFromReply,
  EXPIRED_RECOGNITION_MARK,
  EXPIRED_RECOGNITION_MESSAGE,
  recognizedPreviewFromReply,
  selectedCategoryNames,
  toggleCategory,
  validateImportLink,
  type DuplicateCheckResult,
  type ImportSourceApp,
} from './import-form';

/** What the user chose for an article that is already saved; in this order. */
export enum DuplicateArticleAction {
  /**
   * The choice that changes nothing: the duplicate check answers false, the import stops, and the
   * page stays open with its form intact.
   */
  cancel = 'cancel',
  view = 'view',
  forceImport = 'forceImport',
}

/**
 * Everything the view draws from. Recognition fills the fields from `title` to `parseToken`, the
 * user may then edit title and source, and saving reads them back.
 */
export interface ImportArticleForm {
  link: string;
  title: string;
  source: string;
  recognizing: boolean;
  saving: boolean;
  loadingCategories: boolean;
  /**
   * Switches the page between its link stage and its edit stage, and decides whether submitLink
   * recognises or saves.
   */
  recognized: boolean;
  sourceApp: ImportSourceApp;
  coverImageUrl: string;
  wordCount: number;
  readingMinutes: number;
  /**
   * Arrives with the recognised preview and goes back with the import request. It is cleared
   * together with `recognized` when the server's failure message carries the expired mark.
   */
  parseToken: string | null;
  categoryNames: string[];
  /** Insertion-ordered: the order in which names were chosen. */
  selectedCategories: Set<string>;
  /** Rises when the chip row should go back to its start (the chosen chips stand first). */
  chipScrollRequest: number;
}

/**
 * The page's links to the outside: dialogs, toasts, navigation and timing. Only the three error
 * and dialog asks, the new-category ask, `openArticle` and `close` are required; the others have
 * defaults or may stay undefined.
 */
export interface ImportPageDeps {
  client?: ApiClient;
  pageFetch?: PageFetchOptions;
  readToken?: () => Promise<string | null>;
  showError: (message: string) => void;
  askServerRetry: (failureMessage: string) => Promise<boolean>;
  askDuplicate: (duplicate: DuplicateCheckResult) => Promise<DuplicateArticleAction>;
  askNewCategory: () => Promise<string | null>;
  /** Opens the reader for an article (after the page has closed). */
  openArticle: (articleId: number) => void;
  /** Closes the page: true after an import, false after "查看文章". */
  close: (imported: boolean) => void;
  nextFrame?: (step: () => void) => void;
}

/**
 * Prefers the error's own message. An ApiException's message is used even when empty, while any
 * other error with no text gets the default sentence.
 */
function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error && error.message) return error.message;
  return DEFAULT_FAILURE_MESSAGE;
}

/**
 * Folds a storage failure, a missing token and a blank one into null, so callers need a single
 * test: a stored "  " trims to "" and comes back as null.
 */
async function defaultReadToken(): Promise<string | null> {
  const token = (await readStoredAuthToken().catch(() => null))?.trim();
  return token ? token : null;
}

function initialForm(initialText: string): ImportArticleForm {
  return {
    link: initialText,
    title: '',
    source: '',
    recognizing: false,
    saving: false,
    loadingCategories: false,
    recognized: false,
    sourceApp: 'other',
    coverImageUrl: '',
    wordCount: 0,
    readingMinutes: 0,
    parseToken: null,
    categoryNames: [],
    selectedCategories: new Set(),
    chipScrollRequest: 0,
  };
}

export class ImportPageController {
  readonly store: StoreApi<ImportArticleForm>;
  readonly client: ApiClient;
  /**
   * False until start(), and false again after dispose() or closeWith(). While it is false, set()
   * drops every patch.
   */
  private open = false;
  /**
   * Kept apart from `open` so that start() after dispose() reopens the page without loading
   * categories or recognising the text a second time.
   */
  private started = false;
  private readonly initialText: string;

  constructor(
    initialText: string | null | undefined,
    private readonly deps: ImportPageDeps,
  ) {
    this.initialText = initialText ?? '';
    this.store = createStore<ImportArticleForm>(() => initialForm(this.initialText));
    this.client = deps.client ?? createApiHttpClient();
  }

  get state(): ImportArticleForm {
    return this.store.getState();
  }

  isOpen = (): boolean => this.open;

  /**
   * The single gate for state changes after creation. Since it ignores patches on a closed page,
   * the `finally` blocks below can call it without testing `open`.
   */
  private set(patch: Partial<ImportArticleForm>): void {
    if (this.open) this.store.setState(patch);
  }

  /**
   * Recognising and saving shut each other out, and both block category changes. Loading
   * categories does not count as running.
   */
  private running(): boolean {
    return this.state.recognizing || this.state.saving;
  }

  private nextFrame(step: () => void): void {
    (this.deps.nextFrame ?? ((s) => setTimeout(s, 0)))(step);
  }

  /** Set-up when the page is shown: load categories, and recognise a shared text at once. */
  start(): void {
    // Must come before the loading call: loadImportCategories sets its flag at once, and that
    // patch would be lost on a page not yet open.
    this.open = true;
    if (this.started) return;
    this.started = true;
    void this.loadImportCategories();
    if (this.initialText.trim() !== '') {
      this.nextFrame(() => {
        // The page may have been disposed between the request for a frame and this callback.
        if (this.open) void this.recognizeArticleLink();
      });
    }
  }

  dispose(): void {
    this.open = false;
  }

  /**
   * Clears `open` before telling the owner, so a second call returns early and steps still waiting
   * find the page closed.
   */
  private closeWith(imported: boolean): void {
    if (!this.open) return;
    this.open = false;
    this.deps.close(imported);
  }

  setLink = (link: string) => this.set({ link });
  setTitle = (title: string) => this.set({ title });
  setSource = (source: string) => this.set({ source });

  /** The usable link, written back into the field when it was dug out of a longer text. */
  private validLink(): string | null {
    // Reports a bad link itself, so callers just stop on null. For a shared message with words
    // around a link, the field ends up holding the link alone.
    const field = this.state.link;
    const result = validateImportLink(field);
    if (!result.ok) {
      this.deps.showError(result.message);
      return null;
    }
    if (result.link !== field) this.set({ link: result.link });
    return result.link;
  }

  private readToken(): Promise<string | null> {
    return (this.deps.readToken ?? defaultReadToken)();
  }

  recognizeArticleLink = async (): Promise<void> => {
    const url = this.validLink();
    if (url === null || this.running()) return;
    // Nothing is awaited between the running() test and this line, so two quick presses cannot
    // both start a recognition.
    this.set({ recognizing: true });
    try {
      const token = await this.readToken();
      if (!token || !this.open) return;
      // The page's own `isOpen` and `askServerRetry` stand after the spread, so they win over keys
      // of the same name in `pageFetch`.
      const reply = await fetchPreviewWithFallback(this.client, token, url, {
        ...this.deps.pageFetch,
        isOpen: this.isOpen,
        askServerRetry: this.deps.askServerRetry,
      });
      // A null reply ends the attempt without a message, and `recognized` keeps its value.
      if (!this.open || reply === null) return;
      const found = recognizedPreviewFromReply(reply);
      this.set({
        title: found.title,
        source: found.sourceName,
        sourceApp: found.sourceApp,
        coverImageUrl: found.coverImageUrl,
        wordCount: found.wordCount,
        readingMinutes: found.readingMinutes,
        parseToken: found.parseToken,
        recognized: true,
      });
    } catch (error) {
      if (this.open) this.deps.showError(failureText(error));
    } finally {
      // Runs after the early returns too, so the button does not stay busy.
      this.set({ recognizing: false });
    }
  };

  /** Whether to go on with the import. */
  private async checkDuplicateBeforeImport(token: string, url: string): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await callApi(this.client, duplicateCheckRequest(token, url));
    } catch (error) {
      // Only API failures are forgiven here. Anything else goes up to saveImportedArticle, whose
      // catch shows it and stops the import.
      if (!(error instanceof ApiException)) throw error;
      // A failed check never blocks an import.
      appendDebugLog(`[Article Duplicate Check] ${error.message}`);
      return true;
    }
    const duplicate = duplicateCheckResultFromReply(reply);
    if (!duplicate.exists) return true;
    // The page closed during the check, so no dialog is raised over whatever is shown now.
    if (!this.open) return false;
    const action = await this.deps.askDuplicate(duplicate);
    if (action === DuplicateArticleAction.forceImport) return true;
    if (action === DuplicateArticleAction.view) {
      // Close first, then navigate a frame later. The callback does not test `open`, because
      // closeWith has just made it false.
      this.closeWith(false);
      this.nextFrame(() => {
        // An id of 0 or below still closes the page but opens no article.
        if (duplicate.articleId > 0) this.deps.openArticle(duplicate.articleId);
      });
    }
    return false;
  }

  saveImportedArticle = async (): Promise<void> => {
    // Tested before validLink, so a press during a running step neither rewrites the field nor
    // shows a link error.
    if (this.running()) return;
    const url = this.validLink();
    if (url === null) return;
    this.set({ saving: true });
    try {
      const token = await this.readToken();
      if (!token) {
        if (this.open) this.deps.showError(LOGIN_EXPIRED_MESSAGE);
        return;
      }
      const go = await this.checkDuplicateBeforeImport(token, url);
      if (!this.open || !go) return;
      // Read after the waits, so title, source and categories are the current ones, while `url`
      // remains the link that was checked for duplicates.
      const form = this.state;
      await callApi(
        this.client,
        articleImportRequest(token, {
          url,
          sourceApp: form.sourceApp,
          sourceName: form.source.trim(),
          title: form.title.trim(),
          categories: selectedCategoryNames(form.selectedCategories),
          parseToken: form.parseToken,
        }),
      );
      // This marks the page closed, so the `saving` reset in `finally` is dropped.
      this.closeWith(true);
    } catch (error) {
      if (!this.open) return;
      // The expired case is recognised by its message text. Clearing both fields returns the page
      // to the link stage; title, source and chosen categories stay in the state until a new
      // recognition replaces the first two.
      if (error instanceof ApiException && error.message.includes(EXPIRED_RECOGNITION_MARK)) {
        this.set({ parseToken: null, recognized: false });
        this.deps.showError(EXPIRED_RECOGNITION_MESSAGE);
      } else {
        this.deps.showError(failureText(error));
      }
    } finally {
      this.set({ saving: false });
    }
  };

  /** The keyboard's action on the link field. */
  submitLink = (): void => {
    void (this.state.recognized ? this.saveImportedArticle() : this.recognizeArticleLink());
  };

  loadImportCategories = async (): Promise<void> => {
    this.set({ loadingCategories: true });
    try {
      let names: readonly string[];
      // Demo mode uses the fixed list and needs neither a token nor a request.
      if (demoModeActive) names = DEMO_IMPORT_CATEGORIES;
      else {
        const token = await this.readToken();
        // Thrown into this method's own catch, so an expired login takes the same path as a failed
        // request.
        if (!token) throw new ApiException(LOGIN_EXPIRED_MESSAGE);
        names = await fetchCategoryNames(this.client, token);
      }
      // Names added on the page while the list loaded stay in front.
      this.set({ categoryNames: cleanCategoryNames([...this.state.categoryNames, ...names]) });
    } catch (error) {
      if (this.open) this.deps.showError(failureText(error));
    } finally {
      this.set({ loadingCategories: false });
    }
  };

  private scrollCategoryRowToStart(): void {
    this.nextFrame(() => {
      // A counter rather than a flag, so each request is a new value for the view to react to. It
      // is read inside the callback: two requests queued together go from 0 to 2, not to 1 twice.
      this.set({ chipScrollRequest: this.state.chipScrollRequest + 1 });
    });
  }

  toggleImportCategory = (name: string): void => {
    if (this.running()) return;
    this.set({ selectedCategories: toggleCategory(this.state.selectedCategories, name) });
    this.scrollCategoryRowToStart();
  };

  addImportCategory = async (): Promise<void> => {
    const name = await this.deps.askNewCategory();
    // Tested after the dialog, since the page may have closed or started a step while it was up. A
    // cancelled or blank name changes nothing.
    if (!this.open || name === null || name.trim() === '' || this.running()) return;
    const next = addCategoryName(this.state.categoryNames, this.state.selectedCategories, name);
    // Names and selection change in one patch, so the view does not draw one without the other.
    this.set({ categoryNames: next.names, selectedCategories: next.selected });
    this.scrollCategoryRowToStart();
  };
}
