import { create } from 'zustand';

import { kitColors, kitDurations, withAlpha } from '@/ui/theme/tokens';
import { waitForKeyboardClosed } from '@/ui/motion/keyboard';
import type { ValueListenable } from '@/ui/value-holder';

export type FeedbackToastKind = 'success' | 'error' | 'info';
export const FEEDBACK_TOAST_KINDS: readonly FeedbackToastKind[] = ['success', 'error', 'info'];

export interface FeedbackToastStyle {
  title: string;
  icon: 'checkmark-circle-outline' | 'alert-circle-outline' | 'information-circle-outline';
  iconColor: string;
  accentColor: string;
  iconTileColor: string;
}

export const feedbackToastStyles: Record<FeedbackToastKind, FeedbackToastStyle> = {
  success: {
    title: '操作成功',
    icon: 'checkmark-circle-outline',
    iconColor: kitColors.gold,
    accentColor: kitColors.gold,
    iconTileColor: withAlpha(kitColors.gold, 28),
  },
  error: {
    title: '操作失败',
    icon: 'alert-circle-outline',
    iconColor: kitColors.error,
    accentColor: kitColors.error,
    iconTileColor: withAlpha(kitColors.error, 31),
  },
  info: {
    title: '提示',
    icon: 'information-circle-outline',
    iconColor: kitColors.goldLight,
    accentColor: kitColors.textHint,
    iconTileColor: kitColors.placeholder,
  },
};

/** Where a toast request comes from: whether its view is still shown and its page's bottom offset. */
export interface ToastContext {
  isMounted?: () => boolean;
  bottomOffset?: number;
  offsetListenable?: ValueListenable<number> | null;
}

export interface ShownToast {
  id: number;
  kind: FeedbackToastKind;
  message: string;
  bottomOffset: number;
  offsetListenable: ValueListenable<number> | null;
}

interface FeedbackToastState {
  sequence: number;
  current: ShownToast | null;
}

export const useFeedbackToastStore = create<FeedbackToastState>(() => ({
  sequence: 0,
  current: null,
}));

// Offset scopes on screen, innermost last; a request without its own context uses the newest.
export interface ActiveToastScope {
  bottomOffset: number;
  offsetListenable: ValueListenable<number> | null;
  /** Nesting depth: the innermost scope wins, and among equals the newest. */
  depth?: number;
}
const activeScopes: ActiveToastScope[] = [];

export function registerToastScope(scope: ActiveToastScope): () => void {
  activeScopes.push(scope);
  placeOutlivedToast();
  return () => {
    const i = activeScopes.lastIndexOf(scope);
    if (i >= 0) activeScopes.splice(i, 1);
    placeOutlivedToast();
  };
}

function fallbackScope(): ActiveToastScope | undefined {
  let best: ActiveToastScope | undefined;
  for (const scope of activeScopes) {
    if (!best || (scope.depth ?? 0) >= (best.depth ?? 0)) best = scope;
  }
  return best;
}

// A page that reports its success and closes itself in one go ("密码已重置", then back) wants the
// toast on the page below. The close follows within a frame or two, so a route change this soon
// after a success request, with no other toast request in between, leaves that toast alone.
const CARRY_OVER_MS = 500;
let carryOver: { sequence: number; until: number } | null = null;
let outlivedPage: number | null = null;

let hideTimer: ReturnType<typeof setTimeout> | null = null;
let nextEntryId = 1;

// Where the toast layer's code arrives after the start (the browser), a toast asked for before
// it is drawn starts its time on screen once it is, instead of running out unseen.
let layerDrawn = true;
let hideOnceDrawn: (() => void) | null = null;

/** The toast layer is fetched on demand: toasts wait for it to be drawn before their time runs. */
export function holdToastsUntilLayerDrawn(): void {
  layerDrawn = false;
}

/** The toast layer is on screen. */
export function toastLayerDrawn(): void {
  if (layerDrawn) return;
  layerDrawn = true;
  const hide = hideOnceDrawn;
  hideOnceDrawn = null;
  hide?.();
}

function bumpSequence(): number {
  const sequence = useFeedbackToastStore.getState().sequence + 1;
  useFeedbackToastStore.setState({ sequence });
  return sequence;
}

function isMounted(context: ToastContext | null | undefined): boolean {
  try {
    return context?.isMounted ? context.isMounted() : true;
  } catch {
    return false;
  }
}

