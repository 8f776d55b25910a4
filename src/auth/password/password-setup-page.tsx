/*
 * Shows the form that sets or replaces a login password after an SMS code, and reports the outcome
 * through onClose. The phone is either the bound one, fixed at mount and shown masked, or typed by
 * the user; sending a code and submitting both resolve it the same way before they validate it. A
 * sent code starts a countdown that blocks another send. Each of the two actions pairs a ref,
 * which stops a second run at once, with a state flag that redraws the controls. A mounted flag
 * keeps late answers from acting on a closed page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException, callApi, createApiHttpClient, type ApiClient } from '@/foundation/api';
import { fontFamilies, palette } from '@/ui/theme';

import { isMainlandMobileNumber } from '../registration/sign-in-session';
import {
  sendSmsCodeAfterPuzzle,
  showErrorToast,
  showSuccessToast,
} from '../registration/page-deps';
import {
  ClearTextButton,
  FlatAuthField,
  PasswordVisibilityToggle,
  SmsCodeButton,
  smsCodeButtonLabel,
} from './flat-auth-elements';
import {
  buildPasswordResetRequest,
  isAcceptablePassword,
  maskPhoneNumber,
  PASSWORD_RULE_TEXT,
  passwordAccountPhone,
  passwordFailureText,
} from './password-rules';
import { useCodeCountdown } from './use-code-countdown';

/**
 * The two modes differ in wording alone; the checks and the request are the same for both.
 */
const modeTexts = {
  setup: {
    title: '设置登录密码',
    heading: '创建登录密码',
    subheading: '验证当前手机号后设置密码',
    button: '设置密码',
    success: '密码设置成功',
  },
  reset: {
    title: '重置登录密码',
    heading: '设置新密码',
    subheading: '验证当前手机号后设置新密码',
    button: '确认修改',
    success: '密码已重置',
  },
} as const;

export interface PasswordSetupPageProps {
  /** The bound phone; empty when the user types one (the forgotten-password path). */
  phone?: string;
  /** No password yet: the page sets one rather than replacing it. */
  initialSetup?: boolean;
  /** Closes the page; true after the password was saved. */
  onClose: (saved: boolean) => void;
  /**
   * Read once at mount, so a different client passed later has no effect. Without one the page
   * creates its own.
   */
  client?: ApiClient;
}

