/*
 * Drops the focus of a text field when the user taps elsewhere, and leaves it alone for scrolls,
 * taps on fields and taps on controls that claim the pointer. On down, the root view records the
 * focused node and the position under the pointer's id; moves may mark that record as moved; on up
 * the record is taken out and, one timeout later, checked against the focus at that moment.
 * KeepFocusOnTap shares the claimedPointers set with the root, so both must derive the same id
 * from an event. A FocusAdapter hides how the platform finds and blurs a field.
 */
import type { ReactNode } from 'react';
import { useRef } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// Pointers that went down on a control that works together with a field (send, search).
export const claimedPointers = new Set<string>();

/** Which input holds the focus, and how to drop it; swappable for tests. */
export interface FocusAdapter {
  /**
   * Null or undefined means that nothing has the focus; otherwise the same field must give the
   * same object, since nodes are compared by identity.
   */
  focused(): unknown;
  blur(node: unknown): void;
  /** Read-only fields keep their focus on outside taps. */
  isReadOnly?(node: unknown): boolean;
}

type DomField = {
  tagName?: string;
  isContentEditable?: boolean;
  readOnly?: boolean;
  blur?: () => void;
};

/**
 * Matches any INPUT whatever its type, any TEXTAREA and editable content. Upper-casing covers
 * documents that report tag names in lower case.
 */
function isDomField(node: unknown): node is DomField {
  const el = node as DomField | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || el.isContentEditable === true;
}

const webFocus: FocusAdapter = {
  focused: () => {
    // There is no document when the page is rendered on a server.
    const active = typeof document === 'undefined' ? null : document.activeElement;
    return isDomField(active) ? active : null;
  },
  blur: (node) => (node as DomField | null)?.blur?.(),
  isReadOnly: (node) => Boolean((node as DomField | null)?.readOnly),
};

const nativeFocus: FocusAdapter = {
  focused: () => TextInput.State.currentlyFocusedInput?.() ?? null,
  blur: (node) => {
    // Prefers the node's own blur method and falls back to the TextInput state for a node without
    // one.
    if (node && typeof (node as { blur?: unknown }).blur === 'function') {
      (node as { blur: () => void }).blur();
    } else {
      TextInput.State.blurTextInput(node as never);
    }
  },
};

const platformFocus: FocusAdapter = Platform.OS === 'web' ? webFocus : nativeFocus;

/**
 * What was true when the pointer went down, kept until it lifts or is cancelled.
 */
export interface PointerRecord {
  focusNode: unknown;
  x: number;
  y: number;
  onEditingArea: boolean;
  moved: boolean;
}

/** A pointer counts as moved once it has gone 10 from where it went down. */
export function pointerMoved(record: PointerRecord, x: number, y: number): boolean {
  // Once moved, it stays moved: a drag that returns to its start is not a tap.
  if (record.moved) return true;
  const dx = x - record.x;
  const dy = y - record.y;
  // Compares squares to avoid a root: (6, 8) gives 100 and counts as moved, (9, 0) gives 81 and
  // doesn't.
  return dx * dx + dy * dy >= 100;
}

/** At pointer-up: drop the focus only for a still tap outside any field, unclaimed, same focus. */
export function shouldUnfocusOnUp(
  record: PointerRecord | undefined,
  claimed: boolean,
  focusedNow: unknown,
): boolean {
  // There is no record when nothing, or a read-only field, had the focus at pointer-down.
  if (!record || record.moved || record.onEditingArea || claimed) return false;
  return focusedNow != null && focusedNow === record.focusNode;
}

interface PointerPoint {
  id: string;
  x: number;
  y: number;
  target: unknown;
}

/**
 * The changed touches are the fingers this event is about, so a second finger resting on the
 * screen isn't processed. If the list is empty, the native event itself serves as the single
 * point.
 */
function touchPoints(e: GestureResponderEvent): PointerPoint[] {
  const changed = e.nativeEvent.changedTouches ?? [];
  const list = changed.length > 0 ? changed : [e.nativeEvent];
  return list.map((t) => ({
    id: String(t.identifier ?? 0),
    x: t.pageX ?? 0,
    y: t.pageY ?? 0,
    target: t.target ?? e.target,
  }));
}

type WebPointerEvent = {
  nativeEvent: { pointerId?: number; pageX?: number; pageY?: number };
  target?: unknown;
};

