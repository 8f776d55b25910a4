// The reader page's logic without its views: the detail load, reading position and reports,
// restoring a position or a note, finishing and archiving. The page creates one session,
// hands it its ports (toasts, sheets, scrolling, layouts) and feeds it scroll events.
// Its requests, completion records and ports are in the files beside it. What is left is one
// class (about 830 lines) on purpose for now: the detail load, the position restore, the
// reports and the finishing share its private state (the report queue, the timers, the
// positioning flags), so the next cut is a change of design, not a move of code.
import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  ApiException,
  callApi,
  createApiHttpClient,
  DEFAULT_FAILURE_MESSAGE,
  isSuccessCode,
  LOGIN_EXPIRED_MESSAGE,
  type ApiClient,
  type JsonMap,
} from '@/foundation/api';
import { appendDebugLog, formatLocalDateTime } from '@/foundation/log';
import { ApiFailureKind, ArticleDetailPageMode, newArticleListItem } from '@/foundation/models';
import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import {
  continueReadingWidgetData,
  emptyHomeWidgetSnapshot,
  loadHomeWidgetSnapshot,
  saveHomeWidgetSnapshot,
} from '@/home';
import {
  loadRecentReading,
  removeRecentReading,
  saveRecentReading,
} from '@/foundation/storage/recent-reading';
import { notesChangedCounter, ReviewService } from '@/knowledge';
import { type NoteRange, type NoteRecord } from '@/foundation/models/note-record';
import {
  ArticleDetailCacheWriter,
  buildArchiveArticleRequest,
  buildEditArticleRequest,
  bumpLibraryRevision,
} from '@/library';
import {
  articleDetailBlocks,
  articleDetailRequest,
  articleReadingStatusOf,
  articleSourceLabel,
  copyArticleDetail,
  parseArticleDetailResponse,
  tutorialDetailRequest,
  type ArticleDetail,
} from '@/foundation/models/article-detail';
import type { ContentBlock } from '@/foundation/models/content-blocks';
import { demoArticleDetailResponse } from '@/foundation/models/demo-detail';

import { keepUnchangedBlockLists } from './annotations/block-notes';
import {
  clampTextRange,
  computeReadingPositionFrom,
  estimateBlockScrollOffset,
  progressAfterScroll,
  restoreTargetFor,
  scrollTargetFor,
  type ReadingPosition,
} from './reading-position';
import {
  type ReadingReportFields,
  readArticleDetailCache,
  readingCompleteRequest,
  readingOpenRequest,
  readingReportRequest,
  takeawayUpdateRequest,
} from './reader-requests';
import {
  type CompletionChoice,
  completionSheetInput,
  notesByBlock,
  sameList,
} from './reader-completion';
import {
  type ReaderPagePort,
  type ReaderScrollPort,
  type ReaderSessionOptions,
  type ReaderState,
  noopPort,
  wait,
} from './reader-ports';
export * from './reader-requests';
export * from './reader-completion';
export * from './reader-ports';

export const DETAIL_FAILED_TEXT = '文章详情获取失败';
export const DETAIL_MISSING_TEXT = '文章详情不存在';
export const LOGIN_EXPIRED_TEXT = LOGIN_EXPIRED_MESSAGE;
export const REQUEST_FAILED_TEXT = DEFAULT_FAILURE_MESSAGE;
/**
 * Milliseconds. Each scroll event that counts as progress restarts this wait, so a long drag ends
 * in one position report about 0.7 s after its last such event.
 */
export const REPORT_DEBOUNCE_MS = 700;
export const MINUTE_REPORT_MS = 60_000;
export const END_PROMPT_HIDE_MS = 5_000;
/**
 * Scroll distance left at which a finished scroll counts as the end. With an extent of 3000,
 * stopping at 2980 leaves 20 and qualifies, while stopping at 2900 leaves 100 and does not.
 */
export const END_OF_ARTICLE_SLACK = 24;

/**
 * Expected order: construct, attach a scroll port once the view has one, call `loadArticleDetail`,
 * then `leaveReaderPage` for a normal exit and `dispose` when the page is torn down. Most methods
 * span several awaits and the page can vanish during any of them, so code that touches the port or
 * sends requests after an await has to look at `disposed` again; store writes are already covered
 * by `set`.
 */
export class ReaderSession {
  readonly store: StoreApi<ReaderState>;
  readonly id: number;
  readonly mode: ArticleDetailPageMode;
  readonly noteId: number | null;
  readonly client: ApiClient;
  readonly reviewService: ReviewService;
  port: ReaderPagePort;
  scroll: ReaderScrollPort | null = null;

  /**
   * Becomes true on the last line of `dispose` and never goes back.
   */
  private disposed = false;
  /**
   * Set once the final report has been taken over by `finalizeReading`, which keeps `dispose` from
   * queueing a second one.
   */
  private finalised = false;
  /**
   * Tells `finalizeReading` whether to drop this article from recent reading or to save it there,
   * so it has to be set before `leaveReaderPage` is called.
   */
  private archived = false;
  /**
   * Never reset, so the end prompt appears at most once per session, even after it was hidden.
   */
  private endPromptShown = false;
  /**
   * Tail of the report chain. `sendReport` catches request failures itself, so one failed report
   * does not stop those queued behind it.
   */
  private reportTail: Promise<void> = Promise.resolve();
  private minuteTimer: ReturnType<typeof setInterval> | null = null;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private endPromptTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Last position that could be measured, with the document version it belongs to. It stands in
   * when a later report finds no layout to measure.
   */
  private lastPosition: (ReadingPosition & { version: number }) | null = null;
  private restoring = false;
  /**
   * Makes the position restore a one-time step: the reload after finishing an article runs the
   * initial positioning again and must not move the page.
   */
  private restored = false;
  private positioning = false;
  /**
   * Set by the first drag and never cleared. From then on a pending position restore gives way to
   * the user; `scrollToNote` does not look at it.
   */
  private userScrolled = false;
  private initialNoteHandled = false;
  private relayout = false;

