/*
 * Places a card in the centre of a dialog area and builds the compact edit dialog on top of that.
 * CenteredDialogLayout measures the area and the card, passes both sizes with the safe area and
 * keyboard height to centeredDialogFrame, and positions the card from the result. FlatEditDialog
 * fills such a card with a header, a scrolling body and its buttons. It holds no input state: the
 * caller owns the text, the busy flag and the closing.
 */
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useKeyboardHeight } from '@/ui/motion/keyboard';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import { centeredDialogFrame } from './dialog-layout';

/** Centres its card in the dialog's area, clear of the status bar and the keyboard. */
export function CenteredDialogLayout({
  maxWidth,
  children,
}: {
  /**
   * An upper bound, since 24 stays free on either side: with 352, an area 360 wide gives a card of
   * 312, and the full 352 is reached from 400.
   */
  maxWidth: number;
  children: ReactNode;
}) {
  const insets = useSafeInsets();
  const keyboardHeight = useKeyboardHeight();
  // Both sizes start at zero and are filled in by layout events, so the first frame is calculated
  // without real measurements.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [childHeight, setChildHeight] = useState(0);
  // In an area 800 high with a safe-area top of 24, a card of 300 sits at (800 − 300) ÷ 2 = 250. A
  // keyboard of 400 reserves 408 at the bottom, so the lowest allowed top is 800 − 408 − 300 = 92
  // and the card moves up to it. The card's height affects top but neither width nor maxHeight, so
  // measuring the card doesn't feed back into its own size.
  const frame = centeredDialogFrame({
    areaWidth: area.width,
    areaHeight: area.height,
    safeAreaTop: insets.top,
    keyboardHeight,
    maxWidth,
    childHeight,
  });
  // Copies the two numbers out of the event; the frame follows on the next render, also when the
  // area changes size later.
  const onArea = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea({ width, height });
  };
  // Until the area is measured the frame has width 0, so the card stays transparent instead of
  // flashing in the wrong place. The outer view covers the whole area but takes no touches itself,
  // which leaves taps beside the card to whatever lies behind it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onArea}>
      <View
        onLayout={(e) => setChildHeight(e.nativeEvent.layout.height)}
        style={{
          position: 'absolute',
          left: frame.left,
          top: frame.top,
          width: frame.width,
          maxHeight: frame.maxHeight,
          opacity: area.width > 0 ? 1 : 0,
        }}
      >
        {children}
      </View>
    </View>
  );
}

export interface FlatEditDialogProps {
  /**
   * Base for the test IDs: "x" gives x_cancel and x_confirm. Without it the cancel button has a
   * fixed fallback, while the confirm button has none.
   */
  dialogKey?: string;
  title: string;
  /**
   * Missing or empty text leaves out the line together with its margin.
   */
  message?: string;
  children?: ReactNode;
  /**
   * Takes precedence over children, which are used when this is null or undefined.
   */
  body?: ReactNode;
  /**
   * Neither handler is wrapped: the dialog calls them directly and does not close itself
   * afterwards.
   */
  onCancel: () => void;
  onConfirm: () => void;
  confirmLabel?: string;
  /**
   * Blocks both buttons, so a running action can't be confirmed twice or cancelled from here.
   */
  busy?: boolean;
  /**
   * Blocks confirm alone; cancel stays available, for example while the input is not yet valid.
   */
  confirmEnabled?: boolean;
  maxWidth?: number;
  /**
   * Replaces the confirm button's test ID, even when dialogKey is set.
   */
  confirmButtonKey?: string;
  showConfirm?: boolean;
}

/** The compact centred edit card: title, hint line, one input, cancel and confirm. */
export function FlatEditDialog({
  dialogKey,
  title,
  message,
  children,
  body,
  onCancel,
  onConfirm,
  confirmLabel = '确认',
  busy = false,
  confirmEnabled = true,
  maxWidth = 352,
  confirmButtonKey,
  showConfirm = true,
}: FlatEditDialogProps) {
  // Two reasons lead to the same blocked button but look different: while busy it keeps the full
  // gold behind the spinner, otherwise it fades.
  const confirmDisabled = busy || !confirmEnabled;
  // The body lets its controls handle a tap while the keyboard is up, so the first tap isn't spent
  // on dismissing it, and scrolling leaves the keyboard open.
  return (
    <CenteredDialogLayout maxWidth={maxWidth}>
      <View testID={dialogKey}>
        <View testID="flat_edit_dialog_entrance">
          <View testID="flat_edit_dialog_surface" style={styles.card}>
            <View style={styles.header}>
              <Text style={styles.title}>{title}</Text>
              {message ? <Text style={styles.message}>{message}</Text> : null}
            </View>
            <ScrollView
              style={styles.body}
              contentContainerStyle={styles.bodyContent}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="none"
            >
              {body ?? children}
            </ScrollView>
            <View style={styles.buttons}>
              <Pressable
                testID={dialogKey ? `${dialogKey}_cancel` : 'flat_edit_dialog_cancel'}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={onCancel}
                style={[styles.button, styles.cancel]}
              >
                <Text style={styles.cancelText}>取消</Text>
              </Pressable>
              {showConfirm ? (
                <Pressable
                  testID={confirmButtonKey ?? (dialogKey ? `${dialogKey}_confirm` : undefined)}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: confirmDisabled, busy }}
                  disabled={confirmDisabled}
                  onPress={onConfirm}
                  style={[
                    styles.button,
                    styles.confirm,
                    confirmDisabled && !busy && styles.confirmDisabled,
                  ]}
                >
                  {busy ? (
                    <ActivityIndicator size={16} color={kitColors.onGold} />
                  ) : (
                    <Text style={styles.confirmText}>{confirmLabel}</Text>
                  )}
                </Pressable>
              ) : null}
            </View>
          </View>
        </View>
      </View>
    </CenteredDialogLayout>
  );
}

/**
 * The body has no bottom padding, so the space above the buttons comes from their row's
 * paddingTop. In the confirm button's style list the faded colour stands after the gold one, and
 * that order lets it win.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: kitColors.sheetSurface,
    borderRadius: 14,
    shadowColor: kitColors.black,
    shadowOpacity: 117 / 255,
    shadowOffset: { width: 0, height: 18 },
    shadowRadius: 23,
    boxShadow: `0px 18px 46px ${withAlpha(kitColors.black, 117)}`,
    flexShrink: 1,
  },
  header: { paddingHorizontal: 18, paddingTop: 18 },
  title: {
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
    color: kitColors.textStrong,
    fontFamily: fontFamilies.sans,
  },
  message: {
    marginTop: 5,
    fontSize: 12,
    textAlign: 'center',
    color: kitColors.textMuted,
    fontFamily: fontFamilies.sans,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 18, paddingTop: 18 },
  buttons: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 18,
    paddingBottom: 18,
    paddingTop: 20,
  },
  button: {
    flex: 1,
    height: 42,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: kitColors.toastCard },
  cancelText: {
    fontSize: 13,
    fontWeight: '700',
    color: kitColors.textRow,
    fontFamily: fontFamilies.sans,
  },
  confirm: { backgroundColor: kitColors.gold },
  confirmDisabled: { backgroundColor: withAlpha(kitColors.gold, 115) },
  confirmText: {
    fontSize: 13,
    fontWeight: '700',
    color: kitColors.onGold,
    fontFamily: fontFamilies.sans,
  },
});
