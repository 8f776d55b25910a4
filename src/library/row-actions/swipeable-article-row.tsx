// One swipeable article row around whatever card the list draws. The drag and the card's motion
// run on the UI thread; the requests, toasts and sheets run on the JS side when a gesture ends.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { createApiHttpClient, type ApiClient } from '@/foundation/api';
import { showTrialModeNotice } from '@/foundation/demo';
import { appendDebugLog } from '@/foundation/log';
import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';
import { playHaptic } from '@/platform/haptics';
import { shareText } from '@/platform/share';
import type { CardAction } from '@/ui/semantics/roles';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { openArticleFromList } from '../components/library-article-card';
import { claimSidewaysDrag } from '../inbox';
import {
  archiveArticle,
  deleteArticle,
  INCOMPLETE_ARTICLE_TEXT,
  type ActionEnv,
} from './article-actions';
import { articleShareContent } from './article-requests';
import {
  confirmArticleDelete,
  showArticleInfoSheet,
  showArticleRowMenu,
  showEditArticleDialog,
} from './row-sheets';
import { decideSwipeRelease, SWIPE_ACTION_WIDTH } from './swipe-physics';
import type { SwipeSurfaceHandle } from './swipe-surface';
import { SwipeSurface } from './swipe-surface-slot';

export { showArticleInfoSheet } from './row-sheets';
export const SHARE_FAILED_TEXT = '分享失败，请稍后重试';
export const SHARE_COPIED_TEXT = '已复制文章标题和链接';
/**
 * Milliseconds during which a press or long press counts as the tail of a swipe. With a release at
 * 1000, a click at 1349 is dropped and one at 1350 goes through, since the comparison is strict.
 */
const TAP_AFTER_SWIPE_MS = 350;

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
  /**
   * When false, the archive, edit and delete entries also leave the card's accessibility actions,
   * because both depend on gestureEnabled.
   */
  swipeEnabled?: boolean;
  /** The row's own API client; made on first render when not given. */
  client?: ApiClient;
  children: (handlers: ArticleCardHandlers) => ReactNode;
}

