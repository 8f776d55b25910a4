// One swipeable article row around whatever card the list draws. The drag and the card's motion
// run on the UI thread; the requests, toasts and sheets run on the JS side when a gesture ends.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { createApiHttpClient, type ApiClient } from '@/foundation/api';
import { showTrialModeNotice } from '@/foundation/demo';
import { appendDebugLog } from '@/foundation/log';
import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';
import { playHaptic } from '@/platform/haptics';
import { shareText } from '@/platform/share';
import { showAppBottomSheet } from '@/ui/overlay/show-overlays';
import { AppSheetSurface } from '@/ui/sheets/app-sheet-surface';
import type { CardAction } from '@/ui/semantics/roles';
import { kitColors, kitCurves } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { ArticleInfoSheet, SwipeArchiveHint } from '../components/article-info-elements';
import { openArticleFromList } from '../components/library-article-card';
import { SwipeActionButton } from '../components/list-components';
import { claimSidewaysDrag } from '../inbox';
import { showEditArticleDialog } from '../edit-article/edit-article-dialog';
import {
  archiveArticle,
  deleteArticle,
  INCOMPLETE_ARTICLE_TEXT,
  type ActionEnv,
} from './article-actions';
import { articleShareContent } from './article-requests';
import { confirmArticleDelete, showArticleRowMenu } from './row-menus';
import {
  archiveHintProgress,
  clampSwipeOffset,
  decideSwipeRelease,
  SWIPE_ACTION_WIDTH,
  swipeAnimationDuration,
  swipeDragStep,
  swipeReachedThreshold,
} from './swipe-physics';

export const SHARE_FAILED_TEXT = '分享失败，请稍后重试';
export const SHARE_COPIED_TEXT = '已复制文章标题和链接';
const EASE_OUT = Easing.bezier(...kitCurves.easeOutCubic);
// The hint's look follows the drag in steps this fine; finer ones only cost renders.
const HINT_STEPS = 40;
const TAP_AFTER_SWIPE_MS = 350;
const MEASURE_ON_DOWN = Platform.OS === 'web';

/** What the card inside the row must call instead of acting on its own. */
export interface ArticleCardHandlers {
  onPress: () => void;
  onLongPress: () => void;
  onMore: () => void;
  /** The menu, long press and swipe actions, for a screen reader that cannot swipe the card. */
  actions: readonly CardAction[];
}

export interface SwipeableArticleRowProps {
  item: HomeArticleItem;
  /** The article changed (edited, deleted): the page reloads. */
  onChanged?: () => Promise<unknown> | void;
  /** The article was archived: the page removes it. */
  onArchived?: (item: HomeArticleItem) => Promise<unknown> | void;
  selectionMode?: boolean;
  selected?: boolean;
  /** Absent when the list offers no selection (then the menu has no "多选"). */
  onSelect?: (item: HomeArticleItem) => void;
  /** Replaces the row menu behind the more button. */
  onMore?: (item: HomeArticleItem) => void;
  bottomGap?: number;
  swipeEnabled?: boolean;
  /** The row's own API client; made on first render when not given. */
  client?: ApiClient;
  children: (handlers: ArticleCardHandlers) => ReactNode;
}

function openLink(link: string, showError: (m: string) => void) {
  if (!/^https?:\/\//i.test(link.trim())) {
    showError('链接无效，无法打开');
    return;
  }
  Linking.openURL(link.trim()).catch((error: unknown) => {
    appendDebugLog(`open original page failed: ${String(error)}`);
    showError('无法打开原文链接');
  });
}

/** The "文章信息" sheet of a long press. */
export function showArticleInfoSheet(item: HomeArticleItem, showError: (m: string) => void) {
  return showAppBottomSheet<void>(({ close }) => (
    <AppSheetSurface scrollable={false}>
      <ArticleInfoSheet
        item={item}
        onOpenLink={(link) => openLink(link, showError)}
        onClose={() => close()}
      />
    </AppSheetSurface>
  ));
}

type BusyKey = 'archiving' | 'deleting' | 'swipeArchiving';

/** Answers "is it running" at once, before React has re-rendered. */
class RowFlags {
  mounted = true;
  archiving = false;
  deleting = false;
  swipeArchiving = false;

  setMounted(value: boolean): void {
    this.mounted = value;
  }

  // The browser still sends a click to the card when a swipe's mouse button comes up over it.
  private swipedAt = -Infinity;

  readonly markSwiped = () => {
    this.swipedAt = Date.now();
  };

  tapFollowsSwipe(): boolean {
    return Date.now() - this.swipedAt < TAP_AFTER_SWIPE_MS;
  }

