// "编辑提醒": the time of one reminder, picked on two wheels in a sheet over this one.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiException, callApi, createApiHttpClient } from '@/foundation/api';
import { LOGIN_EXPIRED_MESSAGE } from '@/foundation/api/envelope';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import { responseMessageOr } from '@/foundation/api/reply';
import { AppModalPanel } from '@/ui/dialogs/app-modal-panel';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { useOverlayRoute } from '@/ui/overlay/overlay-route';
import { showAppBottomSheet } from '@/ui/overlay/show-overlays';
import { AppSheetSurface } from '@/ui/sheets/app-sheet-surface';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';
import { showErrorToast, showSuccessToast } from '@/ui/toast/toast-store';
import { WheelPicker } from '@/ui/wheel/wheel-picker';

import type { ReminderItem } from './reminder-item';
import {
  reminderEventDescription,
  reminderEventName,
  reminderTimeField,
  reminderTimeOf,
  reminderTimeWireText,
  reminderUpdateRequest,
  type ReminderTime,
} from './reminder-requests';

const sans = fontFamilies.sans;
/**
 * The position in the list is the hour itself ("08" is at index 8), so wheel indexes and hours are
 * exchanged without conversion. Reordering or filtering the list would break that.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));
/**
 * As with the hours, index and minute are the same number, from 0 to 59.
 */
const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));

/** Opens the editor; true once a new time was saved. */
export async function showEditReminderSheet(reminder: ReminderItem): Promise<boolean> {
  const result = await showAppBottomSheet<boolean>(({ close }) => (
    <EditReminderSheet reminder={reminder} onSaved={() => close(true)} />
  ));
  // Cancel closes with false and a sheet can also end without a result; the strict comparison
  // turns both into false.
  return result === true;
}

/**
 * Stacks the wheels over the editor and resolves to the picked time, or to undefined on cancel. A
 * picked midnight is still an object, so callers can test the result for truth.
 */
function showReminderTimePicker(start: ReminderTime): Promise<ReminderTime | undefined> {
  return showAppBottomSheet<ReminderTime>(({ close }) => (
    <ReminderTimePickerSheet start={start} onDone={close} />
  ));
}

/**
 * Keeps the chosen time as a local draft: the picker changes the draft, and nothing is sent until
 * the save button is pressed. onSaved runs after the request has succeeded, which is what makes
 * the opener resolve to true.
 */