/**
 * These names must match the boolean fields of RowFlags, since setBusy there writes through
 * this[key].
 */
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

  /**
   * An arrow property, so it keeps its `this` when the row destructures it. It is called at drag
   * start and again at release, so the tap window is counted from the later of the two.
   */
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

  /**
   * Called after every render. Until the first call both targets are empty functions, so a gesture
   * event arriving that early does nothing.
   */
  bind(release: (velocity: number) => void, reached: () => void): void {
    this.release = release;
    this.reached = reached;
  }

  // The card's motion, once it is there (in the browser it arrives after the first screen).
  surface: SwipeSurfaceHandle | null = null;
  /**
   * Null means no card motion is available; the row then reads offset and width as 0 and skips
   * animations.
   */
  readonly bindSurface = (handle: SwipeSurfaceHandle | null) => {
    this.surface = handle;
  };

  /**
   * The time is stamped before the handler runs, so a click that follows the release already finds
   * it.
   */
  readonly forwardRelease = (velocity: number) => {
    this.markSwiped();
    this.release(velocity);
  };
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
  // The initialiser runs once per mounted row, so passing a different client prop later has no
  // effect.
  const [client] = useState(() => givenClient ?? createApiHttpClient());
  const [archiving, setArchiving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [swipeArchiving, setSwipeArchiving] = useState(false);
  const [reached, setReached] = useState(false);
  // The layers behind the card (archive hint, edit/delete) are drawn from the first sideways
  // drag on: a list of rows that are only scrolled past never pays for them.
  const [armed, setArmed] = useState(false);
  const arm = useCallback(() => setArmed(true), []);
  // One mutable object for the row's whole life. Async steps read it after an await, where the
  // state captured by their render could be stale.
  const [flags] = useState(() => new RowFlags());
  useEffect(() => {
    // Set again on each effect run, because the cleanup leaves it false and React may run the
    // effect a second time on the same row, as Strict Mode does in development.
    flags.setMounted(true);
    return () => flags.setMounted(false);
  }, [flags]);

  const offset = () => flags.surface?.offset() ?? 0;
  const width = () => flags.surface?.width() ?? 0;

  const env: ActionEnv = {
    client,
    // A failed token read is turned into null, so the actions see a missing token and not a
    // rejection.
    readToken: () => readStoredAuthToken().catch(() => null),
    isDemo: () => demoModeActive,
    showError: toast.showErrorToast,
    showSuccess: toast.showSuccessToast,
    showTrialNotice: () => showTrialModeNotice(toast.context),
    isMounted: () => flags.mounted,
  };

  const setBusy = (key: BusyKey, value: boolean) => {
    // The flag changes first and even after unmount, so guards see it at once; the React state
    // behind it is only touched while the row is mounted.
    flags.setBusy(key, value);
    if (!flags.mounted) return;
    if (key === 'archiving') setArchiving(value);
    else if (key === 'deleting') setDeleting(value);
    else setSwipeArchiving(value);
  };

  const runArchive = async () => {
    // swipeArchiving is not tested here: finishSwipeArchive clears it just before calling, and a
    // menu archive never sets it.
    if (flags.archiving || flags.deleting) return;
    setBusy('archiving', true);
    try {
      const outcome = await archiveArticle(item, env);
      if (outcome === 'done') {
        // The page's callback is awaited inside the try, so the row stays busy until the page has
        // finished removing the article.
        if (flags.mounted) await onArchived?.(item);
      } else if (flags.mounted) {
        // After a swipe the card rests a full width away, so any outcome other than 'done' has to
        // bring it back.
        close();
      }
    } finally {
      setBusy('archiving', false);
    }
  };

  // Runs when the slide-out ends. If close() ran in the meantime it has cleared swipeArchiving,
  // and the archive is dropped without a request.
  const finishSwipeArchive = () => {
    if (!flags.mounted || !flags.swipeArchiving) return;
    setBusy('swipeArchiving', false);
    void runArchive();
  };

  const animateTo = (target: number, onDone?: () => void) => {
    // Without a surface there is nothing to move, so the follow-up runs immediately and the action
    // behind it is not lost.
    if (flags.surface) flags.surface.animateTo(target, onDone);
    else onDone?.();
  };

  const close = () => {
    // An offset of 0 alone does not prove the card is at rest, since an animation may just be
    // starting; only a still card at 0 is left alone.
    if (offset() === 0 && !flags.surface?.animating()) return;
    flags.surface?.clearReached();
    setReached(false);
    // Clearing this flag is what calls off a swipe archive that is still sliding out.
    if (flags.swipeArchiving) setBusy('swipeArchiving', false);
    animateTo(0);
  };

  const commitSwipeArchive = () => {
    const b = flags;
    if (b.swipeArchiving || b.archiving || b.deleting) return;
    // With no measured width there is no distance to slide the card out, so the swipe is put back
    // and nothing is archived.
    if (width() <= 0) {
      close();
      return;
    }
    // Must be set before the animation: without a surface animateTo calls finishSwipeArchive
    // synchronously, and that returns early when the flag is false.
    setBusy('swipeArchiving', true);
    playHaptic('mediumImpact');
    // Archiving moves the card right by its own width, for example from 150 to 390 on a row 390
    // wide; the request starts only after that.
    animateTo(width(), finishSwipeArchive);
  };

  const onRelease = (velocity: number) => {
    setReached(false);
    // In demo mode a moved card springs back and shows the notice, before any archive or open
    // decision is made.
    if (demoModeActive && offset() !== 0) {
      animateTo(0);
      showTrialModeNotice(toast.context);
      return;
    }
    const decision = decideSwipeRelease(offset(), velocity, width());
    if (decision === 'archive') {
      commitSwipeArchive();
    } else if (decision === 'open') {
      playHaptic('lightImpact');
      // Negative offsets are to the left: the card stops there and stays open until close() or
      // another gesture moves it.
      animateTo(-SWIPE_ACTION_WIDTH);
    } else {
      animateTo(0);
    }
  };

  const onThresholdReached = () => {
    setReached(true);
    playHaptic('selectionClick');
  };

  // Uses the React state and not the flags, because the surface and the action list must be
  // redrawn when it changes.
  const gestureEnabled =
    swipeEnabled && !selectionMode && !archiving && !deleting && !swipeArchiving;

  // No dependency list on purpose: the handlers close over this render's props, so they are bound
  // again after each render while the gesture keeps the same forwarders.
  useEffect(() => flags.bind(onRelease, onThresholdReached));
  const { forwardRelease, forwardReached, markSwiped } = flags;
  // Both dependencies stay the same for the row's life, so this callback keeps its identity
  // between renders.
  const onDragStart = useCallback(() => {
    claimSidewaysDrag();
    markSwiped();
    arm();
  }, [markSwiped, arm]);
  const onCancel = useCallback(() => setReached(false), []);

  const isOpen = () => offset() !== 0;

  const onPress = () => {
    // Tested before isOpen(), otherwise the click that ends a swipe would close the card the swipe
    // has just opened.
    if (flags.tapFollowsSwipe()) return;
    if (isOpen()) {
      close();
      return;
    }
    // Checked ahead of selection mode, so an article without a positive id can be neither opened
    // nor selected by a press.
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
    // The card goes back first, so it is not left open behind the dialog or the notice.
    close();
    if (demoModeActive) {
      showTrialModeNotice(toast.context);
      return;
    }
    const saved = await showEditArticleDialog(item);
    // The dialog can outlive the row, so the page is told only if something was saved and the row
    // is still mounted.
    if (saved && flags.mounted) await onChanged?.();
  };

  const runDelete = async () => {
    close();
    if (demoModeActive) {
      showTrialModeNotice(toast.context);
      return;
    }
    if (!(await confirmArticleDelete()) || !flags.mounted) return;
    // Checked after the confirmation, because another delete of this row may have started while
    // the question was on screen.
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
      // Only the clipboard outcome gets a toast; other outcomes pass silently, and a thrown error
      // is logged and shown.
      if (outcome === 'copied') toast.showSuccessToast(SHARE_COPIED_TEXT);
    } catch (error) {
      appendDebugLog(`article share failed: ${String(error)}`);
      toast.showErrorToast(SHARE_FAILED_TEXT);
    }
  };

  const onMorePress = async () => {
    // A given onMore takes over completely: it runs even while the card is open, and the card is
    // not closed.
    if (onMore) {
      onMore(item);
      return;
    }
    if (isOpen()) {
      close();
      return;
    }
    // The argument says whether the list supports selection, which decides if the menu offers it.
    // A result matching no case below does nothing.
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

  // The action list is empty in selection mode, has two entries while gestures are off, and five
  // while they are on.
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

  return (
    <View style={{ paddingBottom: bottomGap }} testID={`article_row_${id}`}>
      <SwipeSurface
        id={id}
        selected={selected}
        gestureEnabled={gestureEnabled}
        armed={armed}
        reached={reached}
        busy={archiving || swipeArchiving}
        onEdit={() => void runEdit()}
        onDelete={deleting ? undefined : () => void runDelete()}
        onDragStart={onDragStart}
        onReached={forwardReached}
        onRelease={forwardRelease}
        onCancel={onCancel}
        handle={flags.bindSurface}
      >
        {children(handlers)}
      </SwipeSurface>
    </View>
  );
}