  constructor(options: ReaderSessionOptions) {
    this.id = options.id;
    this.mode = options.mode ?? ArticleDetailPageMode.article;
    this.noteId = options.noteId ?? null;
    this.client = options.client ?? createApiHttpClient();
    this.reviewService = new ReviewService(this.client);
    // Members the caller leaves out fall back to the no-op port, so the session can call any port
    // method without testing for it.
    this.port = { ...noopPort, ...options.port };
    // The initial state reads `this.tutorial` and `this.noteId`, so `mode` and `noteId` must be
    // assigned before the store is created.
    this.store = createStore<ReaderState>(() => ({
      detail: null,
      loading: true,
      errorText: null,
      showingCachedDetail: false,
      favorite: false,
      readingStatus: 'unread',
      progress: 0,
      initialOverlay: !this.tutorial,
      notePositioningPending: this.noteId !== null,
      endPromptVisible: false,
      finishBusy: false,
      archiveBusy: false,
      notes: [],
      blockNotes: new Map(),
    }));
  }

  get tutorial(): boolean {
    return this.mode === ArticleDetailPageMode.tutorial;
  }

  get state(): ReaderState {
    return this.store.getState();
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  /**
   * Writes after disposal are dropped, which lets `finally` blocks and timers call this without a
   * check. Toasts, requests and storage have no such guard.
   */
  private set(patch: Partial<ReaderState>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  blocks(): readonly ContentBlock[] {
    const detail = this.state.detail;
    return detail ? articleDetailBlocks(detail) : [];
  }

  attachScroll(port: ReaderScrollPort | null): void {
    this.scroll = port;
  }

  /** Marks a change of reading preferences being laid out; positions wait for it. */
  setRelayout(active: boolean): void {
    this.relayout = active;
  }

  // ---- Detail load ------------------------------------------------------------------------

  async loadArticleDetail(): Promise<void> {
    // Demo articles need no token, request or cache, and they send no reports. An id without a
    // demo reply ends in the missing-article text with `detail` null.
    if (demoModeActive) {
      const reply = demoArticleDetailResponse(this.id);
      const detail = reply ? parseArticleDetailResponse(reply) : null;
      this.set({
        detail,
        favorite: detail?.favorite ?? false,
        loading: false,
        errorText: detail ? null : DETAIL_MISSING_TEXT,
      });
      if (detail) {
        this.set({ readingStatus: articleReadingStatusOf(detail) });
        this.distributeNotesToBlocks(detail.notes);
        // Not awaited, so a slow storage write cannot hold back the positioning and the overlay
        // that waits for it.
        if (!this.tutorial) void this.rememberRecentReading(detail);
        await this.runInitialPositioning(detail);
      }
      return;
    }

    try {
      const token = (await readStoredAuthToken()) ?? '';
      if (this.disposed) return;
      if (!token) {
        this.set({ loading: false, errorText: LOGIN_EXPIRED_TEXT });
        return;
      }
      // Also clears the error of an earlier attempt, since a retry comes through here again.
      this.set({ loading: true, errorText: null });
      const request = this.tutorial
        ? tutorialDetailRequest(this.id, token)
        : articleDetailRequest(this.id, token);
      let reply: unknown;
      // The inner try covers the request alone. Without a cached copy the original error is thrown
      // on, and the outer catch shows its own message instead of one about the cache.
      try {
        reply = await callApi(this.client, request);
      } catch (error) {
        const cached = await this.cachedDetailAfter(error, token);
        if (cached === null) throw error;
        if (this.disposed) return;
        // The cached copy takes the same path as a fresh one, including the open report and the
        // minute timer. Those requests may fail as well, and an `ApiException` from them is only
        // logged.
        await this.showLoadedDetail(cached, token, true);
        return;
      }
      if (this.disposed) return;
      const detail = parseArticleDetailResponse(reply);
      if (detail === null) {
        this.set({ loading: false, errorText: DETAIL_FAILED_TEXT });
        return;
      }
      if (!this.tutorial) {
        // Storing copies the whole reply at once: a task of its own, after the reply's.
        setTimeout(() => {
          void new ArticleDetailCacheWriter(this.client)
            .writeArticleDetailCache(this.id, reply, token)
            .catch((error: unknown) =>
              appendDebugLog(`[Article Detail] cache write failed: ${String(error)}`),
            );
        });
      }
      // A long body is parsed in a task of its own too, so the page then draws it in a short one.
      await wait(0);
      if (this.disposed) return;
      articleDetailBlocks(detail);
      await wait(0);
      if (this.disposed) return;
      await this.showLoadedDetail(detail, token);
    } catch (error) {
      if (this.disposed) return;
      // Whatever went wrong, the page must leave its loading state and offer the retry.
      const message = error instanceof ApiException ? error.message : REQUEST_FAILED_TEXT;
      // Only an `ApiException` carries a message meant for the user; anything else gets the
      // general text on screen and its details in the log.
      if (!(error instanceof ApiException)) {
        appendDebugLog(`[Article Detail] load failed: ${String(error)}`);
      }
      this.set({ loading: false, errorText: message });
    }
  }

  // Only a server out of reach falls back to the cached copy; a refusal is shown as it is.
  private async cachedDetailAfter(error: unknown, token: string): Promise<ArticleDetail | null> {
    if (this.tutorial || !(error instanceof ApiException)) return null;
    if (error.kind !== ApiFailureKind.network && error.kind !== ApiFailureKind.timeout) return null;
    return readArticleDetailCache(this.id, token);
  }

  /**
   * The order matters. The detail and notes must be in the store before positioning, as the scroll
   * helpers read the blocks from there. The open report comes last because it can replace the
   * stored detail with a copy whose progress is 1. The method runs again on a reload, where
   * `restored`, `initialNoteHandled` and the existing minute timer keep the one-time steps from
   * repeating.
   */
  private async showLoadedDetail(
    detail: ArticleDetail,
    token: string,
    fromCache = false,
  ): Promise<void> {
    this.set({
      detail,
      favorite: detail.favorite,
      readingStatus: articleReadingStatusOf(detail),
      loading: false,
      errorText: null,
      showingCachedDetail: fromCache,
    });
    this.distributeNotesToBlocks(detail.notes);
    if (this.tutorial) {
      await this.runInitialPositioning(detail);
      return;
    }
    void this.rememberRecentReading(detail);
    this.startMinuteTimer();
    await this.runInitialPositioning(detail);
    if (!this.disposed) await this.reportReadingOpen(token);
  }

  /** Replaces the note list and the per-block note lists; an unchanged block keeps its list. */
  distributeNotesToBlocks(notes: readonly NoteRecord[]): void {
    const blockNotes = keepUnchangedBlockLists(this.state.blockNotes, notesByBlock(notes));
    this.set({ notes: notes === this.state.notes ? this.state.notes : notes, blockNotes });
  }

  /** The one way the page's notes change: a new detail, the block lists and the app counter. */
  replaceReaderNotes(notes: readonly NoteRecord[]): void {
    const detail = this.state.detail;
    if (!detail || this.disposed) return;
    // One frozen copy is shared by the detail and the store's note list, so a caller that later
    // changes its own array cannot alter either of them. The freeze covers the array, not the note
    // objects in it.
    const frozen = Object.freeze([...notes]);
    this.set({ detail: copyArticleDetail(detail, { notes: frozen }) });
    this.distributeNotesToBlocks(frozen);
    notesChangedCounter.bump();
  }

  /** The bookmark's flag, and the detail when the server agreed. */
  setFavoriteFlag(favorite: boolean, alsoDetail = false): void {
    const detail = this.state.detail;
    // Without `alsoDetail` only the flag changes and the detail keeps its former value.
    this.set(
      alsoDetail && detail
        ? { favorite, detail: copyArticleDetail(detail, { favorite }) }
        : { favorite },
    );
  }

  // ---- Reports ----------------------------------------------------------------------------

  /** The position at the anchor line now, or null when it cannot be computed. */
  computeReadingPosition(): ReadingPosition | null {
    const detail = this.state.detail;
    const scroll = this.scroll;
    // Returns null once disposed, so a caller that needs the final position has to measure it
    // before `disposed` is set.
    if (this.tutorial || this.disposed || !detail || !scroll) return null;
    return computeReadingPositionFrom({
      blocks: articleDetailBlocks(detail),
      viewportHeight: scroll.viewportHeight(),
      layoutOf: (id) => scroll.blockLayout(id),
      firstLineIndent: this.port.firstLineIndent(),
    });
  }

  /** Chains a report behind the previous one, so at most one is in flight. */
  queueReadingProgressReport(fields: Partial<ReadingReportFields> = {}): Promise<void> {
    if (this.tutorial || demoModeActive) return Promise.resolve();
    // The given fields are fixed now, but missing ones are filled in when the report's turn comes.
    // A minute report waiting behind a slow request therefore sends the position at that later
    // moment.
    const run = this.reportTail.then(() => this.sendReport(fields));
    this.reportTail = run;
    return run;
  }

  /** The future of the last queued report. */
  reportQueueTail(): Promise<void> {
    return this.reportTail;
  }

  private async sendReport(fields: Partial<ReadingReportFields>): Promise<void> {
    try {
      // Detail and position are both taken before the token is awaited, so they describe the same
      // moment even if the user scrolls on meanwhile.
      const detail = this.state.detail;
      const position = this.computeReadingPosition();
      const token = await readStoredAuthToken();
      // Without a stored token the report is dropped silently; reading goes on and no toast
      // interrupts it.
      if (!token) return;
      // `incrementMinute` defaults to true, which is why the timer can queue a report without
      // arguments. The `??` chains treat an explicit null like a missing field, so nulls passed by
      // `reportFinalPosition` are still replaced by a position measured here. The version falls
      // back to the detail's only when there is a measured position for it to describe.
      const request = readingReportRequest(this.id, token, {
        incrementMinute: fields.incrementMinute ?? true,
        readProgress: fields.readProgress ?? detail?.readProgress ?? null,
        readPositionBlockId: fields.readPositionBlockId ?? position?.blockId ?? null,
        readPositionOffset: fields.readPositionOffset ?? position?.offset ?? null,
        readPositionDocumentVersion:
          fields.readPositionDocumentVersion ??
          (position ? (detail?.documentVersion ?? null) : null),
      });
      await callApi(this.client, request);
    } catch (error) {
      // Swallowing the error here keeps the tail from rejecting, so later reports still run and
      // awaiting the tail while leaving does not fail because of a lost request.
      appendDebugLog(
        error instanceof ApiException
          ? `[Article Reading Report] ${error.message}`
          : `[Article Reading Report] unexpected error: ${String(error)}`,
      );
    }
  }

  /** Queues a report of where the reader is now, without a reading minute. */
  reportFinalPosition(): Promise<void> {
    const detail = this.state.detail;
    if (detail) {
      const position = this.computeReadingPosition();
      // A failed measurement leaves the earlier position in place. The version is stored beside it
      // because the detail may be replaced by a reload before the position is sent.
      if (position) this.lastPosition = { ...position, version: detail.documentVersion };
    }
    // Progress in the store starts at 0 and moves only with counted scrolling. If the user never
    // scrolled and the detail says 42, then 42 is reported and not 0.
    const progress = this.state.progress >= 1 ? this.state.progress : detail?.readProgress;
    return this.queueReadingProgressReport({
      incrementMinute: false,
      readProgress: progress ?? null,
      readPositionBlockId: this.lastPosition?.blockId ?? null,
      readPositionOffset: this.lastPosition?.offset ?? null,
      readPositionDocumentVersion: this.lastPosition?.version ?? null,
    });
  }

  private startMinuteTimer(): void {
    // The check for a running timer matters on a reload, which comes through here again: a second
    // interval would count every minute twice.
    if (this.tutorial || demoModeActive || this.minuteTimer !== null || this.disposed) return;
    this.minuteTimer = setInterval(() => {
      void this.queueReadingProgressReport();
    }, MINUTE_REPORT_MS);
  }

  /** The app went to the background: report the current state with a minute. */
  onAppPaused(): void {
    void this.queueReadingProgressReport();
  }

  async reportReadingOpen(token: string): Promise<void> {
    try {
      await callApi(this.client, readingOpenRequest(this.id, token));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      appendDebugLog(`[Article Reading Open] ${error.message}`);
      return;
    }
    const detail = this.state.detail;
    // State is read again after the request because a scroll may have moved it on. If the user
    // reached 30 meanwhile, the status is already `reading` and this return keeps the 30 from
    // being overwritten by 1.
    if (this.disposed || this.state.readingStatus !== 'unread' || !detail) return;
    const opened = copyArticleDetail(detail, { readProgress: 1 });
    this.set({ readingStatus: 'reading', detail: opened });
    void this.rememberRecentReading(opened);
    // Only the first opening changes the article's status, so only then is the library revision
    // raised.
    bumpLibraryRevision();
  }

  // ---- Scroll events ----------------------------------------------------------------------

  private get progressBlocked(): boolean {
    return (
      this.state.initialOverlay ||
      this.positioning ||
      this.restoring ||
      this.state.notePositioningPending ||
      this.relayout
    );
  }

  /** The user dragged the content. */
  onUserDrag(): void {
    if (this.tutorial) return;
    // Must be set from the drag itself and not from `onScroll`, which also sees the session's own
    // jumps and would cancel a restore by its own first step.
    this.userScrolled = true;
    this.port.hideChrome();
  }

  /** A scroll position change; `ended` for the end of a scroll. */
  onScroll(pixels: number, maxScrollExtent: number, ended = false): void {
    if (this.tutorial || this.disposed) return;
    const detail = this.state.detail;
    // Content that fits the screen has an extent of 0 and gives no ratio, so it yields no progress
    // here; the end prompt below can still appear.
    if (!this.progressBlocked && detail && maxScrollExtent > 0) {
      const progress = progressAfterScroll(
        pixels,
        maxScrollExtent,
        detail.readProgress,
        this.state.progress,
      );
      // Skips the store write when nothing changed, so subscribers are not notified on every
      // scroll event.
      if (progress !== this.state.progress) this.set({ progress });
      // Restarted even when the progress is unchanged, because the position may have moved and is
      // part of the report.
      if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = null;
        void this.reportFinalPosition();
      }, REPORT_DEBOUNCE_MS);
      // The detail and the recent-reading entry follow only at the end of a scroll and only
      // upwards. With 40 in the detail, ending at 55 stores 55, while ending at 40 or less changes
      // nothing. This keeps storage writes out of the stream of scroll events.
      if (ended && detail.readProgress < progress) {
        const advanced = copyArticleDetail(detail, { readProgress: progress });
        this.set({ detail: advanced, readingStatus: 'reading' });
        void this.rememberRecentReading(advanced);
      }
    }
    // Nearly the same flags as `progressBlocked`, but without `restoring`. The distance below is
    // floored at 0, so scrolling past the end still counts as being there.
    const endBlocked =
      this.state.initialOverlay ||
      this.positioning ||
      this.relayout ||
      this.state.notePositioningPending;
    if (ended && !endBlocked && Math.max(0, maxScrollExtent - pixels) <= END_OF_ARTICLE_SLACK) {
      this.showEndOfArticlePrompt();
    }
  }

