/*
 * Draws a static, centred message for an unmatched address and one button that leads to `/`, with
 * no props or state and its colours, sizes and spacing taken from the shared theme.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, fontSizes, fontWeights, palette, radii, spacing } from '@/ui/theme';

/** What an address that matches no page shows: our own words and a way back to the start. */
export function NotFoundPage() {
  // The button calls `router.replace`, not a push, so the unmatched address is swapped out of the
  // history and going back from the start page does not land here again.
  return (
    <View style={styles.root} testID="not_found_page">
      <Text style={styles.title} accessibilityRole="header">
        页面不存在
      </Text>
      <Text style={styles.note}>这个地址没有对应的页面，可能已被移动或输入有误。</Text>
      <Pressable
        testID="not_found_home"
        accessibilityRole="button"
        onPress={() => router.replace('/')}
        style={styles.button}
      >
        <Text style={styles.buttonLabel}>返回首页</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built once at module load, so theme values are read then, not per render; `flex: 1` on the root
 * gives the centring the full height to work in.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: palette.background,
  },
  title: {
    color: palette.textPrimary,
    fontSize: fontSizes.title,
    fontWeight: fontWeights.bold,
    fontFamily: fontFamilies.sans,
  },
  note: {
    marginTop: spacing.md,
    color: palette.textSecondary,
    fontSize: fontSizes.body,
    fontFamily: fontFamilies.sans,
    textAlign: 'center',
  },
  button: {
    marginTop: spacing.xxl,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: palette.accent,
  },
  buttonLabel: {
    color: palette.textOnAccent,
    fontSize: fontSizes.body,
    fontWeight: fontWeights.semibold,
    fontFamily: fontFamilies.sans,
  },
});
