// Keeps the message list at its end while answers stream in, unless the user has dragged it away,
// and measures how much of the screen's bottom the composer and keyboard take for the toasts.
import { ValueHolder } from '@/ui/value-holder';

import type { ChatViewPort } from './chat-view-port';

export const CHAT_FOLLOW_THRESHOLD = 72;
export const CHAT_SCROLL_ANIMATION_MS = 220;
/** The ease-out cubic of the animated scroll, as bezier control points. */
export const CHAT_SCROLL_CURVE = [0.215, 0.61, 0.355, 1.0] as const;
export const CHAT_SCROLL_REPEATS_MS = [140, 320] as const;

/** Whether scroll requests may move the list. */
export interface ChatScrollFollow {
  following: boolean;
  dragging: boolean;
  readonly threshold: number;
}

export interface ChatScrolling {
  readonly follow: ChatScrollFollow;
  /** The composer's bottom space, the page's toast offset. */
  readonly composerBottomSpace: ValueHolder<number>;
  resumeChatFollow(): void;
  /** A jump now and the two delayed repeats. */
  scrollChatToEnd(): void;
  scheduleChatScrollToBottom(): void;
  scheduleComposerMeasure(): void;
  handleChatMetricsChange(): void;
  /** The user started dragging the list. */
  chatDragStarted(): void;
  /** A scroll of the list came to rest. */
  chatScrollEnded(): void;
  /** Follows the given view's window metrics; answers the detach. */
  attach(port: ChatViewPort): () => void;
  dispose(): void;
}

/** The composer's share of the bottom: keyboard plus composer, less the padding already kept. */
export function composerBottomSpaceOf(
  keyboardInset: number,
  composerHeight: number,
  bottomPadding: number,
): number {
  const space = keyboardInset + composerHeight - bottomPadding;
  return Number.isFinite(space) && space > 0 ? space : 0;
}

export function createChatScrolling(
  port: () => ChatViewPort,
  live: { mounted(): boolean; sending(): boolean },
): ChatScrolling {
  const follow: ChatScrollFollow = {
    following: true,
    dragging: false,
    threshold: CHAT_FOLLOW_THRESHOLD,
  };
  const composerBottomSpace = new ValueHolder(0);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let jumpPending = false;
  let measurePending = false;
  let disposed = false;
  const alive = () => !disposed && live.mounted();

  const jumpChatToEnd = () => {
    jumpPending = false;
    if (!alive() || !follow.following || follow.dragging) return;
    const metrics = port().scrollMetrics();
    if (!metrics) return;
    const target = metrics.maxExtent;
    if (Math.abs(metrics.offset - target) < 0.5) return;
    if (live.sending()) port().jumpTo(target);
    else port().animateTo(target, CHAT_SCROLL_ANIMATION_MS);
  };

  const scheduleChatScrollToBottom = () => {
    if (!alive() || !follow.following || follow.dragging || jumpPending) return;
    jumpPending = true;
    port().afterNextFrame(jumpChatToEnd);
  };

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const scrollChatToEnd = () => {
    scheduleChatScrollToBottom();
    for (const ms of CHAT_SCROLL_REPEATS_MS) later(ms, scheduleChatScrollToBottom);
  };

  const measureComposerBottomSpace = () => {
    measurePending = false;
    if (!alive()) return;
    const view = port();
    const height = view.composerHeight();
    if (height === null || !(height > 0)) return;
    const space = composerBottomSpaceOf(view.keyboardInset(), height, view.bottomPadding());
    if (Math.abs(space - composerBottomSpace.value) > 0.5) composerBottomSpace.value = space;
  };

  const scheduleComposerMeasure = () => {
    if (measurePending || !alive()) return;
    measurePending = true;
    port().afterNextFrame(measureComposerBottomSpace);
  };

  const handleChatMetricsChange = () => {
    scrollChatToEnd();
    scheduleComposerMeasure();
  };

  return {
    follow,
    composerBottomSpace,
    resumeChatFollow() {
      follow.following = true;
      follow.dragging = false;
    },
    scrollChatToEnd,
    scheduleChatScrollToBottom,
    scheduleComposerMeasure,
    handleChatMetricsChange,
    chatDragStarted() {
      if (follow.dragging) return;
      follow.dragging = true;
      follow.following = false;
    },
    chatScrollEnded() {
      if (!follow.dragging) return;
      follow.dragging = false;
      const metrics = port().scrollMetrics();
      const remaining = metrics ? Math.max(0, metrics.maxExtent - metrics.offset) : 0;
      follow.following = remaining <= CHAT_FOLLOW_THRESHOLD;
      if (follow.following) scheduleChatScrollToBottom();
    },
    attach(view) {
      return view.subscribeMetrics(handleChatMetricsChange);
    },
    dispose() {
      disposed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      composerBottomSpace.dispose();
    },
  };
}
