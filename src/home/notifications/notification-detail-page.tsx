// "公告详情": one announcement, marked read once opened.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ApiException } from '@/foundation/api';
import { appendDebugLog } from '@/foundation/log';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import { demoModeActive } from '@/foundation/session/demo-mode';
import { PageBackButton, PageTitleBar } from '@/ui/layout/layout-elements';
import { useSvgId } from '@/ui/layout/svg-id';
import { DocumentSkeleton } from '@/ui/skeletons/list-skeleton';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';

import { notificationDetailLabel } from './notification-item';
import type { NotificationService } from './notification-service';
import { useNotificationDetail } from './use-notification-detail';

export const ANNOUNCEMENT_MISSING = '公告不存在';
const sans = fontFamilies.sans;

export interface NotificationDetailPageProps {
  notificationId: number;
}

/** The body's paragraphs: split at every run of line breaks, trimmed, empty ones dropped. */
export function announcementParagraphs(content: string): string[] {
  // The text "  一 \r\n 二 \n" splits into "  一 ", " 二 " and an empty last piece left by the closing
  // break. Trimming and filtering then leave 一 and 二. A body of line breaks alone gives an empty
  // list, so the page shows just the hero.
  return content
    .split(/[\r\n]+/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/**
 * Handed to the detail hook as its markRead step. It ends quietly when there is nothing to mark or
 * no token to send, and an API failure is only logged, so a failed read mark doesn't replace an
 * announcement that has loaded.
 */
async function markDetailNotificationRead(service: NotificationService, id: number): Promise<void> {
  // An unreadable id is read as 0 by notificationIdFromJson, so the check on id keeps such a
  // record from sending a read request.
  if (demoModeActive || id <= 0) return;
  // A storage failure counts as being signed out: the catch turns it into null and the next line
  // returns.
  const token = await readStoredAuthToken().catch(() => null);
  if (!token) return;
  try {
    await service.markNotificationRead(id, token);
  } catch (error) {
    // Only ApiException is absorbed. Anything else is rethrown, so a programming error still
    // reaches the caller as a rejection.
    if (!(error instanceof ApiException)) throw error;
    appendDebugLog(`announcement read completion failed: ${error.message}`);
  }
}

/**
 * Shows one of three bodies under a title bar that stays in place: the announcement, an error text
 * or the skeleton. Loading, failure and the read mark run through useNotificationDetail; this
 * component supplies the wording and the marking function and draws what comes back.
 */
export function NotificationDetailPage({ notificationId }: NotificationDetailPageProps) {
  const { record, errorText } = useNotificationDetail(notificationId, {
    missingText: ANNOUNCEMENT_MISSING,
    // Passes on the message the error carries. A TypeError doesn't end up here as its raw text:
    // the page's test expects the general failure text for it.
    failureText: (error) => error.message,
    markRead: markDetailNotificationRead,
  });
  // The gradient definition and the Rect's fill must use this same id, or the hero loses its
  // background.
  const gradientId = useSvgId('announcement-hero');

  // The order of the checks matters: a record wins over an error text, and the skeleton appears
  // only while there is neither. The error check compares with null, so even an empty error text
  // ends the skeleton.
  return (
    <View style={styles.page} testID="notification_detail_page">
      <PageTitleBar title="公告详情" leading={<PageBackButton />} />
      {record ? (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.hero}>
            <Svg
              style={StyleSheet.absoluteFill}
              width="100%"
              height="100%"
              preserveAspectRatio="none"
            >
              <Defs>
                <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
                  <Stop offset="0" stopColor="#2A2219" />
                  <Stop offset="1" stopColor="#15171B" />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
            </Svg>
            <Text style={styles.kind} testID="notification_detail_kind">
              {notificationDetailLabel(record)}
            </Text>
            <Text style={styles.title}>{record.title}</Text>
            <Text style={styles.time}>{`发布于 ${record.publishTime}`}</Text>
          </View>
          {announcementParagraphs(record.content).map((p, i) => (
            <Text key={i} style={styles.paragraph} testID="notification_detail_paragraph">
              {p}
            </Text>
          ))}
        </ScrollView>
      ) : errorText !== null ? (
        <View style={styles.center}>
          <Text style={styles.error} testID="notification_detail_error">
            {errorText}
          </Text>
        </View>
      ) : (
        <DocumentSkeleton headerHeight={164} lineCount={5} style="cardHero" />
      )}
    </View>
  );
}

/**
 * The hero's overflow setting clips the absolutely placed gradient to the rounded corners.
 * Paragraph line height is 14 * 1.9, that is 26.6, and has to be changed together with the font
 * size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColors.black },
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  hero: { borderRadius: 18, overflow: 'hidden', padding: 20, gap: 10, marginBottom: 20 },
  kind: { color: kitColors.gold, fontSize: 11, fontWeight: '800', fontFamily: sans },
  title: { color: kitColors.textStrong, fontSize: 24, fontWeight: '800', fontFamily: sans },
  time: { color: kitColors.textMuted, fontSize: 12, fontFamily: sans },
  paragraph: {
    color: kitColors.textRow,
    fontSize: 14,
    lineHeight: 14 * 1.9,
    marginBottom: 16,
    fontFamily: sans,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: kitColors.error, fontSize: 14, textAlign: 'center', fontFamily: sans },
});
