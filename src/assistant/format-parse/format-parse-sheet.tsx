/*
 * Shows the AI format parse sheet and ties one session to its lifetime on screen. The exported
 * function opens a bottom sheet whose host creates the session, opens it on mount and disposes it
 * on unmount. The sheet component subscribes to the session's store, turns each state into texts,
 * bar and button through the sheet model, and writes drag and scroll input back into the same
 * store. Scrolling to new content runs the other way: the sheet registers a scroll function with
 * the host, and the session calls it through a service. Both the user's close and the session's
 * own close end at the same overlay handle, which settles the promise the caller awaits.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useStore } from 'zustand';

import { showTrialModeNotice } from '@/foundation/demo/trial-notice';
import { afterNextFrame } from '@/foundation/after-next-frame';
import { demoModeActive } from '@/foundation/session/demo-mode';
import { ChoiceDialog } from '@/ui/dialogs/choice-dialog';
import { AiGeneratedBadge } from '@/ui/layout/layout-elements';
import { AppAssetImage } from '@/ui/layout/app-asset-image';
import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { showAppBottomSheet, showAppDialog } from '@/ui/overlay/show-overlays';
import type { OverlayHandle } from '@/ui/overlay/overlay-store';
import { AppSheetSurface, SheetDragHandle, SheetTitle } from '@/ui/sheets/app-sheet-surface';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import {
  createFormatParseSession,
  type FormatParseServices,
  type FormatParseSession,
  type FormatParseSheetInput,
} from './format-parse-session';
import {
  closeNeedsConfirmation,
  followsPreviewEnd,
  FORMAT_PARSE_SHEET_TITLE,
  formatParseCloseText,
  formatParseDragEnd,
  formatParseEmptyPreviewText,
  formatParseHeaderTitle,
  formatParsePreviewHeight,
  formatParsePrimaryAction,
  formatParseProgress,
  formatParseSheetPrice,
  formatParseSubtitle,
  SHEET_HEIGHT_FACTOR,
} from './format-parse-sheet-model';
import { FormatPreviewList } from './format-preview-list';

const CARD = '#1D2026';
const PANEL = '#202228';
/**
 * Backdrop of the close question, which opens on top of the sheet.
 */
const CLOSE_BARRIER = 'rgba(0, 0, 0, 0.66)';

/**
 * Resolves to true only for the button that closes anyway. The price only shapes the wording: null
 * leaves the amount out of the text.
 */
async function askCloseWhileRunning(price: number | null): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    ({ close }) => (
      <ChoiceDialog
        testID="format_parse_close_dialog"
        title="关闭生成页面？"
        text={formatParseCloseText(price)}
        buttons={[
          { label: '继续等待', value: false, testID: 'format_parse_keep_waiting' },
          { label: '仍要关闭', value: true, testID: 'format_parse_close_anyway', primary: true },
        ]}
        onChoose={close}
      />
    ),
    { barrierColor: CLOSE_BARRIER },
  );
  // An answer that is not exactly true, including one that ends without a choice, keeps the sheet
  // open.
  return answer === true;
}

/**
 * Draws nothing in the track for empty, a full-width fill for full, and a sliding segment for
 * moving. The segment shows activity and not a share of work done, as the number of blocks to come
 * is not known here.
 */
function ProgressBar({ bar }: { bar: 'empty' | 'moving' | 'full' }) {
  const reduced = useReducedMotion();
  // Stays 0 until the track has been laid out, so the segment has no width on the first draw.
  const [width, setWidth] = useState(0);
  // Kept in state with a lazy initializer so that the same animated value survives re-renders; a
  // new one per draw would cut the running loop off from the view.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With reduced motion no loop is started, and a loop already running is stopped by the cleanup
    // when the setting changes.
    if (bar !== 'moving' || reduced) return;
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Runs when the bar leaves the moving state and on unmount, so the endless loop does not
    // outlive its view.
    return () => loop.stop();
  }, [bar, reduced, phase]);
  // The segment travels from just outside the left edge to just outside the right one. A track 300
  // wide gives a segment of 90 that moves from -90 to 300, and the track's hidden overflow clips
  // it at both ends.
  const segment = width * 0.3;
  return (
    <View
      style={styles.track}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
    >
      {bar === 'full' ? <View style={[styles.fill, { width: '100%' }]} /> : null}
      {bar === 'moving' ? (
        <Animated.View
          style={[
            styles.fill,
            {
              width: segment,
              transform: [
                {
                  translateX: phase.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-segment, width],
                  }),
                },
              ],
            },
          ]}
        />
      ) : null}
    </View>
  );
}

