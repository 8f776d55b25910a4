/*
 * Draws the knowledge tab's row for yesterday's reading summary and carries out a tap on it. The
 * card does no navigation itself: the parent passes onOpen, and openYesterdayDigestFrom turns the
 * reminder and notification id into a page, a notice or a callback. Both lean on the same rules in
 * yesterday-digest-entry, so subtitle and tap agree on whether the summary is on as long as the
 * parent gives both the same reminder.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NamedRoutes, namedRouteHref } from '@/foundation/startup';
import { SkeletonBlock } from '@/ui/skeletons/placeholders';
import { kitColors } from '@/ui/theme/tokens';
import { showInfoToast } from '@/ui/toast/toast-store';

import type { ReminderItem } from '../reminders/reminder-item';
import {
  DIGEST_GENERATING_TEXT,
  digestEntryAction,
  digestEntrySubtitle,
} from './yesterday-digest-entry';

const CARD = '#1A1C21';
const TILE = '#202228';

/**
 * The knowledge tab's tap on yesterday's digest: the reminders page while the summary is off
 * (the opener reloads after it), the "still generating" notice, else the daily summary page,
 * which nothing waits for.
 */
export function openYesterdayDigestFrom(
  reminder: ReminderItem | null,
  summaryNotificationId: number | null,
  opener: { openReminders: () => void },
): void {
  // The reminder is checked before the id: with the summary off, even a valid id leads to the
  // reminders page. With it on, null or 0 shows the notice, and 42 opens the summary page with id
  // 42.
  const action = digestEntryAction(reminder, summaryNotificationId);
  if (action.kind === 'reminders') opener.openReminders();
  else if (action.kind === 'generating') showInfoToast(DIGEST_GENERATING_TEXT);
  else router.push(namedRouteHref(NamedRoutes.dailySummary, { id: action.notificationId }));
}

/** Yesterday's digest entry: the row, or its placeholder while the first load runs. */
export function YesterdayDigestCard({
  placeholder,
  reminder,
  onOpen,
}: {
  placeholder: boolean;
  reminder: ReminderItem | null;
  onOpen: () => void;
}) {
  // The placeholder wins over the other props, so nothing can be pressed and no "not switched on"
  // subtitle flashes up while the reminder is still unknown. It shares the row style and repeats
  // the 40-point icon and 12-point gap, so the layout holds still when the real row replaces it;
  // change those sizes in both places.
  if (placeholder) {
    return (
      <View style={styles.summaryRow} testID="knowledge_summary_loading_skeleton">
        <SkeletonBlock width={40} height={40} radius={10} />
        <View style={{ flex: 1, gap: 8, marginLeft: 12 }}>
          <SkeletonBlock width={110} height={14} radius={4} />
          <SkeletonBlock width={180} height={11} radius={4} />
        </View>
      </View>
    );
  }
  return (
    <Pressable
      style={styles.summaryRow}
      onPress={onOpen}
      accessibilityRole="button"
      testID="knowledge_daily_summary_entry"
    >
      <View style={styles.summaryIcon}>
        <Ionicons name="sparkles" size={18} color={kitColors.gold} />
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={styles.summaryTitle}>昨日阅读总结</Text>
        <Text style={styles.summaryLine} numberOfLines={1}>
          {digestEntrySubtitle(reminder)}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={kitColors.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CARD,
    borderRadius: 14,
    padding: 14,
  },
  summaryIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: TILE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summaryTitle: { fontSize: 15, fontWeight: '700', color: kitColors.textStrong },
  summaryLine: { marginTop: 4, fontSize: 12, color: kitColors.textMuted },
});
