/*
 * Draws a centred icon with one line of explanation below it, in the space its parent gives it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '@/ui';

import { readerColors as C } from '../body/reader-colors';

/** The centred notice of the web and PDF views when they cannot show their content. */
export function ReaderNoticeView({
  icon,
  message,
}: {
  /**
   * Limited to the two views that use the notice, so a misspelt icon name fails type checking.
   */
  icon: 'web' | 'file-pdf-box';
  message: string;
}) {
  return (
    <View style={styles.root} testID="reader_notice">
      <MaterialCommunityIcons name={icon} size={34} color={C.grey} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

/**
 * flex: 1 makes the root fill its parent, without which the vertical centring would have no free
 * space to work with.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 12 },
  text: { fontSize: 14, color: C.grey, textAlign: 'center', fontFamily: fontFamilies.sans },
});
