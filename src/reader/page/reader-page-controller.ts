// The reader page's controller: it owns the session, wires the document's ports and reports to
// it, and runs the chrome, the sheets and the leave sequence.
import * as Clipboard from 'expo-clipboard';
import { AppState } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '@/foundation/api';
import { showTrialModeNotice } from '@/foundation/demo';
import { ArticleDetailPageMode, ArticleDetailViewMode } from '@/foundation/models';
import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import { shareFile } from '@/platform/share';
import { setSystemBarsVisible } from '@/platform/system-bars';
import { showErrorToast, showSuccessToast } from '@/ui';

import { plainTextFallbackParagraphs } from '../body/block-list';
import { readerColors as C } from '../body/reader-colors';
import { showCompletionSheet, showTakeawaySheet } from '../finishing/completion-sheet';
import type {
  DocumentLayoutSnapshot,
  DocumentScrollReport,
  DocumentSelectionReport,
  ReadingDocumentHandle,
} from '../body/reading-document-types';
import { SelectionTracker, type SelectionAnchor, type SelectionFragment } from '../body/selection';
import {
  closeTopSheet,
  createAnnotationPort,
  openArticleNotesSheet,
  type AnnotationNeighbours,
} from '../annotations/reader-annotation-slots';
import { ReaderAnnotations } from '../annotations/reader-annotations';
import { readerFontRegistry } from '../fonts/reader-fonts';
import { VideoFramePlacer, type DocumentVideoFrame } from '../media/video-frames';
import { PdfSnapshot } from '../pdf/pdf-snapshot';
import { ReaderPreferences } from '../preferences/reader-preferences';
import {
  DEFAULT_READING_PREFERENCES,
  type ReadingPreferences,
} from '../preferences/reading-preferences';
import { ReaderTools } from '../tools/reader-tools';
import { showArticleEditSheet } from '../editing/article-edit-sheet';
import { showDocumentEditor } from '../editing/document-editor-page';
import { DocumentScrollPort } from './document-scroll-port';
import { ReaderPageSession } from './reader-page-session';
import { installReaderTestHooks } from './reader-test-hooks';
import { laterFeatures, nextFrame } from './reader-page-views';

export interface ReaderPageProps {
  articleId: number;
  mode: ArticleDetailPageMode;
  /** A note to show instead of the saved position. */
  noteId?: number | null;
  /** Closes the route, with a result for the opener. */
  onClose: (result?: boolean) => void;
  /** Tells the route whether a leave may pass without running the leave sequence first. */
  onCanLeaveChange?: (canLeave: boolean) => void;
  /** Receives the offset the opener may keep its own toasts above: 87 or 0. */
  onChromeOffset?: (offset: number) => void;
  /** The API client; tests pass one bound to the stand-in server. */
  client?: ApiClient;
  /** Lets the route start the leave sequence (a refused system back). */
  leaveRef?: { current: (() => void) | null };
}

// ---- The page's controller -------------------------------------------------------------------

interface PageUiState {
  chromeVisible: boolean;
  viewMode: ArticleDetailViewMode;
  preferences: ReadingPreferences;
  /**
   * The anchor is what the selection actions work on; the report is the document's message that
   * led to it. They are set and cleared together.
   */
  selection: { anchor: SelectionAnchor; report: DocumentSelectionReport } | null;
}

/** What the page does, apart from drawing: it owns the session and talks to the document. */
export class ReaderPageController {
  readonly ui: StoreApi<PageUiState>;
  readonly port: DocumentScrollPort;
  readonly tracker = new SelectionTracker();
  readonly session: ReaderPageSession;
  readonly annotations: ReaderAnnotations;
  readonly preferences: ReaderPreferences;
  readonly pdf: PdfSnapshot;
  readonly tools: ReaderTools;
  /** Places the phone's video players over the document's video frames. */
  readonly videos = new VideoFramePlacer();
  readonly tutorial: boolean;
  /**
   * The latest props, so that callbacks such as onClose reach the route's current functions. The
   * session and the PDF keep the article id they were built with.
   */
  private props: ReaderPageProps;
  /**
   * Null until the document hands over its handle, and again after it goes away.
   */
  private documentHandle: ReadingDocumentHandle | null = null;
  /**
   * Tells work that finishes late whether the page is still there; the PDF and preferences read it
   * through isShown.
   */
  private mounted = false;

