/*
 * Draws the round avatar shown during registration, with a pencil badge for changing it. The thumb
 * decides which picture appears, and the preview wraps it in a ring and passes taps on to its
 * caller. Neither component keeps the choice itself: photo and built-in avatar arrive as props, so
 * a new picture shows up when the parent renders again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/ui/theme';

import { imageDataUri } from './avatar-bytes';
import { BuiltinAvatarImage } from './builtin-avatar-art';
import { defaultBuiltinAvatar, type BuiltinAvatar } from './builtin-avatars';

/** The picked photo, else the chosen built-in avatar, else the default one. */
export function RegistrationAvatarThumb({
  photo,
  builtinAvatar,
  size,
  radius,
}: {
  photo: Uint8Array | null;
  builtinAvatar: BuiltinAvatar | null;
  size: number;
  radius: number;
}) {
  // Encoding the whole photo is costly, so it is repeated only when photo is a different array.
  // Changing bytes inside the same array would leave the old picture on screen.
  const uri = useMemo(() => (photo ? imageDataUri(photo) : null), [photo]);
  return (
    <View
      style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}
      testID="registration_avatar_thumb"
    >
      {uri ? (
        <Image
          source={{ uri }}
          style={{ width: size, height: size }}
          resizeMode="cover"
          accessibilityLabel="已选择的头像"
        />
      ) : (
        <BuiltinAvatarImage avatar={builtinAvatar ?? defaultBuiltinAvatar} size={size} />
      )}
    </View>
  );
}

/**
 * Only the pencil area reacts to taps; the picture itself is not pressable. The thumb's 76 points
 * are the ring's 84 less its 4-point border on both sides, and the radius of 38 is half of that,
 * which makes it a circle.
 */
export function RegistrationAvatarPreview({
  photo,
  builtinAvatar,
  onEdit,
}: {
  photo: Uint8Array | null;
  builtinAvatar: BuiltinAvatar | null;
  onEdit: () => void;
}) {
  return (
    <View style={styles.box}>
      <View style={styles.ring}>
        <RegistrationAvatarThumb
          photo={photo}
          builtinAvatar={builtinAvatar}
          size={76}
          radius={38}
        />
      </View>
      <Pressable
        testID="registration_custom_avatar_button"
        accessibilityRole="button"
        accessibilityLabel="从相册选择头像"
        onPress={onEdit}
        style={styles.editTap}
      >
        <View testID="registration_custom_avatar_visual" style={styles.badge}>
          <Ionicons name="pencil" size={15} color={palette.textOnAccent} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The 44-point tap area is larger than the 32-point badge centred in it, leaving 6 points around.
 * With right -6 and bottom -8 the badge ends flush with the box on the right and 2 points below
 * it, exactly where the ring ends (-2 + 84 = 82 in a box of 80). Change these numbers together.
 */
const styles = StyleSheet.create({
  box: { width: 94, height: 80, alignItems: 'center' },
  ring: {
    width: 84,
    height: 84,
    marginTop: -2,
    borderRadius: 42,
    borderWidth: 4,
    borderColor: palette.backgroundDeep,
    overflow: 'hidden',
  },
  editTap: {
    position: 'absolute',
    right: -6,
    bottom: -8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.accent,
    borderWidth: 2,
    borderColor: palette.backgroundDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