export function EditReminderSheet({
  reminder,
  onSaved,
}: {
  reminder: ReminderItem;
  onSaved: () => void;
}) {
  // The initialiser runs on the first render, so a later change of the reminder prop does not
  // overwrite the draft. A stored time that is empty or out of range, such as "25:99:00", starts
  // the draft at 08:00.
  const [time, setTime] = useState<ReminderTime>(() => reminderTimeOf(reminder));
  const [saving, setSaving] = useState(false);
  const route = useOverlayRoute();
  // Requests and the picker can finish after this sheet has gone. A ref is used because an async
  // function would keep seeing a state value from the render that started it.
  const mounted = useRef(true);
  // The state initialiser creates one client for the life of the sheet; a plain call here would
  // build a new one on each render.
  const [client] = useState(() => createApiHttpClient());
  useEffect(() => {
    // React's Strict Mode runs the cleanup and then the effect again on the same component in
    // development. Without this line the ref would stay false and later results would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pickReminderTime = async () => {
    // Starts from the draft, not the stored time, so opening the picker again continues from the
    // last choice.
    const picked = await showReminderTimePicker(time);
    // Cancel gives undefined and leaves the draft as it was.
    if (picked && mounted.current) setTime(picked);
  };

  // Reads the token, sends the draft, then reports. The mounted check is repeated after each
  // await, since the sheet may have closed in between.
  const saveReminderTime = async () => {
    if (saving) return;
    // A failed read counts as no token, so it ends in the login message instead of a rejection,
    // which the button handler discards with void.
    const token = await readStoredAuthToken().catch(() => null);
    if (!mounted.current) return;
    if (!token) {
      showErrorToast(LOGIN_EXPIRED_MESSAGE);
      return;
    }
    setSaving(true);
    try {
      // The time goes out padded and with seconds: a draft of 7:05 is sent as "07:05:00".
      const answer = await callApi(
        client,
        reminderUpdateRequest(reminderTimeWireText(time), reminder.reminderId, token),
      );
      if (!mounted.current) return;
      showSuccessToast(responseMessageOr(answer, '修改成功'));
      // Closes the sheet with true. The finally block still runs afterwards, which is why it
      // checks the ref again.
      onSaved();
    } catch (error) {
      // An ApiException has a message to show; other errors are passed on after the finally block
      // has run.
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) showErrorToast(error.message);
    } finally {
      // Also reached by the early return after the request, when there may be no sheet left to
      // update.
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <AppModalPanel
      title="编辑提醒"
      primaryLabel="保存修改"
      onPrimary={() => void saveReminderTime()}
      busy={saving}
      heightFactor={0.68}
      onCancel={() => route?.close(false)}
      primaryTestID="reminder_save_button"
    >
      <View style={styles.body} testID="edit_reminder_sheet">
        <View style={styles.summary} testID="reminder_event_summary">
          <Text style={styles.summaryName}>{reminderEventName(reminder.eventType)}</Text>
          <Text style={styles.summaryText}>{reminderEventDescription(reminder.eventType)}</Text>
        </View>
        <Text style={styles.label}>提醒时间</Text>
        <Pressable
          testID="reminder_time_field"
          disabled={saving}
          accessibilityRole="button"
          onPress={() => void pickReminderTime()}
          style={styles.field}
        >
          <Text style={styles.time} testID="reminder_time_text">
            {reminderTimeField(time)}
          </Text>
          <Text style={styles.daily}>每天</Text>
          <View style={styles.fill} />
          <Ionicons name="chevron-forward" size={18} color={kitColors.chevron} />
        </Pressable>
        <Text style={styles.hint}>保存后，下次提醒将按新的时间发送。</Text>
      </View>
    </AppModalPanel>
  );
}

/**
 * The wheels write into a ref and the caller learns of the choice on confirm; cancel passes
 * undefined, so turning a wheel has no effect by itself.
 */
export function ReminderTimePickerSheet({
  start,
  onDone,
}: {
  start: ReminderTime;
  onDone: (time?: ReminderTime) => void;
}) {
  // The bottom inset is added to the fixed height and filled by a blank view at the end. With an
  // inset of 34 the sheet is 364 high and the wheels keep their 330 to share with the header.
  const insets = useSafeInsets();
  // A copy of the start time, so the caller's object is not changed and an untouched wheel keeps
  // its value: from 08:30, moving just the hour to 9 confirms 09:30. As a ref it does not render
  // the sheet again on each wheel step.
  const working = useRef<{ hour: number; minute: number }>({ ...start });
  return (
    <AppSheetSurface>
      <View style={[styles.picker, { height: 330 + insets.bottom }]} testID="reminder_time_picker">
        <View style={styles.pickerHeader}>
          <Pressable
            testID="reminder_picker_cancel"
            onPress={() => onDone(undefined)}
            style={styles.headerButton}
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Text style={styles.pickerTitle}>选择提醒时间</Text>
          <Pressable
            testID="reminder_picker_confirm"
            onPress={() => onDone({ ...working.current })}
            style={styles.headerButton}
          >
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          <WheelPicker
            values={HOURS}
            initialIndex={start.hour}
            onChange={(hour) => (working.current.hour = hour)}
            testID="reminder_hour_wheel"
          />
          <Text style={styles.colon}>:</Text>
          <WheelPicker
            values={MINUTES}
            initialIndex={start.minute}
            onChange={(minute) => (working.current.minute = minute)}
            testID="reminder_minute_wheel"
          />
        </View>
        <View style={{ height: insets.bottom }} />
      </View>
    </AppSheetSurface>
  );
}

/**
 * The picker has no height here because it depends on the inset and is set inline. Tabular digits
 * in the time keep its width steady as the numbers change.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingTop: 18 },
  summary: { borderRadius: 12, padding: 14, gap: 4, backgroundColor: kitColors.field },
  summaryName: { color: kitColors.textStrong, fontSize: 14, fontWeight: '700', fontFamily: sans },
  summaryText: { color: kitColors.textMuted, fontSize: 11, fontFamily: sans },
  label: {
    marginTop: 20,
    marginBottom: 8,
    color: kitColors.textRow,
    fontSize: 11,
    fontWeight: '600',
    fontFamily: sans,
  },
  field: {
    minHeight: 72,
    borderRadius: 12,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: kitColors.field,
  },
  time: {
    color: kitColors.textStrong,
    fontSize: 28,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
    fontFamily: sans,
  },
  daily: { color: kitColors.textMuted, fontSize: 11, fontFamily: sans },
  hint: {
    marginTop: 7,
    marginBottom: 4,
    color: kitColors.textHint,
    fontSize: 10,
    fontFamily: sans,
  },
  picker: { paddingHorizontal: 16 },
  pickerHeader: { flexDirection: 'row', alignItems: 'center', height: 48 },
  headerButton: { paddingHorizontal: 8, paddingVertical: 10 },
  cancel: { color: kitColors.textMuted, fontSize: 15, fontFamily: sans },
  pickerTitle: {
    flex: 1,
    textAlign: 'center',
    color: kitColors.textStrong,
    fontSize: 17,
    fontWeight: '700',
    fontFamily: sans,
  },
  confirm: { color: kitColors.gold, fontSize: 15, fontWeight: '700', fontFamily: sans },
  wheels: { marginTop: 4, flexDirection: 'row', alignItems: 'center' },
  colon: { color: kitColors.gold, fontSize: 22, fontWeight: '700', fontFamily: sans },
});
