/*
 * Shows a question or explanation with a row of buttons and reports the value of the one pressed.
 * The caller supplies the buttons, and the card keeps no state of its own. Position and width come
 * from CenteredDialogLayout, which also keeps the card clear of the keyboard.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CenteredDialogLayout } from './flat-edit-dialog';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

/**
 * The type parameter ties the buttons to the handler, so onChoose receives exactly the kind of
 * value the buttons carry.
 */
export interface ChoiceDialogButton<T> {
  label: string;
  value: T;
  /**
   * Doubles as the React key in the button row, so it must be unique within one dialog.
   */
  testID: string;
  /**
   * Has no effect when danger is set as well.
   */
  primary?: boolean;
  /** For a choice that destroys something, such as a delete. */
  danger?: boolean;
}

/** A centred card with a title, a text and a row of buttons that each close it with a value. */
export function ChoiceDialog<T>({
  testID,
  title,
  text,
  centredText = false,
  buttons,
  onChoose,
}: {
  testID: string;
  title: string;
  /**
   * The text element gets its own test ID, made from the dialog's testID and the suffix _text.
   */
  text: string;
  /** A one-line question reads centred and brighter than an explanation does. */
  centredText?: boolean;
  /**
   * Drawn from left to right in the order given, at equal widths.
   */
  buttons: readonly ChoiceDialogButton<T>[];
  /**
   * Pressing a button does nothing beyond this call, so the handler has to close the dialog.
   */
  onChoose: (value: T) => void;
}) {
  return (
    <CenteredDialogLayout maxWidth={352}>
      <View testID={testID} style={styles.card} accessibilityRole="alert">
        <Text style={styles.title}>{title}</Text>
        <Text
          style={[styles.text, centredText ? styles.question : styles.explanation]}
          testID={`${testID}_text`}
        >
          {text}
        </Text>
        <View style={styles.buttons}>
          {buttons.map((b) => {
            // Danger is tested first, so a button marked both danger and primary becomes 'danger'
            // and takes styles.danger with styles.dangerText. A button with neither flag is
            // 'plain'.
            const tone = b.danger ? 'danger' : b.primary ? 'primary' : 'plain';
            return (
              <Pressable
                key={b.testID}
                testID={b.testID}
                accessibilityRole="button"
                onPress={() => onChoose(b.value)}
                style={[styles.button, styles[tone]]}
              >
                <Text style={styles[`${tone}Text`]}>{b.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </CenteredDialogLayout>
  );
}

/**
 * The tone names are used to look up styles: plain, primary and danger each need an entry for the
 * button and a second one ending in Text. Renaming one means changing the lookup too. Buttons have
 * a minimum height rather than a fixed one, so a label that wraps can make its button taller.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: kitColors.sheetSurface,
    borderRadius: 14,
    padding: 18,
    boxShadow: `0px 18px 46px ${withAlpha(kitColors.black, 117)}`,
  },
  title: {
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
    color: kitColors.textStrong,
    fontFamily: fontFamilies.sans,
  },
  text: { marginTop: 10, fontSize: 13, fontFamily: fontFamilies.sans },
  explanation: { lineHeight: 20, color: kitColors.textMuted },
  question: { textAlign: 'center', color: kitColors.textRow },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  button: {
    flex: 1,
    minHeight: 42,
    paddingHorizontal: 6,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { backgroundColor: kitColors.toastCard },
  primary: { backgroundColor: kitColors.gold },
  plainText: {
    fontSize: 13,
    fontWeight: '700',
    color: kitColors.textRow,
    fontFamily: fontFamilies.sans,
  },
  primaryText: {
    fontSize: 13,
    fontWeight: '700',
    color: kitColors.onGold,
    fontFamily: fontFamilies.sans,
  },
  danger: { backgroundColor: kitColors.error },
  dangerText: {
    fontSize: 13,
    fontWeight: '700',
    color: kitColors.white,
    fontFamily: fontFamilies.sans,
  },
});