  // ---- Positioning ------------------------------------------------------------------------

  async runInitialPositioning(detail: ArticleDetail): Promise<void> {
    if (this.tutorial) {
      this.set({ initialOverlay: false });
      return;
    }
    try {
      // Positions depend on the layout and the layout on the reading preferences, so measuring
      // waits for the preferences and then for a frame drawn with them.
      await this.port.preferencesReady();
      await this.port.nextFrame();
      if (this.disposed) return;
      const note =
        this.noteId === null ? null : (detail.notes.find((n) => n.noteId === this.noteId) ?? null);
      if (note) {
        await this.focusInitialNote(detail);
      } else {
        // A requested note that is no longer in the detail falls back to the stored reading
        // position. Its pending flag is lifted first, as there is nothing left to wait for.
        if (this.noteId !== null) {
          this.initialNoteHandled = true;
          this.set({ notePositioningPending: false });
        }
        await this.restoreReadPosition(detail);
      }
      // Two more frames let the last jump be drawn before the overlay is lifted.
      await this.port.nextFrame();
      await this.port.nextFrame();
    } finally {
      // Has to run on failure too: if either flag stayed set, `progressBlocked` would remain true
      // and no scrolling would count for the rest of the session.
      this.set({ initialOverlay: false, notePositioningPending: false });
    }
  }