  /**
   * The order matters: the PDF, tools and annotations take the session directly, so it is built
   * before them. The session's own port reaches preferences through a closure that looks it up
   * when called, since that field is not yet set here.
   */
  constructor(props: ReaderPageProps) {
    this.props = props;
    this.tutorial = props.mode === ArticleDetailPageMode.tutorial;
    this.ui = createStore<PageUiState>(() => ({
      chromeVisible: false,
      viewMode: ArticleDetailViewMode.article,
      preferences: DEFAULT_READING_PREFERENCES,
      selection: null,
    }));
    // The port gets a function, not the handle, because the handle is still null now and can
    // change later.
    this.port = new DocumentScrollPort(() => this.documentHandle);
    this.session = new ReaderPageSession({
      id: props.articleId,
      mode: props.mode,
      noteId: props.noteId ?? null,
      client: props.client,
      port: {
        showErrorToast: (message) => showErrorToast(message),
        showSuccessToast: (message) => showSuccessToast(message),
        showTrialModeNotice: () => showTrialModeNotice(),
        openCompletionSheet: (input) => showCompletionSheet(input),
        // The route is first told that leaving is allowed, then gets a frame to take that in
        // before onClose runs. Closing at once could meet a route that still refuses to leave.
        leavePage: async (result) => {
          this.props.onCanLeaveChange?.(true);
          await nextFrame();
          this.props.onClose(result);
        },
        hideChrome: () => this.hideReaderChrome(),
        // A frame of the document: wait for its first measurement, then a paint.
        nextFrame: async () => {
          // Returns at once when a layout is already held, and gives up after 4000 ms, so a
          // document that never reports cannot block the session for good.
          await this.port.whenLaidOut(4000);
          await nextFrame();
        },
        preferencesReady: () => this.preferences.ready,
        firstLineIndent: () => this.ui.getState().preferences.firstLineIndent,
        closeTopSheet,
      },
    });
    this.pdf = new PdfSnapshot({
      client: this.session.client,
      articleId: props.articleId,
      readToken: readStoredAuthToken,
      isShown: () => this.mounted,
      showErrorToast: (message) => showErrorToast(message),
      showSuccessToast: (message) => showSuccessToast(message),
      showTrialModeNotice: () => showTrialModeNotice(),
      shareFile: (file) => shareFile(file),
    });
    this.preferences = new ReaderPreferences(
      {
        // The current preferences live in the ui store. Writing them through setCurrent is what
        // brings a change to the views that read the store.
        current: () => this.ui.getState().preferences,
        setCurrent: (preferences) => this.ui.setState({ preferences }),
        isShown: () => this.mounted,
        setRelayout: (active) => this.session.setRelayout(active),
        nextFrame,
        showErrorToast: (message) => showErrorToast(message),
      },
      { fonts: readerFontRegistry() },
    );
    this.tools = new ReaderTools(this.session, {
      takeawaySheet: (takeaway) => showTakeawaySheet(takeaway),
      editInfoSheet: async () => {
        // The detail is read when the sheet is asked for, not when the tools are built. With no
        // article loaded the answer is false and nothing opens.
        const detail = this.session.state.detail;
        return detail ? showArticleEditSheet(detail) : false;
      },
      documentEditor: async () => {
        const detail = this.session.state.detail;
        return detail ? showDocumentEditor(detail, this.session.blocks()) : false;
      },
      exportPdf: () => void this.pdf.exportFromTools(),
    });
    this.annotations = new ReaderAnnotations(
      this.session,
      createAnnotationPort(
        {
          showErrorToast: (message) => showErrorToast(message),
          showSuccessToast: (message) => showSuccessToast(message),
          showTrialModeNotice: () => showTrialModeNotice(),
        },
        this.neighbours,
        nextFrame,
      ),
    );
  }