export function ArticleFormatParseSheet({
  session,
  onClose,
  setPreviewScroller,
}: {
  /**
   * Owned by the caller: this component neither opens nor disposes it, so it can be drawn around a
   * session with a prepared store.
   */
  session: FormatParseSession;
  /**
   * Called without a value when the user cancels or swipes the sheet away.
   */
  onClose: (result?: boolean) => void;
  /** Hands the session the preview's scroll-to-end while the preview is shown. */
  setPreviewScroller: (scroll: (() => void) | null) => void;
}) {
  const previewRef = useRef<ScrollViewInstance>(null);
  useEffect(() => {
    // The ref is read at call time, not here, because the scroll view exists only while there are
    // blocks and no error. In the other states the call does nothing.
    setPreviewScroller(() => previewRef.current?.scrollToEnd({ animated: true }));
    // Takes the function back so the host does not keep calling into a sheet that is gone. The
    // setter should keep its identity between renders, or this effect runs again each time.
    return () => setPreviewScroller(null);
  }, [setPreviewScroller]);
  const { height: screenHeight } = useWindowDimensions();
  // Subscribes to the whole state, so every drag update and every arriving block draws the sheet
  // again; the memoized block views keep that from redrawing unchanged blocks.
  const s = useStore(session.store);
  const progress = formatParseProgress(s);
  const primary = formatParsePrimaryAction(s);
  const price = formatParseSheetPrice(s);
  const [contentHeight, setContentHeight] = useState(0);
  // The 32 taken off in the model equals the preview area's vertical padding of 14 and 18, so the
  // two must change together. A space of 400 gives 368; before the first layout the space is 0 and
  // the minimum of 132 applies.
  const previewHeight = formatParsePreviewHeight(contentHeight);
  const set = session.store.setState;

  // Reads the store at press time, not the rendered snapshot, so the question depends on whether a
  // run is under way right now.
  const requestClose = async () => {
    if (!closeNeedsConfirmation(session.store.getState())) {
      onClose();
      return;
    }
    const yes = await askCloseWhileRunning(price);
    // The sheet may have gone away while the question was open; a disposed session means there is
    // nothing left to close.
    if (yes && !session.disposed) onClose();
  };

  // A null action matches neither branch. Both calls are left unawaited, and their progress comes
  // back through the store.
  const onPrimary = () => {
    if (primary.action === 'start') void session.startFormatParse();
    else if (primary.action === 'apply') void session.applyFormatParseResult();
  };

  // Only scrolls made with the finger down change following. The animated scroll to the end also
  // fires this event, and its positions along the way would otherwise switch following off.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!session.store.getState().userDragging) return;
    // The furthest offset is content height minus visible height. With 1000 and 400 that is 600,
    // so an offset of 540 is 60 from the end and within the limit of 72, while 500 is 100 away and
    // stops following.
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    set({
      autoFollow: followsPreviewEnd(contentOffset.y, contentSize.height - layoutMeasurement.height),
    });
  };

  return (
    <AppSheetSurface
      fixedHeight={screenHeight * SHEET_HEIGHT_FACTOR}
      scrollable={false}
      handle={
        <SheetDragHandle
          onDragStart={() => set({ dragOffset: 0 })}
          onDragUpdate={(_dy, delta) =>
            set({ dragOffset: session.store.getState().dragOffset + (delta || 0) })
          }
          onDragEnd={(velocity) => {
            // Taken from the store because the offset is summed up there update by update, and the
            // last ones may not have been rendered yet.
            const now = session.store.getState();
            const outcome = formatParseDragEnd(now.sheetMode, now.dragOffset, velocity || 0);
            // Mode and offset change in one update, so no draw sees the new mode with the old drag
            // distance.
            set({ sheetMode: outcome.mode, dragOffset: 0 });
            // A downward swipe from half mode closes directly, without the question the cancel
            // button may ask.
            if (outcome.close) onClose();
          }}
          gestureTestId="format_parse_sheet_handle"
        />
      }
    >
      <View style={styles.fill1} testID="format_parse_sheet">
        <View style={styles.titleRow}>
          <SheetTitle title={FORMAT_PARSE_SHEET_TITLE} bottomGap={6} />
        </View>
        <View style={styles.header}>
          <View style={styles.card}>
            <AppAssetImage
              assetPath="assets/images/default_article_cover.jpg"
              width={72}
              height={48}
              fit="cover"
            />
            <View style={styles.cardText}>
              <Text style={styles.articleTitle} numberOfLines={1} ellipsizeMode="tail">
                {formatParseHeaderTitle(session.input.articleTitle)}
              </Text>
              <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
                {formatParseSubtitle(price)}
              </Text>
            </View>
          </View>
          <Text style={styles.progressLabel}>优化进度</Text>
          <ProgressBar bar={progress.bar} />
          <View style={styles.progressRow}>
            <Text style={styles.small} testID="format_parse_status" numberOfLines={1}>
              {progress.status}
            </Text>
            <Text style={styles.small} testID="format_parse_figure">
              {progress.figure}
            </Text>
          </View>
        </View>
        <View
          style={styles.fill1}
          onLayout={(e: LayoutChangeEvent) => setContentHeight(e.nativeEvent.layout.height)}
        >
          {s.errorText !== null ? (
            <Text style={styles.error} testID="format_parse_error">
              {s.errorText}
            </Text>
          ) : (
            <View style={styles.previewArea}>
              {s.blocks.length > 0 ? (
                <ScrollView
                  ref={previewRef}
                  style={[styles.panel, { height: previewHeight }]}
                  contentContainerStyle={styles.panelContent}
                  testID="format_parse_preview"
                  scrollEventThrottle={32}
                  onScrollBeginDrag={() => set({ userDragging: true })}
                  onScroll={onScroll}
                  onScrollEndDrag={() => set({ userDragging: false })}
                  onMomentumScrollEnd={() => set({ userDragging: false })}
                >
                  <AiGeneratedBadge label="AI 生成 · 内容仅供参考" />
                  <View style={{ height: 10 }} />
                  <FormatPreviewList
                    key={`format_preview_generation_${s.generation}`}
                    blocks={s.blocks}
                  />
                </ScrollView>
              ) : (
                <View style={[styles.panel, styles.emptyPanel, { minHeight: previewHeight }]}>
                  <Text style={styles.emptyText}>{formatParseEmptyPreviewText(s)}</Text>
                </View>
              )}
            </View>
          )}
        </View>
        <View style={styles.actions}>
          <Pressable
            testID="format_parse_cancel"
            accessibilityRole="button"
            onPress={() => void requestClose()}
            style={[styles.button, styles.cancel]}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            testID="format_parse_primary"
            accessibilityRole="button"
            accessibilityState={{ disabled: primary.action === null }}
            disabled={primary.action === null}
            onPress={onPrimary}
            style={[styles.button, styles.primary, primary.action === null && styles.disabled]}
          >
            <Text style={styles.primaryText} numberOfLines={1}>
              {primary.label}
            </Text>
          </Pressable>
        </View>
      </View>
    </AppSheetSurface>
  );
}

