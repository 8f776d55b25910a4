/*
 * Draws a globe icon above a centred message and fills the space its parent gives it; it keeps no
 * state, so the caller decides when it appears and which text it carries.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '@/ui';

import { readerColors } from '../body/reader-colors';

export function InAppWebFailureView({ message }: { message: string }) {
  return (
    <View style={styles.root} testID="in_app_web_failure">
      <Ionicons name="globe-outline" size={42} color={readerColors.gold} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 12 },
  text: {
    color: readerColors.grey,
    fontSize: 14,
    textAlign: 'center',
    fontFamily: fontFamilies.sans,
  },
});
