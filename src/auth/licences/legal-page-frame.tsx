/*
 * Common shell of the legal screens: safe area, a bar with back button and title, and the content
 * below. The children are placed directly in the full-height column, so a page passes something
 * that fills or scrolls by itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontFamilies, kitColors, palette } from '@/ui/theme';

/** A full page of the legal area: back button, title, and the page's own content. */
export function LegalPageFrame({ title, children }: { title: string; children: ReactNode }) {
  // The back button pops when there is history. A page opened directly by its address has none, so
  // it replaces itself with the start route and leaves no entry behind.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        <Pressable
          testID="legal_page_back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={24} color={kitColors.textStrong} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
      {children}
    </SafeAreaView>
  );
}

/**
 * The bar is 52 high and holds a 44 by 44 touch target around the 24 point icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: fontFamilies.sans,
    flex: 1,
    fontSize: 19,
    fontWeight: '800',
    color: kitColors.textStrong,
  },
});
