// A column of rows reordered by a long press on each row's handle. Rows keep their own
// measured heights; the list reports the final slot of the dragged row.
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { reorderDropSlot, reorderShift } from './reorder-math';

export interface ReorderableListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** Draws a row; wrap the drag handle in `handle(...)`. */
  renderRow: (item: T, index: number, handle: (child: ReactNode) => ReactElement) => ReactNode;
  /** The dragged row's index and its final slot (equal when it went back to its place). */
  onReorder: (from: number, to: number) => void;
  onDragStart?: () => void;
  gap?: number;
  rowTestIDOf?: (item: T) => string;
  handleTestIDOf?: (item: T) => string;
  /** Added to the dragged row while it is lifted. */
  liftedStyle?: StyleProp<ViewStyle>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

interface RowProps {
  index: number;
  dragIndex: SharedValue<number>;
  dragY: SharedValue<number>;
  heights: SharedValue<number[]>;
  gap: number;
  onMeasured: (index: number, height: number) => void;
  onDrop: (from: number, to: number) => void;
  onDragStart?: () => void;
  liftedStyle?: StyleProp<ViewStyle>;
  testID?: string;
  handleTestID?: string;
  render: (handle: (child: ReactNode) => ReactElement) => ReactNode;
}

function ReorderableRow({
  index,
  dragIndex,
  dragY,
  heights,
  gap,
  onMeasured,
  onDrop,
  onDragStart,
  liftedStyle,
  testID,
  handleTestID,
  render,
}: RowProps) {
  const moving = useAnimatedStyle(() => {
    const from = dragIndex.get();
    if (from < 0) return { transform: [{ translateY: 0 }], zIndex: 0 };
    if (from === index) return { transform: [{ translateY: dragY.get() }], zIndex: 10 };
    const all = heights.get();
    const slot = reorderDropSlot(from, dragY.get(), all, gap);
    const shift = reorderShift(index, from, slot, all[from] ?? 0, gap);
    return { transform: [{ translateY: withTiming(shift, { duration: 120 }) }], zIndex: 0 };
  });
  const lifted = useAnimatedStyle(() => ({ opacity: dragIndex.get() === index ? 0.94 : 1 }));
  // The stacking order is a layout prop the UI thread does not update on phones, so the dragged
  // row is raised through a render as well: otherwise it is drawn under the neighbour it passes.
  const [raised, setRaised] = useState(false);

  const drag = Gesture.Pan()
    .activateAfterLongPress(250)
    .withTestId(handleTestID ?? `reorder_handle_${index}`)
    .onStart(() => {
      dragIndex.set(index);
      dragY.set(0);
      scheduleOnRN(setRaised, true);
      if (onDragStart) scheduleOnRN(onDragStart);
    })
    .onUpdate((e) => {
      dragY.set(e.translationY);
    })
    .onEnd(() => {
      const to = reorderDropSlot(index, dragY.get(), heights.get(), gap);
      scheduleOnRN(onDrop, index, to);
    })
    .onFinalize(() => {
      scheduleOnRN(setRaised, false);
      // A drag that never started (a short tap) leaves nothing to undo.
      if (dragIndex.get() === index) {
        dragIndex.set(-1);
        dragY.set(0);
      }
    });

  const handle = (child: ReactNode) => (
    <GestureDetector gesture={drag}>
      <View testID={handleTestID}>{child}</View>
    </GestureDetector>
  );
  return (
    <Animated.View
      testID={testID}
      style={[{ marginBottom: gap }, raised && raisedRow, moving, lifted]}
      onLayout={(e: LayoutChangeEvent) => onMeasured(index, e.nativeEvent.layout.height)}
    >
      <DraggedLift index={index} dragIndex={dragIndex} liftedStyle={liftedStyle}>
        {render(handle)}
      </DraggedLift>
    </Animated.View>
  );
}

function DraggedLift({
  index,
  dragIndex,
  liftedStyle,
  children,
}: {
  index: number;
  dragIndex: SharedValue<number>;
  liftedStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const shown = useAnimatedStyle(() => ({ opacity: dragIndex.get() === index ? 1 : 0 }));
  if (!liftedStyle) return <>{children}</>;
  return (
    <View>
      <Animated.View
        pointerEvents="none"
        style={[{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }, liftedStyle, shown]}
      />
      {children}
    </View>
  );
}

export function ReorderableList<T>({
  items,
  keyOf,
  renderRow,
  onReorder,
  onDragStart,
  gap = 0,
  rowTestIDOf,
  handleTestIDOf,
  liftedStyle,
  testID,
  style,
}: ReorderableListProps<T>) {
  const dragIndex = useSharedValue(-1);
  const dragY = useSharedValue(0);
  const heights = useSharedValue<number[]>([]);

  const onMeasured = useCallback(
    (index: number, height: number) => {
      const next = [...heights.get()];
      next[index] = height;
      heights.set(next);
    },
    [heights],
  );
  const onDrop = useCallback(
    (from: number, to: number) => {
      dragIndex.set(-1);
      dragY.set(0);
      onReorder(from, to);
    },
    [dragIndex, dragY, onReorder],
  );
  // Rows removed from the end leave no stale heights behind.
  if (heights.get().length > items.length) heights.set(heights.get().slice(0, items.length));

  return (
    <View testID={testID} style={style}>
      {items.map((item, index) => (
        <ReorderableRow
          key={keyOf(item)}
          index={index}
          dragIndex={dragIndex}
          dragY={dragY}
          heights={heights}
          gap={gap}
          onMeasured={onMeasured}
          onDrop={onDrop}
          onDragStart={onDragStart}
          liftedStyle={liftedStyle}
          testID={rowTestIDOf?.(item)}
          handleTestID={handleTestIDOf?.(item)}
          render={(handle) => renderRow(item, index, handle)}
        />
      ))}
    </View>
  );
}

const raisedRow = { zIndex: 10, elevation: 8 } as const;
