// "账号与安全": bound phone, password, two status rows, logout and the danger zone.
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { maskPhoneNumber } from '@/auth';
import { showTrialModeNotice } from '@/foundation/demo/trial-notice';
import { demoModeActive } from '@/foundation/session';
import { ActionRow, GroupedRows } from '@/ui/layout/layout-elements';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import {
  markPasswordSet,
  shownAccountProfile,
  useAccountProfileStore,
} from '../me/account-profile-store';
import { logOutFromMePage } from '../me/logout';
import { SettingsPageFrame } from '../settings-page-frame';
import { DANGER } from './form-styles';
import { accountPasswordChannel } from './password-route-result';

const sans = fontFamilies.sans;

/**
 * Phone and logout state follow the store live, while the password flag is copied into local
 * state. The phone, password and cancellation entries pass through the trial-mode guard; logout
 * does not, and in trial mode it only changes its label.
 */
export function AccountSecurityPage() {
  const phone = useAccountProfileStore((s) => shownAccountProfile(s).tel);
  const loggingOut = useAccountProfileStore((s) => s.loggingOut);
  // Read from the store once, at the first render. Later store changes do not reach this copy;
  // openPasswordPage updates it after a save.
  const [hasPassword, setHasPassword] = useState(
    () => shownAccountProfile(useAccountProfileStore.getState()).hasPassword,
  );

  // Lets openPasswordPage see, after its long wait, whether this page is still there. It is a ref
  // because changing it must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, since React may run cleanup and setup once more on the same
    // instance in development, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opens the password page through the channel and waits for its result. With no password set,
  // initialSetup is true both in the channel arguments and in the route parameter, where it has to
  // be the text 'true'.
  const openPasswordPage = async () => {
    const saved = await accountPasswordChannel.open({ initialSetup: !hasPassword }, () =>
      router.push({
        pathname: '/settings/account-security/password',
        params: { initialSetup: hasPassword ? 'false' : 'true' },
      }),
    );
    // hasPassword is the value from when the row was pressed. Changing an existing password
    // therefore updates nothing here, and only a first password flips the row to 已设置 and marks it
    // in the store.
    if (saved && mounted.current && !hasPassword) {
      setHasPassword(true);
      markPasswordSet();
    }
  };

  // Runs the given action, or in trial mode shows the notice instead. A new row that changes the
  // account should go through it as well.
  const guarded = (open: () => void) => {
    if (demoModeActive) showTrialModeNotice();
    else open();
  };
  // A phone made only of spaces counts as unbound, so the row shows 未绑定 and not an empty value.
  const trimmed = phone.trim();

  // While a logout runs, its button is disabled and dimmed and shows 正在退出, which takes precedence
  // over the trial label. The flag comes from the store, so the button also reflects a logout that
  // was started elsewhere.
  return (
    <SettingsPageFrame title="账号与安全" testID="account_security_page">
      <GroupedRows>
        <ActionRow
          grouped
          testID="account_security_phone"
          title="手机号"
          icon="call-outline"
          value={trimmed ? maskPhoneNumber(trimmed) : '未绑定'}
          onPress={() => guarded(() => router.push('/settings/account-security/change-phone'))}
        />
        <ActionRow
          grouped
          testID="account_security_password"
          title="登录密码"
          icon="lock-closed-outline"
          value={hasPassword ? '已设置' : '未设置'}
          badge={hasPassword ? undefined : <Text style={styles.badge}>请设置</Text>}
          onPress={() => guarded(() => void openPasswordPage())}
        />
      </GroupedRows>
      <View style={styles.gap} />
      <GroupedRows>
        <ActionRow grouped title="同步状态" icon="cloud-done-outline" value="刚刚完成 · 正常" />
        <ActionRow grouped title="登录设备" icon="phone-portrait-outline" value="当前设备" />
      </GroupedRows>
      <Pressable
        testID="account_security_logout"
        accessibilityRole="button"
        accessibilityState={{ disabled: loggingOut }}
        disabled={loggingOut}
        onPress={() => void logOutFromMePage()}
        style={[styles.logout, loggingOut && styles.dim]}
      >
        <Ionicons name="log-out-outline" size={18} color={kitColors.textStrong} />
        <Text style={styles.logoutText}>
          {loggingOut ? '正在退出' : demoModeActive ? '退出试用' : '退出登录'}
        </Text>
      </Pressable>
      <Text style={styles.dangerLabel}>危险区域</Text>
      <Text style={styles.dangerText}>注销后，保存的文章、划线、笔记与阅读记录将无法恢复。</Text>
      <Pressable
        testID="account_security_cancel_account"
        accessibilityRole="button"
        onPress={() => guarded(() => router.push('/settings/account-security/cancel-account'))}
        style={styles.cancel}
      >
        <Ionicons name="person-remove-outline" size={18} color={DANGER} />
        <Text style={styles.cancelText}>注销账号</Text>
      </Pressable>
    </SettingsPageFrame>
  );
}

/**
 * The logout and cancellation buttons share the same size and layout and differ in colour; the
 * tinted DANGER background sets the irreversible one apart.
 */
const styles = StyleSheet.create({
  gap: { height: 16 },
  badge: { fontSize: 11, fontWeight: '700', color: kitColors.gold, fontFamily: sans },
  logout: {
    marginTop: 24,
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitColors.card,
  },
  dim: { opacity: 0.6 },
  logoutText: { fontSize: 15, fontWeight: '700', color: kitColors.textStrong, fontFamily: sans },
  dangerLabel: { marginTop: 28, fontSize: 13, fontWeight: '700', color: DANGER, fontFamily: sans },
  dangerText: { marginTop: 6, fontSize: 12, color: kitColors.textMuted, fontFamily: sans },
  cancel: {
    marginTop: 12,
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(DANGER, 28),
  },
  cancelText: { fontSize: 15, fontWeight: '700', color: DANGER, fontFamily: sans },
});