  async restoreReadPosition(detail: ArticleDetail): Promise<void> {
    if (this.restored || this.tutorial) return;
    const blocks = articleDetailBlocks(detail);
    const target = restoreTargetFor(detail, blocks);
    if (target === null) {
      this.restored = true;
      return;
    }
    this.restoring = true;
    try {
      let attached = false;
      // The scroll view may attach a few frames after the detail is shown. Up to six rounds of one
      // frame plus 30 ms wait for it, and a drag in between ends the restore.
      for (let attempt = 0; attempt < 6; attempt += 1) {
        await this.port.nextFrame();
        if (this.disposed || this.userScrolled) return;
        if (this.scroll?.isAttached()) {
          attached = true;
          break;
        }
        await wait(30);
      }
      const scroll = this.scroll;
      if (!attached || !scroll || this.userScrolled) return;
      const max = scroll.maxScrollExtent();
      // A block far down may have no layout yet, so the first jump goes to an estimated offset to
      // bring it near the viewport, and the exact step then works from real measurements. Without
      // a block the stored fraction is applied directly: 0.25 of an extent of 4000 is 1000.
      if (target.kind === 'block') {
        scroll.jumpTo(estimateBlockScrollOffset(blocks, target.index, max));
        await this.scrollToBlockPosition(target.blockId, target.offset);
      } else {
        scroll.jumpTo(Math.min(Math.max(target.fraction * max, 0), Math.max(0, max)));
      }
    } finally {
      // Also reached when the user dragged or the view never attached. The restore then counts as
      // done, and a later load does not pull the page away from where the user is.
      this.restoring = false;
      this.restored = true;
    }
  }