  setBusy(key: BusyKey, value: boolean): void {
    this[key] = value;
  }

  // The gesture is built once; it reaches this render's handlers through these forwarders.
  private release: (velocity: number) => void = () => {};
  private reached: () => void = () => {};

  bind(release: (velocity: number) => void, reached: () => void): void {
    this.release = release;
    this.reached = reached;
  }

  readonly forwardRelease = (velocity: number) => this.release(velocity);
  readonly forwardReached = () => this.reached();
}

export function SwipeableArticleRow({
  item,
  onChanged,
  onArchived,
  selectionMode = false,
  selected = false,
  onSelect,
  onMore,
  bottomGap = 10,
  swipeEnabled = true,
  client: givenClient,
  children,
}: SwipeableArticleRowProps) {
  const id = item.articleId;
  const toast = useFeedbackToast();
  const reducedMotion = useReducedMotion();
  const [client] = useState(() => givenClient ?? createApiHttpClient());
  const [archiving, setArchiving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [swipeArchiving, setSwipeArchiving] = useState(false);
  const [reached, setReached] = useState(false);
  // The layers behind the card (archive hint, edit/delete) are drawn from the first sideways
  // drag on: a list of rows that are only scrolled past never pays for them.
  const [armed, setArmed] = useState(false);
  const arm = useCallback(() => setArmed(true), []);
  const [flags] = useState(() => new RowFlags());
  useEffect(() => {
    flags.setMounted(true);
    return () => flags.setMounted(false);
  }, [flags]);

  const offset = useSharedValue(0);
  const width = useSharedValue(0);
  const lastTranslation = useSharedValue(0);
  const reachedFlag = useSharedValue(false);
  const animating = useSharedValue(false);

  const env: ActionEnv = {
    client,
    readToken: () => readStoredAuthToken().catch(() => null),
    isDemo: () => demoModeActive,
    showError: toast.showErrorToast,
    showSuccess: toast.showSuccessToast,
    showTrialNotice: () => showTrialModeNotice(toast.context),
    isMounted: () => flags.mounted,
  };

  const setBusy = (key: BusyKey, value: boolean) => {
    flags.setBusy(key, value);
    if (!flags.mounted) return;
    if (key === 'archiving') setArchiving(value);
    else if (key === 'deleting') setDeleting(value);
    else setSwipeArchiving(value);
  };

  const runArchive = async () => {
    if (flags.archiving || flags.deleting) return;
    setBusy('archiving', true);
    try {
      const outcome = await archiveArticle(item, env);
      if (outcome === 'done') {
        if (flags.mounted) await onArchived?.(item);
      } else if (flags.mounted) {
        close();
      }
    } finally {
      setBusy('archiving', false);
    }
  };

  const finishSwipeArchive = () => {
    if (!flags.mounted || !flags.swipeArchiving) return;
    setBusy('swipeArchiving', false);
    void runArchive();
  };

  /** Moves the card; the completion runs once, and not at all when another move takes over. */
  const animateTo = (target: number, onDone?: () => void) => {
    cancelAnimation(offset);
    const to = clampSwipeOffset(target, width.get());
    const distance = Math.abs(to - offset.get());
    if (reducedMotion || distance < 0.5) {
      offset.set(to);
      animating.set(false);
      onDone?.();
      return;
    }
    animating.set(true);
    offset.set(
      withTiming(
        to,
        { duration: swipeAnimationDuration(distance), easing: EASE_OUT },
        (finished) => {
          if (!finished) return;
          animating.set(false);
          if (onDone) scheduleOnRN(onDone);
        },
      ),
    );
  };

  const close = () => {
    if (offset.get() === 0 && !animating.get()) return;
    reachedFlag.set(false);
    setReached(false);
    if (flags.swipeArchiving) setBusy('swipeArchiving', false);
    animateTo(0);
  };

  const commitSwipeArchive = () => {
    const b = flags;
    if (b.swipeArchiving || b.archiving || b.deleting) return;
    if (width.get() <= 0) {
      close();
      return;
    }
    setBusy('swipeArchiving', true);
    playHaptic('mediumImpact');
    animateTo(width.get(), finishSwipeArchive);
  };

  const onRelease = (velocity: number) => {
    setReached(false);
    if (demoModeActive && offset.get() !== 0) {
      animateTo(0);
      showTrialModeNotice(toast.context);
      return;
    }
    const decision = decideSwipeRelease(offset.get(), velocity, width.get());
    if (decision === 'archive') {
      commitSwipeArchive();
    } else if (decision === 'open') {
      playHaptic('lightImpact');
      animateTo(-SWIPE_ACTION_WIDTH);
    } else {
      animateTo(0);
    }
  };

  const onThresholdReached = () => {
    setReached(true);
    playHaptic('selectionClick');
  };

  const gestureEnabled =
    swipeEnabled && !selectionMode && !archiving && !deleting && !swipeArchiving;

  useEffect(() => flags.bind(onRelease, onThresholdReached));
  const { forwardRelease, forwardReached, markSwiped } = flags;

  // Rebuilt only when it is switched on or off: a new gesture mid-drag would cancel the drag.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`article_swipe_gesture_${id}`)
        .enabled(gestureEnabled)
        .activeOffsetX([-10, 10])
        .failOffsetY([-12, 12])
        .onStart(() => {
          // The row's own swipe: the list must not also switch tabs with this drag.
          scheduleOnRN(claimSidewaysDrag);
          scheduleOnRN(markSwiped);
          scheduleOnRN(arm);
          cancelAnimation(offset);
          animating.set(false);
          lastTranslation.set(0);
          reachedFlag.set(false);
        })
        .onUpdate((e) => {
          const delta = e.translationX - lastTranslation.get();
          lastTranslation.set(e.translationX);
          const x = swipeDragStep(offset.get(), delta, width.get());
          offset.set(x);
          if (!reachedFlag.get() && swipeReachedThreshold(x, width.get())) {
            reachedFlag.set(true);
            scheduleOnRN(forwardReached);
          }
        })
        .onEnd((e, success) => {
          reachedFlag.set(false);
          if (success) {
            scheduleOnRN(markSwiped);
            scheduleOnRN(forwardRelease, e.velocityX ?? 0);
          } else {
            scheduleOnRN(setReached, false);
            offset.set(withTiming(0, { duration: 120, easing: EASE_OUT }));
          }
        }),
    [
      id,
      gestureEnabled,
      forwardRelease,
      forwardReached,
      markSwiped,
      arm,
      offset,
      width,
      lastTranslation,
      reachedFlag,
      animating,
    ],
  );

  // A card at rest carries no transform: in the browser each transformed card is one more piece
  // for the compositor to place in every frame of the list.
  const surfaceStyle = useAnimatedStyle(() => {
    const x = offset.get();
    return { transform: x === 0 ? [] : [{ translateX: x }] };
  });

  const isOpen = () => offset.get() !== 0;

  const onPress = () => {
    if (flags.tapFollowsSwipe()) return;
    if (isOpen()) {
      close();
      return;
    }
    if (id <= 0) {
      toast.showErrorToast(INCOMPLETE_ARTICLE_TEXT);
      return;
    }
    if (selectionMode) {
      onSelect?.(item);
      return;
    }
    void openArticleFromList(item);
  };

  const onLongPress = () => {
    if (flags.tapFollowsSwipe()) return;
    if (selectionMode) {
      onSelect?.(item);
      return;
    }
    if (isOpen()) close();
    else void showArticleInfoSheet(item, toast.showErrorToast);
  };

  const runEdit = async () => {
    close();
    if (demoModeActive) {
      showTrialModeNotice(toast.context);
      return;
    }
    const saved = await showEditArticleDialog(item);
    if (saved && flags.mounted) await onChanged?.();
  };

  const runDelete = async () => {
    close();
    if (demoModeActive) {
      showTrialModeNotice(toast.context);
      return;
    }
    if (!(await confirmArticleDelete()) || !flags.mounted) return;
    if (flags.deleting) return;
    setBusy('deleting', true);
    try {
      const outcome = await deleteArticle(item, env);
      if (outcome === 'done' && flags.mounted) await onChanged?.();
    } finally {
      setBusy('deleting', false);
    }
  };

  const runShare = async () => {
    try {
      const content = articleShareContent(item);
      const outcome = await shareText(content);
      if (outcome === 'copied') toast.showSuccessToast(SHARE_COPIED_TEXT);
    } catch (error) {
      appendDebugLog(`article share failed: ${String(error)}`);
      toast.showErrorToast(SHARE_FAILED_TEXT);
    }
  };

  const onMorePress = async () => {
    if (onMore) {
      onMore(item);
      return;
    }
    if (isOpen()) {
      close();
      return;
    }
    const key = await showArticleRowMenu(onSelect !== undefined);
    if (!flags.mounted) return;
    switch (key) {
      case 'multi-select':
        onSelect?.(item);
        break;
      case 'edit':
        await runEdit();
        break;
      case 'archive':
        await runArchive();
        break;
      case 'share':
        await runShare();
        break;
      case 'delete':
        await runDelete();
        break;
      default:
        break;
    }
  };

  const handlers: ArticleCardHandlers = {
    onPress,
    onLongPress,
    onMore: () => void onMorePress(),
    actions: selectionMode
      ? []
      : [
          { name: 'more', label: '更多操作', run: () => void onMorePress() },
          { name: 'longpress', label: '文章信息', run: onLongPress },
          ...(gestureEnabled
            ? [
                { name: 'archive', label: '归档文章', run: () => void runArchive() },
                { name: 'edit', label: '编辑文章', run: () => void runEdit() },
                { name: 'delete', label: '删除文章', run: () => void runDelete() },
              ]
            : []),
        ],
  };

  const onLayout = useCallback(
    (e: { nativeEvent: { layout: { width: number } } }) => {
      width.set(e.nativeEvent.layout.width);
    },
    [width],
  );
  // In the browser the width is read when a finger or button comes down on the row: a layout
  // listener per row costs every appended row a resize observation and a measuring task.
  const measureOnDown = useCallback(
    (e: { currentTarget: unknown }) => {
      const measured = (e.currentTarget as Partial<HTMLElement>).getBoundingClientRect?.().width;
      if (measured) width.set(measured);
    },
    [width],
  );
  const measuring = MEASURE_ON_DOWN ? { onPointerDown: measureOnDown } : { onLayout };

  return (
    <View style={{ paddingBottom: bottomGap }} testID={`article_row_${id}`}>
      <View style={styles.frame} {...measuring} testID={`article_swipe_frame_${id}`}>
        {armed ? (
          <SwipeBehindLayers
            id={id}
            offset={offset}
            width={width}
            reached={reached}
            busy={archiving || swipeArchiving}
            onEdit={() => void runEdit()}
            onDelete={deleting ? undefined : () => void runDelete()}
          />
        ) : null}
        {/* A vertical finger drag belongs to the list; only a sideways one swipes the row. */}
        <GestureDetector gesture={pan} touchAction="pan-y">
          <Animated.View
            testID={`article_swipe_surface_${id}`}
            style={[surfaceStyle, webGestureSurface]}
            accessibilityState={{ selected }}
          >
            {children(handlers)}
          </Animated.View>
        </GestureDetector>
      </View>
    </View>
  );
}

