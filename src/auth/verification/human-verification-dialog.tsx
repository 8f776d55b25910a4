/*
 * Draws the dialog in which a puzzle piece is slid into its gap, and turns touches and
 * accessibility actions into calls on usePuzzleDialog. The hook owns a fraction from 0 to 1. The
 * component measures the body and the track, then scales that fraction once for the handle and
 * once for the piece, so both reach their ends together. A press swaps the preview for the puzzle
 * and its piece, a finished drag or tap submits, and the outcome comes back through the hook's
 * state. Both widths start at 0, so positions mean nothing until layout has run.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { FlatEditDialog } from '@/ui/dialogs/flat-edit-dialog';
import { kitColors, withAlpha } from '@/ui/theme';

import { SLIDER_HANDLE, sliderTravel } from './challenge';
import { ACCESSIBILITY_STEP, usePuzzleDialog, type PuzzleDialogOptions } from './use-puzzle-dialog';
import { imageSemantics } from '@/ui/semantics/roles';

export type HumanVerificationDialogProps = PuzzleDialogOptions & {
  /** Closes with false; the host dialog's cancel. */
  onCancel: () => void;
};

/**
 * Starts fast and slows towards the end, so a released handle settles instead of stopping dead.
 */
const HANDLE_CURVE = Easing.bezier(0.215, 0.61, 0.355, 1.0);

/**
 * The clamp matters for the action labels, which ask for one step beyond the current place: at
 * 0.98 the next step is 1.02 and still reads 100%, and at 0 the step back reads 0%.
 */
const percentText = (fraction: number) =>
  `已移动 ${Math.round(Math.min(1, Math.max(0, fraction)) * 100)}%`;