  private async scrollToBlockPosition(blockId: number, offset: number): Promise<void> {
    const block = this.blocks().find((b) => b.blockId === blockId);
    if (!block) return;
    let jumped = false;
    for (let attempt = 0; attempt < 8; attempt += 1) {
      await this.port.nextFrame();
      const scroll = this.scroll;
      if (this.disposed || this.userScrolled || !scroll?.isAttached()) return;
      const layout = scroll.blockLayout(blockId);
      // The block is not laid out yet. Waiting uses up one of the eight attempts, so a block that
      // never appears ends the loop at the estimated position.
      if (!layout) {
        await wait(45);
        continue;
      }
      // `offset` counts ten-thousandths of the block. For a top of 100, a height of 400 and an
      // offset of 2500, y is 100 + 0.25 × 400 = 200.
      let y = layout.top + (offset / 10000) * layout.height;
      if (block.text.length > 0) {
        // For text the same share is turned into a character, which gives the top of a real line
        // instead of a point inside one: 2500 in a text of 200 characters is character 50. The
        // height-based y stays in use when the port has no box for it.
        const t = Math.round((offset / 10000) * block.text.length);
        const top = this.textRangeTopY(block, t, Math.min(block.text.length, t + 1));
        if (top !== null) y = top;
      }
      scroll.jumpTo(
        scrollTargetFor(scroll.pixels(), y, scroll.viewportHeight(), scroll.maxScrollExtent()),
      );
      // Two jumps at most. The first can bring further blocks into the layout and shift this one,
      // so 300 ms later it is measured again and corrected, unless the user has started dragging.
      if (jumped) return;
      jumped = true;
      await wait(300);
    }
  }

  /** The screen y of the first box of [start, end) of a block's text, or null. */
  textRangeTopY(block: ContentBlock, start: number, end: number): number | null {
    const scroll = this.scroll;
    if (!scroll || block.text.length === 0) return null;
    // With the first-line indent on, character offsets in paragraphs are shifted by 1; other block
    // types keep theirs.
    const shift = block.type === 'paragraph' && this.port.firstLineIndent() ? 1 : 0;
    const range = clampTextRange(block.text.length, start, end, shift);
    return scroll.textBoxTop(block.blockId, range.start, range.end);
  }

  private async focusInitialNote(detail: ArticleDetail): Promise<void> {
    if (this.initialNoteHandled) return;
    this.initialNoteHandled = true;
    const note = detail.notes.find((n) => n.noteId === this.noteId);
    if (!note) {
      this.set({ notePositioningPending: false });
      return;
    }
    // The note takes precedence over the stored position. Setting this first makes any later
    // `restoreReadPosition` return at once.
    this.restored = true;
    await this.port.nextFrame();
    await this.scrollToNote(note, { closeSheetFirst: false, animate: false });
    this.set({ notePositioningPending: false });
  }

