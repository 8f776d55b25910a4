// "注销账号": what is lost, the bound phone's code, an explicit tick and a last question.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { clearLocalAvatars } from '@/auth';
import { callApi } from '@/foundation/api';
import { getSessionController } from '@/foundation/session';
import { showErrorToast } from '@/ui';
import { CenteredDialogLayout } from '@/ui/dialogs/flat-edit-dialog';
import { AppCheckbox } from '@/ui/layout/layout-elements';
import { DEFAULT_DIALOG_BARRIER, showAppDialog } from '@/ui/overlay/show-overlays';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';

import { returnToFirstRoute } from '../me/logout';
import { SettingsPageFrame } from '../settings-page-frame';
import { showSuccessToastAfterLeaving } from '../toast-after-leaving';
import { accountCancelError, accountCancelRequest } from './account-forms';
import { DANGER, formStyles } from './form-styles';
import { BoundPhoneCodeFields } from './bound-phone-code-fields';
import { useBoundPhoneForm } from './use-bound-phone-form';

const sans = fontFamilies.sans;

/**
 * Asks the last question before cancellation and resolves to true only for the confirm button.
 */
function confirmAccountCancelDialog(): Promise<boolean> {
  // The comparison with true turns a dialog that closes without an answer into a refusal, so the
  // caller always gets a real boolean.
  return showAppDialog<boolean>(
    ({ close }) => (
      <CenteredDialogLayout maxWidth={340}>
        <View style={styles.dialog} testID="account_cancel_confirm_dialog">
          <Text style={styles.dialogTitle}>确认注销账号？</Text>
          <Text style={styles.dialogText}>
            提交后账号立即停止登录，数据将在后台清理且无法恢复；清理完成前不能使用当前账号重新注册。
          </Text>
          <View style={styles.dialogButtons}>
            <Pressable
              testID="account_cancel_confirm_no"
              accessibilityRole="button"
              onPress={() => close(false)}
              style={[styles.dialogButton, styles.dialogCancel]}
            >
              <Text style={styles.dialogCancelText}>取消</Text>
            </Pressable>
            <Pressable
              testID="account_cancel_confirm_yes"
              accessibilityRole="button"
              onPress={() => close(true)}
              style={[styles.dialogButton, styles.dialogConfirm]}
            >
              <Text style={styles.dialogConfirmText}>确认注销</Text>
            </Pressable>
          </View>
        </View>
      </CenteredDialogLayout>
    ),
    { barrierColor: DEFAULT_DIALOG_BARRIER },
  ).then((answer) => answer === true);
}

/**
 * The text doubles as the React key, so each entry needs its own wording. The icon type limits
 * names to glyphs that Ionicons has.
 */
const IMPACTS: { text: string; icon: keyof typeof Ionicons.glyphMap }[] = [
  { text: '保存内容与阅读记录将失效', icon: 'document-text-outline' },
  { text: '分类、进度与统计数据将清理', icon: 'stats-chart-outline' },
  { text: '注销任务完成前不能重新注册', icon: 'person-remove-outline' },
];

/**
 * Three things must hold before anything is sent: the tick, a valid code for the bound phone, and
 * a yes in the dialog. The form hook supplies the phone, the API client, the token and the busy
 * flag.
 */
