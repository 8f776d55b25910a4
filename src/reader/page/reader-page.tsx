// The reader page: the session's state, the reading document, the chrome around it and the
// places where the reader's later features (menus, sheets, other views) will hang.
import * as Clipboard from 'expo-clipboard';
import type { DOMProps } from 'expo/dom';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  AppState,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { openAssistantChat } from '@/assistant/screens';
import type { ApiClient } from '@/foundation/api';
import { showTrialModeNotice } from '@/foundation/demo';
import { ArticleDetailPageMode, ArticleDetailViewMode } from '@/foundation/models';
import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import { isActiveNote } from '@/foundation/models/note-record';
import { shareFile } from '@/platform/share';
import { setSystemBarsVisible } from '@/platform/system-bars';
import { DocumentSkeleton, fontFamilies, kitCurves, showErrorToast, showSuccessToast } from '@/ui';

import { articleDetailBlocks, articleWebUrl } from '@/foundation/models/article-detail';

import { plainTextFallbackParagraphs } from '../body/block-list';
import { documentMetaLine, documentTitle } from '../body/block-texts';
import { readerColors as C } from '../body/reader-colors';
import { showCompletionSheet, showTakeawaySheet } from '../finishing/completion-sheet';
import { ArticleEndPrompt } from '../finishing/end-of-article-prompt';
import ReadingDocument from '../body/reading-document';
import type {
  DocumentLayoutSnapshot,
  DocumentScrollReport,
  DocumentSelectionReport,
  ReadingDocumentHandle,
  ReadingDocumentPreferences,
} from '../body/reading-document-types';
import { SelectionTracker, type SelectionAnchor, type SelectionFragment } from '../body/selection';
import {
  closeTopSheet,
  createAnnotationPort,
  openArticleNotesSheet,
  PlacedSelectionMenu,
  type AnnotationNeighbours,
} from '../annotations/reader-annotation-slots';
import { ReaderAnnotations } from '../annotations/reader-annotations';
import { ReaderTopBar, TOP_BAR_HEIGHT } from '../chrome/reader-top-bar';
import { readerDrawFamily } from '../fonts/reader-font-family';
import { readerFontRegistry } from '../fonts/reader-fonts';
import { openImagePreview } from '../media/open-image-preview';
import { VideoFramePlacer, type DocumentVideoFrame } from '../media/video-frames';
import { VideoOverlayLayer } from '../media/video-overlay';
import { PdfSnapshot } from '../pdf/pdf-snapshot';
import { PdfSnapshotView } from '../pdf/pdf-snapshot-view';
import { chooseViewModeSheet } from '../pdf/view-mode-sheet';
import { OriginalPageView } from '../web/original-page-view';
import { ReaderPreferences } from '../preferences/reader-preferences';
import { openReadingSettingsSheet } from '../preferences/reading-settings-sheet';
import {
  DEFAULT_READING_PREFERENCES,
  type ReadingPreferences,
} from '../preferences/reading-preferences';
import { READING_TOOLBAR_HEIGHT, ReadingToolbar } from '../chrome/reading-toolbar';
import { DETAIL_FAILED_TEXT } from '../reader-session';
import { restoreTargetFor } from '../reading-position';
import { CachedDetailNotice } from './cached-detail-notice';
import { ReaderTools } from '../tools/reader-tools';
import { showArticleEditSheet } from '../editing/article-edit-sheet';
import { showDocumentEditor } from '../editing/document-editor-page';
import { DocumentScrollPort } from './document-scroll-port';
import { ReaderPageSession } from './reader-page-session';
import { installReaderTestHooks } from './reader-test-hooks';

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

export const PAGE_COLOR = C.page;

// On phones every render of the document sends all its props into the web view, so it renders
// again only when one of them changes (scroll progress re-renders the page, not the body).
const ReadingDocumentView = memo(ReadingDocument);
const DOCUMENT_DOM_PROPS: DOMProps = {
  style: { flex: 1, backgroundColor: C.page },
  scrollEnabled: false,
  // No menu items hides the web view's own selection menu; the reader shows its own.
  menuItems: [],
};
const CHROME_MS = 220;
const EASE_OUT = Easing.bezier(...kitCurves.easeOutCubic);
const EASE_IN = Easing.bezier(...kitCurves.easeInCubic);

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

// ---- Places for the reader's later features ------------------------------------------------
// Each is called where the feature belongs and does nothing until that feature is built.