  /** Scrolls the note's first range into view, at 22 % of the screen. */
  async scrollToNote(
    note: NoteRecord,
    options: { closeSheetFirst?: boolean; animate?: boolean } = {},
  ): Promise<void> {
    const animate = options.animate ?? true;
    if (options.closeSheetFirst ?? true) {
      // The pause is needed only if a sheet really closed, so a call without an open sheet starts
      // scrolling right away.
      if (await this.port.closeTopSheet()) await wait(180);
    }
    if (note.ranges.length === 0) return;
    // Sorts a copy, as the note's own list must keep its order. The range with the lowest `order`
    // is the target, not necessarily the first in the array.
    const first: NoteRange = [...note.ranges].sort((a, b) => a.order - b.order)[0]!;
    // From here until the `finally`, scrolling counts neither as progress nor as reaching the end.
    this.positioning = true;
    try {
      const blocks = this.blocks();
      const index = blocks.findIndex((b) => b.blockId === first.blockId);
      const scroll = this.scroll;
      if (index < 0 || !scroll?.isAttached()) return;
      const estimate = estimateBlockScrollOffset(blocks, index, scroll.maxScrollExtent());
      if (animate) await scroll.animateTo(estimate, 320);
      else scroll.jumpTo(estimate);
      for (let attempt = 0; attempt < 12; attempt += 1) {
        await this.port.nextFrame();
        if (this.disposed || !scroll.isAttached()) return;
        // Two steps once the block has a layout: `ensureVisible` brings the block into view, then
        // the text range is aligned, because in a long block the marked words may lie far below
        // its top.
        if (scroll.blockLayout(first.blockId)) {
          await scroll.ensureVisible(first.blockId, 0.22, animate ? 280 : 0);
          await this.scrollToTextRange(blocks[index]!, first.start, first.end, animate);
          return;
        }
        // Indexes of the blocks that have a layout now, in ascending order. The first and last
        // tell on which side of them the target lies when the estimate missed it.
        const mounted = blocks
          .map((b, i) => (scroll.blockLayout(b.blockId) ? i : -1))
          .filter((i) => i >= 0);
        if (mounted.length === 0) {
          await wait(80);
        } else if (index >= mounted[0]! && index <= mounted[mounted.length - 1]!) {
          // The target lies between blocks that are already laid out, so moving would lead away
          // from it; waiting gives its own layout time to appear.
          await wait(60);
        } else {
          const direction = index < mounted[0]! ? -1 : 1;
          // Moves 82 % of a screen towards the target, so neighbouring steps overlap. With a
          // viewport of 800 at offset 1000 the next stop is 1656 downwards or 344 upwards, kept
          // within the scrollable range.
          const next = Math.min(
            Math.max(scroll.pixels() + direction * 0.82 * scroll.viewportHeight(), 0),
            scroll.maxScrollExtent(),
          );
          if (animate) await scroll.animateTo(next, 180);
          else scroll.jumpTo(next);
        }
      }
    } finally {
      this.positioning = false;
    }
  }

