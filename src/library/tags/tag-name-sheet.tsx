// "添加标签": a small sheet that only collects a tag's name; the caller decides what to do with it.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { buildFormFieldDecoration, noBrowserFocusRing } from '@/ui/fields/form-field-decoration';
import { limitTextLength } from '@/ui/fields/text-length';
import { useKeyboardHeight } from '@/ui/motion/keyboard';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { showAppBottomSheet } from '@/ui/overlay/show-overlays';
import { AppSheetSurface, SheetTitle } from '@/ui/sheets/app-sheet-surface';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';

/**
 * Enforced while typing, by limitTextLength in onChangeText. Neither tagNameToSubmit nor
 * addTagName checks it, so a name that reaches them another way keeps its full length.
 */
export const TAG_NAME_MAX_LENGTH = 40;

/** The name to hand back: the trimmed text, or null while there is nothing but spaces. */
export function tagNameToSubmit(text: string): string | null {
  // "  work  " gives "work"; "   " trims to an empty string, which is falsy and so becomes null.
  // The text "0" is a non-empty string and passes.
  const name = text.trim();
  return name ? name : null;
}

/**
 * Holds the draft and the focus flag, and calls onSubmit only with a trimmed, non-blank name. It
 * doesn't close itself: that is up to whatever onSubmit does.
 */
export function TagNameSheet({ onSubmit }: { onSubmit: (name: string) => void }) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const keyboard = useKeyboardHeight();
  const insets = useSafeInsets();
  const decoration = buildFormFieldDecoration({ hint: '输入标签名称', focused });
  // The keyboard's done key passes the text from its own event, while the button relies on the
  // default, the text of the current render. The button must wrap the call in an arrow, or the
  // press event would arrive as the value.
  const submit = (value = text) => {
    const name = tagNameToSubmit(value);
    // A blank name is ignored without a message, and the sheet stays open for more typing.
    if (name !== null) onSubmit(name);
  };
  return (
    <View style={{ paddingBottom: keyboard }} testID="tag_name_sheet">
      <AppSheetSurface fixedHeader={<SheetTitle title="添加标签" bottomGap={12} />}>
        <View style={[styles.body, { paddingBottom: insets.bottom + 18 }]}>
          <View style={decoration.container}>
            <TextInput
              testID="tag_name_field"
              value={text}
              onChangeText={(next) => setText(limitTextLength(text, next, TAG_NAME_MAX_LENGTH))}
              placeholder={decoration.hint}
              placeholderTextColor={decoration.hintColor}
              multiline={false}
              autoFocus
              returnKeyType="done"
              submitBehavior="submit"
              cursorColor={kitColors.gold}
              selectionColor={kitColors.gold}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onSubmitEditing={(e) => submit(e.nativeEvent.text)}
              style={[decoration.input, styles.input, noBrowserFocusRing]}
            />
          </View>
          <Pressable
            testID="tag_name_submit"
            accessibilityRole="button"
            onPress={() => submit()}
            style={styles.button}
          >
            <Text style={styles.buttonText}>添加</Text>
          </Pressable>
        </View>
      </AppSheetSurface>
    </View>
  );
}

/** Asks for a tag name; the trimmed name, or null when the sheet is dismissed. */
export async function showTagNameSheet(): Promise<string | null> {
  // The sheet's close function doubles as onSubmit, so submitting a name both closes the sheet and
  // makes that name its result.
  const name = await showAppBottomSheet<string>(({ close }) => <TagNameSheet onSubmit={close} />);
  // Folds undefined into null, so callers have a single "no name" value to test for.
  return name ?? null;
}

/** The finishing page's list after a sheet answer: the name joins unless it is already there. */
export function addTagName(tags: readonly string[], name: string | null): string[] {
  // Returns a fresh array even when nothing is added, so the input is never shared with the
  // caller. The match is exact: adding "Work" to ["work"] gives both.
  if (name === null || name === '' || tags.includes(name)) return [...tags];
  return [...tags, name];
}

const styles = StyleSheet.create({
  body: { paddingLeft: 18, paddingRight: 18, paddingTop: 2, alignItems: 'stretch' },
  input: { color: kitColors.textStrong, fontFamily: fontFamilies.sans },
  button: {
    marginTop: 12,
    height: 44,
    borderRadius: 12,
    backgroundColor: kitColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: 14,
    fontWeight: '700',
    color: kitColors.onGold,
    fontFamily: fontFamilies.sans,
  },
});