const laterFeatures = {
  openImagePreview,
  openReadingSettingsSheet: (
    initial: ReadingPreferences,
    onChange: (preferences: ReadingPreferences) => void,
  ) => void openReadingSettingsSheet({ initial, onChange }),
  openArticleAssistant: (articleId: number) => openAssistantChat({ articleId }),
  chooseViewModeSheet,
};

/**
 * The end-of-article prompt above the toolbar, moving with the chrome. It shows up at the end
 * of a scroll and reads its own state, so only the prompt renders for it.
 */
function EndOfArticlePromptSlot({
  session,
  chromeShown,
  bottomInset,
}: {
  session: ReaderPageSession;
  chromeShown: boolean;
  bottomInset: number;
}) {
  const visible = useStore(session.store, (s) => s.endPromptVisible);
  const archiving = useStore(session.store, (s) => s.archiveBusy);
  const finishing = useStore(session.store, (s) => s.finishBusy);
  return (
    <ArticleEndPrompt
      visible={visible}
      archiving={archiving}
      finishing={finishing}
      bottom={Math.max(10, bottomInset) + (chromeShown ? 91 : 0)}
      onClose={() => session.hideEndOfArticlePrompt()}
      onArchive={() => {
        session.hideEndOfArticlePrompt();
        void session.archiveFromReader();
      }}
      onFinish={() => {
        session.hideEndOfArticlePrompt();
        void session.openCompletionSheet();
      }}
    />
  );
}

/** The original web page and the PDF snapshot views. */
function OtherViewSlot({
  mode,
  address,
  pdf,
}: {
  mode: ArticleDetailViewMode;
  address: string;
  pdf: PdfSnapshot;
}) {
  if (mode === ArticleDetailViewMode.pdf) return <PdfSnapshotView snapshot={pdf} />;
  return <OriginalPageView address={address} />;
}

// ---- Pieces --------------------------------------------------------------------------------

export function ArticleLoadErrorView({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.error} testID="article_load_error">
      <MaterialIcons name="error-outline" size={42} color={C.danger} />
      <Text style={styles.errorText}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
        testID="article_load_retry"
      >
        <Text style={styles.retryText}>重试</Text>
      </Pressable>
    </View>
  );
}

function ReaderSkeleton() {
  return (
    <DocumentSkeleton
      style="immersiveReading"
      lineCount={8}
      headerHeight={148}
      padding={{ left: 20, top: 48, right: 20, bottom: 34 }}
    />
  );
}

/** Slides and fades in; stays mounted until the leaving animation has run. */
function useSlide(visible: boolean) {
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [gone, setGone] = useState(!visible);
  if (visible && gone) setGone(false);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: CHROME_MS,
      easing: visible ? EASE_OUT : EASE_IN,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setGone(true);
    });
    return () => animation.stop();
  }, [visible, progress]);
  return { progress, mounted: visible || !gone };
}

// ---- The page's controller -------------------------------------------------------------------

interface PageUiState {
  chromeVisible: boolean;
  viewMode: ArticleDetailViewMode;
  preferences: ReadingPreferences;
  selection: { anchor: SelectionAnchor; report: DocumentSelectionReport } | null;
}

/** What the page does, apart from drawing: it owns the session and talks to the document. */
class ReaderPageController {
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
  private props: ReaderPageProps;
  private documentHandle: ReadingDocumentHandle | null = null;
  private mounted = false;