  /** What the annotations hand to the reader's other tools. */
  readonly neighbours: AnnotationNeighbours = {
    // Field initialisers run before the constructor body, so this object exists when the
    // annotations receive it, although tools does not exist yet at this point. The arrow functions
    // look tools up when called.
    showQuoteCard: (text) => this.tools.showSelectionQuoteCard(text),
    showNoteQuoteCard: (note, copyText) => void this.tools.showNoteQuoteCard(note, copyText),
    translateWithSystem: (text) => void this.tools.translateWithSystem(text),
    explainWithAssistant: (text) => this.tools.explainWithAssistant(text),
  };

  /**
   * The constructor does not fill leaveRef, so the route can start a leave only after this has run
   * with a ref in the props.
   */
  updateProps(props: ReaderPageProps): void {
    this.props = props;
    if (props.leaveRef) props.leaveRef.current = () => void this.session.leaveReaderPage();
  }

  /**
   * An arrow field keeps its identity between renders and needs no binding. When the document goes
   * away, the video frames it reported are reset with it.
   */
  readonly setDocument = (handle: ReadingDocumentHandle | null) => {
    this.documentHandle = handle;
    if (handle === null) this.videos.reset();
  };

  /** Starts the page; the returned function releases it. */
  mount(): () => void {
    this.mounted = true;
    const { session, port } = this;
    // The scroll port is attached before the article load below begins, so the session has it from
    // the start.
    session.attachScroll(port);
    // The system bars are set a frame after mounting. The tutorial shows them; other modes start
    // with them hidden, matching chromeVisible.
    const frame = requestAnimationFrame(() => this.applyReaderSystemUiMode(this.tutorial));
    const subscription = AppState.addEventListener('change', (next) => {
      // Only a real trip to the background counts; the app switcher's pause does not.
      if (next === 'background') {
        session.onAppPaused();
      } else if (next === 'active') {
        // Sets the bars again from the page's state on return. An article with hidden chrome gives
        // false; a PDF view gives true even when the chrome is hidden.
        const { viewMode, chromeVisible } = this.ui.getState();
        const article = viewMode === ArticleDetailViewMode.article;
        this.applyReaderSystemUiMode(this.tutorial || !article || chromeVisible);
      }
    });
    void session.loadArticleDetail();
    void this.preferences.load();
    const unhook = installReaderTestHooks({ session, port, tracker: this.tracker });
    // mounted goes false first, so work that ends during the release already sees the page as
    // gone. Detaching the port ends waits for a layout, by which time the session is disposed. The
    // system bars come back last, for the screen that follows.
    return () => {
      this.mounted = false;
      cancelAnimationFrame(frame);
      subscription?.remove();
      unhook();
      this.preferences.dispose();
      session.dispose();
      port.detach();
      this.applyReaderSystemUiMode(true);
    };
  }

  applyReaderSystemUiMode(show: boolean): void {
    setSystemBarsVisible(show, C.page);
  }

  // ---- Chrome ----

  setReaderChromeVisible(visible: boolean): void {
    // The tutorial's chrome never changes here, and asking for the present state does nothing, so
    // the route is not sent the same offset twice.
    const ui = this.ui.getState();
    if (this.tutorial || ui.chromeVisible === visible) return;
    this.ui.setState({ chromeVisible: visible });
    const articleView = ui.viewMode === ArticleDetailViewMode.article;
    // The offset drops to 0 only in the article view with hidden chrome. Hidden chrome in the PDF
    // view still gives 87.
    this.props.onChromeOffset?.(visible || !articleView ? 87 : 0);
    this.applyReaderSystemUiMode(visible);
  }

  /**
   * A tap counts only in the article view, and only once a detail is there and loading has ended,
   * so the chrome does not appear over an empty page.
   */
  toggleReaderChrome(): void {
    const s = this.session.store.getState();
    const ui = this.ui.getState();
    if (this.tutorial || ui.viewMode !== ArticleDetailViewMode.article) return;
    if (s.loading || !s.detail) return;
    this.setReaderChromeVisible(!ui.chromeVisible);
  }

