// The reader page: the session's state, the reading document, the chrome around it and the
// places where the reader's later features (menus, sheets, other views) will hang.
import type { DOMProps } from 'expo/dom';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ArticleDetailViewMode } from '@/foundation/models';
import { isActiveNote } from '@/foundation/models/note-record';
import { articleDetailBlocks, articleWebUrl } from '@/foundation/models/article-detail';

import { documentMetaLine, documentTitle } from '../body/block-texts';
import { readerColors as C } from '../body/reader-colors';
import ReadingDocument from '../body/reading-document';
import type {
  ReadingDocumentHandle,
  ReadingDocumentPreferences,
} from '../body/reading-document-types';
import { PlacedSelectionMenu } from '../annotations/reader-annotation-slots';
import { ReaderTopBar, TOP_BAR_HEIGHT } from '../chrome/reader-top-bar';
import { readerDrawFamily } from '../fonts/reader-font-family';
import { readerFontRegistry } from '../fonts/reader-fonts';
import { VideoOverlayLayer } from '../media/video-overlay';
import { READING_TOOLBAR_HEIGHT, ReadingToolbar } from '../chrome/reading-toolbar';
import { DETAIL_FAILED_TEXT } from '../reader-session';
import { restoreTargetFor } from '../reading-position';
import { CachedDetailNotice } from './cached-detail-notice';
import { ReaderPageController, type ReaderPageProps } from './reader-page-controller';
import {
  ArticleLoadErrorView,
  EndOfArticlePromptSlot,
  OtherViewSlot,
  ReaderSkeleton,
  laterFeatures,
  useSlide,
} from './reader-page-views';
import { styles } from './reader-page-styles';

export const PAGE_COLOR = C.page;

// On phones every render of the document sends all its props into the web view, so it renders
// again only when one of them changes (scroll progress re-renders the page, not the body).
const ReadingDocumentView = memo(ReadingDocument);
/**
 * Made once at module level so that its identity never changes. An object written inline in the
 * JSX would be a new prop on every render and would defeat the memo above.
 */
const DOCUMENT_DOM_PROPS: DOMProps = {
  style: { flex: 1, backgroundColor: C.page },
  scrollEnabled: false,
  // No menu items hides the web view's own selection menu; the reader shows its own.
  menuItems: [],
};
// ---- The page ------------------------------------------------------------------------------

