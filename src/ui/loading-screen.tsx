/*
 * Draws a centred column with a book icon, a spinner and one line of text, filling the space its
 * parent gives it. It holds no state and takes its colours, sizes and font from the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, fontSizes, palette, spacing } from '@/ui/theme';

/**
 * The default applies when message is omitted or undefined; an empty string is kept and leaves the
 * text line blank.
 */
export function AppLoadingScreen({ message = '正在打开 Ostrel…' }: { message?: string }) {
  return (
    <View style={styles.root} testID="app_loading">
      <Ionicons name="book-outline" size={40} color={palette.accent} testID="app_loading_icon" />
      <ActivityIndicator color={palette.accent} style={styles.spinner} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  spinner: { marginTop: spacing.lg },
  text: {
    marginTop: spacing.md,
    color: palette.textSecondary,
    fontSize: fontSizes.body,
    fontFamily: fontFamilies.sans,
  },
});
