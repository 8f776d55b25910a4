/*
 * Renders a two-step sign-up, first avatar and nickname, then phone, code and consent. One
 * component holds the state of both steps, so moving between them loses no input. Submitting
 * checks the fields, asks for consent, sends the request, stores the session, uploads a picked
 * photo and marks the session authenticated before the route is told to leave. Refs mirror the
 * busy flags that handlers must read at once, and a mounted check follows the awaits, because the
 * user may leave at any of them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException, callApi, createApiHttpClient, type ApiClient } from '@/foundation/api';
import { getSessionController } from '@/foundation/session';
import { fontFamilies, palette } from '@/ui/theme';

import { BuiltinAvatarRow } from '../avatars/builtin-avatar-row';
import { defaultBuiltinAvatar, type BuiltinAvatar } from '../avatars/builtin-avatars';
import {
  createSeededRandom,
  generateReaderNickname,
  type RandomSource,
} from '../avatars/reader-nickname';
import { uploadRegistrationAvatar } from '../avatars/registration-avatar';
import {
  RegistrationAvatarPreview,
  RegistrationAvatarThumb,
} from '../avatars/registration-avatar-preview';
import {
  ClearTextButton,
  FlatAuthField,
  FlatAuthPrimaryButton,
  SmsCodeButton,
  smsCodeButtonLabel,
} from '../password/flat-auth-elements';
import { useCodeCountdown } from '../password/use-code-countdown';
import { useReducedMotion } from '@/ui';
import { useAnimatedNumber } from '@/ui/motion/use-animated-number';
import {
  askAvatarUploadRetry,
  openLegalDocumentSheet,
  pickPhotoForRegistration,
  sendSmsCodeAfterPuzzle,
  showErrorToast,
  TermsAgreementRow,
  useTermsConsentGate,
} from './page-deps';
import {
  buildRegisterRequest,
  isAcceptableNickname,
  NICKNAME_MAX_LENGTH,
} from './register-request';
import { extractLoginToken, isMainlandMobileNumber, storeSignInSession } from './sign-in-session';

/**
 * The limits are written out in the text, so a change to NICKNAME_MAX_LENGTH needs a change here
 * as well.
 */
export const NICKNAME_ERROR = '昵称需为 1 至 20 个字符';
export const PHONE_ERROR = '请输入正确的手机号';
export const CODE_ERROR = '请输入 6 位验证码';
/**
 * Shown when the server accepted the registration but storeSignInSession reported that nothing was
 * stored.
 */
export const NO_TOKEN_TEXT = '注册成功但未返回 token';

/**
 * The page does no navigation itself; it reports through onClose and onFinished, the two required
 * props. The optional ones have working defaults or are skipped when absent.
 */
export interface RegistrationPageProps {
  /** Leaves the page (back on the profile step, "返回登录"). */
  onClose: () => void;
  /** Signed in: return to the first route so the start gate shows the shell. */
  onFinished: () => void;
  /** Tests pass a seeded source; the app makes a fresh one per page. */
  random?: RandomSource;
  /**
   * Carries the code request, the registration and the avatar upload. It is read on the first
   * render, so a later change of this prop has no effect.
   */
  client?: ApiClient;
  /** The consent sheet; tests may answer it directly. */
  askConsent?: () => Promise<boolean>;
  /** Tells the route which step shows, so it can turn off its own back gesture on step 2. */
  onStepChange?: (step: 0 | 1) => void;
}

/**
 * Flooring a random fraction times 2 to the power of 32 gives a whole seed from 0 to 4294967295.
 */
function freshRandom(): RandomSource {
  return createSeededRandom(Math.floor(Math.random() * 2 ** 32));
}

/**
 * Holds the state of both steps and the handlers that move between them. The components below it
 * receive values and callbacks, and keep no form data of their own.
 */
