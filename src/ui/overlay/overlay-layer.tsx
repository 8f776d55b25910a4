/*
 * Turns the overlay store's entries into stacked full-screen layers, one kind for dialogs and one
 * for sheets. Each layer draws a barrier, renders the entry's content above it and gives that
 * content a route through context, so nested views can close the overlay. Sheets also put drag
 * callbacks on their route: the handle reports movement, SheetDrag decides on release, and the
 * result either closes the entry or springs the sheet back. Barrier taps and drags close with
 * undefined, meaning no choice was made.
 */
import { useEffect, useMemo, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  FadeOut,
  SlideInDown,
  SlideOutDown,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { panelDragShouldClose } from '@/ui/dialogs/dialog-layout';
import { useKeyboardHeight } from '@/ui/motion/keyboard';
import { useMotionDuration } from '@/ui/motion/reduced-motion';
import { kitCurves, kitDurations } from '@/ui/theme/tokens';

import { OverlayRouteContext, type OverlayRoute } from './overlay-route';
import { closeTopOverlay, useOverlayStore, type OverlayEntry } from './overlay-store';

const fadeInEasing = Easing.bezier(...kitCurves.easeOutCubic);
const fadeOutEasing = Easing.bezier(...kitCurves.easeInCubic);

function DialogLayer({ entry }: { entry: OverlayEntry }) {
  const ms = useMotionDuration(kitDurations.dialogFade);
  // Memoised so that context consumers do not render again unless the entry object changes.
  const route = useMemo<OverlayRoute>(
    () => ({ close: entry.close, canPop: true, kind: 'dialog', dismissible: entry.dismissible }),
    [entry],
  );
  return (
    <Animated.View
      style={StyleSheet.absoluteFill}
      entering={FadeIn.duration(ms).easing(fadeInEasing)}
      exiting={FadeOut.duration(ms).easing(fadeOutEasing)}
    >
      <Pressable
        testID="app_dialog_barrier"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
        onPress={() => {
          // The barrier still takes the tap when the entry is not dismissible, so the page beneath
          // does not receive it.
          if (entry.dismissible) entry.close(undefined);
        }}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <OverlayRouteContext.Provider value={route}>
          {entry.render({ close: entry.close })}
        </OverlayRouteContext.Provider>
      </View>
    </Animated.View>
  );
}

// The sheet follows the finger downwards; the close decision is the modal panel's.
class SheetDrag {
  /**
   * The last downward distance, kept because the release callback receives a speed but no
   * position.
   */
  private offset = 0;

  /**
   * Upward pulls clamp to 0, so the sheet cannot rise above its resting place: -40 gives 0 and 120
   * gives 120.
   */
  move(dy: number): number {
    this.offset = Math.max(0, dy);
    return this.offset;
  }

  /**
   * Reads the offset before resetting it, so the next drag does not start with this one's
   * distance.
   */
  release(velocityY: number): boolean {
    const close = panelDragShouldClose(this.offset, velocityY);
    this.offset = 0;
    return close;
  }
}

function SheetLayer({ entry }: { entry: OverlayEntry }) {
  const fadeMs = useMotionDuration(kitDurations.dialogFade);
  const slideMs = useMotionDuration(kitDurations.sheetSlide);
  // Used as bottom padding of a column aligned to its end: a keyboard of 300 lifts the sheet by
  // 300.
  const keyboardHeight = useKeyboardHeight();
  const dragY = useSharedValue(0);

  // The lazy initialiser makes one tracker per mounted sheet, so a render in the middle of a drag
  // keeps its offset.
  const [drag] = useState(() => new SheetDrag());
  const route = useMemo<OverlayRoute>(
    () => ({
      close: entry.close,
      canPop: true,
      kind: 'sheet',
      dismissible: entry.dismissible,
      drag: {
        // Both callbacks check dismissible, so a fixed sheet does not even follow the finger.
        onUpdate: (dy) => {
          if (!entry.dismissible) return;
          dragY.set(drag.move(dy));
        },
        onEnd: (velocityY) => {
          if (!entry.dismissible) return;
          // On close dragY stays where the finger left it, so the exit slide continues from there;
          // otherwise the sheet returns to 0 in 120 ms.
          if (drag.release(velocityY)) entry.close(undefined);
          else dragY.set(withTiming(0, { duration: 120 }));
        },
      },
    }),
    [entry, dragY, drag],
  );
  const dragged = useAnimatedStyle(() => ({ transform: [{ translateY: dragY.value }] }));

  return (
    <Animated.View
      style={StyleSheet.absoluteFill}
      entering={FadeIn.duration(fadeMs)}
      exiting={FadeOut.duration(fadeMs)}
    >
      <Pressable
        testID="app_sheet_barrier"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
        onPress={() => {
          if (entry.dismissible) entry.close(undefined);
        }}
      />
      <View
        style={[styles.sheetColumn, { paddingBottom: keyboardHeight }]}
        pointerEvents="box-none"
      >
        {/* The slide and the drag both move the sheet; each needs its own view, or the
            layout animation overwrites the drag's transform. */}
        <Animated.View
          style={styles.sheetBox}
          entering={SlideInDown.duration(slideMs)}
          exiting={SlideOutDown.duration(slideMs)}
        >
          <Animated.View style={[styles.sheetBox, dragged]}>
            <OverlayRouteContext.Provider value={route}>
              {entry.render({ close: entry.close })}
            </OverlayRouteContext.Provider>
          </Animated.View>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

/** Every open dialog and sheet, oldest at the bottom; the system back action closes the top one. */
export function OverlayLayers() {
  const entries = useOverlayStore((s) => s.entries);
  // Reduced to a boolean so the effect below runs when the first overlay opens and the last one
  // closes, not for every overlay stacked in between.
  const open = entries.length > 0;
  useEffect(() => {
    if (!open) return;
    // The handler's boolean result tells the system whether the press was used. With no overlay
    // open there is no subscription, and back reaches the other handlers.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => closeTopOverlay());
    return () => sub.remove();
  }, [open]);
  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogLayer key={entry.id} entry={entry} />
        ) : (
          <SheetLayer key={entry.id} entry={entry} />
        ),
      )}
    </>
  );
}

/**
 * The column spans the screen and pushes its content to the bottom edge; being box-none, it lets
 * taps above the sheet reach the barrier.
 */
const styles = StyleSheet.create({
  sheetColumn: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  sheetBox: { width: '100%' },
});
