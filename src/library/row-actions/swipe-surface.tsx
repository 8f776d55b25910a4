// The card's sideways drag and motion. They run on the UI thread; the row hears of a drag's
// start, its threshold and its release on the JS side.
import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { kitColors, kitCurves } from '@/ui/theme/tokens';

import { SwipeArchiveHint } from '../components/article-info-elements';
import { SwipeActionButton } from '../components/list-components';
import {
  archiveHintProgress,
  clampSwipeOffset,
  SWIPE_ACTION_WIDTH,
  swipeAnimationDuration,
  swipeDragStep,
  swipeReachedThreshold,
} from './swipe-physics';
import { SWIPE_SLOP_PX, surfaceStyles, webGestureSurface } from './swipe-surface-styles';

const EASE_OUT = Easing.bezier(...kitCurves.easeOutCubic);
// The hint's look follows the drag in steps this fine; finer ones only cost renders.
const HINT_STEPS = 40;
const MEASURE_ON_DOWN = Platform.OS === 'web';

/** What the row asks of its card's motion. */
export interface SwipeSurfaceHandle {
  offset(): number;
  width(): number;
  animating(): boolean;
  /** Moves the card; the completion runs once, and not at all when another move takes over. */
  animateTo(target: number, onDone?: () => void): void;
  /** Forgets that the drag passed the archive threshold. */
  clearReached(): void;
}

export interface SwipeSurfaceProps {
  id: number;
  selected: boolean;
  gestureEnabled: boolean;
  /** The layers behind the card are drawn from the first sideways drag on. */
  armed: boolean;
  reached: boolean;
  busy: boolean;
  onEdit: () => void;
  onDelete?: () => void;
  /** Each of these keeps its identity for the row's life: a new gesture mid-drag cancels it. */
  onDragStart: () => void;
  onReached: () => void;
  onRelease: (velocity: number) => void;
  onCancel: () => void;
  handle: Ref<SwipeSurfaceHandle>;
  children: ReactNode;
}