  /**
   * Callers need not know whether the chrome is showing. When it is hidden already, this leaves
   * the system bars alone.
   */
  hideReaderChrome(): void {
    if (this.ui.getState().chromeVisible) this.setReaderChromeVisible(false);
  }

  /**
   * Demo mode refuses views other than the article before any state changes, so the page stays as
   * it was. An accepted change also brings up the chrome.
   */
  switchReaderViewMode(next: ArticleDetailViewMode): void {
    if (this.tutorial) return;
    if (demoModeActive && next !== ArticleDetailViewMode.article) {
      showTrialModeNotice();
      return;
    }
    this.ui.setState({ viewMode: next });
    this.setReaderChromeVisible(true);
    if (next === ArticleDetailViewMode.pdf) void this.pdf.loadWhenEmpty();
  }

  async chooseReaderViewMode(): Promise<void> {
    if (this.tutorial) return;
    const chosen = await laterFeatures.chooseViewModeSheet(this.ui.getState().viewMode);
    // The mode is read again because it may have changed while the sheet was open. An empty
    // choice, or the mode already shown, does nothing.
    if (chosen && chosen !== this.ui.getState().viewMode) this.switchReaderViewMode(chosen);
  }

  // ---- Document callbacks (plain values only: on phones they cross into a web view) ----

  readonly onTap = async () => this.toggleReaderChrome();

  /**
   * The scroll port and the video placer take the same snapshot, so the session's positions and
   * the players' places rest on one measurement.
   */
  readonly onLayoutChanged = async (snapshot: DocumentLayoutSnapshot) => {
    this.port.updateLayout(snapshot);
    this.videos.updateLayout(snapshot);
  };

  /**
   * The port is updated before the session hears of the scroll, so a session that asks the port
   * during onScroll gets the new position. A drag by the user is announced before the scroll it
   * caused.
   */
  readonly onScrollChanged = async (report: DocumentScrollReport) => {
    this.port.updateScroll(report);
    this.videos.updateScroll(report.pixels);
    if (report.user) this.session.onUserDrag();
    this.session.onScroll(report.pixels, report.maxScrollExtent, report.ended);
  };

  private fallbackPieces: { text: string; blocks: SelectionFragment['block'][] } | null = null;

  // A body without usable blocks shows its text as plain paragraphs (block id 0): a selection
  // there anchors too, so copying works and the note actions can say why they cannot.
  private selectableBlocks(): readonly SelectionFragment['block'][] {
    const blocks = this.session.blocks();
    if (blocks.length > 0) return blocks;
    const text = this.session.state.detail?.contentText ?? '';
    // Splits the text again only when it has changed. Before the first use the left side is
    // undefined, which differs even from an empty string, so the cache is filled by the time it is
    // returned.
    if (this.fallbackPieces?.text !== text) {
      const pieces = plainTextFallbackParagraphs(text);
      this.fallbackPieces = {
        text,
        blocks: pieces.map((piece) => ({ blockId: 0, blockVersion: 1, text: piece })),
      };
    }
    return this.fallbackPieces.blocks;
  }

  /**
   * Brings the tracker in line with the document's report in three steps: set the reported
   * fragments, clear the blocks that are no longer reported, then publish the resulting anchor.
   * The report's index is a position in the block list, not a block id; fallback paragraphs all
   * share id 0.
   */
  readonly onSelectionChanged = async (report: DocumentSelectionReport) => {
    const { tracker } = this;
    const blocks = this.selectableBlocks();
    if (report.fragments.length === 0) {
      tracker.onSelectionCleared();
      this.ui.setState({ selection: null });
      return;
    }
    const seen = new Set<number>();
    for (const f of report.fragments) {
      const block = blocks[f.index];
      if (!block) continue;
      seen.add(f.index);
      tracker.onBlockSelectionChanged(block, f.index, f.leading, {
        base: f.base,
        extent: f.extent,
      });
    }
    // A selection that shrinks simply stops mentioning a block. If the tracker holds positions 3,
    // 4 and 5 and the report names 3 and 4, position 5 receives null, which removes its range.
    for (const range of tracker.anchor?.ranges ?? []) {
      if (!seen.has(range.order)) {
        tracker.onBlockSelectionChanged(blocks[range.order]!, range.order, 0, null);
      }
    }
    // Read again after both loops, since the anchor used above may be out of date. Without an
    // anchor the store gets null, even though the report had fragments.
    const anchor = tracker.anchor;
    this.ui.setState({ selection: anchor ? { anchor, report } : null });
  };

