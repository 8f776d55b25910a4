// The chat page's real view port: the message list's scroll position and animated scroll, the
// composer's box and focus, the keyboard, the safe area and the window.
import { useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import {
  Dimensions,
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withTiming,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';

import { afterNextFrame } from '@/foundation/after-next-frame';
import { currentKeyboardHeight, useKeyboardStore } from '@/ui/motion/keyboard';

import { CHAT_SCROLL_CURVE } from '../chat-scroll-follow';
import type { ChatScrollMetrics, ChatViewPort } from '../chat-view-port';

export type ComposerInput = ComponentRef<typeof TextInput>;
export type ChatListRef = AnimatedRef<Animated.ScrollView>;

interface Connection {
  list: ChatListRef;
  input: RefObject<ComposerInput | null>;
  target: SharedValue<number>;
  bottomInset: number;
}

interface ScrollNode {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** The list's scrolling element on the web; null on phones. */
function scrollNode(list: ChatListRef | undefined): ScrollNode | null {
  if (Platform.OS !== 'web') return null;
  const view = list?.current as { getScrollableNode?: () => unknown } | null | undefined;
  const node = view?.getScrollableNode?.() as Partial<ScrollNode> | null | undefined;
  return node && typeof node.scrollHeight === 'number' ? (node as ScrollNode) : null;
}

/** The page's view port; the page connects its refs once they exist. */
export class ChatPagePort implements ChatViewPort {
  private connection: Connection | null = null;
  private offset = 0;
  private viewport = 0;
  private content = 0;
  private composer: number | null = null;

  connect(connection: Connection | null): void {
    this.connection = connection;
  }

  afterNextFrame(run: () => void): void {
    afterNextFrame(run);
  }

  scrollMetrics(): ChatScrollMetrics | null {
    if (this.viewport <= 0) return null;
    // The browser reports content sizes through a resize observer, after the frame's callbacks:
    // a jump after the frame would aim at the end before the newest block. The node knows.
    const node = scrollNode(this.connection?.list);
    if (node) {
      return {
        offset: node.scrollTop,
        maxExtent: Math.max(0, node.scrollHeight - node.clientHeight),
      };
    }
    return { offset: this.offset, maxExtent: Math.max(0, this.content - this.viewport) };
  }

  jumpTo(offset: number): void {
    const c = this.connection;
    if (!c) return;
    cancelAnimation(c.target);
    c.target.value = -1;
    c.list.current?.scrollTo({ y: offset, animated: false });
    this.offset = offset;
  }

  animateTo(offset: number, durationMs: number): void {
    const c = this.connection;
    if (!c) return;
    cancelAnimation(c.target);
    c.target.value = this.offset;
    c.target.value = withTiming(offset, {
      duration: durationMs,
      easing: Easing.bezier(...CHAT_SCROLL_CURVE),
    });
  }

  composerHeight(): number | null {
    return this.composer;
  }

  keyboardInset(): number {
    return currentKeyboardHeight();
  }

  bottomPadding(): number {
    return this.connection?.bottomInset ?? 0;
  }

  subscribeMetrics(listener: () => void): () => void {
    const dims = Dimensions.addEventListener('change', listener);
    let height = currentKeyboardHeight();
    const keyboard = useKeyboardStore.subscribe((s) => {
      if (s.height === height) return;
      height = s.height;
      listener();
    });
    return () => {
      dims.remove();
      keyboard();
    };
  }

  focusComposer(caret: number): void {
    const input = this.connection?.input.current as
      | (ComposerInput & {
          setSelection?: (a: number, b: number) => void;
          setSelectionRange?: (a: number, b: number) => void;
        })
      | null
      | undefined;
    input?.focus();
    // The new text is drawn in the next frame; place the caret after it then.
    afterNextFrame(() => {
      input?.setSelection?.(caret, caret);
      input?.setSelectionRange?.(caret, caret);
    });
  }

  blurComposer(): void {
    this.connection?.input.current?.blur();
  }

  readonly onListScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = e.nativeEvent.contentOffset.y;
    this.content = e.nativeEvent.contentSize.height;
    this.viewport = e.nativeEvent.layoutMeasurement.height;
  };

  readonly onListLayout = (e: LayoutChangeEvent) => {
    this.viewport = e.nativeEvent.layout.height;
  };

  readonly onListContentSize = (_width: number, height: number) => {
    this.content = height;
  };

  /** The list left the screen (skeleton or empty state): nothing to scroll. */
  readonly onListGone = () => {
    this.viewport = 0;
    this.offset = 0;
  };

  readonly onComposerLayout = (e: LayoutChangeEvent) => {
    this.composer = e.nativeEvent.layout.height;
  };
}

/** The port with its list and composer refs; the 220 ms scroll runs on the UI thread. */
export function useChatPagePort(bottomInset: number) {
  const listRef = useAnimatedRef<Animated.ScrollView>();
  const inputRef = useRef<ComposerInput | null>(null);
  const target = useSharedValue(-1);
  const [port] = useState(() => new ChatPagePort());
  useAnimatedReaction(
    () => target.value,
    (value, previous) => {
      if (value >= 0 && value !== previous) scrollTo(listRef, 0, value, false);
    },
  );
  useEffect(() => {
    port.connect({ list: listRef, input: inputRef, target, bottomInset });
  }, [port, listRef, target, bottomInset]);
  useEffect(() => () => port.connect(null), [port]);
  return { port, listRef, inputRef };
}
