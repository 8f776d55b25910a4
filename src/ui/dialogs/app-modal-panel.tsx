/*
 * Draws a panel at the bottom of an overlay and closes it by button, outside tap or downward drag.
 * BottomPanelHost works out the space left between the safe area and the keyboard and hands it to
 * its child function; AppModalPanel uses that to limit its height. Sizes and drag decisions come
 * from the pure functions in dialog-layout, while the components hold the state and talk to the
 * overlay route. The route may be absent, in which case the closing paths do nothing.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutRectangle,
} from 'react-native';

import { useKeyboardHeight } from '@/ui/motion/keyboard';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { useOverlayRoute } from '@/ui/overlay/overlay-route';
import { SheetDragHandle } from '@/ui/sheets/app-sheet-surface';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import {
  bottomPanelInsets,
  panelDragOffset,
  panelDragShouldClose,
  panelMaxHeight,
  panelWidth,
} from './dialog-layout';

/**
 * Fills the dialog's area and holds its panel at the bottom, clear of the keyboard; a tap outside
 * the panel closes the dialog whether or not its barrier is dismissible.
 */
export function BottomPanelHost({
  children,
  keyboardGap = 8,
  testID = 'bottom_panel_host',
}: {
  /**
   * A function rather than plain nodes, because the content needs the free height and the keyboard
   * state to size itself.
   */
  children: (space: { remainingHeight: number; keyboardOpen: boolean }) => ReactNode;
  keyboardGap?: number;
  testID?: string;
}) {
  // Read with optional chaining below, so the host can also be rendered outside an overlay route.
  const route = useOverlayRoute();
  const { height } = useWindowDimensions();
  const insets = useSafeInsets();
  const keyboardHeight = useKeyboardHeight();
  // With a safe-area top of 24, a keyboard of 300 and a gap of 8, the padding is 32 above and 308
  // below. With the keyboard closed the bottom padding is 0 and the gap does not apply.
  const pad = bottomPanelInsets({ safeAreaTop: insets.top, keyboardHeight, keyboardGap });
  // On an 800 high window those insets leave 800 − 32 − 308 = 460. The clamp keeps a small window
  // with a tall keyboard from giving a negative height.
  const remainingHeight = Math.max(0, height - pad.top - pad.bottom);
  // Order matters here: the full-size Pressable comes first and so lies beneath the column. The
  // column covers the same area, but box-none makes it ignore touches itself, so taps beside the
  // panel fall through to the Pressable while the panel keeps its own.
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        testID={`${testID}_outside`}
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={() => {
          // A route that can't be popped stays open. Closing passes undefined, so the opener gets
          // no result.
          if (route?.canPop) route.close(undefined);
        }}
      />
      <View
        pointerEvents="box-none"
        style={[styles.hostColumn, { paddingTop: pad.top, paddingBottom: pad.bottom }]}
      >
        {children({ remainingHeight, keyboardOpen: keyboardHeight > 0 })}
      </View>
    </View>
  );
}

export interface AppModalPanelProps {
  title: string;
  children?: ReactNode;
  /**
   * Takes precedence over children; children are shown only when this is null or undefined.
   */
  body?: ReactNode;
  primaryLabel?: string;
  /**
   * Leaving this out or passing null disables the primary button even when enabled is true.
   */
  onPrimary?: (() => void) | null;
  /**
   * Disables both buttons and swaps the primary label for a spinner. The outside tap and the drag
   * don't look at it; they follow the route's canPop.
   */
  busy?: boolean;
  enabled?: boolean;
  /**
   * Replaces the default closing of the route, so a handler given here has to close the panel
   * itself if it should go away.
   */
  onCancel?: () => void;
  /**
   * Share of the window height the panel may take while the keyboard is closed; with the keyboard
   * open it is ignored.
   */
  heightFactor?: number;
  showCancel?: boolean;
  showPrimary?: boolean;
  horizontalPadding?: number;
  primaryTestID?: string;
  cancelTestID?: string;
}

