// What the chat's state asks of the page's views: frames, the message list's scroll position,
// the composer's box, the keyboard and the window. The page gives the real one; tests a fake.

export interface ChatScrollMetrics {
  readonly offset: number;
  /** The list's maximum scroll offset. */
  readonly maxExtent: number;
}

export interface ChatViewPort {
  afterNextFrame(run: () => void): void;
  /** null while no list is laid out. */
  scrollMetrics(): ChatScrollMetrics | null;
  jumpTo(offset: number): void;
  /** An animated scroll over `durationMs` on the chat's ease-out curve. */
  animateTo(offset: number, durationMs: number): void;
  /** The composer area's laid-out height, null before it has a size. */
  composerHeight(): number | null;
  keyboardInset(): number;
  /** The bottom system inset that the page already keeps clear of. */
  bottomPadding(): number;
  /** Keyboard shown or hidden, rotation, window size. */
  subscribeMetrics(listener: () => void): () => void;
  /** Focuses the composer with the caret collapsed at `caret`. */
  focusComposer(caret: number): void;
  blurComposer(): void;
}

export const DETACHED_CHAT_VIEW: ChatViewPort = {
  afterNextFrame: () => {},
  scrollMetrics: () => null,
  jumpTo: () => {},
  animateTo: () => {},
  composerHeight: () => null,
  keyboardInset: () => 0,
  bottomPadding: () => 0,
  subscribeMetrics: () => () => {},
  focusComposer: () => {},
  blurComposer: () => {},
};