export function RegistrationPage({
  onClose,
  onFinished,
  random,
  client,
  askConsent,
  onStepChange,
}: RegistrationPageProps) {
  // Kept in state so the source is made once. A new source on each render would restart a seeded
  // sequence and repeat its first name.
  const [nicknameSource] = useState<RandomSource>(() => random ?? freshRandom());
  const [api] = useState<ApiClient>(() => client ?? createApiHttpClient());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Keeps one identity for the life of the page, so the callbacks that depend on it are not
  // rebuilt. Helpers call it after their own waits to learn whether the page is still there.
  const isMounted = useCallback(() => mounted.current, []);

  const [step, setStep] = useState<0 | 1>(0);
  // Direction of the slide in StepSwitch. It is set together with step, so both arrive in the same
  // render and the new step enters from the right side.
  const [goingBack, setGoingBack] = useState(false);
  // Takes the first name from the source above, which therefore has to be declared before it.
  const [nickname, setNickname] = useState(() => generateReaderNickname(nicknameSource));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [sendingCode, setSendingCode] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The state next to it changes with the next render, so two submits handled within one render
  // would both read false. The ref changes at once and is the real lock; the state drives the
  // button.
  const submittingRef = useRef(false);
  const consent = useTermsConsentGate(askConsent);
  // Each field has its own error, and null means that its hint is shown instead.
  const [nicknameError, setNicknameError] = useState<string | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [codeError, setCodeError] = useState<string | null>(null);
  // This and photo exclude each other: choosing one sets the other to null, in pickAvatar and
  // chooseBuiltin. The request and the upload rely on that pairing.
  const [builtinAvatar, setBuiltinAvatar] = useState<BuiltinAvatar | null>(defaultBuiltinAvatar);
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  // Same pairing as for submitting: the ref blocks a second send at once, the state disables the
  // button.
  const sendingRef = useRef(false);
  const { countdown, start: startCodeCountdown } = useCodeCountdown();

  // Checks the trimmed length but leaves the field as typed; trimming happens when the summary is
  // shown and when the request is built.
  const validateNicknameAndContinue = useCallback(() => {
    if (isAcceptableNickname(nickname)) {
      Keyboard.dismiss();
      setNicknameError(null);
      setGoingBack(false);
      setStep(1);
    } else {
      setNicknameError(NICKNAME_ERROR);
    }
  }, [nickname]);

  const regenerateNickname = useCallback(() => {
    // The current name is passed along trimmed, so the generator can avoid giving it again.
    setNickname(generateReaderNickname(nicknameSource, nickname.trim()));
    setNicknameError(null);
  }, [nickname, nicknameSource]);

  const returnToProfileStep = useCallback(() => {
    // Does nothing on the profile step, so a late or repeated call cannot start a second backward
    // slide.
    if (step !== 1) return;
    Keyboard.dismiss();
    setGoingBack(true);
    setStep(0);
  }, [step]);

  // Runs after the first render too, so the route learns of step 0 without waiting for a change.
  useEffect(() => {
    onStepChange?.(step);
  }, [onStepChange, step]);

  // System back on the verification step goes to the profile step instead of leaving.
  useEffect(() => {
    // No listener is added on the profile step, so system back keeps its normal effect there.
    if (step !== 1) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      returnToProfileStep();
      // Returning true tells React Native that the event is handled and stops its default, which
      // would leave the screen.
      return true;
    });
    return () => sub.remove();
  }, [step, returnToProfileStep]);

  // Sends one code at a time. The countdown starts only after the helper answers true; an answer
  // of false leaves the button ready for another try and shows no error here.
  const sendRegistrationSmsCode = useCallback(async () => {
    const account = phone.trim();
    if (!isMainlandMobileNumber(account)) {
      setPhoneError(PHONE_ERROR);
      return;
    }
    // Two guards: a send still in flight, and a countdown that has not reached 0.
    if (sendingRef.current || countdown >= 1) return;
    // Set before the first await, so a second tap in the meantime meets the guard above.
    sendingRef.current = true;
    setSendingCode(true);
    try {
      const sent = await sendSmsCodeAfterPuzzle({
        account,
        client: api,
        type: 'phonePassword',
        isMounted,
      });
      // The finally block still runs after this return and releases the ref.
      if (!mounted.current) return;
      if (sent) {
        setPhoneError(null);
        startCodeCountdown();
      }
    } catch (error) {
      // API refusals become a toast with the server's message. Other errors are thrown on, so a
      // programming mistake is not shown as a server answer.
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) showErrorToast(error.message);
    } finally {
      // The ref is released in every case; the state is set only while the page is mounted.
      sendingRef.current = false;
      if (mounted.current) setSendingCode(false);
    }
  }, [api, countdown, isMounted, phone, startCodeCountdown]);

  // Runs the network part of a submit, after the checks and the consent. The session is stored
  // before the photo goes up, and the app is switched to signed in last, once the upload and its
  // retry question are over.
  const registerAccount = useCallback(async () => {
    try {
      // With a photo the built-in avatar is sent as null, which buildRegisterRequest turns into an
      // empty address; the picture follows once the account exists and a token is known.
      const reply = await callApi(
        api,
        buildRegisterRequest({
          nickname,
          phone,
          code,
          builtinAvatar: photo ? null : builtinAvatar,
        }),
      );
      // Leaving the page during the request ends the flow here, before anything is stored.
      if (!mounted.current) return;
      const stored = await storeSignInSession(reply);
      if (!mounted.current) return;
      // The account exists on the server at this point, but without a stored session the page must
      // not report a sign-in. It shows the text and stays.
      if (!stored) {
        showErrorToast(NO_TOKEN_TEXT);
        return;
      }
      // A missing token becomes an empty string, which makes the condition below skip the upload.
      const tokenText = extractLoginToken(reply) ?? '';
      if (photo && tokenText) {
        // Waits for the upload, including the retry dialog that askRetry opens on a failure. Its
        // result is not read, so once the call resolves the sign-in goes on.
        await uploadRegistrationAvatar({
          client: api,
          token: tokenText,
          photo,
          isMounted,
          askRetry: askAvatarUploadRetry,
        });
        if (!mounted.current) return;
      }
      // Marked before onFinished, because the start gate that the route returns to has to find an
      // authenticated session.
      getSessionController().markSessionAuthenticated();
      onFinished();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) showErrorToast(error.message);
    }
  }, [api, builtinAvatar, code, isMounted, nickname, onFinished, phone, photo]);

  // Checks nickname, phone and code in that order and stops at the first failure, so one error is
  // set per press. Consent is asked for only once all three pass, and the request follows it.
  const submitRegistration = useCallback(async () => {
    if (!isAcceptableNickname(nickname)) {
      setNicknameError(NICKNAME_ERROR);
      // The nickname field and its error line are on the profile step, so the page goes back there
      // to make the message visible.
      setGoingBack(true);
      setStep(0);
      return;
    }
    if (!isMainlandMobileNumber(phone.trim())) {
      setPhoneError(PHONE_ERROR);
      return;
    }
    // The anchors demand exactly six digits after trimming: '012345' passes, while '12345' and
    // '12a456' fail. The code stays a string, so leading zeros survive.
    if (!/^\d{6}$/.test(code.trim())) {
      setCodeError(CODE_ERROR);
      return;
    }
    // May stay open for as long as the user reads the consent sheet, and the submit lock is not
    // yet taken during that time.
    const accepted = await consent.ensureTermsAccepted();
    // Everything is looked at again after the wait: a refusal, a page that is gone, or another
    // submit that got here first. No await lies between this check and the next line, so two
    // waiting submits cannot both pass.
    if (!accepted || !mounted.current || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await registerAccount();
    } finally {
      // Released after a failure too, so the user can correct a field and submit again.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [code, consent, nickname, phone, registerAccount]);

  const pickAvatar = useCallback(async () => {
    const picked = await pickPhotoForRegistration(isMounted);
    // A cancelled pick answers null and leaves the current avatar as it was.
    if (picked && mounted.current) {
      setPhoto(picked);
      setBuiltinAvatar(null);
    }
  }, [isMounted]);

  // Drops a picked photo as well; otherwise the request would still leave out the built-in address
  // and the photo would be uploaded.
  const chooseBuiltin = useCallback((avatar: BuiltinAvatar) => {
    setBuiltinAvatar(avatar);
    setPhoto(null);
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <RegistrationStepHeader step={step} onBack={step === 1 ? returnToProfileStep : onClose} />
      <RegistrationProgressBar step={step} />
      <StepSwitch stepKey={step} goingBack={goingBack}>
        {step === 0 ? (
          <ScrollView
            testID="registration_step_scroll"
            contentContainerStyle={styles.stepBody}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
          >
            <View testID="registration_profile_step" style={styles.stepFill}>
              <RegistrationStepTitle
                title="先认识一下你"
                subtitle="选择头像和昵称，之后随时可以修改。"
              />
              <View style={styles.card}>
                <View style={styles.previewRow}>
                  <RegistrationAvatarPreview
                    photo={photo}
                    builtinAvatar={builtinAvatar}
                    onEdit={() => void pickAvatar()}
                  />
                </View>
                <Text style={styles.note}>轻触编辑按钮可从相册选择</Text>
                <View style={styles.rowBetween}>
                  <Text style={styles.rowTitle}>推荐头像</Text>
                  <Text style={styles.note}>选择一个喜欢的形象</Text>
                </View>
                <BuiltinAvatarRow
                  chosen={builtinAvatar}
                  photoChosen={photo !== null}
                  onSelect={chooseBuiltin}
                />
                <View style={styles.gap} />
                <FlatAuthField
                  label="你的昵称"
                  icon="person-outline"
                  hint="请输入昵称"
                  value={nickname}
                  maxLength={NICKNAME_MAX_LENGTH}
                  returnKeyType="done"
                  autoComplete="nickname"
                  textContentType="nickname"
                  onChangeText={(t) => {
                    // Typing removes the error without checking the new text; the next press on
                    // the button checks it again.
                    setNickname(t);
                    if (nicknameError) setNicknameError(null);
                  }}
                  onSubmitEditing={validateNicknameAndContinue}
                  suffix={
                    <Pressable
                      testID="registration_username_regenerate"
                      accessibilityRole="button"
                      accessibilityLabel="换一个昵称"
                      onPress={regenerateNickname}
                      style={styles.iconButton}
                    >
                      <Ionicons name="refresh" size={18} color={palette.accent} />
                    </Pressable>
                  }
                />
                <RegistrationFieldNote
                  error={nicknameError}
                  hint="已为你生成阅读昵称，也可以直接修改"
                />
              </View>
              <View style={styles.flex} />
              <FlatAuthPrimaryButton label="下一步" onPress={validateNicknameAndContinue} />
              <RegistrationBottomActions onClose={onClose} />
            </View>
          </ScrollView>
        ) : (
          <ScrollView
            testID="registration_step_scroll"
            contentContainerStyle={styles.stepBody}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
          >
            <View testID="registration_verification_step" style={styles.stepFill}>
              <RegistrationStepTitle
                title="验证手机号"
                subtitle="用于登录与账号安全，不会公开展示。"
              />
              <View style={styles.card}>
                <RegistrationSummaryCard
                  nickname={nickname.trim()}
                  photo={photo}
                  builtinAvatar={builtinAvatar}
                  onEdit={returnToProfileStep}
                />
                <View style={styles.gap} />
                <FlatAuthField
                  label="手机号"
                  icon="call-outline"
                  hint="请输入手机号"
                  value={phone}
                  maxLength={11}
                  keyboardType="phone-pad"
                  returnKeyType="next"
                  autoComplete="tel"
                  textContentType="telephoneNumber"
                  onChangeText={(t) => {
                    // The phone error goes away in the same manner and returns if the next send or
                    // submit still fails the check.
                    setPhone(t);
                    if (phoneError) setPhoneError(null);
                  }}
                  suffix={
                    <ClearTextButton
                      testID="registration_phone_clear"
                      text={phone}
                      onClear={() => setPhone('')}
                    />
                  }
                />
                <RegistrationFieldNote error={phoneError} hint="仅用于身份验证和账号安全" />
                <View style={styles.gapSmall} />
                <FlatAuthField
                  label="验证码"
                  icon="keypad-outline"
                  hint="请输入 6 位验证码"
                  value={code}
                  maxLength={6}
                  keyboardType="number-pad"
                  returnKeyType="done"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  onChangeText={(t) => {
                    // Clears the message of the last submit; the six-digit check runs again on the
                    // next one.
                    setCode(t);
                    if (codeError) setCodeError(null);
                  }}
                  onSubmitEditing={() => void submitRegistration()}
                  suffix={
                    <SmsCodeButton
                      label={smsCodeButtonLabel(countdown)}
                      onPress={
                        !sendingCode && countdown === 0
                          ? () => void sendRegistrationSmsCode()
                          : undefined
                      }
                    />
                  }
                />
                <RegistrationFieldNote error={codeError} hint="验证码 5 分钟内有效" />
              </View>
              <View style={styles.flex} />
              <TermsAgreementRow
                {...consent.rowProps}
                onOpenDocument={(index, onAgree) => void openLegalDocumentSheet(index, onAgree)}
              />
              <View style={styles.gapSmall} />
              <FlatAuthPrimaryButton
                label="完成注册"
                busy={submitting}
                onPress={() => void submitRegistration()}
              />
              <RegistrationBottomActions onClose={onClose} />
            </View>
          </ScrollView>
        )}
      </StepSwitch>
    </SafeAreaView>
  );
}

/**
 * One button serves both steps. The page decides what onBack does, and the spoken label follows
 * the step so that it matches that action. The counter shows step + 1, so step 0 reads 1/2.
 */
function RegistrationStepHeader({ step, onBack }: { step: 0 | 1; onBack: () => void }) {
  const tip = step === 0 ? '返回登录' : '返回上一步';
  return (
    <View style={styles.header}>
      <Pressable
        testID="registration_back_button"
        accessibilityRole="button"
        accessibilityLabel={tip}
        onPress={onBack}
        style={styles.headerButton}
      >
        <Ionicons name="chevron-back" size={22} color={palette.textPrimary} />
      </Pressable>
      <Text style={styles.headerTitle} accessibilityRole="header">
        创建账号
      </Text>
      <Text testID="registration_step_count" style={styles.stepCount}>
        {`${step + 1}/2`}
      </Text>
    </View>
  );
}

/**
 * Both curves start fast and slow down towards the end.
 */
const progressEasing = Easing.bezier(0.2, 0.8, 0.2, 1.0);
const stepEasing = Easing.bezier(0.215, 0.61, 0.355, 1.0);

/**
 * Fills (step + 1) / 2 of the track: 0.5 on the first step, 1 on the second. The animated value
 * starts at the target of the first render, so the bar does not move on mount.
 */
function RegistrationProgressBar({ step }: { step: 0 | 1 }) {
  const reduced = useReducedMotion();
  const fill = useAnimatedNumber((step + 1) / 2);
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this runs on the
    // JavaScript side. With reduced motion the duration is 0 and the bar jumps.
    Animated.timing(fill, {
      toValue: (step + 1) / 2,
      duration: reduced ? 0 : 260,
      easing: progressEasing,
      useNativeDriver: false,
    }).start();
  }, [fill, reduced, step]);
  // Turns the fraction into a percentage string, so 0.5 becomes 50% and the track width need not
  // be known.
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View testID="registration_progress" style={styles.progressTrack}>
      <Animated.View style={[styles.progressFill, { width }]} />
    </View>
  );
}

