// The app's shared search field: 46 high, a search icon in front, keyboard action search, and a
// clear button while it holds text. The archive, favourites and notes pages use it.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentRef, Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { noBrowserFocusRing } from '@/ui/fields/form-field-decoration';

import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';

export const SEARCH_FIELD_HEIGHT = 46;

export interface ClearableSearchFieldProps {
  fieldKey: string;
  clearKey: string;
  value: string;
  placeholder: string;
  /** Every edit; the clear button reports an empty text the same way. */
  onChanged: (text: string) => void;
  enabled?: boolean;
  onSubmit?: (text: string) => void;
  /** Runs instead of reporting an empty text when the clear button is pressed. */
  onClear?: () => void;
  clearLabel?: string;
  /** A small spinner takes the clear button's place. */
  busy?: boolean;
  autoFocus?: boolean;
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
}

export function ClearableSearchField({
  fieldKey,
  clearKey,
  value,
  placeholder,
  onChanged,
  enabled = true,
  onSubmit,
  onClear,
  clearLabel = '清空搜索',
  busy = false,
  autoFocus,
  inputRef,
}: ClearableSearchFieldProps) {
  return (
    <View style={[styles.box, !enabled && styles.disabled]}>
      <Ionicons name="search" size={17} color={kitColors.textMuted} />
      <TextInput
        ref={inputRef}
        testID={fieldKey}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={kitColors.textHint}
        editable={enabled}
        autoFocus={autoFocus}
        returnKeyType="search"
        enterKeyHint="search"
        multiline={false}
        numberOfLines={1}
        cursorColor={kitColors.gold}
        selectionColor={kitColors.gold}
        onChangeText={onChanged}
        onSubmitEditing={(e) => onSubmit?.(e.nativeEvent.text)}
        style={[styles.input, noBrowserFocusRing]}
      />
      {busy ? (
        <ActivityIndicator size={16} color={kitColors.gold} testID={`${fieldKey}_busy`} />
      ) : value.length > 0 ? (
        <Pressable
          testID={clearKey}
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          disabled={!enabled}
          hitSlop={6}
          onPress={() => (onClear ? onClear() : onChanged(''))}
          style={styles.clear}
        >
          <Ionicons name="close-circle" size={18} color={kitColors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: SEARCH_FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: 12,
    backgroundColor: kitColors.field,
  },
  disabled: { opacity: 0.6 },
  input: {
    flex: 1,
    height: SEARCH_FIELD_HEIGHT,
    fontSize: 14,
    color: kitColors.textStrong,
    fontFamily: fontFamilies.sans,
    paddingVertical: 0,
  },
  clear: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
