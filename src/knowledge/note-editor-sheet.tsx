// The sheet in which the words of a note on a quoted passage are written or changed. It only
// collects the text; the caller saves it.
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  buildFormFieldDecoration,
  kitColors,
  noBrowserFocusRing,
  SectionTitleLabel,
  showAppBottomSheet,
  showErrorToast,
  useKeyboardHeight,
} from '@/ui';

export const NOTE_MAX_LENGTH = 1000;
/**
 * Shown as an error toast when the text to save is blank.
 */
export const EMPTY_NOTE_TEXT = '请输入笔记内容';

/** The body's height: the room above the keyboard less 26, between 260 and 500. */
export function noteEditorBodyHeight(available: number): number {
  // The lower bound is applied first and the upper one last. With 797 available the result is 500,
  // with 461 it is 435, and with 200 it is 260, which is then more than the room there is.
  return Math.min(500, Math.max(260, available - 26));
}

/**
 * Holds the draft in its own state and reports through onClose: save passes the trimmed text,
 * cancel passes undefined. The caller hears nothing of the draft while it is being typed.
 */
export function NoteEditorSheet({
  title,
  initialText,
  quote,
  onClose,
}: {
  title: string;
  initialText: string;
  /**
   * Blank is allowed and replaces the quote box with a line of guidance.
   */
  quote: string;
  /** The trimmed text, or undefined when cancelled. */
  onClose: (text?: string) => void;
}) {
  // Read on the first render only; a later change of initialText does not replace what the user
  // has typed.
  const [text, setText] = useState(initialText);
  // Serves the look of the field: focus and blur set it, and the decoration below is built from
  // it.
  const [focused, setFocused] = useState(false);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Taken off the window height below, so the sheet shrinks while the keyboard is up.
  const keyboard = useKeyboardHeight();
  const field = buildFormFieldDecoration({ hint: '写下你的想法', focused });
  // Trimmed once for both uses: an empty result selects the hint line, any other is shown between
  // quotation marks.
  const trimmedQuote = quote.trim();

  const save = () => {
    const trimmed = text.trim();
    // Blank text is refused here, so a saved note has at least one visible character as far as
    // trim can tell.
    if (trimmed === '') {
      showErrorToast(EMPTY_NOTE_TEXT);
      // Leaves without calling onClose, so the sheet stays open with the draft untouched.
      return;
    }
    // The length limit applies to the field's raw text, spaces included, so trimming can only make
    // the result shorter.
    onClose(trimmed);
  };

  // The save and cancel buttons sit outside the ScrollView and stay in view when the title, quote
  // and field have to scroll. The bottom inset is added while the keyboard is closed, for example
  // 34 + 8 = 42; with the keyboard open 8 is enough, since it covers that edge.
  return (
    <View
      testID="note_editor_sheet"
      style={[
        styles.sheet,
        {
          maxHeight: noteEditorBodyHeight(height - keyboard - insets.top),
          paddingBottom: keyboard > 0 ? 8 : insets.bottom + 8,
        },
      ]}
    >
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" bounces={false}>
        <SectionTitleLabel title={title} gap={8} />
        {trimmedQuote ? (
          <View style={styles.quoteBox}>
            <Text style={styles.quote} numberOfLines={3} ellipsizeMode="tail">
              {`“${trimmedQuote}”`}
            </Text>
          </View>
        ) : (
          <Text style={styles.hintLine}>记录你的判断、疑问或联想</Text>
        )}
        <View style={[field.container, styles.field]}>
          <TextInput
            testID="note_editor_field"
            value={text}
            onChangeText={setText}
            placeholder={field.hint}
            placeholderTextColor={field.hintColor}
            multiline
            numberOfLines={5}
            maxLength={NOTE_MAX_LENGTH}
            cursorColor={kitColors.gold}
            selectionColor={kitColors.gold}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[field.input, styles.input, noBrowserFocusRing]}
          />
        </View>
      </ScrollView>
      <Pressable
        testID="note_editor_save"
        accessibilityRole="button"
        onPress={save}
        style={styles.save}
      >
        <Text style={styles.saveText}>保存笔记</Text>
      </Pressable>
      <Pressable
        testID="note_editor_cancel"
        accessibilityRole="button"
        onPress={() => onClose(undefined)}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

/** Opens the note editor; the trimmed text, or null when dismissed. */
export async function showNoteEditorSheet(input: {
  title: string;
  /**
   * Left out for a new note; the field then starts empty.
   */
  initialText?: string;
  quote: string;
}): Promise<string | null> {
  // The overlay's close function is handed over as onClose, so whatever the sheet passes to it
  // becomes the result of this await.
  const text = await showAppBottomSheet<string>(({ close }) => (
    <NoteEditorSheet
      title={input.title}
      initialText={input.initialText ?? ''}
      quote={input.quote}
      onClose={close}
    />
  ));
  // Cancelling gives undefined, which turns into null here. An empty string never comes back,
  // because save refuses blanks, so a null check is enough for callers.
  return text ?? null;
}

/**
 * The sheet's minHeight of 260 equals the lower bound in noteEditorBodyHeight; change them
 * together, or minHeight can override a smaller maxHeight. The input grows from four lines to six,
 * 21 * 4 + 26 = 110 to 21 * 6 + 26 = 152, and scrolls beyond that.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#17191E',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 18,
    paddingTop: 18,
    minHeight: 260,
  },
  scroll: { flexGrow: 0 },
  quoteBox: { backgroundColor: '#101113', borderRadius: 7, padding: 10 },
  quote: { fontSize: 12, color: '#9DA0A7', lineHeight: 12 * 1.45 },
  hintLine: { fontSize: 12, color: '#9DA0A7' },
  field: { marginTop: 12, alignItems: 'stretch' },
  input: {
    fontSize: 14,
    lineHeight: 21,
    minHeight: 21 * 4 + 26,
    maxHeight: 21 * 6 + 26,
    textAlignVertical: 'top',
    color: '#F3F1EA',
  },
  save: {
    marginTop: 12,
    height: 48,
    borderRadius: 12,
    backgroundColor: '#D49D35',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#101113', fontSize: 15, fontWeight: '700' },
  cancel: { marginTop: 8, height: 42, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: '#9DA0A7', fontSize: 14 },
});
