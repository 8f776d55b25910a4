/*
 * Puts a label row above an AppTextField and hands the value, limit, focus and callbacks straight
 * through to it. It keeps no state, so the parent must store what onChangeText reports or the
 * typed text won't stay. Capitalisation and autocorrection are switched off, so the keyboard
 * doesn't alter what the user types.
 */
import type { ComponentRef, ReactNode, Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AppTextField } from '@/ui/fields/app-text-field';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';

export interface LabelledTextFieldProps {
  /** The text field's key. */
  testID: string;
  label: string;
  value: string;
  hint?: string;
  /**
   * Enforced by the inner field in code points; no counter appears, because showCounter isn't
   * passed on.
   */
  maxLength?: number;
  /**
   * Null and an empty text both leave the note out.
   */
  note?: string | null;
  /** A badge or other small view at the end of the label row. */
  trailing?: ReactNode;
  enabled?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * With "next" the inner field keeps its focus on submit, so onSubmitEditing has to move it on.
   */
  returnKeyType?: TextInputProps['returnKeyType'];
  onChangeText?: (text: string) => void;
  onSubmitEditing?: (text: string) => void;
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
  return (
    <View style={styles.block}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
        <View style={styles.gap} />
        {trailing}
      </View>
      <AppTextField
        inputRef={inputRef}
        testID={testID}
        value={value}
        hint={hint}
        enabled={enabled}
        maxLength={maxLength}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus={autoFocus}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        inputStyle={styles.input}
      />
    </View>
  );
}

/**
 * The other spelling of the same component.
 */
export { LabelledTextField as LabeledTextField };

/**
 * The empty gap view takes the spare width and pushes the trailing view to the right edge. The
 * input style replaces the inner field's size of 15 with 14.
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
  input: { fontSize: 14, color: kitColors.textRow },
});
