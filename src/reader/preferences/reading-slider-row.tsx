// A pill-shaped slider whose thumb shows its value; the pill itself is the track.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { readerColors as C } from '../body/reader-colors';

/**
 * The drag arithmetic and the styles share this width, so the thumb's centre stays under the
 * finger.
 */
const THUMB = 34;
const PILL_HEIGHT = 42;

export interface ReadingSliderRowProps {
  testID: string;
  value: number;
  min: number;
  max: number;
  divisions: number;
  left: string;
  right: string;
  valueText: string;
  accessibilityLabel: string;
  /**
   * Called with the value of a division. The row keeps no value of its own, so the thumb moves
   * only after the owner passes the new value back.
   */
  onChange: (value: number) => void;
  compact?: boolean;
  rightLabelSize?: number;
}

export function ReadingSliderRow({
  testID,
  value,
  min,
  max,
  divisions,
  left,
  right,
  valueText,
  accessibilityLabel,
  onChange,
  compact = false,
  rightLabelSize = 13,
}: ReadingSliderRowProps) {
  // Zero until the first layout. Until then the thumb is not drawn and drags are ignored.
  const [width, setWidth] = useState(0);
  const travel = Math.max(0, width - THUMB);
  // A value outside the range pins the thumb to an end, and an empty range puts it at the left
  // instead of dividing by zero.
  const fraction = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  const thumbX = useSharedValue(fraction * travel);
  const pressed = useSharedValue(0);
  // The last value reported or received, kept as a shared value so that the worklet can compare
  // against it without waiting for a render.
  const lastValue = useSharedValue(value);
  useEffect(() => {
    thumbX.set(fraction * travel);
    lastValue.set(value);
  }, [fraction, travel, value, thumbX, lastValue]);

  // Tells the owner only about moves that land on another division.
  const moveTo = (x: number) => {
    'worklet';
    // Also keeps the next line from dividing by zero before layout.
    if (travel <= 0) return;
    // Half the thumb is taken off so that its centre follows the finger. With a width of 334 the
    // travel is 300, and x = 167 gives 0.5; on the 14..26 slider with 24 divisions that is
    // division 12, or 20.
    const f = Math.min(1, Math.max(0, (x - THUMB / 2) / travel));
    const next = min + (Math.round(f * divisions) / divisions) * (max - min);
    if (Math.abs(next - lastValue.get()) < 1e-9) return;
    // Set before the call is scheduled, so further moves within the same division are not reported
    // again while the owner has yet to render.
    lastValue.set(next);
    // The worklet runs on the UI thread, while onChange belongs to the React Native thread.
    scheduleOnRN(onChange, next);
  };
  const step = (direction: 1 | -1) => {
    const next = value + (direction * (max - min)) / divisions;
    // The tolerance lets a step reach an end of the range even when floating-point addition lands
    // slightly past it.
    if (next < min - 1e-9 || next > max + 1e-9) return;
    onChange(next);
  };

  // With no minimum distance, a plain touch already moves the thumb to that place.
  const pan = Gesture.Pan()
    .minDistance(0)
    .onBegin((e) => {
      pressed.set(1);
      moveTo(e.x);
    })
    .onUpdate((e) => {
      moveTo(e.x);
    })
    .onFinalize(() => {
      // Finalize also follows a cancelled or failed gesture, so the highlight cannot stay on.
      pressed.set(0);
    });

  const thumbStyle = useAnimatedStyle(() => ({ transform: [{ translateX: thumbX.value }] }));
  const overlayStyle = useAnimatedStyle(() => ({ opacity: pressed.value }));
  const side = compact ? 12 : 14;

  return (
    <GestureDetector gesture={pan}>
      <View
        testID={testID}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ min, max, now: value, text: valueText }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e: AccessibilityActionEvent) =>
          step(e.nativeEvent.actionName === 'increment' ? 1 : -1)
        }
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={styles.pill}
      >
        <Animated.View pointerEvents="none" style={[styles.pressOverlay, overlayStyle]} />
        <View
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[styles.labels, { paddingHorizontal: side }]}
        >
          <Text style={[styles.leftLabel, { fontSize: compact ? 12 : 13 }]}>{left}</Text>
          <Text style={[styles.rightLabel, { fontSize: compact ? 12 : rightLabelSize }]}>
            {right}
          </Text>
        </View>
        {width > 0 ? (
          <Animated.View pointerEvents="none" style={[styles.thumb, thumbStyle]}>
            <Text
              testID={`${testID}-value`}
              style={[styles.thumbText, { fontSize: compact ? 10.5 : 11 }]}
            >
              {valueText}
            </Text>
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: '#1D2026',
    justifyContent: 'center',
    overflow: 'hidden',
    userSelect: 'none',
  },
  pressOverlay: {
    ...StyleSheet.absoluteFill,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: 'rgba(223,180,94,0.10)',
  },
  labels: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  leftLabel: { color: C.grey },
  rightLabel: { color: C.light },
  thumb: {
    position: 'absolute',
    left: 0,
    top: (PILL_HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: C.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbText: { color: C.ink, fontWeight: '700' },
});