/** The slider puzzle: hold to see the gap, drag the piece into it, release to send the code. */
export function HumanVerificationDialog(props: HumanVerificationDialogProps) {
  const puzzle = usePuzzleDialog(props);
  const { state, images, interactive } = puzzle;
  const { challenge, fraction } = state;
  // Covers both kinds of request: it disables the refresh button and lays the spinner over the
  // picture. The host dialog is given submitting alone, so loading a new picture does not mark it
  // busy.
  const busy = state.loading || state.submitting;

  // The two widths are measured separately because the picture is capped at its own width while
  // the slider is not.
  const [bodyWidth, setBodyWidth] = useState(0);
  const [sliderWidth, setSliderWidth] = useState(0);
  const reducedMotion = useReducedMotion();

  // Runs when the text changes, so setting the same message again without a null in between is not
  // announced a second time. The hook clears the message on each accepted move, which lets a
  // repeated hint be spoken again.
  useEffect(() => {
    if (state.message) AccessibilityInfo.announceForAccessibility?.(state.message);
  }, [state.message]);

  // Picture area: at most the picture's own width, scaled by s.
  const D = bodyWidth > 0 ? Math.min(bodyWidth, challenge.imageWidth) : 0;
  // One scale serves both axes, which keeps the piece level with its gap. A 320 × 160 picture in a
  // 280-wide body gives D = 280, s = 0.875 and a height of 140; a piece of 52 becomes 45.5, and at
  // fraction 0.5 its left edge is 0.5 × (280 − 45.5) = 117.25.
  const s = D > 0 ? D / challenge.imageWidth : 0;
  const pictureHeight = (D * challenge.imageHeight) / challenge.imageWidth;
  const piecePx = challenge.pieceSize * s;

  const travel = sliderTravel(sliderWidth);
  const handleLeft = useSharedValue(0);
  // While the finger is down the handle must jump straight to its target, or it would lag behind
  // the drag. After release it glides, for example back to 0 when a new picture resets the
  // fraction. Travel is a dependency, so a changed track width moves the handle to the matching
  // place.
  useEffect(() => {
    const target = fraction * travel;
    handleLeft.value =
      state.pointerDown || reducedMotion
        ? target
        : withTiming(target, { duration: 180, easing: HANDLE_CURVE });
  }, [fraction, travel, state.pointerDown, reducedMotion, handleLeft]);
  const handleStyle = useAnimatedStyle(() => ({ transform: [{ translateX: handleLeft.value }] }));
  // Adding the handle's width puts the end of the fill at the handle's right edge, so at offset 0
  // it lies wholly under the handle.
  const fillStyle = useAnimatedStyle(() => ({ width: handleLeft.value + SLIDER_HANDLE }));

  // The callbacks set React state, hence runOnJS. onBegin fires on touch, before the 4-point
  // threshold activates the pan, so merely holding already reveals the puzzle. The x values are
  // relative to the track, the view inside the detector.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId('human_verification_slider_pan')
    .enabled(interactive)
    .activeOffsetX([-4, 4])
    .onBegin(() => puzzle.pointerDown())
    .onStart((e) => puzzle.dragTo(e.x, sliderWidth))
    .onUpdate((e) => puzzle.dragTo(e.x, sliderWidth))
    .onEnd((_e, success) => {
      // A cancelled pan ends with success false and must not send an answer. onFinalize still runs
      // then, as it does for a touch that never became a drag, so pointerDown cannot stay set.
      if (success) puzzle.dragEnd();
    })
    .onFinalize(() => puzzle.pointerUp());
  // A touch that never becomes a drag is handled here: the handle goes to the touched place and
  // that place is submitted at once.
  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId('human_verification_slider_tap')
    .enabled(interactive)
    .onEnd((e, success) => {
      if (success) puzzle.tapAt(e.x, sliderWidth);
    });
  // The order gives the pan priority: the tap can succeed only after the pan has failed, so one
  // touch does not submit through both.
  const gesture = Gesture.Exclusive(pan, tap);

  const onAction = (event: AccessibilityActionEvent) => {
    // The disabled accessibility state only describes the slider, and actions can still arrive, so
    // they are refused here as well.
    if (!interactive) return;
    // Steps move the piece without sending anything, so a screen reader user can adjust
    // repeatedly; only activate submits, where a drag submits on release.
    switch (event.nativeEvent.actionName) {
      case 'increment':
        puzzle.step(ACCESSIBILITY_STEP);
        break;
      case 'decrement':
        puzzle.step(-ACCESSIBILITY_STEP);
        break;
      case 'activate':
        puzzle.submit();
        break;
    }
  };

  // The piece and the picture with the gap belong to the press. At rest the preview takes their
  // place, and a preview that does not decode gives way to the failure text.
  const showPuzzle = state.pointerDown && images.puzzle !== null;
  const showPiece = state.pointerDown && images.piece !== null;

  // There is no confirm button and onConfirm does nothing, because letting go of the slider is
  // what submits. The busy layer comes last inside the picture, so it covers the image and the
  // piece.
  return (
    <FlatEditDialog
      dialogKey="human_verification_dialog"
      title="安全验证"
      message="拖动拼图完成验证后，将自动发送短信验证码"
      maxWidth={352}
      showConfirm={false}
      busy={state.submitting}
      onCancel={props.onCancel}
      onConfirm={() => {}}
    >
      <View
        testID="human_verification_body"
        style={styles.body}
        onLayout={(e: LayoutChangeEvent) => setBodyWidth(e.nativeEvent.layout.width)}
      >
        <View style={styles.headRow}>
          <Text style={styles.hint}>将拼图块拖到图片缺口处</Text>
          <Pressable
            testID="human_verification_refresh"
            accessibilityRole="button"
            accessibilityLabel="换一张拼图"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={puzzle.refresh}
            style={styles.refresh}
          >
            <Ionicons name="refresh" size={20} color={kitColors.goldLight} />
            <Text style={styles.refreshLabel}>换一张</Text>
          </Pressable>
        </View>

        <View
          accessible
          {...imageSemantics('拼图验证图片，缺口位于图片中，请拖动下方滑块对齐拼图')}
          style={[styles.picture, { width: D, height: pictureHeight }]}
        >
          {showPuzzle ? (
            <Image
              testID="human_verification_puzzle_image"
              source={{ uri: images.puzzle! }}
              style={StyleSheet.absoluteFill}
              resizeMode="stretch"
            />
          ) : images.preview !== null ? (
            <Image
              testID="human_verification_preview_image"
              source={{ uri: images.preview }}
              style={StyleSheet.absoluteFill}
              resizeMode="stretch"
            />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.center]}>
              <Text style={styles.hint}>图片加载失败，请换一张</Text>
            </View>
          )}
          {showPiece ? (
            <Image
              testID="human_verification_puzzle_piece"
              source={{ uri: images.piece! }}
              style={[
                styles.piece,
                {
                  width: piecePx,
                  height: piecePx,
                  left: fraction * (D - piecePx),
                  top: challenge.pieceY * s,
                },
              ]}
            />
          ) : null}
          {busy ? (
            <View style={[StyleSheet.absoluteFill, styles.center, styles.scrim]}>
              <ActivityIndicator size={22} color={kitColors.gold} />
            </View>
          ) : null}
        </View>

        <GestureDetector gesture={gesture}>
          <View
            testID="human_verification_slider"
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel="拼图验证滑块"
            accessibilityHint="向右拖动对齐拼图，松手后自动验证；也可上下滑动调整，双击提交"
            accessibilityValue={{ text: percentText(fraction) }}
            accessibilityState={{ disabled: !interactive }}
            accessibilityActions={[
              { name: 'increment', label: percentText(fraction + ACCESSIBILITY_STEP) },
              { name: 'decrement', label: percentText(fraction - ACCESSIBILITY_STEP) },
              { name: 'activate' },
            ]}
            onAccessibilityAction={onAction}
            onLayout={(e: LayoutChangeEvent) => setSliderWidth(e.nativeEvent.layout.width)}
            style={styles.track}
          >
            <Animated.View style={[styles.fill, fillStyle]} />
            <Text style={styles.trackLabel}>按住滑块，拖动完成拼图</Text>
            <Animated.View
              style={[styles.handle, interactive ? styles.handleOn : styles.handleOff, handleStyle]}
            >
              <Ionicons name="arrow-forward" size={24} color={kitColors.onGold} />
            </Animated.View>
          </View>
        </GestureDetector>

        {state.message ? (
          <Text
            testID="human_verification_message"
            accessibilityLiveRegion="polite"
            style={styles.message}
          >
            {state.message}
          </Text>
        ) : null}
      </View>
    </FlatEditDialog>
  );
}

