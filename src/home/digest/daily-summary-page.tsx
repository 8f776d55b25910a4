// "昨日阅读总结": one daily-summary notification shown as a digest, marked read once opened.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appendDebugLog } from '@/foundation/log';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import { PageBackButton, PageTitleBar } from '@/ui/layout/layout-elements';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';

import { notificationDisplayText } from '../notifications/notification-item';
import type { NotificationService } from '../notifications/notification-service';
import { useNotificationDetail } from '../notifications/use-notification-detail';
import { DailyDigestSkeleton, DailyDigestView } from './digest-views';

/**
 * Handed to the detail hook as the text for a missing notification.
 */
export const DAILY_SUMMARY_MISSING = '每日汇总不存在';

export interface DailySummaryPageProps {
  notificationId: number;
}

/** Marks the summary read; a failure is only logged. */
export async function markDailySummaryRead(
  service: NotificationService,
  id: number,
): Promise<void> {
  // A failed token read is treated like being signed out: nothing is sent and nothing is thrown.
  const token = await readStoredAuthToken().catch(() => null);
  if (!token) return;
  try {
    // The await keeps a rejected request inside this try; without it the rejection would escape
    // the log.
    await service.markNotificationRead(id, token);
  } catch (error) {
    appendDebugLog(`daily article summary read completion failed: ${String(error)}`);
  }
}

/**
 * The hook supplies the record and the error text, and the page picks one of three bodies from
 * them. A record wins over an error, and with neither the skeleton shows. The error test compares
 * with null, so an empty error text would still end the skeleton.
 */
export function DailySummaryPage({ notificationId }: DailySummaryPageProps) {
  const { record, errorText } = useNotificationDetail(notificationId, {
    missingText: DAILY_SUMMARY_MISSING,
    // The page passes its own wording and read marker, which leaves the loading steps to the hook.
    failureText: (error) => error.toString(),
    markRead: markDailySummaryRead,
  });

  return (
    <View style={styles.page} testID="daily_summary_page">
      <PageTitleBar title="昨日阅读总结" leading={<PageBackButton />} />
      {record ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
          <DailyDigestView
            text={notificationDisplayText(record)}
            publishTime={record.publishTime}
          />
        </ScrollView>
      ) : errorText !== null ? (
        <View style={styles.center}>
          <Text style={styles.error} testID="daily_summary_error">
            {errorText}
          </Text>
        </View>
      ) : (
        <View style={styles.body}>
          <DailyDigestSkeleton />
        </View>
      )}
    </View>
  );
}

/**
 * The page fills the screen, which gives the centred error box its height to centre in, while the
 * digest and the skeleton share one body padding so content does not shift sideways when it
 * arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColors.page },
  fill: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: {
    color: kitColors.error,
    fontSize: 14,
    textAlign: 'center',
    fontFamily: fontFamilies.sans,
  },
});
