/*
 * Lays out a settings page as a safe area holding a title bar with a back button above a body that
 * scrolls unless told otherwise.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageBackButton, PageTitleBar } from '@/ui/layout/layout-elements';
import { palette } from '@/ui/theme';

export interface SettingsPageFrameProps {
  title: string;
  testID: string;
  children: ReactNode;
  /** Off: the children lay themselves out (a list of their own). */
  scroll?: boolean;
  /**
   * Goes to the scroll content or to the plain body, whichever is rendered. When scrolling it
   * comes after the default padding and can override it; the plain body has no default padding.
   */
  contentStyle?: StyleProp<ViewStyle>;
  actions?: ReactNode;
}

/** A pushed settings page: back arrow, title, and a scrolling body. */
export function SettingsPageFrame({
  title,
  testID,
  children,
  scroll = true,
  contentStyle,
  actions,
}: SettingsPageFrameProps) {
  // With taps persisted as "handled", a button in the body reacts to the first tap even while the
  // keyboard is open.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={testID}>
      <PageTitleBar title={title} leading={<PageBackButton />} actions={actions} />
      {scroll ? (
        <ScrollView
          style={styles.flex}
          contentContainerStyle={[styles.content, contentStyle]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.flex, contentStyle]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  flex: { flex: 1 },
  content: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 30 },
});