/** The panel that rises from the bottom: handle, title, scrolling body, primary and cancel. */
export function AppModalPanel({
  title,
  children,
  body,
  primaryLabel = '确定',
  onPrimary,
  busy = false,
  enabled = true,
  onCancel,
  heightFactor = 0.88,
  showCancel = true,
  showPrimary = true,
  horizontalPadding = 20,
  primaryTestID = 'ostrel-modal-primary',
  cancelTestID = 'ostrel-modal-cancel',
}: AppModalPanelProps) {
  const route = useOverlayRoute();
  const { width, height } = useWindowDimensions();
  const insets = useSafeInsets();
  const [dragOffset, setDragOffset] = useState(0);
  // Running offset for the drag callbacks. State alone would not do: several updates can arrive
  // before the next render, and each has to add to the latest value, as does the decision at the
  // end.
  const offsetRef = useRef(0);
  const boxRef = useRef<LayoutRectangle | null>(null);
  const primaryEnabled = enabled && !busy && onPrimary != null;

  // Works from the step since the last update and ignores the total distance. From 170 a step of
  // 20 stops at 180; from 60 a step of −30 leaves 60, so moving the finger back up doesn't raise
  // the panel.
  const onDragUpdate = (_dy: number, delta: number) => {
    offsetRef.current = panelDragOffset(offsetRef.current, delta);
    setDragOffset(offsetRef.current);
  };
  // The decision must be taken before the offset is reset, or the distance would read as 0. An
  // offset of 72 is not enough but 73 is, and a velocity of 501 closes from any offset. The reset
  // happens either way, so a panel whose route can't pop returns to its place.
  const onDragEnd = (velocityY: number) => {
    const close = panelDragShouldClose(offsetRef.current, velocityY);
    offsetRef.current = 0;
    setDragOffset(0);
    if (close && route?.canPop) route.close(undefined);
  };

  // With an 800 high window, a safe-area top of 24 and no keyboard, the panel may reach min(768,
  // 800 × 0.88) = 704. A keyboard of 300 changes the limit to the full 460 that remain. The drag
  // moves the panel by a transform, so its layout and that of its content stay as they are.
  return (
    <BottomPanelHost testID="ostrel-modal-panel-host">
      {({ remainingHeight, keyboardOpen }) => (
        <View
          testID="ostrel-modal-panel"
          onLayout={(e) => {
            boxRef.current = e.nativeEvent.layout;
          }}
          style={[
            styles.panel,
            {
              width: panelWidth(width),
              maxHeight: panelMaxHeight({
                screenHeight: height,
                heightFactor,
                remainingHeight,
                keyboardOpen,
              }),
              transform: [{ translateY: dragOffset }],
            },
          ]}
        >
          <SheetDragHandle
            onDragUpdate={onDragUpdate}
            onDragEnd={onDragEnd}
            gestureTestId="ostrel-modal-handle-gesture"
          />
          <Text testID="ostrel-modal-title" style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView
            style={styles.body}
            contentContainerStyle={{ paddingHorizontal: horizontalPadding }}
            keyboardShouldPersistTaps="handled"
          >
            {body ?? children}
          </ScrollView>
          <View style={{ paddingHorizontal: horizontalPadding }}>
            {showPrimary ? (
              <Pressable
                testID={primaryTestID}
                accessibilityRole="button"
                accessibilityState={{ disabled: !primaryEnabled, busy }}
                disabled={!primaryEnabled}
                onPress={() => onPrimary?.()}
                style={[styles.primary, !primaryEnabled && styles.primaryDisabled]}
              >
                {busy ? (
                  <ActivityIndicator
                    testID="ostrel-modal-primary-spinner"
                    size={20}
                    color={kitColors.onGold}
                  />
                ) : (
                  <Text style={[styles.primaryText, !primaryEnabled && styles.primaryTextDisabled]}>
                    {primaryLabel}
                  </Text>
                )}
              </Pressable>
            ) : null}
            {showCancel ? (
              <Pressable
                testID={cancelTestID}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => (onCancel ? onCancel() : route?.close(undefined))}
                style={styles.cancel}
              >
                <Text style={styles.cancelText}>取消</Text>
              </Pressable>
            ) : null}
          </View>
          <View style={{ height: Math.max(insets.bottom, 16) }} />
        </View>
      )}
    </BottomPanelHost>
  );
}

/**
 * The body doesn't grow but may shrink: short content gives a low panel, and long content scrolls
 * inside the height limit while title and buttons keep their size. The column's flex-end is what
 * holds the panel at the bottom.
 */
const styles = StyleSheet.create({
  hostColumn: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  panel: {
    backgroundColor: kitColors.sheetSurface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    elevation: 20,
    shadowColor: kitColors.black,
    shadowOpacity: 117 / 255,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: -4 },
    overflow: 'hidden',
  },
  title: {
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '700',
    color: kitColors.textStrong,
    marginBottom: 6,
    paddingHorizontal: 20,
    fontFamily: fontFamilies.sans,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  primary: {
    marginTop: 20,
    height: 48,
    borderRadius: 12,
    backgroundColor: kitColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryDisabled: { backgroundColor: withAlpha(kitColors.textMuted, 82) },
  primaryText: {
    fontSize: 15,
    fontWeight: '700',
    color: kitColors.onGold,
    fontFamily: fontFamilies.sans,
  },
  primaryTextDisabled: { color: kitColors.textMuted },
  cancel: { marginTop: 8, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: {
    fontSize: 14,
    fontWeight: '600',
    color: kitColors.textMuted,
    fontFamily: fontFamilies.sans,
  },
});
