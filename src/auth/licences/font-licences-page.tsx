/*
 * Shows the fonts with their licence badge, then one row that leads to the registry of third-party
 * licences. A tap on a font reads its text asynchronously and, if this page is still mounted by
 * then, opens the shared legal document page with it. The registry row does no reading here and
 * simply pushes a route. Both groups share the same row component, and the font rows come straight
 * from the entry list, so a new font needs no change in this code.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, kitColors, withAlpha } from '@/ui/theme';

import { FONT_LICENCE_BADGE, fontLicenceEntries } from './font-licence-entries';
import { LinearGradientCard } from './gradient-card';
import { LegalPageFrame } from './legal-page-frame';
import { loadAndShowLicenceText } from './open-legal-document';

/**
 * Has to match the path under which the registry page is mounted in the router, since the last row
 * pushes this string as it stands.
 */
export const LICENCE_REGISTRY_ROUTE = '/settings/open-source-licenses/all';

/** "开源许可": the fonts the app uses with their licence, and every registered licence. */
export function FontLicencesPage() {
  // A ref rather than state, because the licence loader asks for the value after an await and a
  // captured state value would be stale by then.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup, not just in useRef: React may run the cleanup and then the effect again
    // on the same instance, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Handed over as a function so that the loader reads the ref at the moment its text arrives.
  // With false it neither navigates nor shows a toast for a page the user has left.
  const isMounted = () => mounted.current;

  return (
    <LegalPageFrame title="开源许可">
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradientCard testID="open_source_license_intro" radius={13} style={styles.intro}>
          <Text style={styles.introText}>
            Ostrel使用了开源字体与第三方组件。感谢所有作者与开源社区；点击条目可查看完整版权声明和许可文本。
          </Text>
        </LinearGradientCard>

        <Text style={styles.section}>字体授权</Text>
        <View style={styles.group}>
          {fontLicenceEntries.map((entry, i) => (
            <LicenceRow
              key={entry.key}
              testID={entry.key}
              first={i === 0}
              icon="text-outline"
              title={entry.title}
              subtitle={entry.subtitle}
              badge={FONT_LICENCE_BADGE}
              onPress={() => void loadAndShowLicenceText(entry.asset, entry.pageTitle, isMounted)}
            />
          ))}
        </View>

        <Text style={styles.section}>第三方组件</Text>
        <View style={styles.group}>
          <LicenceRow
            testID="license_all_third_party"
            first
            icon="file-tray-stacked-outline"
            title="查看全部第三方许可"
            subtitle="React Native 与应用依赖组件"
            onPress={() => router.push(LICENCE_REGISTRY_ROUTE)}
          />
        </View>
      </ScrollView>
    </LegalPageFrame>
  );
}

/**
 * One tappable line of a group: icon tile, two texts, optional badge, chevron. It holds no state,
 * and the page decides what a press does.
 */
function LicenceRow(props: {
  testID: string;
  /**
   * Leaves out the top divider. Dividers sit above rows, so a group of three rows gets two lines
   * and none at its rounded edge.
   */
  first: boolean;
  /**
   * Tied to the glyph map, so a misspelt icon name fails type checking.
   */
  icon: keyof typeof Ionicons.glyphMap;
  title: string;
  subtitle: string;
  /**
   * When absent, as on the registry row, no badge is rendered.
   */
  badge?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.row,
        !props.first && styles.rowDivider,
        pressed && styles.rowPressed,
      ]}
    >
      <View style={styles.iconTile}>
        <Ionicons name={props.icon} size={16} color={kitColors.goldLight} />
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={2} style={styles.rowTitle}>
          {props.title}
        </Text>
        <Text numberOfLines={2} style={styles.rowSubtitle}>
          {props.subtitle}
        </Text>
      </View>
      {props.badge ? <Text style={styles.badge}>{props.badge}</Text> : null}
      <Ionicons name="chevron-forward" size={19} color={kitColors.chevron} style={styles.chevron} />
    </Pressable>
  );
}

/**
 * A group hides its overflow so that the pressed tint of its first and last row follows the
 * rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 22, paddingTop: 14, paddingBottom: 30 },
  intro: { padding: 14 },
  introText: {
    fontFamily: fontFamilies.sans,
    fontSize: 12,
    lineHeight: 12 * 1.55,
    color: kitColors.textMuted,
  },
  section: {
    fontFamily: fontFamilies.sans,
    fontSize: 10,
    fontWeight: '700',
    color: kitColors.textLabel,
    marginHorizontal: 4,
    marginTop: 22,
    marginBottom: 9,
  },
  group: { borderRadius: 14, overflow: 'hidden', backgroundColor: kitColors.card },
  row: { minHeight: 62, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center' },
  rowDivider: { borderTopWidth: 1, borderTopColor: withAlpha(kitColors.white, 13) },
  rowPressed: { backgroundColor: withAlpha(kitColors.white, 10) },
  iconTile: {
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: withAlpha(kitColors.gold, 28),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 11,
  },
  rowText: { flex: 1 },
  rowTitle: {
    fontFamily: fontFamilies.sans,
    fontSize: 13,
    fontWeight: '600',
    color: kitColors.textRow,
  },
  rowSubtitle: {
    fontFamily: fontFamilies.sans,
    fontSize: 10,
    color: kitColors.textMuted,
    marginTop: 3,
  },
  badge: {
    fontFamily: fontFamilies.sans,
    marginLeft: 12,
    fontSize: 11,
    color: kitColors.goldLight,
    borderWidth: 1,
    borderColor: withAlpha(kitColors.gold, 90),
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chevron: { marginLeft: 7 },
});