/**
 * Joins the session to the overlay handle and holds the scroll function between them. It is
 * separate from the sheet so that the sheet can be drawn with any session.
 */
function SheetHost({
  input,
  handle,
  services,
}: {
  input: FormatParseSheetInput;
  handle: OverlayHandle<boolean>;
  services?: Partial<FormatParseServices>;
}) {
  // The lazy initializer runs once per mount, so later renders keep the same session and the same
  // setter even if the props are new objects.
  const [{ session, setPreviewScroller }] = useState(() => {
    // A plain variable, not state, because registering the scroll function should not cause a
    // draw.
    let scroller: (() => void) | null = null;
    const made: FormatParseSession = createFormatParseSession(input, {
      scrollPreviewToEnd: () =>
        afterNextFrame(() => {
          // Checked inside the delayed callback, since within that frame the sheet may have closed
          // or the user may have scrolled away from the end.
          if (!made.disposed && made.store.getState().autoFollow) scroller?.();
        }),
      // The session's own way to end the sheet with a result. The services passed in are spread
      // after these defaults, so a caller can replace either of them.
      closeSheet: (result) => handle.close(result),
      ...services,
    });
    return {
      session: made,
      setPreviewScroller: (scroll: (() => void) | null) => {
        scroller = scroll;
      },
    };
  });
  useEffect(() => {
    void session.open();
    // Ties disposal to unmount, so it happens however the sheet was closed; the disposed checks
    // above rely on it.
    return () => session.dispose();
  }, [session]);
  return (
    <ArticleFormatParseSheet
      session={session}
      setPreviewScroller={setPreviewScroller}
      onClose={(result) => handle.close(result)}
    />
  );
}

