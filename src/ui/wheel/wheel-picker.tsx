// A scrolling wheel of fixed-height rows. Phones snap with `snapToInterval`; react-native-web
// ignores it, so there the wheel settles itself once scroll events stop: the row is
// round(offset / row height), and the wheel scrolls to it.
import { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import { wheelIndexAt } from './wheel-math';

/**
 * Row style, snap interval and offset-to-index division all use this height; if they differed, the
 * wheel would rest between rows or report the wrong one.
 */
export const WHEEL_ROW_HEIGHT = 44;
/**
 * An odd count leaves equal space above and below the centre row: two rows each for 5.
 */
const VISIBLE_ROWS = 5;
const SETTLE_MS = 140;

export interface WheelPickerProps {
  /**
   * Each string is also its row's React key, so the values must be distinct.
   */
  values: readonly string[];
  /** The row shown first. */
  initialIndex: number;
  /**
   * Called only when the index differs from the last one held, so the initial row is not reported
   * on mount.
   */
  onChange: (index: number) => void;
  testID?: string;
}

export function WheelPicker({ values, initialIndex, onChange, testID }: WheelPickerProps) {
  const ref = useRef<ScrollViewInstance>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The last index reported, or the initial one. Taps and scrolls both compare against it, so one
  // selection arriving by both routes is reported once.
  const current = useRef(initialIndex);
  // 44 * 2 = 88 of padding lets the first and last rows reach the centre, and makes offset 0 mean
  // row 0. The band sits at the same 88.
  const pad = WHEEL_ROW_HEIGHT * Math.floor(VISIBLE_ROWS / 2);

  // Without this, a settle timer still pending at unmount could call onChange afterwards.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // Offset 100 gives round(100 / 44) = 2. The index is returned even when unchanged, since the web
  // settle step still needs it for alignment.
  const choose = (offset: number) => {
    const index = wheelIndexAt(offset, WHEEL_ROW_HEIGHT, values.length);
    if (index !== current.current) {
      current.current = index;
      onChange(index);
    }
    return index;
  };

  const selectRow = (index: number) => {
    // A pending settle holds an offset from before the tap; left running, it could select that
    // older row and scroll back to it.
    if (settle.current) clearTimeout(settle.current);
    if (index !== current.current) {
      current.current = index;
      onChange(index);
    }
    ref.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated: true });
  };

  // Each web scroll event restarts the timer, so only the last offset of a movement is evaluated,
  // not the rows passed on the way.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const offset = e.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const index = choose(offset);
      // At offset 100 row 2 belongs at 88, so the wheel scrolls 12 back. That scroll settles
      // again, now within half a unit, and stops there.
      if (Math.abs(offset - index * WHEEL_ROW_HEIGHT) > 0.5) {
        ref.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated: true });
      }
    }, SETTLE_MS);
  };

  return (
    <View style={styles.frame} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: pad }]} />
      <ScrollView
        ref={ref}
        testID={testID ? `${testID}_scroll` : undefined}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => choose(e.nativeEvent.contentOffset.y)}
        onScrollEndDrag={(e) => {
          // Covers a drag released without momentum. After a flick, onMomentumScrollEnd chooses
          // again from the final offset.
          if (Platform.OS !== 'web') choose(e.nativeEvent.contentOffset.y);
        }}
        onLayout={() =>
          ref.current?.scrollTo({ y: initialIndex * WHEEL_ROW_HEIGHT, animated: false })
        }
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {values.map((value, index) => (
          // A tap on a row picks it, as turning the wheel to it would.
          <Pressable
            key={value}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={value}
            onPress={() => selectRow(index)}
          >
            <Text style={styles.value} testID={testID ? `${testID}_row_${index}` : undefined}>
              {value}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, height: WHEEL_ROW_HEIGHT * VISIBLE_ROWS, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 8,
    right: 8,
    height: WHEEL_ROW_HEIGHT,
    borderRadius: 10,
    backgroundColor: withAlpha(kitColors.white, 14),
  },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  value: {
    color: kitColors.textStrong,
    fontSize: 20,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
    fontFamily: fontFamilies.sans,
  },
});