export function SwipeSurface({
  id,
  selected,
  gestureEnabled,
  armed,
  reached,
  busy,
  onEdit,
  onDelete,
  onDragStart,
  onReached,
  onRelease,
  onCancel,
  handle,
  children,
}: SwipeSurfaceProps) {
  const reducedMotion = useReducedMotion();
  const offset = useSharedValue(0);
  const width = useSharedValue(0);
  const lastTranslation = useSharedValue(0);
  const reachedFlag = useSharedValue(false);
  const animating = useSharedValue(false);

  useImperativeHandle(
    handle,
    () => ({
      offset: () => offset.get(),
      width: () => width.get(),
      animating: () => animating.get(),
      clearReached: () => reachedFlag.set(false),
      animateTo: (target, onDone) => {
        cancelAnimation(offset);
        const to = clampSwipeOffset(target, width.get());
        const distance = Math.abs(to - offset.get());
        if (reducedMotion || distance < 0.5) {
          offset.set(to);
          animating.set(false);
          onDone?.();
          return;
        }
        animating.set(true);
        offset.set(
          withTiming(
            to,
            { duration: swipeAnimationDuration(distance), easing: EASE_OUT },
            (finished) => {
              if (!finished) return;
              animating.set(false);
              if (onDone) scheduleOnRN(onDone);
            },
          ),
        );
      },
    }),
    [offset, width, animating, reachedFlag, reducedMotion],
  );

  // Rebuilt only when it is switched on or off: a new gesture mid-drag would cancel the drag.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`article_swipe_gesture_${id}`)
        .enabled(gestureEnabled)
        .activeOffsetX([-SWIPE_SLOP_PX, SWIPE_SLOP_PX])
        .failOffsetY([-12, 12])
        .onStart(() => {
          // The row's own swipe: the list must not also switch tabs with this drag.
          scheduleOnRN(onDragStart);
          cancelAnimation(offset);
          animating.set(false);
          lastTranslation.set(0);
          reachedFlag.set(false);
        })
        .onUpdate((e) => {
          const delta = e.translationX - lastTranslation.get();
          lastTranslation.set(e.translationX);
          const x = swipeDragStep(offset.get(), delta, width.get());
          offset.set(x);
          if (!reachedFlag.get() && swipeReachedThreshold(x, width.get())) {
            reachedFlag.set(true);
            scheduleOnRN(onReached);
          }
        })
        .onEnd((e, success) => {
          reachedFlag.set(false);
          if (success) {
            scheduleOnRN(onRelease, e.velocityX ?? 0);
          } else {
            scheduleOnRN(onCancel);
            offset.set(withTiming(0, { duration: 120, easing: EASE_OUT }));
          }
        }),
    [
      id,
      gestureEnabled,
      onDragStart,
      onReached,
      onRelease,
      onCancel,
      offset,
      width,
      lastTranslation,
      reachedFlag,
      animating,
    ],
  );

  // A card at rest carries no transform: in the browser each transformed card is one more piece
  // for the compositor to place in every frame of the list.
  const surfaceStyle = useAnimatedStyle(() => {
    const x = offset.get();
    return { transform: x === 0 ? [] : [{ translateX: x }] };
  });

  const onLayout = useCallback(
    (e: { nativeEvent: { layout: { width: number } } }) => {
      width.set(e.nativeEvent.layout.width);
    },
    [width],
  );
  // In the browser the width is read when a finger or button comes down on the row: a layout
  // listener per row costs every appended row a resize observation and a measuring task.
  const measureOnDown = useCallback(
    (e: { currentTarget: unknown }) => {
      const measured = (e.currentTarget as Partial<HTMLElement>).getBoundingClientRect?.().width;
      if (measured) width.set(measured);
    },
    [width],
  );
  const measuring = MEASURE_ON_DOWN ? { onPointerDown: measureOnDown } : { onLayout };

  return (
    <View style={surfaceStyles.frame} {...measuring} testID={`article_swipe_frame_${id}`}>
      {armed ? (
        <SwipeBehindLayers
          id={id}
          offset={offset}
          width={width}
          reached={reached}
          busy={busy}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      ) : null}
      {/* A vertical finger drag belongs to the list; only a sideways one swipes the row. */}
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View
          testID={`article_swipe_surface_${id}`}
          style={[surfaceStyle, webGestureSurface]}
          accessibilityState={{ selected }}
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/** The archive hint (right drag) and the edit/delete buttons (left drag) under the card. */
function SwipeBehindLayers({
  id,
  offset,
  width,
  reached,
  busy,
  onEdit,
  onDelete,
}: {
  id: number;
  offset: SharedValue<number>;
  width: SharedValue<number>;
  reached: boolean;
  busy: boolean;
  onEdit: () => void;
  onDelete?: () => void;
}) {
  const [hintStep, setHintStep] = useState(() =>
    Math.round(archiveHintProgress(offset.get(), width.get()) * HINT_STEPS),
  );
  useAnimatedReaction(
    () => Math.round(archiveHintProgress(offset.get(), width.get()) * HINT_STEPS),
    (step, previous) => {
      if (step !== previous) scheduleOnRN(setHintStep, step);
    },
  );
  const actionsStyle = useAnimatedStyle(() => ({ opacity: offset.get() < 0 ? 1 : 0 }));
  const hintStyle = useAnimatedStyle(() => ({ opacity: offset.get() > 0 ? 1 : 0 }));
  return (
    <>
      <Animated.View style={[styles.behind, hintStyle]} pointerEvents="none">
        <SwipeArchiveHint progress={hintStep / HINT_STEPS} reached={reached} busy={busy} />
        <View testID={`article_swipe_archive_${id}`} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Animated.View style={[styles.actions, actionsStyle]}>
        <SwipeActionButton
          testID={`article_swipe_edit_${id}`}
          icon="create-outline"
          label="编辑"
          background={kitColors.card}
          accent={kitColors.gold}
          onPress={onEdit}
        />
        <SwipeActionButton
          testID={`article_swipe_delete_${id}`}
          icon="trash-outline"
          label="删除"
          background={kitColors.card}
          accent={kitColors.error}
          onPress={onDelete}
        />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  behind: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    borderRadius: 16,
    overflow: 'hidden',
  },
  actions: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: SWIPE_ACTION_WIDTH,
    flexDirection: 'row',
  },
});
