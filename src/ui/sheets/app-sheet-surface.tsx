import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useOverlayRoute } from '@/ui/overlay/overlay-route';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

/** Turns the running drag distance into steps since the last update. */
export class DragTracker {
  private last = 0;

  reset(): void {
    this.last = 0;
  }

  step(translation: number): number {
    const delta = translation - this.last;
    this.last = translation;
    return delta;
  }

  get distance(): number {
    return this.last;
  }
}

export interface SheetDragHandleProps {
  onDragStart?: () => void;
  /** The distance dragged so far and the movement since the last update (down is positive). */
  onDragUpdate?: (dy: number, delta: number) => void;
  /** The vertical speed at release, in logical pixels per second. */
  onDragEnd?: (velocityY: number) => void;
  gestureTestId?: string;
}

/** The 26-high strip with the grey pill; reports vertical drags to its callbacks. */
export function SheetDragHandle({
  onDragStart,
  onDragUpdate,
  onDragEnd,
  gestureTestId = 'ostrel-sheet-handle-gesture',
}: SheetDragHandleProps) {
  const route = useOverlayRoute();
  // A sheet passes no callbacks: then the sheet layer it sits in handles the drag.
  const own = onDragStart || onDragUpdate || onDragEnd;
  const callbacks = own
    ? { onStart: onDragStart, onUpdate: onDragUpdate, onEnd: onDragEnd }
    : route?.drag;
  // Survives re-renders during a drag; the gesture object itself is rebuilt each render.
  const [track] = useState(() => new DragTracker());
  const gesture = Gesture.Pan()
    .runOnJS(true)
    .withTestId(gestureTestId)
    .activeOffsetY([-4, 4])
    .onStart((e) => {
      track.reset();
      callbacks?.onStart?.();
      // The activating event already carries the distance moved so far.
      if (e.translationY !== 0) callbacks?.onUpdate?.(e.translationY, track.step(e.translationY));
    })
    .onUpdate((e) => callbacks?.onUpdate?.(e.translationY, track.step(e.translationY)))
    .onEnd((e) => callbacks?.onEnd?.(e.velocityY));

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.handleStrip} collapsable={false}>
        <View style={styles.handleBar} testID="ostrel-sheet-handle" />
      </View>
    </GestureDetector>
  );
}

export interface SheetTitleProps {
  title: string;
  /** Space under the title: 12 in most sheets. */
  bottomGap?: number;
  /** Same as bottomGap, under the name some callers use. */
  gap?: number;
  testID?: string;
}

export function SheetTitle({ title, bottomGap, gap, testID }: SheetTitleProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[styles.title, { marginBottom: bottomGap ?? gap ?? 12 }]}
    >
      {title}
    </Text>
  );
}

export interface AppSheetSurfaceProps {
  children?: ReactNode;
  body?: ReactNode;
  fixedHeader?: ReactNode;
  fixedHeight?: number;
  expand?: boolean;
  /** The body scrolls when it does not fit; off for bodies that scroll on their own. */
  scrollable?: boolean;
  /** A handle of the sheet's own (wired to its drag handlers) in place of the plain one. */
  handle?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Heights of a sheet surface: exactly the fixed height, else at most 0.9 of the screen. */
export function sheetSurfaceHeight(screenHeight: number, fixedHeight?: number) {
  if (fixedHeight != null) return { height: fixedHeight, maxHeight: fixedHeight };
  return { height: undefined, maxHeight: screenHeight * 0.9 };
}

/** The surface every bottom sheet draws: handle, optional fixed header, body. */
export function AppSheetSurface({
  children,
  body,
  fixedHeader,
  fixedHeight,
  expand = false,
  scrollable = true,
  handle,
  style,
}: AppSheetSurfaceProps) {
  const { height: screenHeight } = useWindowDimensions();
  const size = sheetSurfaceHeight(screenHeight, fixedHeight);
  const fill = expand || fixedHeight != null;
  const content = body ?? children;
  return (
    <View
      testID="ostrel-bottom-sheet-surface"
      style={[styles.surface, { height: size.height, maxHeight: size.maxHeight }, style]}
    >
      {handle ?? <SheetDragHandle />}
      {fixedHeader != null ? (
        <View testID="ostrel-sheet-fixed-header" style={styles.fixedHeader}>
          {fixedHeader}
        </View>
      ) : null}
      {scrollable ? (
        <ScrollView
          style={fill ? styles.fill : styles.shrink}
          contentContainerStyle={fill ? styles.fillContent : undefined}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          {content}
        </ScrollView>
      ) : (
        <View style={fill ? styles.fill : styles.shrink}>{content}</View>
      )}
    </View>
  );
}

/** A sheet body under an optional title view. */
export function TitledSheetBody({
  children,
  content,
  title,
  expand = false,
}: {
  children?: ReactNode;
  content?: ReactNode;
  title?: ReactNode | string;
  expand?: boolean;
}) {
  const header = typeof title === 'string' ? <SheetTitle title={title} /> : title;
  return (
    <AppSheetSurface fixedHeader={header ?? undefined} expand={expand}>
      {content ?? children}
    </AppSheetSurface>
  );
}

/** One labelled action entry of an action sheet. */
export function LabeledActionItem({
  label,
  icon,
  onPress,
  destructive = false,
  testID,
}: {
  label: string;
  icon?: keyof typeof Ionicons.glyphMap;
  onPress: () => void;
  destructive?: boolean;
  testID?: string;
}) {
  const color = destructive ? kitColors.error : kitColors.textRow;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      {icon ? <Ionicons name={icon} size={21} color={color} style={styles.actionIcon} /> : null}
      <Text style={[styles.actionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: kitColors.sheetSurface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    width: '100%',
  },
  handleStrip: { height: 26, width: '100%', alignItems: 'center' },
  handleBar: {
    marginTop: 10,
    width: 42,
    height: 4,
    borderRadius: 2,
    backgroundColor: withAlpha(kitColors.textHint, 184),
  },
  fixedHeader: { width: '100%' },
  fill: { flex: 1 },
  fillContent: { flexGrow: 1 },
  shrink: { flexGrow: 0, flexShrink: 1 },
  title: {
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '700',
    color: kitColors.textStrong,
    paddingHorizontal: 20,
    fontFamily: fontFamilies.sans,
  },
  action: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  actionPressed: { backgroundColor: withAlpha(kitColors.white, 13) },
  actionIcon: { marginRight: 12 },
  actionLabel: { fontSize: 14, fontWeight: '700', fontFamily: fontFamilies.sans },
});
