/*
 * Draws the controls for flat-styled auth forms: a labelled text field, a filled button, a card,
 * and the small buttons that sit at a field's end. The parent owns the data: values, the obscured
 * flag and busy states come in as props, and edits and presses go back through callbacks. The
 * field keeps just its focus flag, which picks the border, and the clear button keeps an animated
 * opacity that follows whether its text is empty. End controls reach a field through its suffix
 * slot, so the field knows nothing of what they do.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { fontFamilies, palette } from '@/ui/theme';

import { limitTextLength, noBrowserFocusRing, useReducedMotion } from '@/ui';
import { useAnimatedNumber } from '@/ui/motion/use-animated-number';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The row is at least this high. The input takes 2 less, 48, which leaves room for the 1-wide
 * border above and below and brings the row to 50.
 */
const FIELD_HEIGHT = 50;
const focusBorder = 'rgba(242, 169, 59, 0.3)';

export interface FlatAuthFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon?: IconName;
  hint: string;
  /**
   * Hides the text and also turns off autocorrect and spell check, so a password is not altered or
   * underlined while it is typed.
   */
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  onSubmitEditing?: () => void;
  /**
   * Applied through limitTextLength on each change, with the old and the new text, and not handed
   * to the TextInput. The parent therefore receives the text after the limit.
   */
  maxLength?: number;
  suffix?: ReactNode;
  /**
   * Defaults to true, so only an explicit false locks the field.
   */
  editable?: boolean;
  /** Defaults to "flat_auth_field_" followed by the label. */
  testID?: string;
}

/**
 * The decoration of the flat auth fields: filled dark, a grey hint, no border until focused and
 * then a faint gold one, and an optional control at the end.
 */
export function flatAuthInputDecoration(focused: boolean) {
  // The base style already carries a 1-wide transparent border, so focus changes its colour alone
  // and the content does not shift. React Native skips the false entry of an unfocused field.
  return [styles.decoration, focused && styles.decorationFocused];
}

/**
 * A controlled field: what is typed goes up through onChangeText and shows once the parent passes
 * it back as value. A parent that ignores the callback keeps the old text.
 */
export function FlatAuthField(props: FlatAuthFieldProps) {
  const [focused, setFocused] = useState(false);
  const obscure = props.obscure ?? false;
  return (
    <View>
      <Text style={styles.fieldLabel}>{props.label}</Text>
      <View style={flatAuthInputDecoration(focused)}>
        {props.icon ? (
          <View style={styles.prefix}>
            <Ionicons name={props.icon} size={18} color={palette.textSecondary} />
          </View>
        ) : null}
        <TextInput
          testID={props.testID ?? `flat_auth_field_${props.label}`}
          accessibilityLabel={props.label}
          style={[styles.input, !props.icon && styles.inputNoIcon]}
          value={props.value}
          onChangeText={(text) =>
            props.onChangeText(limitTextLength(props.value, text, props.maxLength))
          }
          placeholder={props.hint}
          placeholderTextColor={palette.textTertiary}
          secureTextEntry={obscure}
          autoCorrect={!obscure}
          spellCheck={!obscure}
          autoCapitalize="none"
          keyboardType={props.keyboardType}
          returnKeyType={props.returnKeyType}
          autoComplete={props.autoComplete}
          textContentType={props.textContentType}
          onSubmitEditing={props.onSubmitEditing}
          editable={props.editable ?? true}
          selectionColor={palette.accent}
          cursorColor={palette.accent}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {props.suffix}
      </View>
    </View>
  );
}

export interface FlatAuthPrimaryButtonProps {
  label: string;
  /**
   * Leaving this out disables the button just as disabled does.
   */
  onPress?: () => void;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}

export function FlatAuthPrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  testID,
}: FlatAuthPrimaryButtonProps) {
  // One flag feeds the press handling, the accessibility state and the dimmed style, so the three
  // cannot disagree. With busy and disabled both false but no onPress, off is still true.
  const off = busy || disabled || !onPress;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.primary,
        off && styles.primaryDisabled,
        pressed && !off && styles.primaryPressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={palette.textOnAccent} />
      ) : (
        <Text style={styles.primaryLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The padding comes after the card style, so 0 lets the children reach the card's edges.
 */
export function FlatAuthCard({
  children,
  padding = 16,
}: {
  children: ReactNode;
  padding?: number;
}) {
  return <View style={[styles.card, { padding }]}>{children}</View>;
}

/**
 * Label and icon tell what a press will do, not the present state: while obscured is true it
 * offers 显示密码 with the open eye. It holds no state, so the parent must flip obscured in onToggle.
 */
export function PasswordVisibilityToggle({
  obscured,
  onToggle,
  testID,
}: {
  obscured: boolean;
  onToggle: () => void;
  testID?: string;
}) {
  const tip = obscured ? '显示密码' : '隐藏密码';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tip}
      onPress={onToggle}
      style={styles.iconButton}
      hitSlop={4}
    >
      <Ionicons
        name={obscured ? 'eye-outline' : 'eye-off-outline'}
        size={19}
        color={palette.textSecondary}
      />
    </Pressable>
  );
}

