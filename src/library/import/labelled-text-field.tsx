/*
 * Draws a single-line text input under a row with its label, an optional note and an optional
 * trailing view. The text belongs to the caller: `value` comes in and edits go out through
 * `onChangeText`, so a caller that ignores them leaves the field unchanged. The component itself
 * keeps only whether the input has focus, which feeds the shared field decoration.
 */
import { useState, type ComponentRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { buildFormFieldDecoration } from '@/ui/fields/form-field-decoration';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';

export interface LabelledTextFieldProps {
  /** The text field's key. */
  testID: string;
  label: string;
  value: string;
  hint?: string;
  /**
   * Limits what can be typed but is not shown to the user; pass a `note` to tell them.
   */
  maxLength?: number;
  /**
   * Null, undefined and an empty string all leave the note out.
   */
  note?: string | null;
  /** A badge or other small view at the end of the label row. */
  trailing?: ReactNode;
  /**
   * False blocks editing and dims the input's text, but not the label row.
   */
  enabled?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * 'next' also keeps the keyboard up on submit, so the caller can move the focus to another
   * field. Every other value, including the default 'done', blurs the field.
   */
  returnKeyType?: TextInputProps['returnKeyType'];
  onChangeText?: (text: string) => void;
  /**
   * Receives the submitted text itself, not the native event.
   */
  onSubmitEditing?: (text: string) => void;
  /**
   * Reaches the inner TextInput, so a caller can focus it.
   */
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
  autoFocus?: boolean;
}

/** A label row (label, note, trailing view) over a single-line field. */
export function LabelledTextField({
  testID,
  label,
  value,
  hint,
  maxLength,
  note,
  trailing,
  enabled = true,
  keyboardType,
  returnKeyType = 'done',
  onChangeText,
  onSubmitEditing,
  inputRef,
  autoFocus,
}: LabelledTextFieldProps) {
  // Set by the input's focus and blur events, including a focus made through `inputRef`.
  const [focused, setFocused] = useState(false);
  const decoration = buildFormFieldDecoration({ hint, focused });
  return (
    <View style={styles.block}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
        <View style={styles.gap} />
        {trailing}
      </View>
      <View style={decoration.container}>
        <TextInput
          ref={inputRef}
          testID={testID}
          value={value}
          placeholder={decoration.hint}
          placeholderTextColor={decoration.hintColor}
          editable={enabled}
          maxLength={maxLength}
          multiline={false}
          numberOfLines={1}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus={autoFocus}
          cursorColor={kitColors.gold}
          selectionColor={kitColors.gold}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={(text) => onChangeText?.(text)}
          onSubmitEditing={(e) => onSubmitEditing?.(e.nativeEvent.text)}
          style={[decoration.input, styles.input, !enabled && styles.disabled]}
        />
      </View>
    </View>
  );
}

/**
 * The same component under a second spelling, not a copy.
 */
export { LabelledTextField as LabeledTextField };

/**
 * `gap` is an empty stretching view that pushes `trailing` to the far end of the label row.
 */
const styles = StyleSheet.create({
  block: { marginTop: 14 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  label: {
    fontSize: 12,
    fontWeight: '700',
    color: kitColors.textRow,
    fontFamily: fontFamilies.sans,
  },
  note: { fontSize: 11, color: kitColors.textLabel, fontFamily: fontFamilies.sans },
  gap: { flex: 1 },
  input: { fontSize: 14, color: kitColors.textRow, fontFamily: fontFamilies.sans },
  disabled: { opacity: 0.6 },
});
