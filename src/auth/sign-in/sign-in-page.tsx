/*
 * Draws the sign-in form and runs what can be started from it: a login by SMS code or password, a
 * code request, demo mode, and links to registration and password reset. A login passes the form
 * check, the terms gate, the device info, the server call and the session store in that order, and
 * only then marks the session and returns to the root. Busy flags exist twice: as state for
 * drawing and as refs for guards that must hold before the next render. The rest keeps the sign-in
 * button above the keyboard and lets a sideways swipe change the mode.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';

import { ApiException, callApi, createApiHttpClient, type ApiClient } from '@/foundation/api';
import { enterDemoMode, markSessionAuthenticated } from '@/foundation/session/session-controller';
import { appNavigator } from '@/foundation/startup/app-navigator';
import { useKeyboardHeight } from '@/ui/motion/keyboard';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { spokenLabel } from '@/ui/semantics/roles';
import { showErrorToast } from '@/ui/toast/toast-store';
import { fontFamilies, palette } from '@/ui/theme';

import { TermsAgreementRow } from '../legal/terms-agreement-row';
import { askTermsConsent, useTermsConsentGate } from '../legal/terms-consent';
import {
  ClearTextButton,
  FlatAuthCard,
  FlatAuthField,
  FlatAuthPrimaryButton,
  PasswordVisibilityToggle,
  SmsCodeButton,
  smsCodeButtonLabel,
} from '../password/flat-auth-elements';
import { useCodeCountdown } from '../password/use-code-countdown';
import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { useAnimatedNumber } from '@/ui/motion/use-animated-number';
import { storeSignInSession } from '../registration/sign-in-session';
import { sendSmsCodeAfterPuzzle } from '../verification/send-sms-code';
import { collectSignInDeviceInfo } from './sign-in-device';
import { FlatAuthBrandHeader, SignInModeSwitch, TypewriterSlogan } from './sign-in-elements';
import {
  AuthLoginMode,
  buildLoginRequest,
  keyboardOvershoot,
  NO_TOKEN_TEXT,
  PHONE_INVALID_TEXT,
  signInInputError,
  swipeTargetMode,
  isMainlandMobileNumber,
  type SignInDeviceInfo,
} from './sign-in-rules';

export interface SignInPageProps {
  /**
   * When left out, the page builds an HTTP client of its own.
   */
  client?: ApiClient;
  /** The consent sheet; tests answer it directly. */
  askConsent?: () => Promise<boolean>;
  /**
   * Called once for each login that gets past the form check and the terms gate, not when the page
   * opens.
   */
  collectDeviceInfo?: () => Promise<SignInDeviceInfo>;
}

/** Back to the root, whose gate shows the shell for the new session. */
function popToFirstRoute(): void {
  // With no navigator registered the optional call does nothing, so the page then stays where it
  // is.
  appNavigator()?.popToFirst();
}