/**
 * The fill and the handle are pinned to left 0, since the animated width and translateX are
 * measured from the track's edge. The track is as tall as the handle, and the picture clips its
 * children so that images and scrim follow the rounded corners. The picture's width and height are
 * set inline from the measured body.
 */
const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  hint: { flex: 1, fontSize: 12, color: kitColors.textMuted },
  refresh: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshLabel: { fontSize: 13, color: kitColors.goldLight, marginLeft: 4 },
  picture: {
    marginTop: 6,
    alignSelf: 'center',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: kitColors.placeholder,
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  piece: {
    position: 'absolute',
    shadowColor: kitColors.black,
    shadowOpacity: 0.38,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 8,
  },
  scrim: { backgroundColor: withAlpha(kitColors.black, 148) },
  track: {
    marginTop: 14,
    height: SLIDER_HANDLE,
    borderRadius: 12,
    backgroundColor: kitColors.field,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: kitColors.chevron,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: withAlpha(kitColors.gold, 41),
  },
  trackLabel: {
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '600',
    color: kitColors.textMuted,
  },
  handle: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: SLIDER_HANDLE,
    height: SLIDER_HANDLE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleOn: {
    backgroundColor: kitColors.gold,
    shadowColor: kitColors.gold,
    shadowOpacity: 0.22,
    shadowRadius: 10,
  },
  handleOff: { backgroundColor: withAlpha(kitColors.gold, 115) },
  message: { marginTop: 8, fontSize: 12, color: '#FF8A80' },
});
