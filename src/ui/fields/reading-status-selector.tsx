/*
 * Shows one segment per reading status and marks the one whose code equals the status prop. A
 * press reports its code through onSelect, and the mark moves once the parent passes the new
 * status back. Without a callback the segments are disabled.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kitColors, withAlpha } from '@/ui/theme/tokens';

/**
 * The order here is the order on screen. The const assertion keeps the codes as literal types,
 * which the type below is built from.
 */
export const READING_STATUS_CHOICES = [
  { code: 'UNREAD', label: '收件箱' },
  { code: 'READING', label: '阅读中' },
  { code: 'FINISHED', label: '已完成' },
] as const;

/**
 * Follows the list: a row added there joins this union by itself.
 */
export type ReadingStatusCode = (typeof READING_STATUS_CHOICES)[number]['code'];

/** "阅读状态": three segments; without a callback it only shows the status, in paler gold. */
export function ReadingStatusSelector({
  status,
  onSelect,
}: {
  /**
   * A plain string, so an unknown code is accepted and simply marks no segment.
   */
  status: string;
  onSelect?: ((code: ReadingStatusCode) => void) | null;
}) {
  const enabled = onSelect != null;
  return (
    <View testID="reading_status_selector">
      <Text style={styles.title}>阅读状态</Text>
      <View style={styles.row}>
        {READING_STATUS_CHOICES.map(({ code, label }) => {
          // The current segment stays pressable, so onSelect can report the status that is already
          // set.
          const current = code === status;
          return (
            <Pressable
              key={code}
              testID={`reading_status_${code}`}
              accessibilityRole="button"
              accessibilityState={{ selected: current, disabled: !enabled }}
              disabled={!enabled}
              onPress={() => onSelect?.(code)}
              style={[styles.segment, current && (enabled ? styles.current : styles.currentPale)]}
            >
              <Text style={[styles.label, current && styles.currentLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 12, fontWeight: '500', color: kitColors.textMuted },
  row: { marginTop: 10, height: 44, flexDirection: 'row', gap: 8, alignItems: 'center' },
  segment: {
    flex: 1,
    minHeight: 40,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withAlpha(kitColors.white, 13),
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { backgroundColor: kitColors.gold, borderColor: kitColors.gold },
  currentPale: { backgroundColor: withAlpha(kitColors.gold, 115), borderColor: kitColors.gold },
  label: { fontSize: 12, fontWeight: '700', color: kitColors.textMuted },
  currentLabel: { color: kitColors.onGold },
});