  private async scrollToTextRange(
    block: ContentBlock,
    start: number,
    end: number,
    animate: boolean,
  ): Promise<void> {
    // Measures afresh on each of three frames, since the layout can still shift after the previous
    // move. Being within 0.75 of the target skips the move but not the remaining checks.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await this.port.nextFrame();
      const scroll = this.scroll;
      if (this.disposed || !scroll?.isAttached()) return;
      const y = this.textRangeTopY(block, start, end);
      if (y === null) return;
      const target = scrollTargetFor(
        scroll.pixels(),
        y,
        scroll.viewportHeight(),
        scroll.maxScrollExtent(),
        0.22,
      );
      if (Math.abs(target - scroll.pixels()) <= 0.75) continue;
      // Only the first move is animated; later ones are small corrections that would look like a
      // second scroll.
      if (animate && attempt === 0) await scroll.animateTo(target, 240);
      else scroll.jumpTo(target);
    }
  }

  // ---- End of article, finishing, archiving -------------------------------------------------

  showEndOfArticlePrompt(): void {
    const s = this.state;
    // Returning before `endPromptShown` is set means a prompt held back by a running request can
    // still appear at a later end of scroll.
    if (this.endPromptShown || s.readingStatus === 'finished' || s.finishBusy || s.archiveBusy) {
      return;
    }
    this.endPromptShown = true;
    if (this.endPromptTimer !== null) clearTimeout(this.endPromptTimer);
    this.set({ endPromptVisible: true });
    this.endPromptTimer = setTimeout(() => {
      this.endPromptTimer = null;
      this.set({ endPromptVisible: false });
    }, END_PROMPT_HIDE_MS);
  }

  hideEndOfArticlePrompt(): void {
    // The timer is cancelled along with the prompt, so no late callback is left behind.
    // `endPromptShown` stays true and the prompt does not come back.
    if (this.endPromptTimer !== null) clearTimeout(this.endPromptTimer);
    this.endPromptTimer = null;
    this.set({ endPromptVisible: false });
  }

  async openCompletionSheet(): Promise<void> {
    if (this.tutorial || this.state.finishBusy) return;
    if (demoModeActive) {
      this.port.showTrialModeNotice();
      return;
    }
    const detail = this.state.detail;
    if (!detail) return;
    let input = completionSheetInput(detail);
    let failure: string | null = null;
    for (;;) {
      // The promise is kept and not awaited yet, so that the toast can be raised while the sheet
      // is open.
      const asked = this.port.openCompletionSheet(input);
      // Opening a sheet clears the toast, so a failure is told over the sheet opened again.
      if (failure !== null) this.port.showErrorToast(failure);
      const choice = await asked;
      if (!choice || this.disposed) return;
      failure = null;
      // The message is collected instead of shown, because the next round opens the sheet again
      // before telling it.
      const done = await this.completeReading(choice, (message) => (failure = message));
      if (done || this.disposed) return;
      // What the user typed and picked comes back with the sheet.
      const now = this.state.detail;
      if (!now) return;
      // Built from the current detail, as some of the choice may have been saved before the
      // failure. Only the takeaway and the categories are carried over from the user's choice.
      input = {
        ...completionSheetInput(now),
        takeaway: choice.takeaway,
        categories: choice.categories,
      };
    }
  }

  // The stored token for a user action, or null once the trial notice or the login-expired
  // toast has told the user why nothing happens.
  private async tokenForAction(): Promise<string | null> {
    if (demoModeActive) {
      this.port.showTrialModeNotice();
      return null;
    }
    const token = await readStoredAuthToken();
    if (this.disposed) return null;
    if (!token) {
      this.port.showErrorToast(LOGIN_EXPIRED_TEXT);
      return null;
    }
    return token;
  }

  /**
   * False when the choice could not be saved; the failure's message goes to `onFailure` when
   * given, else to the toast.
   */
  async completeReading(
    choice: CompletionChoice,
    onFailure: (message: string) => void = (message) => this.port.showErrorToast(message),
  ): Promise<boolean> {
    // True here means that there is nothing to retry, not that something was saved. The same goes
    // for a missing token, which has already been explained to the user; false would make the
    // sheet loop open again.
    if (this.tutorial || this.state.finishBusy) return true;
    const token = await this.tokenForAction();
    if (!token) return true;
    this.set({ finishBusy: true });
    try {
      // The steps run one after another and are not undone if a later one fails. The detail is
      // updated after the categories and after the takeaway, so a second try skips those already
      // saved, while the completion request and a chosen review date are sent again.
      await callApi(this.client, readingCompleteRequest(this.id, token));
      if (this.disposed) return true;
      let detail = this.state.detail;
      if (detail) {
        if (!sameList(choice.categories, detail.categories)) {
          await callApi(
            this.client,
            buildEditArticleRequest(token, {
              articleId: this.id,
              title: detail.title,
              author: detail.author,
              categories: choice.categories,
              sourceName: detail.sourceName,
            }),
          );
          if (this.disposed) return true;
          detail = copyArticleDetail(detail, { categories: [...choice.categories] });
          this.set({ detail });
        }
        const takeaway = choice.takeaway.trim();
        // Both sides are trimmed, so added spaces or line breaks at the ends cause no request.
        if (takeaway !== detail.takeaway.trim()) {
          await callApi(this.client, takeawayUpdateRequest(this.id, takeaway, token));
          if (this.disposed) return true;
          detail = copyArticleDetail(detail, { takeaway });
          this.set({ detail });
        }
        if (choice.reviewDate) {
          await this.reviewService.saveArticleReviewPlan(this.id, choice.reviewDate, token);
          if (this.disposed) return true;
        }
        if (choice.archive) {
          await this.sendArchive(token);
          if (this.disposed) return true;
        }
      }
      bumpLibraryRevision();
      if (choice.archive) {
        this.archived = true;
        // Released before leaving because `leaveReaderPage` waits for the final report; the
        // `finally` would clear it only after that.
        this.set({ finishBusy: false });
        await this.leaveReaderPage(true, '已完成阅读并归档');
        return true;
      }
      this.port.showSuccessToast('已完成阅读，文章保留在资料库');
      this.set({ finishBusy: false });
      // Fetches the finished state from the server. The load handles its own request errors, so a
      // failed reload shows in the page state and does not turn a saved completion into a failure.
      await this.loadArticleDetail();
      return true;
    } catch (error) {
      onFailure(error instanceof ApiException ? error.message : REQUEST_FAILED_TEXT);
      return false;
    } finally {
      this.set({ finishBusy: false });
    }
  }

  private sendArchive(token: string): Promise<JsonMap> {
    return callApi(this.client, buildArchiveArticleRequest(token, this.id, true));
  }

  async archiveFromReader(): Promise<void> {
    if (this.tutorial || this.state.archiveBusy) return;
    const token = await this.tokenForAction();
    if (!token) return;
    this.set({ archiveBusy: true });
    try {
      // callApi refuses a non-zero code with the envelope's message; a reply without any
      // code is no success either.
      const reply = await this.sendArchive(token);
      if (!isSuccessCode(reply.code)) {
        const message = reply.message ?? reply.msg;
        this.port.showErrorToast(
          typeof message === 'string' && message.trim() ? message : '归档失败，请稍后重试',
        );
        return;
      }
      // The stored entry may belong to another article opened since, so it is removed only if the
      // id matches.
      if ((await loadRecentReading())?.articleId === this.id) {
        await this.clearRecentReading();
        void this.refreshContinueReadingWidget();
      }
      this.archived = true;
      bumpLibraryRevision();
      this.set({ archiveBusy: false });
      await this.leaveReaderPage(true, '归档成功');
    } catch (error) {
      this.port.showErrorToast(error instanceof ApiException ? error.message : REQUEST_FAILED_TEXT);
    } finally {
      this.set({ archiveBusy: false });
    }
  }

  // ---- Recent reading ---------------------------------------------------------------------

  async rememberRecentReading(detail: ArticleDetail): Promise<void> {
    if (this.tutorial || detail.articleId < 1) return;
    // Kept within 1 to 100: an article that was opened but not scrolled is stored with 1 and not
    // 0.
    const progress = Math.min(100, Math.max(1, detail.readProgress));
    // Minutes read are derived from the progress and not from the timer: a 12-minute article at 40
    // % gives 4.8, rounded to 5. An unknown length gives 0.
    const item = newArticleListItem({
      articleId: detail.articleId,
      title: detail.title,
      author: detail.author,
      source: articleSourceLabel(detail),
      readingStatus: progress < 100 ? '阅读中' : '已完成',
      readMinutes:
        detail.readingMinutes > 0 ? Math.round((detail.readingMinutes * progress) / 100) : 0,
      readingMinutes: detail.readingMinutes,
      readProgress: progress,
      lastReadTime: formatLocalDateTime(new Date()),
      categories: detail.categories,
    });
    try {
      await saveRecentReading(item);
    } catch (error) {
      // Recent reading is a convenience, so a failed write is only logged. The widget refresh is
      // skipped then, as there is no new entry for it to show.
      appendDebugLog(`[Recent Reading] save failed: ${String(error)}`);
      return;
    }
    void this.refreshContinueReadingWidget();
  }

  async clearRecentReading(): Promise<void> {
    await removeRecentReading();
  }

  async refreshContinueReadingWidget(): Promise<void> {
    try {
      // Nothing is written where widgets are unsupported or nobody is signed in, which also keeps
      // `loggedIn: true` below correct.
      if (!this.port.homeWidgetsSupported()) return;
      if (!(await readStoredAuthToken())) return;
      // The new values are laid over the stored snapshot, so its other parts survive this refresh.
      const stored = (await loadHomeWidgetSnapshot()) ?? emptyHomeWidgetSnapshot();
      await saveHomeWidgetSnapshot({
        ...stored,
        generatedAt: new Date(),
        loggedIn: true,
        continueReading: await continueReadingWidgetData(),
      });
    } catch (error) {
      appendDebugLog(`[HomeWidgets] continue-reading refresh failed: ${String(error)}`);
    }
  }

  // ---- Leaving ----------------------------------------------------------------------------

  private leaving = false;

  /**
   * Finishes the reading (final report, counter) and then closes the page. `farewell` is a success
   * toast for the page below: shown right before the route changes, as the toast outlives a route
   * change only when it comes just before it, and the final report can take a while.
   */
  async leaveReaderPage(result?: boolean, farewell?: string): Promise<void> {
    // Leaving can take as long as the final report. A second call in that time does not close the
    // page twice; it only delivers its farewell, and its `result` is not used.
    if (this.leaving) {
      if (farewell) this.port.showSuccessToast(farewell);
      return;
    }
    this.leaving = true;
    try {
      await this.finalizeReading();
      if (farewell) this.port.showSuccessToast(farewell);
      if (this.disposed) return;
      await this.port.leavePage(result);
    } finally {
      // Cleared even if closing failed, so leaving can be tried again. `finalizeReading` does not
      // repeat its work on that second try.
      this.leaving = false;
    }
  }

  async finalizeReading(): Promise<void> {
    if (this.finalised || this.tutorial) return;
    // Set before the first await, so that a `dispose` arriving in the middle does not queue
    // another final report.
    this.finalised = true;
    // A debounced report still waiting would repeat the one sent below.
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    if (this.archived) {
      if ((await loadRecentReading())?.articleId === this.id) {
        await this.clearRecentReading();
        void this.refreshContinueReadingWidget();
      }
    } else if (this.state.detail) {
      await this.rememberRecentReading(this.state.detail);
    }
    // Waiting for earlier reports first means the position is measured after they are through, and
    // the final report is queued behind them. The revision is raised only once that report has
    // ended.
    await this.reportTail;
    await this.reportFinalPosition();
    bumpLibraryRevision();
  }

  /** The page is gone, however it was left. */
  dispose(): void {
    if (this.disposed) return;
    if (this.minuteTimer !== null) clearInterval(this.minuteTimer);
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    if (this.endPromptTimer !== null) clearTimeout(this.endPromptTimer);
    this.minuteTimer = null;
    this.debounceTimer = null;
    this.endPromptTimer = null;
    // Reached when the page went away without `leaveReaderPage`, so this is the last chance to
    // save the position. Nothing is sent if the user made no progress and no position can be
    // measured.
    if (!this.finalised && !this.tutorial) {
      const detail = this.state.detail;
      const position = this.computeReadingPosition();
      const progress = this.state.progress;
      if (detail && (progress > 0 || position)) {
        // The queued report runs only after this method has returned, when
        // `computeReadingPosition` gives null. Everything it should contain is therefore measured
        // here and passed along.
        void this.queueReadingProgressReport({
          incrementMinute: false,
          readProgress: progress >= 1 ? progress : detail.readProgress,
          readPositionBlockId: position?.blockId ?? this.lastPosition?.blockId ?? null,
          readPositionOffset: position?.offset ?? this.lastPosition?.offset ?? null,
          readPositionDocumentVersion: position
            ? detail.documentVersion
            : (this.lastPosition?.version ?? null),
        });
      }
    }
    // Must stay last: the position above can be measured only while this is false. The queued
    // report does not check it and still goes out.
    this.disposed = true;
  }
}