/** Visible only while there is text to clear; fades in and out. */
export function ClearTextButton({
  text,
  onClear,
  testID,
}: {
  text: string;
  onClear: () => void;
  testID?: string;
}) {
  const reduced = useReducedMotion();
  const visible = text.length > 0;
  const opacity = useAnimatedNumber(visible ? 1 : 0);
  // Depends on the boolean and not on the text, so typing "1" and then "13" does not restart the
  // fade; only crossing between empty and non-empty does. With reduced motion the duration is 0
  // and the change is immediate.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: reduced ? 0 : 120,
      useNativeDriver: false,
    }).start();
  }, [visible, reduced, opacity]);
  // The button stays mounted so that its fade-out can be seen. While it is invisible it must
  // therefore be withdrawn by other means: no pointer events, disabled, and hidden from screen
  // readers by one property for iOS and another for Android. Otherwise an unseen button would
  // still take taps at the end of the field.
  return (
    <Animated.View style={{ opacity }} pointerEvents={visible ? 'auto' : 'none'}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="清空"
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        disabled={!visible}
        onPress={onClear}
        style={styles.iconButton}
      >
        <Ionicons name="close-circle" size={18} color={palette.textTertiary} />
      </Pressable>
    </Animated.View>
  );
}

/** The code button after a thin divider; disabled without an action. */
export function SmsCodeButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Its presence is the enabled state: the parent passes undefined to block the button, for
   * example during a countdown.
   */
  onPress?: () => void;
  testID?: string;
}) {
  const enabled = !!onPress;
  return (
    <View style={styles.smsRow}>
      <View style={styles.smsDivider} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPress}
        style={styles.smsButton}
      >
        <Text style={[styles.smsLabel, !enabled && styles.smsLabelDisabled]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** "获取验证码", or the seconds left followed by "s". */
export function smsCodeButtonLabel(countdown: number): string {
  // 59 gives "59s" and 1 gives "1s"; 0 or anything below 1 brings back the request text.
  return countdown < 1 ? '获取验证码' : `${countdown}s`;
}

/**
 * A field with an icon gets its left inset from the prefix, at least 42 wide; one without uses the
 * 14 of inputNoIcon. The minimum width of smsButton keeps the input beside it steady when the
 * label shrinks from 获取验证码 to "9s".
 */
const styles = StyleSheet.create({
  fieldLabel: {
    color: palette.textSecondary,
    fontSize: 12,
    marginBottom: 8,
    fontFamily: fontFamilies.sans,
  },
  decoration: {
    minHeight: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surfaceRaised,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  decorationFocused: { borderColor: focusBorder },
  prefix: { minWidth: 42, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  input: {
    ...noBrowserFocusRing,
    flex: 1,
    height: FIELD_HEIGHT - 2,
    color: palette.textPrimary,
    fontSize: 15,
    paddingTop: 13,
    paddingRight: 12,
    paddingBottom: 12,
    fontFamily: fontFamilies.sans,
  },
  inputNoIcon: { paddingLeft: 14 },
  primary: {
    height: 46,
    borderRadius: 10,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  primaryDisabled: { backgroundColor: 'rgba(242, 169, 59, 0.45)' },
  primaryPressed: { backgroundColor: palette.accentPressed },
  primaryLabel: {
    color: palette.textOnAccent,
    fontSize: 15,
    fontWeight: '800',
    fontFamily: fontFamilies.sans,
  },
  card: { backgroundColor: palette.surface, borderRadius: 16 },
  iconButton: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  smsRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  smsDivider: {
    width: 1,
    marginVertical: 9,
    alignSelf: 'stretch',
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
  },
  smsButton: { minWidth: 88, minHeight: 42, alignItems: 'center', justifyContent: 'center' },
  smsLabel: { color: palette.accent, fontSize: 12, fontFamily: fontFamilies.sans },
  smsLabelDisabled: { color: palette.textTertiary },
});