export function PasswordSetupPage({
  phone = '',
  initialSetup = false,
  onClose,
  client,
}: PasswordSetupPageProps) {
  const texts = modeTexts[initialSetup ? 'setup' : 'reset'];
  // Captured at mount, so a later change of the prop cannot swap the number in the middle of the
  // form. A phone of only spaces trims to empty and opens the typed-phone path.
  const [fixedPhone] = useState(() => phone.trim());
  const [api] = useState<ApiClient>(() => client ?? createApiHttpClient());
  // For a bound phone this holds display text such as 138****8000. It is never sent, because
  // passwordAccountPhone prefers fixedPhone whenever that is not empty.
  const [phoneText, setPhoneText] = useState(() => maskPhoneNumber(fixedPhone));
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [sendingCode, setSendingCode] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // State changes show only in the next render, so two quick presses could both see submitting as
  // false. The ref changes at once and is what really admits one run at a time.
  const busy = useRef({ sending: false, submitting: false });
  const mounted = useRef(true);
  const { countdown, start: startCountdown } = useCodeCountdown();
  useEffect(() => {
    // Set again here because React's Strict Mode runs the effect, its cleanup and the effect once
    // more in development; the initial value alone would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Checks phone, code and password in that order and shows just the first failure. These returns
  // come before the lock is taken, so they have nothing to release.
  const submitPasswordChange = useCallback(async () => {
    const target = passwordAccountPhone(fixedPhone, phoneText);
    if (!isMainlandMobileNumber(target)) {
      showErrorToast('请输入正确的手机号');
      return;
    }
    // Trimmed only for this test, so a code of spaces counts as missing; buildPasswordResetRequest
    // trims the value that is sent.
    if (!code.trim()) {
      showErrorToast('请输入验证码');
      return;
    }
    if (!isAcceptablePassword(password)) {
      showErrorToast(PASSWORD_RULE_TEXT);
      return;
    }
    if (busy.current.submitting) return;
    busy.current.submitting = true;
    setSubmitting(true);
    try {
      await callApi(api, buildPasswordResetRequest(target, code, password));
      // If the page was left while the request ran, the password is already saved, but neither the
      // toast nor onClose follows.
      if (!mounted.current) return;
      showSuccessToast(texts.success);
      onClose(true);
    } catch (error) {
      // Only API failures become a toast. Anything else is passed on, and the finally block still
      // frees the lock first.
      if (!(error instanceof ApiException)) throw error;
      // Wording about an invalid login is replaced here by the unregistered-number text; other
      // messages, such as a wrong code, are shown as the server sent them.
      if (mounted.current) showErrorToast(passwordFailureText(error));
    } finally {
      // The ref is released in every case, while the state is touched only if the page is still
      // there.
      busy.current.submitting = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [api, code, fixedPhone, onClose, password, phoneText, texts.success]);

  // Uses the same phone check, lock and error handling as submitPasswordChange, but looks at
  // neither the code nor the password, so a code can be requested with both still empty.
  const sendPasswordSmsCode = useCallback(async () => {
    const target = passwordAccountPhone(fixedPhone, phoneText);
    if (!isMainlandMobileNumber(target)) {
      showErrorToast('请输入正确的手机号');
      return;
    }
    // The lock covers the whole wait, puzzle included, and the countdown takes over after a
    // successful send. Because countdown is read from the closure, it has to stay in the
    // dependency list.
    if (busy.current.sending || countdown >= 1) return;
    busy.current.sending = true;
    setSendingCode(true);
    try {
      const sent = await sendSmsCodeAfterPuzzle({
        account: target,
        client: api,
        type: 'phonePasswordReset',
      });
      // A falsy result starts no countdown, so the user can ask again straight away.
      if (sent && mounted.current) startCountdown();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) showErrorToast(passwordFailureText(error));
    } finally {
      busy.current.sending = false;
      if (mounted.current) setSendingCode(false);
    }
  }, [api, countdown, fixedPhone, phoneText, startCountdown]);

  // Undefined is how SmsCodeButton is disabled. This reads the state flags and not the ref, since
  // only state causes the redraw that greys the button out. With 30 seconds left it is undefined;
  // at 0, with nothing running, it is the send action.
  const codeAction =
    !submitting && !sendingCode && countdown === 0 ? () => void sendPasswordSmsCode() : undefined;

  // The empty view after the title is as wide as the back button, 48, which keeps the title
  // centred. Taps are handled while the keyboard is open, so the first press on a button counts
  // and does not merely close the keyboard. A bound phone's field is locked and gets no clear
  // button, because clearing the masked text would not change the number used.
  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => onClose(false)}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={22} color={palette.textPrimary} />
        </Pressable>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          {texts.title}
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>{texts.heading}</Text>
        <Text style={styles.subheading}>{texts.subheading}</Text>
        <View style={styles.card}>
          <FlatAuthField
            testID="account-password-phone"
            label={fixedPhone ? '当前手机号' : '手机号'}
            hint="请输入手机号"
            icon="call-outline"
            value={phoneText}
            onChangeText={setPhoneText}
            keyboardType="phone-pad"
            editable={!fixedPhone && !submitting}
            suffix={
              fixedPhone ? undefined : (
                <ClearTextButton
                  testID="forgot_password_phone_clear"
                  text={phoneText}
                  onClear={() => setPhoneText('')}
                />
              )
            }
          />
          <View style={styles.gap} />
          <FlatAuthField
            testID="account-password-code"
            label="验证码"
            hint="请输入验证码"
            icon="keypad-outline"
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            editable={!submitting}
            suffix={<SmsCodeButton label={smsCodeButtonLabel(countdown)} onPress={codeAction} />}
          />
          <View style={styles.gap} />
          <FlatAuthField
            testID="account-password-new"
            label="新密码"
            hint="至少 8 位，包含字母和数字"
            icon="lock-closed-outline"
            value={password}
            onChangeText={setPassword}
            obscure={obscured}
            returnKeyType="done"
            autoComplete="new-password"
            textContentType="newPassword"
            editable={!submitting}
            onSubmitEditing={() => {
              // The keyboard's done key does not go through the submit button, so that button's
              // disabled state cannot stop it; the ref has to be checked here.
              if (!busy.current.submitting) void submitPasswordChange();
            }}
            suffix={
              <PasswordVisibilityToggle
                testID="reset_password_visibility"
                obscured={obscured}
                onToggle={() => setObscured((o) => !o)}
              />
            }
          />
        </View>
        <Pressable
          testID="account-password-submit"
          accessibilityRole="button"
          accessibilityLabel={texts.button}
          accessibilityState={{ disabled: submitting, busy: submitting }}
          disabled={submitting}
          onPress={() => void submitPasswordChange()}
          style={[styles.submit, submitting && styles.submitBusy]}
        >
          {submitting ? (
            <ActivityIndicator size={18} color={palette.textOnAccent} />
          ) : (
            <Text style={styles.submitLabel}>{texts.button}</Text>
          )}
        </Pressable>
        <Text style={styles.footnote}>验证码将在 5 分钟内失效，请勿向他人透露。</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The submit button has a fixed height, so swapping its label for the spinner does not move the
 * footnote below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  appBar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: {
    flex: 1,
    textAlign: 'center',
    color: palette.textPrimary,
    fontSize: 17,
    fontWeight: '700',
    fontFamily: fontFamilies.sans,
  },
  list: { paddingHorizontal: 22, paddingTop: 18, paddingBottom: 30 },
  heading: {
    color: palette.textPrimary,
    fontSize: 22,
    fontWeight: '800',
    fontFamily: fontFamilies.sans,
  },
  subheading: {
    marginTop: 6,
    marginBottom: 18,
    color: palette.textSecondary,
    fontSize: 11,
    fontFamily: fontFamilies.sans,
  },
  card: { backgroundColor: palette.surface, borderRadius: 16, padding: 16 },
  gap: { height: 14 },
  submit: {
    marginTop: 22,
    height: 48,
    borderRadius: 8,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.7 },
  submitLabel: {
    color: palette.textOnAccent,
    fontSize: 15,
    fontWeight: '700',
    fontFamily: fontFamilies.sans,
  },
  footnote: {
    marginTop: 14,
    textAlign: 'center',
    color: palette.textTertiary,
    fontSize: 11,
    fontFamily: fontFamilies.sans,
  },
});