/** The incoming step fades in and slides 4 % of the width from the side it comes from. */
function StepSwitch({
  stepKey,
  goingBack,
  children,
}: {
  /**
   * A change of this value starts the transition; the children have already been swapped by then.
   */
  stepKey: number;
  goingBack: boolean;
  children: React.ReactNode;
}) {
  const reduced = useReducedMotion();
  // Starts at 1, fully visible and in place, because the first step must not fade in on mount.
  const progress = useAnimatedNumber(1);
  // Stays 0 until the first layout event, which makes the slide distance 0 as well; the fade does
  // not depend on it.
  const [width, setWidth] = useState(0);
  // Lets the effect skip its first run, so opening the page plays no transition.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Resets to hidden before each run. setValue also stops an animation still under way, so a
    // quick change of step starts over cleanly.
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: reduced ? 0 : 220,
      easing: stepEasing,
      useNativeDriver: false,
    }).start();
  }, [progress, reduced, stepKey]);
  // On a view 400 wide the distance is 16: going forward the step starts at +16, going back at
  // -16, and both end at 0.
  const offset = width * 0.04 * (goingBack ? -1 : 1);
  // The same value drives opacity and position, so fade and slide end together.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });
  return (
    <Animated.View
      style={[styles.flex, { opacity: progress, transform: [{ translateX }] }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {children}
    </Animated.View>
  );
}

function RegistrationStepTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * The error takes the place of the hint, and both share the base style, so the line keeps its font
 * size and position. The error's test id exists only while there is one.
 */
function RegistrationFieldNote({ error, hint }: { error: string | null; hint: string }) {
  return error ? (
    <Text testID="registration_field_error" style={[styles.fieldNote, styles.fieldError]}>
      {error}
    </Text>
  ) : (
    <Text style={styles.fieldNote}>{hint}</Text>
  );
}

/**
 * Repeats the profile choices on the second step. The page passes the nickname already trimmed,
 * and the edit button runs the same backward step as the header.
 */
function RegistrationSummaryCard({
  nickname,
  photo,
  builtinAvatar,
  onEdit,
}: {
  nickname: string;
  /**
   * Null when a built-in avatar was chosen; the thumbnail receives both values and picks what to
   * draw.
   */
  photo: Uint8Array | null;
  builtinAvatar: BuiltinAvatar | null;
  onEdit: () => void;
}) {
  return (
    <View style={styles.summary}>
      <RegistrationAvatarThumb photo={photo} builtinAvatar={builtinAvatar} size={50} radius={12} />
      <View style={styles.summaryText}>
        <Text testID="registration_summary_name" style={styles.summaryName} numberOfLines={2}>
          {nickname}
        </Text>
        <Text style={styles.summaryNote}>个人形象已设置</Text>
      </View>
      <Pressable
        testID="registration_edit_profile"
        accessibilityRole="button"
        accessibilityLabel="修改"
        onPress={onEdit}
        style={styles.editButton}
      >
        <Text style={styles.editLabel}>修改</Text>
      </Pressable>
    </View>
  );
}

/**
 * Leaves the whole page from either step, unlike the header button, which on the second step goes
 * back by one.
 */
function RegistrationBottomActions({ onClose }: { onClose: () => void }) {
  return (
    <View testID="registration_bottom_actions" style={styles.bottomActions}>
      <Text style={styles.bottomHint}>已有账号？</Text>
      <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
        <Text style={styles.bottomLink}>返回登录</Text>
      </Pressable>
    </View>
  );
}

/**
 * stepBody may grow and stepFill takes the full height, so the flexible spacer pushes the main
 * button down when the content is short; longer content scrolls. The header button and the step
 * counter are both 48 wide, which keeps the title between them centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  flex: { flex: 1 },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  headerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerTitle: {
    flex: 1,
    textAlign: 'center',
    color: palette.textPrimary,
    fontSize: 17,
    fontWeight: '700',
    fontFamily: fontFamilies.sans,
  },
  stepCount: {
    width: 48,
    textAlign: 'center',
    color: palette.textSecondary,
    fontSize: 12,
    fontFamily: fontFamilies.sans,
  },
  progressTrack: {
    height: 3,
    marginHorizontal: 20,
    borderRadius: 2,
    backgroundColor: palette.surfaceRaised,
    overflow: 'hidden',
  },
  progressFill: { height: 3, backgroundColor: palette.accent },
  stepBody: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 16 },
  stepFill: { flex: 1 },
  titleBlock: { marginBottom: 18 },
  title: {
    color: palette.textPrimary,
    fontSize: 24,
    fontWeight: '800',
    lineHeight: 30,
    fontFamily: fontFamilies.sans,
  },
  subtitle: {
    marginTop: 7,
    color: palette.textSecondary,
    fontSize: 13,
    lineHeight: 20,
    fontFamily: fontFamilies.sans,
  },
  card: { backgroundColor: palette.surface, borderRadius: 16, padding: 16 },
  previewRow: { alignItems: 'center' },
  note: {
    color: palette.textTertiary,
    fontSize: 11,
    textAlign: 'center',
    marginTop: 6,
    fontFamily: fontFamilies.sans,
  },
  rowBetween: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginTop: 14,
    marginBottom: 10,
  },
  rowTitle: {
    color: palette.textPrimary,
    fontSize: 12,
    fontWeight: '700',
    fontFamily: fontFamilies.sans,
  },
  gap: { height: 16 },
  gapSmall: { height: 12 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  fieldNote: {
    paddingHorizontal: 2,
    paddingTop: 5,
    fontSize: 11,
    lineHeight: 15,
    color: palette.textTertiary,
    fontFamily: fontFamilies.sans,
  },
  fieldError: { color: palette.danger },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.surfaceRaised,
  },
  summaryText: { flex: 1, marginHorizontal: 12 },
  summaryNote: {
    color: palette.textTertiary,
    fontSize: 11,
    marginTop: 4,
    fontFamily: fontFamilies.sans,
  },
  summaryName: {
    color: palette.textPrimary,
    fontSize: 15,
    fontWeight: '700',
    fontFamily: fontFamilies.sans,
  },
  editButton: { minHeight: 40, paddingHorizontal: 8, justifyContent: 'center' },
  editLabel: { color: palette.accent, fontSize: 13, fontFamily: fontFamilies.sans },
  bottomActions: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  bottomHint: { color: palette.textSecondary, fontSize: 12, fontFamily: fontFamilies.sans },
  bottomLink: {
    color: palette.textPrimary,
    fontSize: 12,
    fontWeight: '700',
    fontFamily: fontFamilies.sans,
  },
});