export function CancelAccountPage() {
  const form = useBoundPhoneForm('phoneCancel');
  const [code, setCode] = useState('');
  const [acknowledged, setAcknowledged] = useState(false);

  // Checks first, then asks, then sends. The dialog comes after the checks, so nobody confirms a
  // request that would be turned down for a missing code.
  const submitAccountCancel = async () => {
    // The same trimmed text is checked and sent, so a code pasted as ' 1234 ' passes as 1234.
    const trimmedCode = code.trim();
    const problem = accountCancelError(acknowledged, form.boundPhone, trimmedCode);
    if (problem) {
      showErrorToast(problem);
      return;
    }
    // The dialog can stay open for long, so the page may be gone by the time it is answered;
    // nothing is sent then.
    if (!(await confirmAccountCancelDialog()) || !form.isMounted()) return;
    const phone = form.boundPhone;
    await form.submit(async (token) => {
      // Comes before every local step: if the request throws, the avatars, the session and the
      // current page stay as they were.
      await callApi(form.client, accountCancelRequest(token, phone, trimmedCode));
      // Local clean-up is best effort. The request has been accepted by now, so a failure here is
      // swallowed and must not stop the sign-out.
      await clearLocalAvatars().catch(() => {});
      if (!form.isMounted()) return;
      // Awaited, so the session has ended before the app goes back to its first route.
      await getSessionController().signOutSession();
      returnToFirstRoute();
      // Raised last, because this page is being left and the message has to show after that.
      showSuccessToastAfterLeaving('注销申请已提交，数据正在清理');
    });
  };

  // Without the tick the button cannot be pressed, so the tick message in accountCancelError is a
  // second barrier and seldom shown. Phone and code do not affect the button; their problems
  // appear as a toast on press.
  const enabled = acknowledged && !form.submitting;
  // The box and its label both toggle the tick, and both lose their handler during a submit, so
  // the acknowledgement cannot be withdrawn while the request is under way.
  return (
    <SettingsPageFrame
      title="注销账号"
      testID="cancel_account_page"
      contentStyle={formStyles.content}
    >
      <Text style={formStyles.heading}>注销后无法恢复</Text>
      <Text style={formStyles.section}>注销影响</Text>
      <View style={formStyles.card}>
        {IMPACTS.map((impact) => (
          <View key={impact.text} style={styles.impact}>
            <Ionicons name={impact.icon} size={18} color={DANGER} />
            <Text style={styles.impactText}>{impact.text}</Text>
          </View>
        ))}
      </View>
      <Text style={formStyles.section}>身份验证</Text>
      <View style={formStyles.card}>
        <BoundPhoneCodeFields
          form={form}
          code={code}
          onChangeCode={setCode}
          phoneLabel="当前绑定的手机号"
          testIDs={{
            phone: 'cancel_account_phone',
            code: 'cancel_account_code',
            sendCode: 'cancel_account_send_code',
          }}
        />
      </View>
      <View style={styles.ackRow}>
        <AppCheckbox
          testID="cancel_account_acknowledge"
          accessibilityLabel="我已了解以上影响"
          value={acknowledged}
          onChange={form.submitting ? undefined : setAcknowledged}
        />
        <Text
          style={styles.ackText}
          testID="cancel_account_acknowledge_label"
          onPress={form.submitting ? undefined : () => setAcknowledged(!acknowledged)}
          suppressHighlighting
        >
          我已了解以上影响
        </Text>
      </View>
      <Pressable
        testID="cancel_account_submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, busy: form.submitting }}
        disabled={!enabled}
        onPress={() => void submitAccountCancel()}
        style={[formStyles.submit, formStyles.danger, !enabled && formStyles.disabled]}
      >
        {form.submitting ? (
          <ActivityIndicator size={18} color={kitColors.white} />
        ) : (
          <Text style={[formStyles.submitLabel, formStyles.dangerLabel]}>确认注销</Text>
        )}
      </Pressable>
    </SettingsPageFrame>
  );
}

/**
 * The two dialog buttons each take flex 1, so they split the row evenly whatever their labels;
 * only background and text colour tell them apart.
 */
const styles = StyleSheet.create({
  impact: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  impactText: { fontSize: 14, color: kitColors.textRow, fontFamily: sans },
  ackRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 18 },
  ackText: { fontSize: 14, color: kitColors.textRow, fontFamily: sans },
  dialog: { backgroundColor: kitColors.sheetSurface, borderRadius: 16, padding: 20 },
  dialogTitle: {
    fontSize: 17,
    fontWeight: '700',
    color: kitColors.textStrong,
    textAlign: 'center',
    fontFamily: sans,
  },
  dialogText: {
    marginTop: 12,
    fontSize: 13,
    lineHeight: 20,
    color: kitColors.textMuted,
    fontFamily: sans,
  },
  dialogButtons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  dialogButton: {
    flex: 1,
    height: 42,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogCancel: { backgroundColor: kitColors.toastCard },
  dialogCancelText: { fontSize: 13, fontWeight: '700', color: kitColors.textRow, fontFamily: sans },
  dialogConfirm: { backgroundColor: DANGER },
  dialogConfirmText: { fontSize: 13, fontWeight: '700', color: kitColors.white, fontFamily: sans },
});