export function ReaderPage(props: ReaderPageProps) {
  // The initializer builds one controller from the first render's props, and later renders keep
  // that same controller. New props therefore reach it only through updateProps below.
  const [c] = useState(() => new ReaderPageController(props));
  const { tutorial, session } = c;
  // There is no dependency list, so this runs after each commit and the controller holds the props
  // of the latest one. It stands before the mount effect because effects run in order, so on the
  // first commit updateProps comes before mount.
  useEffect(() => {
    c.updateProps(props);
  });
  // What mount returns goes to React as the effect's cleanup, so the braceless arrow matters. c
  // keeps its identity, so re-renders do not run mount again.
  useEffect(() => c.mount(), [c]);
  // React calls a ref callback with null and then again with the handle whenever the callback's
  // identity changes. Keeping it stable stops ordinary re-renders from detaching and reattaching
  // the document in the controller.
  const setDocument = useCallback(
    (handle: ReadingDocumentHandle | null) => c.setDocument(handle),
    [c],
  );

  const insets = useSafeAreaInsets();
  // The largest insets seen, so hiding the system bars does not move the text.
  const [maxInsets, setMaxInsets] = useState({ top: insets.top, bottom: insets.bottom });
  // Setting state during render makes React run this component again at once, before its children.
  // The guard ends the loop, since the stored values are then at least as large as the insets.
  // Each edge keeps its own maximum: after 47 and 34, a change to 0 and 34 fails both comparisons
  // and the layout stays at 47 and 34.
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
  // Selected as a boolean, so replacing one detail with another does not by itself re-render the
  // page; only gaining or losing the detail does.
  const hasDetail = useStore(store, (s) => s.detail !== null);
  const structure = useStore(store, (s) => s.detail?.contentStructure);
  const contentText = useStore(store, (s) => s.detail?.contentText ?? '');
  // Left undefined when there is no detail. Defaulting to a new array inside the selector would
  // look like a changed value on every read, so the default is applied later, inside the notes
  // memo.
  const detailNotes = useStore(store, (s) => s.detail?.notes);
  // These selectors build their text on every store change, but strings compare by value, so an
  // equal text causes no re-render.
  const title = useStore(store, (s) => (s.detail ? documentTitle(s.detail) : ''));
  const meta = useStore(store, (s) => (s.detail ? documentMetaLine(s.detail) : ''));
  const webAddress = useStore(store, (s) => (s.detail ? articleWebUrl(s.detail) : ''));
  const loading = useStore(session.store, (s) => s.loading);
  const errorText = useStore(session.store, (s) => s.errorText);
  const showingCachedDetail = useStore(session.store, (s) => s.showingCachedDetail);
  // Used twice below: it tells the document to hold its mounting, and it lays a skeleton over the
  // page while the document stays mounted underneath.
  const initialOverlay = useStore(session.store, (s) => s.initialOverlay);
  const favorite = useStore(session.store, (s) => s.favorite);
  const readingStatus = useStore(session.store, (s) => s.readingStatus);
  const chromeVisible = useStore(c.ui, (s) => s.chromeVisible);
  const viewMode = useStore(c.ui, (s) => s.viewMode);
  const preferences = useStore(c.ui, (s) => s.preferences);
  // A selection alone does not open the menu: its report must also have a primary part, while the
  // secondary part is passed on as it is.
  const selection = useStore(c.ui, (s) => s.selection);

  // The list's identity matters as much as its content. It is a prop of the memoized document and
  // a dependency of startBlockId, so a needless new array would redraw the text and work out the
  // start again.
  const blocks = useMemo(() => {
    // getState reads the detail without subscribing, so the page can use the whole object here and
    // still not re-render when only its progress changes.
    const detail = store.getState().detail;
    return detail ? [...articleDetailBlocks(detail)] : [];
    // The blocks come from these two; the rest of the detail does not change them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, structure, contentText]);
  // Where the restore will put the reader, so the column mounts there first.
  const startBlockId = useMemo(() => {
    const detail = store.getState().detail;
    if (!detail || tutorial || props.noteId != null) return null;
    // The target names a block directly or gives a fraction of the article, which is scaled to the
    // last index and rounded. With 21 blocks and a fraction of 0.33, 0.33 * 20 = 6.6 picks index
    // 7. An empty list finds no block, and the result is null.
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
  // A timeout without a delay puts the column into a later task, and the cleanup cancels it if the
  // page goes first. columnDue is never set back, so after a reload, which shows the skeleton
  // meanwhile, the column mounts together with the page.
  useEffect(() => {
    if (columnDue || !hasDetail) return;
    const timer = setTimeout(() => setColumnDue(true));
    return () => clearTimeout(timer);
  }, [columnDue, hasDetail]);
  // Only live notes reach the text: a deleted one neither cuts, paints nor answers taps.
  const notes = useMemo(() => (detailNotes ?? []).filter(isActiveNote), [detailNotes]);
  // Rebuilt only when the preferences object is replaced, so re-renders with other causes hand the
  // document the same prop.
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
  // In these cases the bars stay shown whatever chromeVisible says. The last one is the same
  // condition that selects the load error below, so the back button stays within reach when there
  // is no article to tap.
  const forced = tutorial || !articleView || (!hasDetail && !loading);
  const chromeShown = forced || chromeVisible;
  // The slide's progress drives opacity and position together: at 0 the top bar sits its full
  // height plus the inset above its place, at 1 it is in place. When mounted is false, a hidden
  // placeholder takes the bar's place in the tree.
  const top = useSlide(chromeShown);
  const showToolbar = !tutorial && hasDetail && !loading;
  // Hooks must run on every render, so the slide is created even when there is no toolbar and is
  // simply told that it is not shown.
  const bottom = useSlide(chromeShown && showToolbar);
  // The tutorial has no toolbar and so needs less room under the text. With a bottom inset of 34
  // the space is 66 there and 130 elsewhere.
  const bottomSpace = (tutorial ? 32 : 96) + bottomInset;

  let body: React.ReactNode;
  // The order of these branches matters. Loading comes first, so a reload shows the skeleton even
  // while an older detail is present, and a missing detail counts as a failure only once loading
  // has ended.
  if (loading) {
    body = (
      <View style={[styles.fill, { paddingTop: topInset }]} testID="article_loading">
        <ReaderSkeleton />
      </View>
    );
  } else if (!hasDetail) {
    // The top bar is forced on in this state, so the message starts below it.
    body = (
      <View style={[styles.fill, { paddingTop: topInset + TOP_BAR_HEIGHT }]}>
        <ArticleLoadErrorView
          message={errorText || DETAIL_FAILED_TEXT}
          onRetry={() => void session.loadArticleDetail()}
        />
      </View>
    );
  } else if (articleView) {
    // The handlers are passed straight from the controller because an arrow written here would be
    // a new prop on each render. The video layer follows the document as a sibling, so it draws
    // over the text. The web build has neither that layer nor the frame reports.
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
            holdMounting={initialOverlay}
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
    // Outside the article view the chrome cannot be hidden, so the content is padded to stay clear
    // of the top bar and the toolbar.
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

  // Later siblings draw over earlier ones by default, so this order is also the stacking: the
  // body, the notice, the positioning skeleton, the bars, the end prompt and finally the selection
  // menu. Moving the skeleton after the bars would cover the back button while it shows.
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