// The styles the gesture handler gives its view in the browser, set from the start: its own
// writes then change nothing, so attaching it to a new row restyles nothing.
const webGestureSurface = (
  Platform.OS === 'web' ? { userSelect: 'none', touchAction: 'pan-y' } : {}
) as object;

/** The archive hint (right drag) and the edit/delete buttons (left drag) under the card. */
function SwipeBehindLayers({
  id,
  offset,
  width,
  reached,
  busy,
  onEdit,
  onDelete,
}: {
  id: number;
  offset: SharedValue<number>;
  width: SharedValue<number>;
  reached: boolean;
  busy: boolean;
  onEdit: () => void;
  onDelete?: () => void;
}) {
  const [hintStep, setHintStep] = useState(() =>
    Math.round(archiveHintProgress(offset.get(), width.get()) * HINT_STEPS),
  );
  useAnimatedReaction(
    () => Math.round(archiveHintProgress(offset.get(), width.get()) * HINT_STEPS),
    (step, previous) => {
      if (step !== previous) scheduleOnRN(setHintStep, step);
    },
  );
  const actionsStyle = useAnimatedStyle(() => ({ opacity: offset.get() < 0 ? 1 : 0 }));
  const hintStyle = useAnimatedStyle(() => ({ opacity: offset.get() > 0 ? 1 : 0 }));
  return (
    <>
      <Animated.View style={[styles.behind, hintStyle]} pointerEvents="none">
        <SwipeArchiveHint progress={hintStep / HINT_STEPS} reached={reached} busy={busy} />
        <View testID={`article_swipe_archive_${id}`} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Animated.View style={[styles.actions, actionsStyle]}>
        <SwipeActionButton
          testID={`article_swipe_edit_${id}`}
          icon="create-outline"
          label="编辑"
          background={kitColors.card}
          accent={kitColors.gold}
          onPress={onEdit}
        />
        <SwipeActionButton
          testID={`article_swipe_delete_${id}`}
          icon="trash-outline"
          label="删除"
          background={kitColors.card}
          accent={kitColors.error}
          onPress={onDelete}
        />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative', borderRadius: 16, overflow: 'hidden' },
  behind: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    borderRadius: 16,
    overflow: 'hidden',
  },
  actions: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: SWIPE_ACTION_WIDTH,
    flexDirection: 'row',
  },
});