export function SignInPage({
  client,
  askConsent = askTermsConsent,
  collectDeviceInfo = collectSignInDeviceInfo,
}: SignInPageProps) {
  // The initializer runs on the first render only, so the page keeps one client for its whole life
  // and ignores a later change of the prop.
  const [api] = useState<ApiClient>(() => client ?? createApiHttpClient());
  const insets = useSafeInsets();
  const reduced = useReducedMotion();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [mode, setMode] = useState<AuthLoginMode>(AuthLoginMode.verificationCode);
  // This flag and `submitting` only drive what is drawn. The guards in the handlers read the
  // matching refs, because a handler still sees the state of the render that created it.
  const [sendingCode, setSendingCode] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [passwordObscured, setPasswordObscured] = useState(true);
  const { countdown, start: startCountdown } = useCodeCountdown();
  // One gate serves both login and demo mode, and its `rowProps` feed the agreement row at the
  // bottom, so the row and the two actions share the same consent.
  const consent = useTermsConsentGate(askConsent);

  const mounted = useRef(true);
  // Blocks a second login at once. Two quick taps can run handlers from the same render, where
  // `submitting` is still false for both.
  const submittingRef = useRef(false);
  const sendingRef = useRef(false);
  // Where the current press began, in page coordinates; null when no swipe is being followed.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without this line the ref would stay false and the handlers would stop after
    // their first await.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads the ref at the time of the call, so a toast or puzzle step that runs late learns whether
  // the page is there now, not whether it was when the step began.
  const isMounted = useCallback(() => mounted.current, []);

  // ---- keeping the sign-in button above the keyboard ----
  const scroll = useRef<ScrollViewInstance>(null);
  // The current scroll position. `scrollTo` takes an absolute offset while the keyboard rule gives
  // a relative move, so the two are added. This and the two heights below are refs, since
  // scrolling needs no new render.
  const scrollOffset = useRef(0);
  const contentHeight = useRef(0);
  const viewportHeight = useRef(0);
  const button = useRef<HostInstance>(null);
  const keyboard = useKeyboardHeight();
  // Starts at -1, which no keyboard height equals, so the first pass runs even with a closed
  // keyboard at 0.
  const lastInset = useRef(-1);
  // Goes up with each height that is handled; a delayed step compares it with its own number to
  // see whether a newer height has come in.
  const insetSequence = useRef(0);
  // While the keyboard is open the spacer is its height; after it closes the spacer stays until
  // the page has scrolled back, so the scroll does not jump.
  const [heldSpacer, setHeldSpacer] = useState(0);
  // With the keyboard going from 300 to 0 in one step, this stays 300 through `heldSpacer` until
  // the timer below clears it.
  const bottomSpacer = keyboard > 0 ? keyboard : heldSpacer;
  // The same height as `viewportHeight`, but as state, because the box's minimum height is
  // computed from it and must be drawn again when it changes.
  const [viewport, setViewport] = useState(0);

  useLayoutEffect(() => {
    const x = keyboard;
    // Only a change of half a pixel or more counts: after 300, a height of 300.3 plans no new
    // scroll, while 301 does.
    if (Math.abs(lastInset.current - x) < 0.5) return;
    const previous = lastInset.current;
    lastInset.current = x;
    const sequence = ++insetSequence.current;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Waits for the next frame so the spacer of this render can reach the layout before the button
    // is measured and the content height is read.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current || !scroll.current) return;
      if (x <= 0) {
        // Closed before and closed now, as on the first pass from -1 to 0: there is nothing to
        // scroll back from.
        if (previous <= 0) {
          setHeldSpacer(0);
          return;
        }
        scroll.current.scrollTo({ y: 0, animated: !reduced });
        // Leaves the animated scroll 220 ms to reach the top while the page is still tall enough.
        // With reduced motion the scroll jumps, so the spacer can go on the next timer turn.
        timer = setTimeout(
          () => {
            // A keyboard that opened again in the meantime has raised the sequence and the last
            // height, and its spacer must stay.
            if (mounted.current && insetSequence.current === sequence && lastInset.current <= 0) {
              setHeldSpacer(0);
            }
          },
          reduced ? 0 : 220,
        );
        return;
      }
      // Remembers the open height so that `bottomSpacer` has something to fall back on in the very
      // render where the keyboard reaches 0.
      setHeldSpacer(x);
      button.current?.measureInWindow((_x, y, _w, h) => {
        // The measurement arrives later, so the page may be gone by now. A height of 0 means the
        // button has no usable position yet.
        if (!mounted.current || !scroll.current || h <= 0) return;
        // `y + h` is the button's bottom edge in the window. With 700 in a window of 844 and a
        // keyboard of 300, the button should end at 532, so the move is 168.
        const move = keyboardOvershoot(y + h, Dimensions.get('window').height, x);
        if (move === 0) return;
        const maxOffset = Math.max(0, contentHeight.current - viewportHeight.current);
        // Keeps the target inside the scrollable range. With content 1100 and viewport 760 the
        // limit is 340: from offset 0 a move of 168 gives 168, and a move of -32 stays at 0.
        const next = Math.min(maxOffset, Math.max(0, scrollOffset.current + move));
        scroll.current.scrollTo({ y: next, animated: false });
      });
    });
    // Runs before the next pass and on unmount, so a frame or timer planned for an earlier height
    // does not fire afterwards.
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [keyboard, reduced]);

  // ---- actions ----
  const switchSignInMode = (target: AuthLoginMode) => {
    // Choosing the current tab changes nothing and leaves the keyboard open. During a login the
    // mode is locked, so the form keeps showing the credential being sent. Phone, code and
    // password live in the page's state, so a switch loses none of them.
    if (target === mode || submittingRef.current) return;
    Keyboard.dismiss();
    setMode(target);
  };

  const submitSignIn = async () => {
    // Taken once, before the first await: edits made while the terms sheet is open do not reach
    // this request, and what was checked is what is sent.
    const input = { mode, phone, code, password };
    // Comes before the terms question, so a form that cannot be sent never opens the sheet.
    const problem = signInInputError(input);
    if (problem) {
      showErrorToast({ isMounted }, problem);
      return;
    }
    if (!(await consent.ensureTermsAccepted())) return;
    // Checked again because the wait for consent may have been long and two taps can both arrive
    // here. No await lies between this check and setting the ref, so just one of them gets
    // through.
    if (!mounted.current || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // Inside the try, so a failure here also releases the submit lock.
      const device = await collectDeviceInfo();
      const reply = await callApi(api, buildLoginRequest(input, device));
      if (!mounted.current) return;
      const stored = await storeSignInSession(reply);
      if (!mounted.current) return;
      // The server accepted the login but nothing was stored, so the session is not marked and the
      // user stays on the form.
      if (!stored) {
        showErrorToast({ isMounted }, NO_TOKEN_TEXT);
        return;
      }
      // The order matters: the session is stored, then marked, then the root is shown. Popping
      // first would bring up the root gate before it knows of the session.
      markSessionAuthenticated();
      popToFirstRoute();
    } catch (error) {
      // Only an `ApiException` is shown to the user as a message; anything else is thrown on once
      // the finally block has run.
      if (!(error instanceof ApiException)) throw error;
      showErrorToast({ isMounted }, error.message);
    } finally {
      // The ref is released on each way out, including the early returns; the state only while
      // there is a page to draw.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const requestSignInSmsCode = async () => {
    // Trimmed as in the login request, so the code goes to the same account that later signs in.
    const account = phone.trim();
    if (!isMainlandMobileNumber(account)) {
      showErrorToast({ isMounted }, PHONE_INVALID_TEXT);
      return;
    }
    // The ref stops a second tap before the disabled button is drawn; the countdown stops a new
    // request while the last one is still cooling down.
    if (sendingRef.current || countdown >= 1) return;
    sendingRef.current = true;
    setSendingCode(true);
    try {
      const sent = await sendSmsCodeAfterPuzzle(account, api, 'phoneCode', { isMounted });
      // The countdown starts only after a code was really sent. Otherwise the button is free again
      // as soon as the finally block has run.
      if (sent && mounted.current) startCountdown();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showErrorToast({ isMounted }, error.message);
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSendingCode(false);
    }
  };

  const startDemoMode = async () => {
    // Demo mode needs the terms but no form check, so it works with an empty phone field.
    if (!(await consent.ensureTermsAccepted()) || !mounted.current) return;
    await enterDemoMode();
    // Entering demo mode is not undone when the page has gone meanwhile; only the navigation is
    // left out.
    if (mounted.current) popToFirstRoute();
  };

  // ---- swipe over the credential area ----
  const onPointerDown = (e: { nativeEvent: { pageX: number; pageY: number } }) => {
    if (submittingRef.current) return;
    // Only notes the starting point; whether the press was a swipe is decided on release.
    swipeStart.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const onPointerUp = (e: { nativeEvent: { pageX: number; pageY: number } }) => {
    const start = swipeStart.current;
    // Cleared before anything else is decided, so one press can switch at most once and a release
    // without a start is ignored.
    swipeStart.current = null;
    if (!start || submittingRef.current) return;
    // Pressed at (100, 400) and released at (170, 410), dx is 70 and dy is 10: long and flat
    // enough, so code mode changes to password mode.
    const target = swipeTargetMode(
      mode,
      e.nativeEvent.pageX - start.x,
      e.nativeEvent.pageY - start.y,
    );
    if (target !== null) switchSignInMode(target);
  };

  const codeMode = mode === AuthLoginMode.verificationCode;
  // When this is false the code button gets no `onPress`, both while a request runs and while the
  // countdown is above 0.
  const codeButtonEnabled = !sendingCode && countdown === 0;

  return (
    <View testID="sign_in_page" style={styles.page}>
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(e) => {
          scrollOffset.current = e.nativeEvent.contentOffset.y;
        }}
        onContentSizeChange={(_w, height) => {
          // Includes the keyboard spacer, so the largest scroll offset grows when the keyboard
          // opens.
          contentHeight.current = height;
        }}
        onLayout={(e: LayoutChangeEvent) => {
          viewportHeight.current = e.nativeEvent.layout.height;
          // Sets the box's minimum height: a viewport of 800 with insets of 44 and 34 gives 722.
          // On a tall screen the two flexible views inside then share the spare room; on a short
          // one the page scrolls.
          setViewport(e.nativeEvent.layout.height);
        }}
      >
        <View
          style={[styles.box, { minHeight: Math.max(0, viewport - insets.top - insets.bottom) }]}
        >
          <View style={styles.flex} />
          <FlatAuthBrandHeader />
          <View style={styles.gap12} />
          <TypewriterSlogan />
          <View style={styles.gap24} />
          <FlatAuthCard>
            <SignInModeSwitch mode={mode} enabled={!submitting} onSelect={switchSignInMode} />
            <View style={styles.gap18} />
            <FlatAuthField
              label="手机号"
              value={phone}
              onChangeText={setPhone}
              icon="person-outline"
              hint="请输入手机号"
              keyboardType="phone-pad"
              returnKeyType="next"
              autoComplete="tel"
              textContentType="telephoneNumber"
              suffix={
                <ClearTextButton
                  testID="auth_phone_clear"
                  text={phone}
                  onClear={() => setPhone('')}
                />
              }
            />
            <View style={styles.gap14} />
            <View
              testID="auth_credential_swipe_region"
              onPointerDown={onPointerDown}
              onPointerUp={onPointerUp}
              onPointerCancel={() => {
                // A cancelled press, for instance one taken over by scrolling, must not be
                // completed by a later release.
                swipeStart.current = null;
              }}
            >
              <CredentialSwitch modeKey={mode} reduced={reduced}>
                {codeMode ? (
                  <View testID="auth_verification_code_field">
                    <FlatAuthField
                      label="验证码"
                      value={code}
                      onChangeText={setCode}
                      icon="keypad-outline"
                      hint="请输入 6 位验证码"
                      keyboardType="number-pad"
                      returnKeyType="done"
                      autoComplete="one-time-code"
                      textContentType="oneTimeCode"
                      onSubmitEditing={() => void submitSignIn()}
                      suffix={
                        <SmsCodeButton
                          testID="auth_sms_code_button"
                          label={smsCodeButtonLabel(countdown)}
                          onPress={
                            codeButtonEnabled ? () => void requestSignInSmsCode() : undefined
                          }
                        />
                      }
                    />
                  </View>
                ) : (
                  <View testID="auth_password_field">
                    <FlatAuthField
                      label="密码"
                      value={password}
                      onChangeText={setPassword}
                      icon="lock-closed-outline"
                      hint="请输入密码"
                      obscure={passwordObscured}
                      returnKeyType="done"
                      autoComplete="current-password"
                      textContentType="password"
                      onSubmitEditing={() => void submitSignIn()}
                      suffix={
                        <PasswordVisibilityToggle
                          testID="auth_password_visibility"
                          obscured={passwordObscured}
                          onToggle={() => setPasswordObscured((v) => !v)}
                        />
                      }
                    />
                  </View>
                )}
              </CredentialSwitch>
            </View>
            <View style={styles.forgotRow}>
              {codeMode ? (
                <View testID="auth_forgot_password_placeholder" />
              ) : (
                <Pressable
                  testID="auth_forgot_password_action"
                  accessibilityRole="button"
                  onPress={() => router.push({ pathname: '/auth/password', params: { phone: '' } })}
                  style={styles.forgot}
                >
                  <Text style={styles.forgotText}>忘记密码</Text>
                </Pressable>
              )}
            </View>
            <View ref={button} collapsable={false}>
              <FlatAuthPrimaryButton
                testID="auth_sign_in_button"
                label="登录"
                busy={submitting}
                onPress={() => void submitSignIn()}
              />
            </View>
          </FlatAuthCard>
          <View style={styles.flex} />
          <View style={styles.gap18} />
          <View testID="auth_bottom_actions">
            <Pressable
              testID="auth_trial_action"
              accessibilityRole="button"
              onPress={() => void startDemoMode()}
              style={styles.trial}
            >
              <Text style={styles.trialText}>直接试用</Text>
            </Pressable>
            <Pressable
              testID="auth_register_action"
              accessibilityRole="button"
              {...spokenLabel('注册账号')}
              onPress={() => router.push('/auth/register')}
              style={({ pressed }) => [styles.registerCard, pressed && styles.registerPressed]}
            >
              <View style={styles.flex}>
                <Text style={styles.registerTitle}>第一次使用Ostrel？</Text>
                <Text style={styles.registerSub}>创建账号并保留你的阅读资产</Text>
              </View>
              <Text style={styles.registerAction}>注册账号</Text>
              <Ionicons name="chevron-forward" size={16} color={palette.accent} />
            </Pressable>
            <View style={styles.gap8} />
            <TermsAgreementRow {...consent.rowProps} />
          </View>
        </View>
        <View style={{ height: bottomSpacer }} />
      </ScrollView>
    </View>
  );
}