  constructor(props: ReaderPageProps) {
    this.props = props;
    this.tutorial = props.mode === ArticleDetailPageMode.tutorial;
    this.ui = createStore<PageUiState>(() => ({
      chromeVisible: false,
      viewMode: ArticleDetailViewMode.article,
      preferences: DEFAULT_READING_PREFERENCES,
      selection: null,
    }));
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
        leavePage: async (result) => {
          this.props.onCanLeaveChange?.(true);
          await nextFrame();
          this.props.onClose(result);
        },
        hideChrome: () => this.hideReaderChrome(),
        // A frame of the document: wait for its first measurement, then a paint.
        nextFrame: async () => {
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
    showQuoteCard: (text) => this.tools.showSelectionQuoteCard(text),
    showNoteQuoteCard: (note, copyText) => void this.tools.showNoteQuoteCard(note, copyText),
    translateWithSystem: (text) => void this.tools.translateWithSystem(text),
    explainWithAssistant: (text) => this.tools.explainWithAssistant(text),
  };

  updateProps(props: ReaderPageProps): void {
    this.props = props;
    if (props.leaveRef) props.leaveRef.current = () => void this.session.leaveReaderPage();
  }

  readonly setDocument = (handle: ReadingDocumentHandle | null) => {
    this.documentHandle = handle;
    if (handle === null) this.videos.reset();
  };

  /** Starts the page; the returned function releases it. */
  mount(): () => void {
    this.mounted = true;
    const { session, port } = this;
    session.attachScroll(port);
    const frame = requestAnimationFrame(() => this.applyReaderSystemUiMode(this.tutorial));
    const subscription = AppState.addEventListener('change', (next) => {
      // Only a real trip to the background counts; the app switcher's pause does not.
      if (next === 'background') {
        session.onAppPaused();
      } else if (next === 'active') {
        const { viewMode, chromeVisible } = this.ui.getState();
        const article = viewMode === ArticleDetailViewMode.article;
        this.applyReaderSystemUiMode(this.tutorial || !article || chromeVisible);
      }
    });
    void session.loadArticleDetail();
    void this.preferences.load();
    const unhook = installReaderTestHooks({ session, port, tracker: this.tracker });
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
    const ui = this.ui.getState();
    if (this.tutorial || ui.chromeVisible === visible) return;
    this.ui.setState({ chromeVisible: visible });
    const articleView = ui.viewMode === ArticleDetailViewMode.article;
    this.props.onChromeOffset?.(visible || !articleView ? 87 : 0);
    this.applyReaderSystemUiMode(visible);
  }

  toggleReaderChrome(): void {
    const s = this.session.store.getState();
    const ui = this.ui.getState();
    if (this.tutorial || ui.viewMode !== ArticleDetailViewMode.article) return;
    if (s.loading || !s.detail) return;
    this.setReaderChromeVisible(!ui.chromeVisible);
  }

  hideReaderChrome(): void {
    if (this.ui.getState().chromeVisible) this.setReaderChromeVisible(false);
  }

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
    if (chosen && chosen !== this.ui.getState().viewMode) this.switchReaderViewMode(chosen);
  }

  // ---- Document callbacks (plain values only: on phones they cross into a web view) ----

  readonly onTap = async () => this.toggleReaderChrome();

  readonly onLayoutChanged = async (snapshot: DocumentLayoutSnapshot) => {
    this.port.updateLayout(snapshot);
    this.videos.updateLayout(snapshot);
  };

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
    if (this.fallbackPieces?.text !== text) {
      const pieces = plainTextFallbackParagraphs(text);
      this.fallbackPieces = {
        text,
        blocks: pieces.map((piece) => ({ blockId: 0, blockVersion: 1, text: piece })),
      };
    }
    return this.fallbackPieces.blocks;
  }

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
    for (const range of tracker.anchor?.ranges ?? []) {
      if (!seen.has(range.order)) {
        tracker.onBlockSelectionChanged(blocks[range.order]!, range.order, 0, null);
      }
    }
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
    const anchor = this.tracker.anchor;
    if (!anchor) return null;
    this.clearSelection();
    this.tracker.onSelectionCleared();
    this.ui.setState({ selection: null });
    return anchor;
  }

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
    if (this.mounted) showSuccessToast('代码已复制');
  };

  readonly clearSelection = () => this.documentHandle?.clearSelection();
}

// ---- The page ------------------------------------------------------------------------------

