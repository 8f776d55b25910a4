/*
 * Shows a sheet where the user puts a built-in picture or a gallery photo in a circle, drags and
 * pinches it, and confirms. A new choice lands in `picture` and resets the transform; touch
 * handlers then change only the transform, and the SVG draws both. Confirming exports that same
 * SVG as PNG bytes and either closes with them or passes them to onConfirm and closes with its
 * answer. Refs back up the busy and picking states, because a second tap can come before the next
 * render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Image as SvgImage } from 'react-native-svg';

import { ApiException } from '@/foundation/api';
import { imagePicker, type ImagePickerPort } from '@/platform/image-picker';

import { avatarFrameSide, avatarSourceOf } from './avatar-address';
import { base64ToBytes, imageDataUri } from './avatar-bytes';
import { BuiltinAvatarArt, BuiltinAvatarImage } from './builtin-avatar-art';
import {
  builtinAvatars,
  defaultBuiltinAvatar,
  findBuiltinAvatar,
  type BuiltinAvatar,
} from './builtin-avatars';
import { localAvatarCache } from './local-avatar-cache';
import {
  AVATAR_MAX_BYTES,
  AVATAR_PICK_FAILED_TEXT,
  AVATAR_PICK_QUALITY,
  AVATAR_TOO_LARGE_TEXT,
} from './registration-avatar';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { fontFamilies, palette } from '@/ui/theme';

export const AVATAR_CONFIRM_FAILED_TEXT = '头像上传失败，请稍后重试';
const MAX_ZOOM = 3;
/** A drawing surface that never answers must not leave the sheet busy for good. */
export const AVATAR_CROP_TIMEOUT_MS = 5_000;

/**
 * Both kinds are drawn into the same SVG, so a built-in picture is also exported as PNG bytes on
 * confirm.
 */
type Picture = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'builtin'; avatar: BuiltinAvatar };

/**
 * Scale 1 makes the picture just fill the square around the circle; x and y are the drag away from
 * the centre, in layout units.
 */
interface FrameTransform {
  scale: number;
  x: number;
  y: number;
}

/**
 * Shared as the starting value and as the reset value, so it must not be changed in place;
 * clampTransform returns a new object for that reason.
 */
const identity: FrameTransform = { scale: 1, x: 0, y: 0 };

/**
 * Bytes when returnBytes is on, the string from onConfirm when it is off, and null when the user
 * cancels.
 */
export type AvatarConfirmResult = Uint8Array | string | null;

export interface AvatarConfirmViewProps {
  /** A picture to start with (a photo already picked); it counts as a new image. */
  initialBytes?: Uint8Array | null;
  /** The avatar shown while nothing new is in the frame. */
  currentAvatarUrl?: string;
  /** Defaults to "调整头像"; an empty text shows no title. */
  title?: string;
  confirmLabel: string;
  /** On: the sheet closes with the framed PNG bytes. Off: they go to onConfirm. */
  returnBytes: boolean;
  /** Takes the framed PNG bytes and answers what the sheet closes with (an address, "selected"). */
  onConfirm?: (bytes: Uint8Array) => Promise<string>;
  /**
   * The view does not hide itself; the parent has to take it away when this is called.
   */
  onClose: (result: AvatarConfirmResult) => void;
  /**
   * Gets a text ready to show. The sheet stays open afterwards, so the user can try again.
   */
  showError: (message: string) => void;
  picker?: ImagePickerPort;
}

/** Keeps the picture covering the circle: it may move only as far as the zoom leaves room. */
function clampTransform(t: FrameTransform, side: number): FrameTransform {
  // The scale is limited first because the room depends on it. A picture scaled about its centre
  // sticks out by (scale - 1) * side / 2 on each side. With side 188 and scale 2 the room is 94,
  // so x = 120 becomes 94; at scale 1 the room is 0 and the picture stays centred.
  const scale = Math.min(MAX_ZOOM, Math.max(1, t.scale));
  const room = ((scale - 1) * side) / 2;
  return {
    scale,
    x: Math.min(room, Math.max(-room, t.x)),
    y: Math.min(room, Math.max(-room, t.y)),
  };
}

/**
 * Gives the distance between the first two touches, or null with fewer than two, which the
 * handlers treat as a plain drag.
 */
