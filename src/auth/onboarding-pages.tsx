// Placeholder for the first-run slides: one page whose button finishes onboarding.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PLACEHOLDER_NOTE } from '@/foundation/startup/placeholder-page';
import { fontFamilies, fontSizes, fontWeights, palette, radii, spacing } from '@/ui/theme';

export interface OnboardingPageProps {
  onFinished: () => Promise<void>;
}

export function OnboardingPage({ onFinished }: OnboardingPageProps) {
  const [finishing, setFinishing] = useState(false);
  const finish = async () => {
    if (finishing) return;
    setFinishing(true);
    try {
      await onFinished();
    } finally {
      setFinishing(false);
    }
  };
  return (
    <View style={styles.root} testID="onboarding_page_view">
      <Text style={styles.title} accessibilityRole="header">
        欢迎使用 Ostrel
      </Text>
      <Text style={styles.note} testID="placeholder_page">
        {PLACEHOLDER_NOTE}
      </Text>
      <Pressable
        testID="onboarding_primary_action"
        accessibilityRole="button"
        disabled={finishing}
        onPress={() => void finish()}
        style={[styles.button, finishing && styles.buttonDisabled]}
      >
        <Text style={styles.buttonText} testID="onboarding_start_label">
          开始Ostrel
        </Text>
      </Pressable>
    </View>
  );
}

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
  },
  button: {
    marginTop: spacing.xxl,
    alignSelf: 'stretch',
    height: 54,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  buttonDisabled: { opacity: 0.45 },
  buttonText: {
    color: palette.textOnAccent,
    fontSize: fontSizes.bodyLarge,
    fontWeight: fontWeights.bold,
    fontFamily: fontFamilies.sans,
  },
});
