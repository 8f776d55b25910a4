/*
 * Draws one note as a pressable card. The texts are worked out by `depositCardLines`, so the card
 * itself holds only layout and the colour dot. It keeps no state and leaves the reaction to a tap
 * to its parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { noteColorCss } from '@/foundation/models/note-record';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import type { NoteRecord } from '../models';
import { depositCardLines } from './deposits-model';

/** One highlight or note: its text, a dot in its colour with its kind, and its date and tags. */
export const DepositCard = memo(function DepositCard({
  note,
  divider,
  onPress,
}: {
  note: NoteRecord;
  /**
   * Draws a bottom line for lists that stack cards directly; a parent that gives each card its own
   * box passes false.
   */
  divider: boolean;
  /**
   * `memo` compares props shallowly, so a card skips a re-render only if this function is the same
   * reference as before.
   */
  onPress: () => void;
}) {
  const lines = depositCardLines(note);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`knowledge_deposit_${note.noteId}`}
      style={[styles.card, divider && styles.divider]}
    >
      <Text style={styles.main} numberOfLines={6} ellipsizeMode="tail">
        {lines.main}
      </Text>
      <View style={styles.row}>
        <View style={styles.kind}>
          <View style={[styles.dot, { backgroundColor: noteColorCss(note.color, 1) }]} />
          <Text style={styles.kindText}>{lines.kindLabel}</Text>
        </View>
        <Text style={styles.meta} numberOfLines={2} ellipsizeMode="tail">
          {lines.meta}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The dot is a circle because its radius, 3.5, is half of its 7-point side.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 14 },
  divider: { borderBottomWidth: 1, borderBottomColor: withAlpha(kitColors.white, 13) },
  main: { fontSize: 13, fontWeight: '600', lineHeight: 21.45, color: kitColors.textStrong },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 12 },
  kind: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  kindText: { fontSize: 12, color: kitColors.textMuted },
  meta: { flex: 1, fontSize: 12, color: kitColors.textMuted, textAlign: 'right' },
});
