/*
 * Draws a search field whose text is owned by the caller: typing and the clear button both go out
 * through onChanged, and the field changes when the caller passes the new value back. No text is
 * kept here, so there is nothing to reset when the caller changes it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { noBrowserFocusRing } from '@/ui/fields/form-field-decoration';
import { kitColors } from '@/ui/theme/tokens';

/** A filled one-line search field with a search icon and a clear button. */
export function AssistantSearchField({
  value,
  placeholder,
  onChanged,
  testID,
}: {
  /**
   * Any non-empty text, even a single blank, brings up the clear button.
   */
  value: string;
  placeholder: string;
  /**
   * Gets the full new text on each edit, and an empty string when the clear button is pressed.
   */
  onChanged: (text: string) => void;
  /**
   * Names the input itself; the clear button gets the same name with "_clear" added, so "history"
   * gives "history_clear".
   */
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <MaterialIcons name="search" size={20} color={kitColors.textMuted} />
      <TextInput
        style={[styles.input, noBrowserFocusRing]}
        value={value}
        onChangeText={onChanged}
        placeholder={placeholder}
        placeholderTextColor={kitColors.textMuted}
        returnKeyType="search"
        testID={testID}
      />
      {value ? (
        <Pressable
          style={styles.clear}
          onPress={() => onChanged('')}
          accessibilityRole="button"
          accessibilityLabel="清除"
          testID={`${testID}_clear`}
        >
          <MaterialIcons name="cancel" size={18} color={kitColors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The clear button is as tall as the field and 40 wide around an 18-point icon, which gives a
 * larger area to press. The field has no right padding because the button reaches that edge.
 */
const styles = StyleSheet.create({
  field: {
    height: 44,
    borderRadius: 12,
    backgroundColor: kitColors.field,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 14, color: kitColors.textStrong, height: 44 },
  clear: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
});
