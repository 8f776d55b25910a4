// "阅读提醒": the reminder cards with their switches, and the permission hint.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { showTrialModeNotice } from '@/foundation/demo/trial-notice';
import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import { getAutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';
import { PageBackButton, PageTitleBar } from '@/ui/layout/layout-elements';
import { PullIndicator, pullRefreshControl } from '@/ui/pull/pull-refresh';
import { useListPull } from '@/ui/pull/use-list-pull';
import { EmptyState } from '@/ui/skeletons/empty-state';
import { ListSkeleton } from '@/ui/skeletons/list-skeleton';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { showEditReminderSheet } from './edit-reminder-sheet';
import type { ReminderItem } from './reminder-item';
import { reminderEventName, reminderSubtitle } from './reminder-requests';
import { dailyDigestPoints, RemindersController } from './reminders-model';
import { AppSwitch } from '@/ui/fields/app-switch';

const sans = fontFamilies.sans;

/**
 * Connects one controller to the screen: the controller holds the state and makes the requests,
 * and the page draws the skeleton, the empty state or the cards from it. It keeps no reminder data
 * of its own.
 */
export function RemindersPage() {
  const toast = useFeedbackToast();
  // The initialiser runs on the first render only, so the same controller, with its flags and
  // clients, survives re-renders. It also keeps the toast functions of that first render.
  const [controller] = useState(
    () =>
      new RemindersController({
        // A failed read of the stored token becomes null, which the controller handles as signed
        // out instead of rejecting.
        readToken: () => readStoredAuthToken().catch(() => null),
        // A function, not a value: the imported binding is read at each call, so a later change of
        // demo mode is noticed.
        isDemo: () => demoModeActive,
        showError: toast.showErrorToast,
        showSuccess: toast.showSuccessToast,
        showTrialNotice: () => showTrialModeNotice(),
        registry: getAutoRetryRegistry(),
        openEditor: showEditReminderSheet,
      }),
  );
  useEffect(() => {
    // An effect cannot wait for a promise, hence `void`; progress and results arrive through the
    // store.
    void controller.start();
    // Disposing on unmount is what ends the controller's scope.
    return () => controller.dispose();
  }, [controller]);
  // Subscribes to the whole state, so any change redraws the page. `controller.isBusy` below
  // relies on this: it reads the controller's state directly and would show stale results without
  // the redraw.
  const state = useStore(controller.store);
  // The list arrives in one answer, so there is no further page to pull for.
  const pull = useListPull({
    hasMore: false,
    loading: state.loading,
    // Called without options, so a refresh the user asked for does report its failure, unlike the
    // automatic retry.
    onRefresh: () => controller.loadReminderList(),
  });
  // Null until the overview gives a price. For a type 3 reminder at 08:30 with 5 points the line
  // reads "每天 · 08:30 · 5积分/次"; with null it ends after the time.
  const points = dailyDigestPoints(state.overview);

  // While loading, the header count and the skeleton both use 2 as a placeholder, and the pull
  // handlers are not attached. An empty list still sits in a scroll view so that it can be pulled
  // to refresh, but it shows neither the plan header nor the permission hint.
  return (
    <View style={styles.page} testID="reminders_page">
      <PageTitleBar title="阅读提醒" leading={<PageBackButton />} />
      {state.loading ? (
        <ScrollView contentContainerStyle={styles.list}>
          <PlanHeader count={2} />
          <ListSkeleton count={2} layout="settings" />
          <View style={{ height: 12 }} />
          <PermissionHint />
        </ScrollView>
      ) : (
        <View style={styles.fill} {...pull.touchHandlers}>
          <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
          {state.reminders.length === 0 ? (
            <ScrollView
              contentContainerStyle={styles.emptyBox}
              refreshControl={pullRefreshControl(pull)}
              onScroll={pull.onScroll}
            >
              <EmptyState title="暂无阅读提醒" subtitle="下拉刷新，或稍后再试" />
            </ScrollView>
          ) : (
            <ScrollView
              contentContainerStyle={styles.list}
              refreshControl={pullRefreshControl(pull)}
              onScroll={pull.onScroll}
              scrollEventThrottle={32}
            >
              <PlanHeader count={state.reminders.length} />
              <View style={styles.group}>
                {state.reminders.map((r, i) => (
                  <ReminderCard
                    key={r.reminderId}
                    reminder={r}
                    subtitle={reminderSubtitle(r, points)}
                    busy={controller.isBusy(r)}
                    divided={i > 0}
                    onToggle={(on) => void controller.toggleReminderStatus(r, on)}
                    onPress={() => void controller.openReminderEditor(r)}
                  />
                ))}
              </View>
              <View style={{ height: 12 }} />
              <PermissionHint />
            </ScrollView>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Shows whatever count it is given; during loading that is the fixed placeholder, not the number
 * of reminders.
 */
function PlanHeader({ count }: { count: number }) {
  return (
    <View style={styles.planHeader}>
      <Text style={styles.planTitle}>提醒计划</Text>
      <Text style={styles.planCount} testID="reminders_count">{`${count} 项`}</Text>
    </View>
  );
}

/**
 * One card with two separate touch targets: the card opens the editor, the switch turns the
 * reminder on or off. It holds no state, so what it shows comes entirely from its props.
 */
function ReminderCard({
  reminder,
  subtitle,
  busy,
  divided,
  onToggle,
  onPress,
}: {
  reminder: ReminderItem;
  /**
   * Built by the page, because the points in it come from the overview and not from the reminder.
   */
  subtitle: string;
  /**
   * Disables the card's press as well as the switch, so the editor cannot be opened while a status
   * request for this reminder is out.
   */
  busy: boolean;
  /**
   * True for every card but the first, which puts a line between neighbours and none above the top
   * one.
   */
  divided: boolean;
  /**
   * Receives the wanted position; the switch's shown value does not follow from it directly.
   */
  onToggle: (on: boolean) => void;
  onPress: () => void;
}) {
  // The switch is controlled: it is on exactly when `status` is 1, and any other status shows as
  // off. After a refused or failed toggle the reminder's status is unchanged, so the switch still
  // stands for the old value.
  return (
    <Pressable
      testID={`reminder-${reminder.reminderId}`}
      disabled={busy}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, divided && styles.divided]}
    >
      <View style={styles.iconBox}>
        <Ionicons
          name={reminder.eventType === 3 ? 'reader-outline' : 'file-tray-outline'}
          size={18}
          color={kitColors.gold}
        />
      </View>
      <View style={styles.fill}>
        <Text style={styles.cardTitle}>{reminderEventName(reminder.eventType)}</Text>
        <Text style={styles.cardSubtitle} testID={`reminder_subtitle_${reminder.reminderId}`}>
          {subtitle}
        </Text>
      </View>
      {/* The switch only switches: it takes the touch, so the card's press (the editor) stays
          out of it. */}
      <View onStartShouldSetResponder={() => true} onResponderTerminationRequest={() => false}>
        <AppSwitch
          testID={`reminder_switch_${reminder.reminderId}`}
          value={reminder.status === 1}
          disabled={busy}
          onValueChange={onToggle}
        />
      </View>
    </Pressable>
  );
}

/**
 * Fixed text: it does not read the system's permission, so it appears whether notifications are
 * allowed or not.
 */
function PermissionHint() {
  return (
    <View style={styles.hint} testID="notification_permission_hint">
      <Ionicons name="information-circle-outline" size={18} color="#6FA8FF" />
      <View style={styles.fill}>
        <Text style={styles.hintTitle}>请保持系统通知权限开启</Text>
        <Text style={styles.hintText}>权限关闭后，提醒设置仍会保留，但消息无法送达。</Text>
      </View>
    </View>
  );
}

/**
 * `group` hides its overflow so that the square-cornered cards are clipped to the rounded box.
 * `emptyBox` grows to the full height of the scroll view, where a plain content container would
 * shrink to its content. `fill` serves both the area under the title bar and the text columns,
 * which take the width left beside the icon and the switch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColors.black },
  fill: { flex: 1 },
  list: { paddingLeft: 18, paddingRight: 18, paddingTop: 8, paddingBottom: 28 },
  emptyBox: { flexGrow: 1 },
  planHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, gap: 8 },
  planTitle: {
    flex: 1,
    color: kitColors.textStrong,
    fontSize: 15,
    fontWeight: '700',
    fontFamily: sans,
  },
  planCount: { color: kitColors.textMuted, fontSize: 12, fontFamily: sans },
  group: { borderRadius: 14, overflow: 'hidden', backgroundColor: kitColors.card },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  divided: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withAlpha(kitColors.white, 24),
  },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(kitColors.gold, 36),
  },
  cardTitle: { color: kitColors.textStrong, fontSize: 15, fontWeight: '600', fontFamily: sans },
  cardSubtitle: { marginTop: 3, color: kitColors.textMuted, fontSize: 12, fontFamily: sans },
  hint: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: withAlpha('#4E8FF0', 30),
  },
  hintTitle: { color: kitColors.textStrong, fontSize: 13, fontWeight: '600', fontFamily: sans },
  hintText: { marginTop: 3, color: kitColors.textMuted, fontSize: 11, fontFamily: sans },
});