function webPoint(e: WebPointerEvent): PointerPoint {
  return {
    id: String(e.nativeEvent.pointerId ?? 0),
    x: e.nativeEvent.pageX ?? 0,
    y: e.nativeEvent.pageY ?? 0,
    target: e.target,
  };
}

/**
 * On the web a tap on another field counts as well, because the browser moves the focus there by
 * itself.
 */
function isEditingTarget(target: unknown, focused: unknown): boolean {
  if (target != null && target === focused) return true;
  return isDomField(target);
}

/** Drops the keyboard focus on a plain tap outside the focused text field; installed once at root. */
export function TapOutsideUnfocus({
  children,
  focus = platformFocus,
  style,
}: {
  children?: ReactNode;
  focus?: FocusAdapter;
  style?: StyleProp<ViewStyle>;
}) {
  // Keyed by pointer id so several fingers are followed separately; a ref, because changes here
  // need no redraw.
  const records = useRef(new Map<string, PointerRecord>());

  const down = (p: PointerPoint) => {
    const node = focus.focused();
    // Without a record, the later move and up for this pointer have nothing to act on.
    if (node == null || focus.isReadOnly?.(node)) return;
    records.current.set(p.id, {
      focusNode: node,
      x: p.x,
      y: p.y,
      onEditingArea: isEditingTarget(p.target, node),
      moved: false,
    });
  };
  const move = (p: PointerPoint) => {
    const record = records.current.get(p.id);
    if (record && !record.moved) record.moved = pointerMoved(record, p.x, p.y);
  };
  const up = (p: PointerPoint) => {
    const record = records.current.get(p.id);
    records.current.delete(p.id);
    // Reads and consumes the claim in one step. Both entries go before the early return below,
    // because ids are reused and a leftover claim would spoil a later tap.
    const claimed = claimedPointers.delete(p.id);
    if (!record || record.moved || claimed) return;
    // Let the tap land first: if it moved the focus to another field, nothing is dropped.
    setTimeout(() => {
      // The focus is read inside the timeout, after the tap's own handlers have run.
      if (shouldUnfocusOnUp(record, claimed, focus.focused())) focus.blur(record.focusNode);
    }, 0);
  };
  // A cancelled pointer gets no up event, so its record and claim are cleared here.
  const cancel = (p: PointerPoint) => {
    records.current.delete(p.id);
    claimedPointers.delete(p.id);
  };

  // One set of events per platform, so a single tap isn't handled twice. The handlers just watch
  // the events and don't ask to become the responder, so presses inside still work.
  const handlers =
    Platform.OS === 'web'
      ? {
          onPointerDown: (e: WebPointerEvent) => down(webPoint(e)),
          onPointerMove: (e: WebPointerEvent) => move(webPoint(e)),
          onPointerUp: (e: WebPointerEvent) => up(webPoint(e)),
          onPointerCancel: (e: WebPointerEvent) => cancel(webPoint(e)),
        }
      : {
          onTouchStart: (e: GestureResponderEvent) => touchPoints(e).forEach(down),
          onTouchMove: (e: GestureResponderEvent) => touchPoints(e).forEach(move),
          onTouchEnd: (e: GestureResponderEvent) => touchPoints(e).forEach(up),
          onTouchCancel: (e: GestureResponderEvent) => touchPoints(e).forEach(cancel),
        };

  return (
    <View style={[styles.fill, style]} testID="tap_outside_unfocus" {...(handlers as object)}>
      {children}
    </View>
  );
}

/** Around a control beside a field: taps on it keep the keyboard open. */
export function KeepFocusOnTap({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // There is no up handler on purpose: the event bubbles to TapOutsideUnfocus, which needs the
  // claim still in place and removes it. This wrapper therefore has to sit inside that root.
  const handlers =
    Platform.OS === 'web'
      ? {
          onPointerDown: (e: WebPointerEvent) => claimedPointers.add(webPoint(e).id),
          onPointerCancel: (e: WebPointerEvent) => claimedPointers.delete(webPoint(e).id),
        }
      : {
          onTouchStart: (e: GestureResponderEvent) =>
            touchPoints(e).forEach((p) => claimedPointers.add(p.id)),
          onTouchCancel: (e: GestureResponderEvent) =>
            touchPoints(e).forEach((p) => claimedPointers.delete(p.id)),
        };
  return (
    <View style={style} testID="keep_focus_on_tap" {...(handlers as object)}>
      {children}
    </View>
  );
}

/**
 * Fills the parent so that taps on empty space reach the handlers too.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
