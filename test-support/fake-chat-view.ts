// A chat view for node tests: frames run only when the test says so, and every scroll, focus
// and metrics subscription is recorded.
import type { ChatScrollMetrics, ChatViewPort } from '@/assistant/chat-view-port';

export interface FakeChatView extends ChatViewPort {
  metrics: ChatScrollMetrics | null;
  composer: number | null;
  keyboard: number;
  padding: number;
  readonly jumps: number[];
  readonly animations: [offset: number, durationMs: number][];
  readonly focusedAt: number[];
  blurs: number;
  pendingFrames(): number;
  /** Runs the callbacks waiting for the next frame (not those they add). */
  runFrame(): void;
  /** Tells the subscribers that the window metrics changed. */
  changeMetrics(): void;
  subscriberCount(): number;
}

export function createFakeChatView(): FakeChatView {
  let frames: (() => void)[] = [];
  const listeners = new Set<() => void>();
  const view: FakeChatView = {
    metrics: { offset: 0, maxExtent: 0 },
    composer: 62,
    keyboard: 0,
    padding: 34,
    jumps: [],
    animations: [],
    focusedAt: [],
    blurs: 0,
    afterNextFrame: (run) => {
      frames.push(run);
    },
    scrollMetrics: () => view.metrics,
    jumpTo: (offset) => {
      view.jumps.push(offset);
      if (view.metrics) view.metrics = { ...view.metrics, offset };
    },
    animateTo: (offset, durationMs) => {
      view.animations.push([offset, durationMs]);
      if (view.metrics) view.metrics = { ...view.metrics, offset };
    },
    composerHeight: () => view.composer,
    keyboardInset: () => view.keyboard,
    bottomPadding: () => view.padding,
    subscribeMetrics: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    focusComposer: (caret) => {
      view.focusedAt.push(caret);
    },
    blurComposer: () => {
      view.blurs += 1;
    },
    pendingFrames: () => frames.length,
    runFrame: () => {
      const due = frames;
      frames = [];
      for (const run of due) run();
    },
    changeMetrics: () => {
      for (const listener of [...listeners]) listener();
    },
    subscriberCount: () => listeners.size,
  };
  return view;
}