/** Fades between the code and password fields (180 ms; none with reduced motion). */
function CredentialSwitch({
  modeKey,
  reduced,
  children,
}: {
  /**
   * The mode's enum number; a change of it starts the fade.
   */
  modeKey: number;
  reduced: boolean;
  children: ReactNode;
}) {
  const opacity = useAnimatedNumber(1);
  // Skips the effect's first run, so the field is fully visible when the page opens.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The new field has already replaced the old one here, so this is a fade-in from 0 rather than
    // a cross-fade. With reduced motion the opacity stays at 1.
    opacity.setValue(reduced ? 1 : 0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: reduced ? 0 : 180,
      useNativeDriver: false,
    }).start();
  }, [modeKey, reduced, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * `forgotRow` has a fixed height of 40, so exchanging the link for the empty placeholder in code
 * mode does not move the sign-in button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  flex: { flex: 1 },
  box: { paddingHorizontal: 20, paddingTop: 24 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap18: { height: 18 },
  gap24: { height: 24 },
  forgotRow: { height: 40, alignItems: 'flex-end', justifyContent: 'center' },
  forgot: { minWidth: 88, minHeight: 40, alignItems: 'flex-end', justifyContent: 'center' },
  forgotText: { color: palette.textSecondary, fontSize: 13, fontFamily: fontFamilies.sans },
  trial: {
    alignSelf: 'center',
    minWidth: 48,
    height: 40,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trialText: {
    color: palette.textSecondary,
    fontSize: 14,
    fontWeight: '600',
    fontFamily: fontFamilies.sans,
  },
  registerCard: {
    minHeight: 58,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: palette.surface,
  },
  registerPressed: { backgroundColor: palette.surfaceRaised },
  registerTitle: {
    color: palette.textPrimary,
    fontSize: 13,
    fontWeight: '700',
    fontFamily: fontFamilies.sans,
  },
  registerSub: {
    marginTop: 2,
    color: palette.textSecondary,
    fontSize: 11,
    fontFamily: fontFamilies.sans,
  },
  registerAction: {
    color: palette.accent,
    fontSize: 13,
    fontWeight: '800',
    fontFamily: fontFamilies.sans,
  },
});
