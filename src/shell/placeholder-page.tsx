import { StyleSheet, Text, View } from 'react-native';

import { PageBackButton } from '@/ui/layout/layout-elements';
import { fontFamilies, fontSizes, fontWeights, palette, spacing } from '@/ui/theme';

export const PLACEHOLDER_NOTE = '占位页面：此功能正在建设中';

export interface PlaceholderPageProps {
  title: string;
  /** The page's own key, so a route can be told apart from the others. */
  testID: string;
  /** A line about what the page was opened with (an id, a mode). */
  detail?: string;
  /** Pushed pages get a way back; the shell's own tabs don't. */
  showBack?: boolean;
}

/** A titled page that stands in for a feature not built yet. */
export function PlaceholderPage({ title, testID, detail, showBack = true }: PlaceholderPageProps) {
  return (
    <View style={styles.root} testID={testID}>
      {showBack ? (
        <View style={styles.back}>
          <PageBackButton />
        </View>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.note} testID="placeholder_page">
        {PLACEHOLDER_NOTE}
      </Text>
      {detail ? (
        <Text style={styles.note} testID="placeholder_detail">
          {detail}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', top: spacing.sm, left: spacing.sm },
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
});
