// The bar of the library's pushed pages (search, archive, favourites): back, title, actions.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';

export function closePushedPage(): void {
  // A page opened straight from its address has no history to go back to; home then takes its
  // place instead of being stacked on top of it.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function PushedPageBar({
  title,
  actions,
  onBack = closePushedPage,
}: {
  title: string;
  actions?: ReactNode;
  /**
   * A handler given here replaces the default completely, so it has to leave the page itself.
   */
  onBack?: () => void;
}) {
  // The title fills the space between the two ends and is cut to one line.
  return (
    <View style={styles.bar}>
      <Pressable
        testID="page_back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        style={styles.back}
      >
        <Ionicons name="chevron-back" size={24} color={kitColors.textStrong} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * `actions` is at least 44 wide, the same as the back button, so the title keeps equal margins on
 * both sides when there are no actions.
 */
const styles = StyleSheet.create({
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    fontSize: 18,
    fontWeight: '700',
    color: kitColors.textStrong,
    fontFamily: fontFamilies.sans,
  },
  actions: { flexDirection: 'row', alignItems: 'center', minWidth: 44, justifyContent: 'flex-end' },
});