/** The shared step behind the three show routines; drops stale or unmounted requests silently. */
export function showFeedbackToast(
  context: ToastContext | null | undefined,
  message: string,
  sequence: number,
  kind: FeedbackToastKind,
): void {
  if (sequence !== useFeedbackToastStore.getState().sequence) return;
  // The page that asked has closed on purpose: its toast is meant for the page below.
  if (sequence !== outlivedPage && !isMounted(context)) return;
  if (hideTimer != null) clearTimeout(hideTimer);
  // A toast whose page has closed since the request floats clear of the page now shown.
  const placed = sequence === outlivedPage ? null : context;
  const entry: ShownToast = {
    id: nextEntryId++,
    kind,
    message: String(message ?? ''),
    bottomOffset: placed?.bottomOffset ?? fallbackScope()?.bottomOffset ?? 0,
    offsetListenable:
      placed?.offsetListenable ??
      (placed?.bottomOffset == null ? fallbackScope()?.offsetListenable : null) ??
      null,
  };
  useFeedbackToastStore.setState({ current: entry });
  const startHiding = () => {
    hideTimer = setTimeout(() => {
      if (useFeedbackToastStore.getState().current?.id !== entry.id) return;
      hideTimer = null;
      useFeedbackToastStore.setState({ current: null });
    }, kitDurations.toastVisible);
  };
  if (layerDrawn) startHiding();
  else hideOnceDrawn = startHiding;
}

type ToastArgs = [message: string] | [context: ToastContext | null | undefined, message: string];

function splitArgs(args: ToastArgs): [ToastContext | null | undefined, string] {
  if (args.length === 1) return [null, args[0]];
  return [args[0], args[1]];
}

export function showErrorToast(...args: ToastArgs): void {
  const [context, message] = splitArgs(args);
  showFeedbackToast(context, message, bumpSequence(), 'error');
}

export function showInfoToast(...args: ToastArgs): void {
  const [context, message] = splitArgs(args);
  showFeedbackToast(context, message, bumpSequence(), 'info');
}

/** Waits for the keyboard to close (450 ms at most) first; a newer request in between wins. */
export function showSuccessToast(...args: ToastArgs): void {
  const [context, message] = splitArgs(args);
  const sequence = bumpSequence();
  carryOver = { sequence, until: Date.now() + CARRY_OVER_MS };
  void waitForKeyboardClosed(kitDurations.successKeyboardWait).then(() =>
    showFeedbackToast(context, message, sequence, 'success'),
  );
}

export function dismissFeedbackToast(): void {
  carryOver = null;
  bumpSequence();
  if (hideTimer != null) clearTimeout(hideTimer);
  hideTimer = null;
  if (useFeedbackToastStore.getState().current != null) {
    useFeedbackToastStore.setState({ current: null });
  }
}

/**
 * A page or layer opened or closed: hides the toast, except a success toast its closing page
 * asked for just before (see `CARRY_OVER_MS`). After a page change such a toast moves clear of
 * the bottom bar of the page now shown.
 */
export function dismissFeedbackToastForRouteChange(pageChanged = true): void {
  const carry = carryOver;
  const { sequence } = useFeedbackToastStore.getState();
  if (!carry || carry.sequence !== sequence || Date.now() > carry.until) {
    dismissFeedbackToast();
    return;
  }
  if (!pageChanged) return;
  outlivedPage = sequence;
  placeOutlivedToast();
}

// The page below may mount its scopes after the route change (a replaced start route does):
// the toast follows the scopes on screen until another request or dismissal.
function placeOutlivedToast(): void {
  const { sequence, current } = useFeedbackToastStore.getState();
  if (!current || outlivedPage !== sequence) return;
  const scope = fallbackScope();
  const bottomOffset = scope?.bottomOffset ?? 0;
  const offsetListenable = scope?.offsetListenable ?? null;
  if (current.bottomOffset === bottomOffset && current.offsetListenable === offsetListenable)
    return;
  useFeedbackToastStore.setState({ current: { ...current, bottomOffset, offsetListenable } });
}

/** The spoken form of a card: title, "：", message, "，点击关闭". */
export function feedbackToastLabel(kind: FeedbackToastKind, message: string): string {
  return `${feedbackToastStyles[kind].title}：${message}，点击关闭`;
}

export { toastBottomDistance, toastMaxWidth } from './toast-layout';