export function ReaderPage(props: ReaderPageProps) {
  const [c] = useState(() => new ReaderPageController(props));
  const { tutorial, session } = c;
  useEffect(() => {
    c.updateProps(props);
  });
  useEffect(() => c.mount(), [c]);
  const setDocument = useCallback(
    (handle: ReadingDocumentHandle | null) => c.setDocument(handle),
    [c],
  );

  const insets = useSafeAreaInsets();
  // The largest insets seen, so hiding the system bars does not move the text.
  const [maxInsets, setMaxInsets] = useState({ top: insets.top, bottom: insets.bottom });
  if (insets.top > maxInsets.top || insets.bottom > maxInsets.bottom) {
    setMaxInsets({
      top: Math.max(maxInsets.top, insets.top),
      bottom: Math.max(maxInsets.bottom, insets.bottom),
    });
  }
  const { top: topInset, bottom: bottomInset } = maxInsets;

  // One selector per value shown: the scroll progress changes often and no view shows it, and
  // a scroll's end copies the detail with the new progress, which changes nothing drawn.
  const store = session.store;
  const hasDetail = useStore(store, (s) => s.detail !== null);
  const structure = useStore(store, (s) => s.detail?.contentStructure);
  const contentText = useStore(store, (s) => s.detail?.contentText ?? '');
  const detailNotes = useStore(store, (s) => s.detail?.notes);
  const title = useStore(store, (s) => (s.detail ? documentTitle(s.detail) : ''));
  const meta = useStore(store, (s) => (s.detail ? documentMetaLine(s.detail) : ''));
  const webAddress = useStore(store, (s) => (s.detail ? articleWebUrl(s.detail) : ''));
  const loading = useStore(session.store, (s) => s.loading);
  const errorText = useStore(session.store, (s) => s.errorText);
  const showingCachedDetail = useStore(session.store, (s) => s.showingCachedDetail);
  const initialOverlay = useStore(session.store, (s) => s.initialOverlay);
  const favorite = useStore(session.store, (s) => s.favorite);
  const readingStatus = useStore(session.store, (s) => s.readingStatus);
  const chromeVisible = useStore(c.ui, (s) => s.chromeVisible);
  const viewMode = useStore(c.ui, (s) => s.viewMode);
  const preferences = useStore(c.ui, (s) => s.preferences);
  const selection = useStore(c.ui, (s) => s.selection);

  const blocks = useMemo(() => {
    const detail = store.getState().detail;
    return detail ? [...articleDetailBlocks(detail)] : [];
    // The blocks come from these two; the rest of the detail does not change them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, structure, contentText]);
  // Where the restore will put the reader, so the column mounts there first.
  const startBlockId = useMemo(() => {
    const detail = store.getState().detail;
    if (!detail || tutorial || props.noteId != null) return null;
    const target = restoreTargetFor(detail, blocks);
    if (target === null) return null;
    if (target.kind === 'block') return target.blockId;
    return blocks[Math.round(target.fraction * (blocks.length - 1))]?.blockId ?? null;
    // Read once per block list: later copies of the detail only move the progress.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, blocks, tutorial]);
  // The reply is parsed and the page drawn in one task, the column first mounted in the next:
  // two short tasks instead of one long one while the article opens.
  const [columnDue, setColumnDue] = useState(false);
  useEffect(() => {
    if (columnDue || !hasDetail) return;
    const timer = setTimeout(() => setColumnDue(true));
    return () => clearTimeout(timer);
  }, [columnDue, hasDetail]);
  // Only live notes reach the text: a deleted one neither cuts, paints nor answers taps.
  const notes = useMemo(() => (detailNotes ?? []).filter(isActiveNote), [detailNotes]);
  const documentPreferences = useMemo<ReadingDocumentPreferences>(
    () => ({
      fontSize: preferences.fontSize,
      horizontalPadding: preferences.horizontalPadding,
      lineHeight: preferences.lineHeight,
      fontFamily: readerDrawFamily(preferences.fontStyle),
      // Set once the font is registered, which comes before the preferences that draw with it.
      fontFaceSource: readerFontRegistry().fontFaceSource(preferences.fontStyle),
      firstLineIndent: preferences.firstLineIndent,
    }),
    [preferences],
  );

  const articleView = viewMode === ArticleDetailViewMode.article;
  const forced = tutorial || !articleView || (!hasDetail && !loading);
  const chromeShown = forced || chromeVisible;
  const top = useSlide(chromeShown);
  const showToolbar = !tutorial && hasDetail && !loading;
  const bottom = useSlide(chromeShown && showToolbar);
  const bottomSpace = (tutorial ? 32 : 96) + bottomInset;

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={[styles.fill, { paddingTop: topInset }]} testID="article_loading">
        <ReaderSkeleton />
      </View>
    );
  } else if (!hasDetail) {
    body = (
      <View style={[styles.fill, { paddingTop: topInset + TOP_BAR_HEIGHT }]}>
        <ArticleLoadErrorView
          message={errorText || DETAIL_FAILED_TEXT}
          onRetry={() => void session.loadArticleDetail()}
        />
      </View>
    );
  } else if (articleView) {
    body = (
      <View style={styles.fill} testID="article_reader_scroll_listener">
        {columnDue ? (
          <ReadingDocumentView
            ref={setDocument}
            title={title}
            meta={meta}
            blocks={blocks}
            fallbackText={contentText}
            notes={notes}
            startBlockId={startBlockId}
            preferences={documentPreferences}
            topInset={topInset}
            bottomSpace={bottomSpace}
            selectable
            onTap={c.onTap}
            onScrollChanged={c.onScrollChanged}
            onLayoutChanged={c.onLayoutChanged}
            onSelectionChanged={c.onSelectionChanged}
            onAnnotationTap={c.onAnnotationTap}
            onOpenImages={c.onOpenImages}
            onCopyCode={c.onCopyCode}
            onGalleryPageTurned={c.onGalleryPageTurned}
            onVideoFrame={Platform.OS === 'web' ? undefined : c.onVideoFrame}
            dom={DOCUMENT_DOM_PROPS}
          />
        ) : null}
        {Platform.OS === 'web' ? null : (
          <VideoOverlayLayer
            placer={c.videos}
            blocks={blocks}
            pageUrl={webAddress}
            topInset={topInset}
            bottomInset={bottomInset}
            onHideChrome={c.hideChromeForMedia}
          />
        )}
      </View>
    );
  } else {
    body = (
      <View
        style={[
          styles.fill,
          { paddingTop: topInset + TOP_BAR_HEIGHT, paddingBottom: bottomInset + 74 },
        ]}
      >
        <OtherViewSlot mode={viewMode} address={webAddress} pdf={c.pdf} />
      </View>
    );
  }

  return (
    <View style={styles.page} testID={tutorial ? 'tutorial_detail_page' : 'article_detail_page'}>
      {body}
      {showingCachedDetail && hasDetail && !loading ? (
        <CachedDetailNotice
          top={topInset + TOP_BAR_HEIGHT + 8}
          onRetry={() => void session.loadArticleDetail()}
        />
      ) : null}
      {initialOverlay && hasDetail ? (
        <View style={styles.overlay} testID="article_initial_note_positioning">
          <View style={{ paddingTop: topInset }}>
            <ReaderSkeleton />
          </View>
        </View>
      ) : null}
      {top.mounted ? (
        <Animated.View
          testID="article_reading_chrome_background"
          style={[
            styles.topChrome,
            { paddingTop: topInset },
            {
              opacity: top.progress,
              transform: [
                {
                  translateY: top.progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-(TOP_BAR_HEIGHT + topInset), 0],
                  }),
                },
              ],
            },
          ]}
        >
          <ReaderTopBar
            actionsEnabled={hasDetail && !loading}
            showActions={!tutorial}
            isFavourite={favorite}
            onBack={() => void session.leaveReaderPage()}
            onToggleFavourite={c.toggleFavourite}
            onShare={c.shareArticle}
            onSearch={c.openInArticleSearch}
            onMenuAction={c.runMenuAction}
          />
        </Animated.View>
      ) : (
        <View testID="article_reading_chrome_hidden" style={styles.hiddenBox} />
      )}
      {showToolbar ? (
        bottom.mounted ? (
          <Animated.View
            testID="article_reading_toolbar"
            style={[
              styles.toolbar,
              { bottom: Math.max(8, bottomInset) },
              {
                opacity: bottom.progress,
                transform: [
                  {
                    translateY: bottom.progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [READING_TOOLBAR_HEIGHT * 1.35, 0],
                    }),
                  },
                ],
              },
            ]}
          >
            <ReadingToolbar
              readingStatus={readingStatus}
              onSettings={c.openReadingSettings}
              onNotes={c.openArticleNotesSheet}
              onAssistant={() => laterFeatures.openArticleAssistant(c.session.id)}
              onViewMode={() => void c.chooseReaderViewMode()}
              onFinish={() => void session.openCompletionSheet()}
            />
          </Animated.View>
        ) : (
          <View testID="article_reading_toolbar_hidden" style={styles.hiddenBox} />
        )
      ) : null}
      {showToolbar ? (
        <EndOfArticlePromptSlot
          session={session}
          chromeShown={chromeShown}
          bottomInset={bottomInset}
        />
      ) : null}
      {selection && selection.report.primary ? (
        <PlacedSelectionMenu
          anchor={selection.anchor}
          primary={selection.report.primary}
          secondary={selection.report.secondary}
          annotating={!tutorial}
          padding={{ top: topInset, bottom: bottomInset }}
          onCopy={c.copySelectionText}
          onAction={c.runSelectionAction}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.page, overflow: 'hidden' },
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: C.page },
  topChrome: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: C.page },
  toolbar: { position: 'absolute', left: 14, right: 14 },
  hiddenBox: { position: 'absolute', width: 0, height: 0 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  errorText: {
    marginTop: 12,
    fontSize: 14,
    color: C.light,
    textAlign: 'center',
    fontFamily: fontFamilies.sans,
  },
  retry: {
    marginTop: 18,
    backgroundColor: C.gold,
    borderRadius: 8,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  retryText: { color: C.ink, fontSize: 14, fontWeight: '700', fontFamily: fontFamilies.sans },
});