function touchDistance(e: GestureResponderEvent): number | null {
  const touches = e.nativeEvent.touches;
  if (touches.length < 2) return null;
  const [a, b] = [touches[0]!, touches[1]!];
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The avatar picker: one of the built-in pictures or a photo, moved and zoomed in a circle. */
export function AvatarConfirmView(props: AvatarConfirmViewProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeInsets();
  const frame = avatarFrameSide(width);
  // The 32 is the frame style's padding of 16 on both sides, so the two must change together. A
  // screen 390 wide gives a frame of 220 and a side of 188.
  const side = frame - 32;
  const picker = props.picker ?? imagePicker();

  // Read on the first render only, so a later change of initialBytes does not replace the picture.
  // An empty array counts as no picture.
  const [picture, setPicture] = useState<Picture | null>(() =>
    props.initialBytes?.length ? { kind: 'bytes', bytes: props.initialBytes } : null,
  );
  const [picking, setPicking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [transform, setTransform] = useState<FrameTransform>(identity);
  // Points at the SVG the user sees, which is also the one exported, so the crop matches the
  // screen.
  const svgRef = useRef<Svg>(null);
  // The user's own uploaded picture, shown until something new is chosen.
  const [currentPicture, setCurrentPicture] = useState<Uint8Array | null>(null);
  // Only a remote address needs loading; built-in and default pictures are drawn from local art
  // further down.
  const remoteAddress = (() => {
    const source = avatarSourceOf(props.currentAvatarUrl);
    return source.kind === 'remote' ? source.address : null;
  })();
  useEffect(() => {
    if (!remoteAddress) return;
    // Cleared when the address changes or the view goes away, so a slow load for an old address
    // cannot overwrite the picture of the new one.
    let live = true;
    void localAvatarCache()
      .loadLocalAvatar(remoteAddress)
      .then((bytes) => {
        if (live && bytes?.length) setCurrentPicture(bytes);
      });
    return () => {
      live = false;
    };
  }, [remoteAddress]);
  const mounted = useRef(true);
  // Mirrors the two states above. A state change shows only after a render, so two quick taps
  // could both read false there; the ref changes at once and stops the second.
  const flags = useRef({ picking: false, busy: false });
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect on the same instance,
    // as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Where the current drag or pinch began; read only in the touch handlers.
  const gesture = useRef({ start: identity, x: 0, y: 0, distance: 0 });
  // Records the transform and finger position at the start. Moves are worked out from this record
  // and not from the previous move, so clamped or rounded steps do not add up.
  const beginGesture = (e: GestureResponderEvent) => {
    const touch = e.nativeEvent.touches[0] ?? e.nativeEvent;
    gesture.current = {
      start: transform,
      x: touch.pageX,
      y: touch.pageY,
      distance: touchDistance(e) ?? 0,
    };
  };
  const moveGesture = (e: GestureResponderEvent) => {
    const touch = e.nativeEvent.touches[0] ?? e.nativeEvent;
    const distance = touchDistance(e);
    // A second finger arriving mid-drag starts a fresh pinch from here.
    if (distance && !gesture.current.distance) beginGesture(e);
    const g = gesture.current;
    // Fingers going from 100 to 150 apart give 1.5, so a picture that started at scale 1.6 goes to
    // 2.4. One finger gives 1, which leaves the starting scale as it was.
    const zoom = distance && g.distance ? distance / g.distance : 1;
    setTransform(
      clampTransform(
        {
          scale: g.start.scale * zoom,
          x: g.start.x + touch.pageX - g.x,
          y: g.start.y + touch.pageY - g.y,
        },
        side,
      ),
    );
  };

  // Runs one pick at a time. The picture in the frame is replaced only after the size check, so a
  // cancelled, oversized or failed pick leaves the earlier choice and its position alone.
  const pickAvatarFromGallery = useCallback(async () => {
    if (flags.current.picking) return;
    flags.current.picking = true;
    setPicking(true);
    try {
      const picked = await picker.pickFromLibrary({ quality: AVATAR_PICK_QUALITY });
      // An empty answer means nothing was picked, which is no error. The gallery can stay open for
      // long, so the sheet may be gone by the time it answers.
      if (!picked || !mounted.current) return;
      // A picture of exactly the limit is still accepted.
      if (picked.bytes.length > AVATAR_MAX_BYTES) {
        props.showError(AVATAR_TOO_LARGE_TEXT);
        return;
      }
      setPicture({ kind: 'bytes', bytes: picked.bytes });
      // The drag and zoom belonged to the earlier picture, so the new one starts centred at scale
      // 1.
      setTransform(identity);
    } catch {
      if (mounted.current) props.showError(AVATAR_PICK_FAILED_TEXT);
    } finally {
      // Runs on the early returns too; otherwise one cancelled pick would block the gallery and
      // the built-in pictures from then on.
      flags.current.picking = false;
      if (mounted.current) setPicking(false);
    }
  }, [picker, props]);

  const chooseBuiltinAvatar = useCallback((avatar: BuiltinAvatar) => {
    // The refs are read instead of the states, so this callback needs no dependencies and still
    // sees current values. Changing the picture during a crop would put another image on the
    // surface being exported.
    if (flags.current.picking || flags.current.busy) return;
    setPicture({ kind: 'builtin', avatar });
    setTransform(identity);
  }, []);

  // Turns the callback-style export of the SVG into a promise of PNG bytes. It settles once, by
  // the callback, an exception or the timer, whichever comes first; a callback after the timeout
  // has no effect.
  const cropAvatarImage = useCallback(
    () =>
      new Promise<Uint8Array>((resolve, reject) => {
        const svg = svgRef.current as unknown as {
          toDataURL?: (cb: (base64: string) => void, o?: object) => void;
        } | null;
        // Before the SVG is mounted the ref is null, so the crop fails at once instead of waiting
        // for the timer.
        if (!svg?.toDataURL) {
          reject(new Error('头像裁剪区域尚未准备完成'));
          return;
        }
        const timer = setTimeout(() => reject(new Error('头像裁剪失败')), AVATAR_CROP_TIMEOUT_MS);
        try {
          // Three times the logical size, so the picture stays sharp on dense screens.
          svg.toDataURL(
            (base64) => {
              clearTimeout(timer);
              // This runs later, outside the promise's own executor, so an exception here would
              // not reject the promise by itself. Without the catch, bad base64 would leave it
              // pending, as the timer is already cleared.
              try {
                const bytes = base64ToBytes(base64 ?? '');
                // An empty export is a failure, so that no empty avatar is returned or uploaded.
                if (bytes.length === 0) throw new Error('头像裁剪失败');
                resolve(bytes);
              } catch (error) {
                reject(error);
              }
            },
            { width: side * 3, height: side * 3 },
          );
        } catch (error) {
          clearTimeout(timer);
          reject(error);
        }
      }),
    [side],
  );

  // With nothing new in the frame the button opens the gallery. Otherwise it crops, then returns
  // or uploads the bytes, and any failure ends in showError with the sheet still open.
  const confirmAvatarChoice = useCallback(async () => {
    if (!picture) {
      await pickAvatarFromGallery();
      return;
    }
    if (flags.current.busy) return;
    flags.current.busy = true;
    setBusy(true);
    try {
      const bytes = await cropAvatarImage();
      // The crop may take seconds. If the sheet was removed meanwhile, nothing is returned or
      // uploaded.
      if (!mounted.current) return;
      if (props.returnBytes) {
        props.onClose(bytes);
        return;
      }
      // Bytes with nowhere to go count as a failure. This text is not shown, since the catch below
      // replaces it with the general one.
      if (!props.onConfirm) throw new Error('缺少头像上传方法');
      const answer = await props.onConfirm(bytes);
      // An upload that has started still runs to its end when the sheet goes away; only its answer
      // is dropped.
      if (mounted.current) props.onClose(answer);
    } catch (error) {
      if (!mounted.current) return;
      // An ApiException shows its own message; anything else, such as a crop timeout, shows the
      // fixed text.
      props.showError(error instanceof ApiException ? error.message : AVATAR_CONFIRM_FAILED_TEXT);
    } finally {
      flags.current.busy = false;
      if (mounted.current) setBusy(false);
    }
  }, [cropAvatarImage, pickAvatarFromGallery, picture, props]);

  const title = props.title ?? '调整头像';
  const current = currentPicture ? { kind: 'bytes' as const, bytes: currentPicture } : null;
  // A new choice comes first, then the user's loaded picture, then the built-in one matching the
  // address, then the default. Only `picture` counts as new, so the confirm button still offers
  // the gallery while one of the others is shown.
  const shown = picture ??
    current ?? {
      kind: 'builtin' as const,
      avatar: findBuiltinAvatar(props.currentAvatarUrl) ?? defaultBuiltinAvatar,
    };
  const uri = shown.kind === 'bytes' ? imageDataUri(shown.bytes) : null;
  const half = side / 2;
  // SVG applies these from right to left: move the centre to the origin, scale, then move back
  // with the drag added. With half 94, scale 2 and x 94, the left edge goes from 0 to -94, -188
  // and back to 0, so it just reaches the edge of the circle.
  const frameTransform = `translate(${half + transform.x} ${half + transform.y}) scale(${transform.scale}) translate(${-half} ${-half})`;
  // Blocks the built-in, gallery and confirm buttons. Cancel looks at busy alone, so it still
  // works during a pick.
  const locked = picking || busy;

  return (
    <View
      style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}
      testID="avatar_confirm_view"
    >
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <View style={[styles.frame, { width: frame, height: frame }]}>
        <View
          testID="avatar_crop_area"
          style={{ width: side, height: side }}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={beginGesture}
          onResponderMove={moveGesture}
        >
          <Svg ref={svgRef} width={side} height={side} viewBox={`0 0 ${side} ${side}`}>
            <Defs>
              <ClipPath id="avatar-crop-circle">
                <Circle cx={half} cy={half} r={half} />
              </ClipPath>
            </Defs>
            <G clipPath="url(#avatar-crop-circle)">
              <G transform={frameTransform}>
                {uri ? (
                  <SvgImage
                    href={uri}
                    x={0}
                    y={0}
                    width={side}
                    height={side}
                    preserveAspectRatio="xMidYMid slice"
                  />
                ) : (
                  <G scale={side / 100}>
                    <BuiltinAvatarArt
                      avatar={shown.kind === 'builtin' ? shown.avatar : defaultBuiltinAvatar}
                    />
                  </G>
                )}
              </G>
            </G>
          </Svg>
        </View>
      </View>
      <Text style={styles.hint}>拖动图片调整位置，双指缩放</Text>
      <Text style={styles.heading}>内置头像</Text>
      <View style={styles.builtinRow}>
        {builtinAvatars.map((avatar) => (
          <Pressable
            key={avatar.id}
            testID={`profile_builtin_avatar_${avatar.id}`}
            accessibilityRole="button"
            accessibilityLabel={avatar.label}
            disabled={locked}
            onPress={() => chooseBuiltinAvatar(avatar)}
            style={styles.builtinCell}
          >
            <View style={styles.builtinClip}>
              <BuiltinAvatarImage avatar={avatar} size={42} decorative />
            </View>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="profile_pick_avatar_from_gallery"
        accessibilityRole="button"
        accessibilityLabel="从相册选择"
        disabled={locked}
        onPress={() => void pickAvatarFromGallery()}
        style={[styles.galleryButton, locked && styles.disabled]}
      >
        <Ionicons name="images-outline" size={18} color={palette.textPrimary} />
        <Text style={styles.galleryLabel}>从相册选择</Text>
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          testID="avatar_confirm_cancel"
          accessibilityRole="button"
          accessibilityLabel="取消"
          disabled={busy}
          onPress={() => props.onClose(null)}
          style={[styles.action, styles.cancel, busy && styles.disabled]}
        >
          <Text style={styles.cancelLabel}>取消</Text>
        </Pressable>
        <Pressable
          testID="avatar_confirm_submit"
          accessibilityRole="button"
          accessibilityLabel={picture ? props.confirmLabel : '选择头像'}
          disabled={locked}
          onPress={() => void confirmAvatarChoice()}
          style={[styles.action, styles.confirm, locked && styles.disabled]}
        >
          {locked ? (
            <ActivityIndicator size={17} color={palette.textOnAccent} />
          ) : (
            <Text style={styles.confirmLabel}>{picture ? props.confirmLabel : '选择头像'}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some sizes here are tied to the code above: the frame's padding of 16 gives the 32 taken off for
 * the side, and builtinClip's 42 matches the size passed to BuiltinAvatarImage, with a radius of
 * 21 making it a circle.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 2, backgroundColor: palette.surface },
  title: {
    textAlign: 'center',
    color: palette.textPrimary,
    fontSize: 17,
    fontWeight: '700',
    marginVertical: 10,
    fontFamily: fontFamilies.sans,
  },
  frame: {
    alignSelf: 'center',
    padding: 16,
    borderRadius: 8,
    backgroundColor: palette.backgroundDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: {
    textAlign: 'center',
    color: palette.textSecondary,
    fontSize: 12,
    marginTop: 10,
    fontFamily: fontFamilies.sans,
  },
  heading: {
    color: palette.textPrimary,
    fontSize: 13,
    fontWeight: '700',
    marginTop: 16,
    marginBottom: 8,
    fontFamily: fontFamilies.sans,
  },
  builtinRow: { flexDirection: 'row', justifyContent: 'space-between' },
  builtinCell: { borderRadius: 24, padding: 2 },
  builtinClip: { width: 42, height: 42, borderRadius: 21, overflow: 'hidden' },
  galleryButton: {
    marginTop: 14,
    height: 44,
    borderRadius: 10,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surfaceRaised,
  },
  galleryLabel: { color: palette.textPrimary, fontSize: 14, fontFamily: fontFamilies.sans },
  actions: { flexDirection: 'row', gap: 10, marginTop: 14 },
  action: { flex: 1, height: 46, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: palette.surfaceRaised },
  cancelLabel: { color: palette.textPrimary, fontSize: 15, fontFamily: fontFamilies.sans },
  confirm: { backgroundColor: palette.accent },
  confirmLabel: {
    color: palette.textOnAccent,
    fontSize: 15,
    fontWeight: '700',
    fontFamily: fontFamilies.sans,
  },
  disabled: { opacity: 0.5 },
});
