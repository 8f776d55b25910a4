/*
 * Draws a controlled single-line input in a decorated box, with the error text and the counter
 * beneath it. The parent owns the text: an edit goes through limitTextLength against the current
 * value, then to onChangeText, and the input shows whatever value comes back. Focus is tracked
 * twice, as state for the decoration's border and as a ref for the auto-focus loop, and the focus
 * and blur handlers keep both in step. The native input gets no maxLength, because the limit is
 * counted in code points here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ComponentRef, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';

import { buildFormFieldDecoration } from './form-field-decoration';
import { codePointLength, limitTextLength } from './text-length';

export interface AppTextFieldProps {
  testID?: string;
  value: string;
  hint?: string;
  errorText?: string | null;
  enabled?: boolean;
  /**
   * Counted in code points, so an emoji outside the basic plane takes one place; left out, there
   * is no limit.
   */
  maxLength?: number;
  /**
   * Receives the text after the limit is applied, so an edit refused by a full field reports the
   * old value again.
   */
  onChangeText?: (text: string) => void;
  onSubmitEditing?: (text: string) => void;
  /**
   * The button depends on this flag alone and stays visible while the value is empty.
   */
  showClear?: boolean;
  clearButtonTestID?: string;
  /**
   * Has no effect without maxLength.
   */
  showCounter?: boolean;
  autoFocus?: boolean;
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
  keyboardType?: TextInputProps['keyboardType'];
  /** "next" keeps the keyboard up on submit, so the next field can take the focus. */
  returnKeyType?: TextInputProps['returnKeyType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  secureTextEntry?: boolean;
  /** Laid over the field's own text style. */
  inputStyle?: StyleProp<TextStyle>;
}

/**
 * Caps the retries, so a field that can't take the focus stops asking; at 60 frames a second this
 * is about a third of a second.
 */
const AUTO_FOCUS_FRAMES = 20;

type InputNode = ComponentRef<typeof TextInput> | null;

/**
 * The input accepts one ref, but both this component and its caller need the node. The callback
 * passed to the input is new on each render, so React hands it null and then the node again; a
 * caller's function ref sees both calls.
 */
function assignRefs(node: InputNode, ...refs: (Ref<InputNode> | undefined)[]): void {
  for (const ref of refs) {
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as { current: InputNode }).current = node;
  }
}

/** The app's single-line form field, with an optional clear button and counter. */
export function AppTextField({
  testID,
  value,
  hint,
  errorText,
  enabled = true,
  maxLength,
  onChangeText,
  onSubmitEditing,
  showClear = false,
  clearButtonTestID,
  showCounter = false,
  autoFocus,
  inputRef,
  keyboardType,
  returnKeyType = 'done',
  autoCapitalize,
  autoCorrect,
  secureTextEntry,
  inputStyle,
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const own = useRef<ComponentRef<typeof TextInput> | null>(null);
  // A ref rather than the state above, because the frame loop's closure would keep reading the
  // value from the render that started it.
  const hasFocus = useRef(false);
  // A field that mounts inside an opening dialog misses its mount-time focus while the dialog's
  // entrance still hides it (on the web the browser ignores focus on a hidden input, and
  // react-native-web counts the call as done anyway). Ask again on the next frames until the
  // field reports the focus, so the keyboard opens.
  useEffect(() => {
    if (!autoFocus) return;
    let frame = 0;
    let tries = 0;
    const ask = () => {
      // Checked before each request, so the loop ends on the frame after the focus arrives and a
      // later blur doesn't restart it.
      if (hasFocus.current || tries >= AUTO_FOCUS_FRAMES) return;
      tries += 1;
      own.current?.focus();
      frame = requestAnimationFrame(ask);
    };
    frame = requestAnimationFrame(ask);
    // The variable holds the latest request, so this stops the loop wherever it stands on unmount
    // or when autoFocus changes.
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);
  // For example, '分类😀' with a limit of 20 shows 3/20.
  const counter =
    showCounter && maxLength != null ? `${codePointLength(value)}/${maxLength}` : null;
  // With the clear button shown, the right padding drops from 14 to 4, since the button brings its
  // own 40-wide box.
  const decoration = buildFormFieldDecoration({
    hint,
    errorText,
    focused,
    counterText: counter,
    contentPadding: { left: 14, top: 13, right: showClear ? 4 : 14, bottom: 13 },
  });
  return (
    <View>
      <View style={decoration.container} testID={testID ? `${testID}_box` : undefined}>
        <TextInput
          ref={(node) => assignRefs(node, own, inputRef)}
          testID={testID}
          value={value}
          placeholder={decoration.hint}
          placeholderTextColor={decoration.hintColor}
          editable={enabled}
          multiline={false}
          numberOfLines={1}
          returnKeyType={returnKeyType}
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect}
          autoFocus={autoFocus}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          cursorColor={kitColors.gold}
          selectionColor={kitColors.gold}
          onFocus={() => {
            hasFocus.current = true;
            setFocused(true);
          }}
          onBlur={() => {
            hasFocus.current = false;
            setFocused(false);
          }}
          onChangeText={(text) => onChangeText?.(limitTextLength(value, text, maxLength))}
          onSubmitEditing={(e) => onSubmitEditing?.(e.nativeEvent.text)}
          style={[decoration.input, styles.text, inputStyle, !enabled && styles.disabled]}
        />
        {showClear ? (
          <Pressable
            testID={clearButtonTestID}
            accessibilityRole="button"
            accessibilityLabel="清空"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            hitSlop={4}
            onPress={() => onChangeText?.('')}
            style={styles.clear}
          >
            <Ionicons name="close-circle-outline" size={19} color={kitColors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {decoration.errorText ? (
        <Text style={decoration.errorStyle}>{decoration.errorText}</Text>
      ) : null}
      {decoration.counterText ? (
        <Text style={decoration.counterStyle}>{decoration.counterText}</Text>
      ) : null}
    </View>
  );
}

/**
 * The disabled style comes last in the input's list, so its opacity also wins over one set in
 * inputStyle.
 */
const styles = StyleSheet.create({
  text: { fontSize: 15, color: kitColors.textStrong, fontFamily: fontFamilies.sans },
  disabled: { opacity: 0.6 },
  clear: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