/** Opens the AI format parse sheet over the reader; true once the body was replaced. */
export async function showArticleFormatParseSheet(
  input: FormatParseSheetInput,
  services?: Partial<FormatParseServices>,
): Promise<boolean> {
  // Demo mode stops here, before a session exists, so the caller gets false without anything
  // having been opened.
  if (demoModeActive) {
    showTrialModeNotice();
    return false;
  }
  const result = await showAppBottomSheet<boolean>(
    (handle) => <SheetHost input={input} handle={handle} services={services} />,
    false,
  );
  // Turns a close without a value into false, so the caller always receives a boolean.
  return result === true;
}

/**
 * The track's hidden overflow and the absolutely placed fill belong together: without the
 * clipping, the moving segment would show outside the bar.
 */
const styles = StyleSheet.create({
  fill1: { flex: 1 },
  titleRow: { paddingHorizontal: 18 },
  header: { paddingLeft: 18, paddingRight: 18, paddingTop: 2, paddingBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CARD,
    borderRadius: 8,
    padding: 10,
    overflow: 'hidden',
  },
  cardText: { flex: 1, marginLeft: 10 },
  articleTitle: { fontSize: 13, fontWeight: '800', color: kitColors.textStrong },
  subtitle: { marginTop: 5, fontSize: 10, color: kitColors.textMuted },
  progressLabel: {
    marginTop: 12,
    marginBottom: 7,
    fontSize: 11,
    fontWeight: '600',
    color: kitColors.textMuted,
  },
  track: {
    height: 5,
    borderRadius: 2.5,
    backgroundColor: withAlpha(kitColors.white, 13),
    overflow: 'hidden',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: 2.5,
    backgroundColor: kitColors.gold,
  },
  progressRow: { marginTop: 6, flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  small: { fontSize: 10, color: kitColors.textMuted, flexShrink: 1 },
  error: { margin: 24, textAlign: 'center', color: kitColors.error, fontSize: 13 },
  previewArea: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 18 },
  panel: { backgroundColor: PANEL, borderRadius: 12 },
  panelContent: { paddingLeft: 12, paddingTop: 12, paddingRight: 12, paddingBottom: 14 },
  emptyPanel: { padding: 18, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 12, color: kitColors.textMuted, textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    gap: 10,
    paddingLeft: 20,
    paddingTop: 8,
    paddingRight: 20,
    paddingBottom: 12,
  },
  button: {
    flex: 1,
    minHeight: 42,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: CARD },
  cancelText: { fontSize: 13, fontWeight: '700', color: kitColors.textStrong },
  primary: { backgroundColor: kitColors.gold },
  disabled: { opacity: 0.45 },
  primaryText: { fontSize: 13, fontWeight: '800', color: kitColors.onGold },
});
