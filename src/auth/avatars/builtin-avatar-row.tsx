/*
 * Shows the built-in avatars as a row of tappable cells and reports taps through a callback. The
 * row keeps no selection of its own: the parent passes the choice in, the row turns it into a flag
 * per cell, and the cell animates its opacity and ring colour towards that flag.
 */
import { useEffect } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/ui/theme';

import { useReducedMotion } from '@/ui';
import { useAnimatedNumber } from '@/ui/motion/use-animated-number';
import { BuiltinAvatarImage } from './builtin-avatar-art';
import { builtinAvatars, type BuiltinAvatar } from './builtin-avatars';

export interface BuiltinAvatarRowProps {
  /**
   * Compared by id, so an equal copy of an avatar also matches; null selects no cell.
   */
  chosen: BuiltinAvatar | null;
  /** With a photo chosen no built-in cell shows as selected. */
  photoChosen: boolean;
  onSelect: (avatar: BuiltinAvatar) => void;
}

/** The six built-in avatars in one row of equal round cells. */
export function BuiltinAvatarRow({ chosen, photoChosen, onSelect }: BuiltinAvatarRowProps) {
  return (
    <View style={styles.row}>
      {builtinAvatars.map((avatar, i) => (
        <AvatarCell
          key={avatar.id}
          avatar={avatar}
          last={i === builtinAvatars.length - 1}
          selected={!photoChosen && chosen?.id === avatar.id}
          onPress={() => onSelect(avatar)}
        />
      ))}
    </View>
  );
}

function AvatarCell({
  avatar,
  selected,
  last,
  onPress,
}: {
  avatar: BuiltinAvatar;
  selected: boolean;
  last: boolean;
  onPress: () => void;
}) {
  const reduced = useReducedMotion();
  // Starts at the final value, so a cell that is selected on first render does not fade in.
  const emphasis = useAnimatedNumber(selected ? 1 : 0);
  useEffect(() => {
    // The native driver cannot animate border colours, so this stays on the JavaScript side. With
    // reduced motion the duration of 0 jumps straight to the end.
    Animated.timing(emphasis, {
      toValue: selected ? 1 : 0,
      duration: reduced ? 0 : 160,
      useNativeDriver: false,
    }).start();
  }, [emphasis, reduced, selected]);
  // Halfway through, at 0.5, the opacity is 0.84.
  const opacity = emphasis.interpolate({ inputRange: [0, 1], outputRange: [0.68, 1] });
  const borderColor = emphasis.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(0, 0, 0, 0)', palette.accent],
  });
  return (
    <Pressable
      testID={`registration_avatar_${avatar.id}`}
      accessibilityRole="button"
      accessibilityLabel={avatar.label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.cell, !last && styles.cellGap]}
    >
      <Animated.View style={[styles.ring, { opacity, borderColor, borderWidth: selected ? 2 : 1 }]}>
        <View style={styles.clip}>
          <BuiltinAvatarImage avatar={avatar} decorative />
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Six cells of at least 44 plus five gaps of 6 need a row 294 wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, minWidth: 44, minHeight: 44, aspectRatio: 1 },
  cellGap: { marginRight: 6 },
  ring: { flex: 1, borderRadius: 999, padding: 1 },
  clip: { flex: 1, borderRadius: 999, overflow: 'hidden' },
});