  readonly onAnnotationTap = async (tap: {
    noteIds: number[];
    text: string;
    x: number;
    y: number;
  }) => {
    // A tap that ends a selection is not a tap on the note.
    if (this.ui.getState().selection) return;
    await this.annotations.showAnnotationActionMenu(tap);
  };

  readonly openArticleNotesSheet = () => {
    if (this.tutorial || !this.session.state.detail) return;
    void openArticleNotesSheet({
      session: this.session,
      annotations: this.annotations,
      neighbours: this.neighbours,
    });
  };

  readonly openReadingSettings = () => {
    if (this.tutorial) return;
    laterFeatures.openReadingSettingsSheet(this.ui.getState().preferences, (next) =>
      this.preferences.apply(next),
    );
  };

  readonly toggleFavourite = () => void this.annotations.toggleArticleFavorite();

  readonly shareArticle = () => void this.tools.shareArticleLink();

  readonly openInArticleSearch = () => void this.tools.openInArticleSearch();

  readonly runMenuAction = (name: string) => this.tools.runReaderMenuAction(name);

  /** Takes the current selection away (and its menu) and hands it on. */
  private takeSelection(): SelectionAnchor | null {
    // The anchor is taken before anything is cleared, because the caller still needs it. The
    // tracker and store are emptied here without waiting for the document's own report of an empty
    // selection.
    const anchor = this.tracker.anchor;
    if (!anchor) return null;
    this.clearSelection();
    this.tracker.onSelectionCleared();
    this.ui.setState({ selection: null });
    return anchor;
  }

  /**
   * A failed copy is swallowed here without a toast, unlike onCopyCode, which reports it.
   */
  readonly copySelectionText = () => {
    const anchor = this.takeSelection();
    if (anchor) void Clipboard.setStringAsync(anchor.snapshot).catch(() => undefined);
  };

  readonly runSelectionAction = (action: string) => {
    const anchor = this.takeSelection();
    if (anchor) void this.annotations.createNoteFromSelection(anchor, action);
  };

  readonly onOpenImages = async (open: { blockIds: number[]; index: number }) => {
    this.hideReaderChrome();
    // The lookup keeps the images in the order of the ids the document sent, rather than their
    // order in the body.
    const byId = new Map(this.session.blocks().map((b) => [b.blockId, b]));
    const images = open.blockIds.flatMap((id) => byId.get(id) ?? []);
    laterFeatures.openImagePreview(images, open.index);
  };

  readonly onVideoFrame = async (frame: DocumentVideoFrame) => this.videos.reportFrame(frame);

  readonly hideChromeForMedia = () => this.hideReaderChrome();

  readonly onGalleryPageTurned = async () => this.hideReaderChrome();

  readonly onCopyCode = async (code: string) => {
    try {
      await Clipboard.setStringAsync(code);
    } catch {
      showErrorToast('复制失败，请稍后重试');
      return;
    }
    // The page may have closed while the clipboard was being written, so success is announced only
    // if it is still mounted.
    if (this.mounted) showSuccessToast('代码已复制');
  };

  /**
   * Asks the document to drop its selection and does nothing without a handle. The tracker and
   * store are untouched, which is why takeSelection clears them itself.
   */
  readonly clearSelection = () => this.documentHandle?.clearSelection();
}
