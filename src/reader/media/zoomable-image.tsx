/*
 * Lets pinch, pan and double tap scale and move one view that wraps the children. The three
 * gestures run at the same time and share the scale and offset, so both can change in one
 * movement. Pinch and pan remember the values at their start and apply the event's running total
 * to them, then clamp the offset. The parent is told about zoom when a pinch or double tap ends,
 * not during the movement.
 */
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { clampPreviewScale, previewPanLimit } from './image-preview-model';

/** Pinch to zoom up to 4×, move a zoomed image, double tap to go back to 1×. */
export function ZoomableImage({
  width,
  height,
  onZoomedChange,
  children,
}: {
  width: number;
  height: number;
  onZoomedChange: (zoomed: boolean) => void;
  children: ReactNode;
}) {
  const scale = useSharedValue(1);
  const pinchStart = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const panStart = useSharedValue({ x: 0, y: 0 });

  // The limits depend on the scale, so a pinch calls this after setting it: an offset that fitted
  // the old scale may exceed the new limit.
  const keepInside = () => {
    'worklet';
    const s = scale.get();
    const limitX = previewPanLimit(width, s);
    const limitY = previewPanLimit(height, s);
    x.set(Math.min(limitX, Math.max(-limitX, x.get())));
    y.set(Math.min(limitY, Math.max(-limitY, y.get())));
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      pinchStart.set(scale.get());
    })
    .onUpdate((event) => {
      scale.set(clampPreviewScale(pinchStart.get() * event.scale));
      keepInside();
    })
    .onEnd(() => {
      // The callback belongs to the JS thread, while gestures run on the UI thread. Ending at
      // 1.005 counts as not zoomed.
      scheduleOnRN(onZoomedChange, scale.get() > 1.01);
    });

  const pan = Gesture.Pan()
    .minPointers(1)
    .onStart(() => {
      panStart.set({ x: x.get(), y: y.get() });
    })
    .onUpdate((event) => {
      if (scale.get() <= 1) return;
      x.set(panStart.get().x + event.translationX);
      y.set(panStart.get().y + event.translationY);
      keepInside();
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      scale.set(withTiming(1));
      x.set(withTiming(0));
      y.set(withTiming(0));
      scheduleOnRN(onZoomedChange, false);
    });

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <Animated.View style={[styles.fill, moved]}>{children}</Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
