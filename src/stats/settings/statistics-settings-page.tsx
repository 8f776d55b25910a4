// "统计设置": the default view, the comparison switch and the two module lists.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, useNavigation, usePreventRemove } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useRouteResultOnRemoval } from '@/foundation/startup/route-result';
import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import { ReorderableList, useFeedbackToast } from '@/ui';

import { statsCardSurface } from '../cards/card-elements';
import {
  StatisticsLayoutStore,
  statisticsModuleTitle,
  type StatisticsModuleScope,
} from '../data/statistics-layout';
import {
  defaultStatisticsPreferences,
  StatisticsPreferencesService,
} from '../data/statistics-preferences';
import { statsColors } from '../stats-colors';
import { statisticsSettingsChannel } from './settings-route';
import {
  selectedDefaultView,
  StatisticsSettingsController,
  type DefaultViewValue,
} from './statistics-settings-model';
import { AppSwitch } from '@/ui/fields/app-switch';

/**
 * Segments in display order. ALL has no counterpart in the preferences; the controller stores it
 * as the layout's defaultAll flag, with YEAR as the period beside it.
 */
const DEFAULT_VIEWS: readonly [DefaultViewValue, string][] = [
  ['WEEK', '7天'],
  ['MONTH', '30天'],
  ['YEAR', '1年'],
  ['ALL', '全局'],
];
const MODULE_HINT = '长按左侧图标拖动排序，开关控制显示';

/**
 * Resolves in the next animation frame, which gives React time to commit a state change made just
 * before.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

function SectionHeader({ title, hint }: { title: string; hint: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.sectionHint}>{hint}</Text>
    </View>
  );
}

/**
 * Saving is tested before failed, because both are true for a moment: the save loop sets
 * saveFailed first and clears saving in its finally block.
 */
function SaveIndicator({ saving, failed }: { saving: boolean; failed: boolean }) {
  // The empty view keeps the indicator's fixed width, so the title beside it doesn't change size
  // when the indicator comes and goes.
  if (!saving && !failed) return <View style={styles.indicator} />;
  return (
    <Animated.View
      style={styles.indicator}
      testID="statistics_save_indicator"
      entering={FadeIn.duration(160)}
      exiting={FadeOut.duration(160)}
    >
      {saving ? (
        <>
          <ActivityIndicator size={12} color={statsColors.grey} />
          <Text style={styles.indicatorText}>保存中</Text>
        </>
      ) : (
        <>
          <MaterialIcons name="error-outline" size={14} color="#E5484D" />
          <Text style={[styles.indicatorText, styles.indicatorFailed]}>保存失败</Text>
        </>
      )}
    </Animated.View>
  );
}

/**
 * Holds one controller for as long as it is mounted and renders from that controller's store.
 * Controls call the controller's steps rather than keeping state here, and both the back button
 * and a navigation removal go through leaveStatisticsSettings, so a running save is waited for
 * either way.
 */
export function StatisticsSettingsPage() {
  const toast = useFeedbackToast();
  const navigation = useNavigation();
  // Read once and kept, so the loading effect, which depends on it, doesn't run again on later
  // renders. Without arguments the page starts from defaults and a null token until the effect has
  // read its own.
  const [args] = useState(() => statisticsSettingsChannel.arguments());
  // The initializer runs for the first render, so the callbacks below keep that render's toast,
  // navigation and args. A new controller on each render would lose pending edits.
  const [controller] = useState(() => {
    return new StatisticsSettingsController({
      preferences: args?.preferences ?? defaultStatisticsPreferences(),
      token: args?.token ?? null,
      service: args?.service ?? new StatisticsPreferencesService(),
      // Passed as a function so the save loop asks before each save instead of relying on the
      // value at construction.
      demoMode: () => demoModeActive,
      loadLayout: () => StatisticsLayoutStore.loadStatisticsLayout(),
      saveLayout: (layout) => StatisticsLayoutStore.saveStatisticsLayout(layout),
      showError: (message) => toast.showErrorToast(message),
      // A removal held back (a gesture, Android back, the browser's back) is replayed at the end.
      close: async (result, removal) => {
        // The result is settled before any navigation, so the preferences chosen by the controller
        // are in the channel by the time the route goes.
        statisticsSettingsChannel.settle(result);
        // Let the page render with leaving set, so the removal is no longer held.
        await nextFrame();
        // A held removal is dispatched again as it was, so the original action completes. The back
        // button passes none: the page then goes back, or, with no history (for example after
        // opening its address directly), is replaced by the statistics page.
        if (removal) navigation.dispatch(removal as Parameters<typeof navigation.dispatch>[0]);
        else if (router.canGoBack()) router.back();
        else router.replace('/me/stats');
      },
    });
  });
  useRouteResultOnRemoval(statisticsSettingsChannel);
  // With arguments, just the stored layout is read. Without them, the function also supplies the
  // token and preferences, which the controller applies if no edit was made meanwhile.
  useEffect(() => {
    void controller.loadStatisticsSettings(
      args
        ? undefined
        : async () => {
            // Demo mode yields a null token, which selects the default preferences and keeps later
            // edits on the page.
            const token = demoModeActive ? null : await readStoredAuthToken();
            // If this load rejects, the controller catches it and stays with the preferences and
            // token it was built with.
            const preferences = token
              ? await new StatisticsPreferencesService().loadStatisticsPreferences(token)
              : defaultStatisticsPreferences();
            // Both go back together because later saves must use the token that the preferences
            // were read with.
            return { token, preferences };
          },
    );
    // After disposal the controller stops updating the store, showing errors and closing the page.
    // A save already sent isn't cancelled; its answer is ignored.
    return () => controller.dispose();
  }, [controller, args]);
  const state = useStore(controller.store);
  // Removals are held until leaving is set, which happens after the running save ends. The blocked
  // action is passed along for replay. If the back button has already started the leave, the
  // controller still remembers this action before it ignores the second call, so close replays it
  // instead of going back itself.
  usePreventRemove(
    !state.leaving,
    ({ data }) => void controller.leaveStatisticsSettings(data.action),
  );

  // Needs both stores: after choosing 全局 the preferences say YEAR, yet defaultAll makes this ALL,
  // so 1年 is not highlighted.
  const selected = selectedDefaultView(state.layout, state.shownPreferences);
  // Renders one scope's list. Both scopes can contain the same id, such as trend, so the scope
  // goes into the test IDs, the title lookup and each controller call. The order includes hidden
  // modules, which keeps their rows here to be switched on again.
  const moduleList = (scope: StatisticsModuleScope) => {
    const order =
      scope === 'period' ? state.layout.periodModuleOrder : state.layout.globalModuleOrder;
    const hidden =
      scope === 'period' ? state.layout.hiddenPeriodModules : state.layout.hiddenGlobalModules;
    // For a drag of the first row into second place, the list reports 0 → 1. The handler passes 2,
    // and reorderedModules subtracts one again and inserts at slot 1. Changing the adjustment on
    // one side alone would put downward moves in the wrong place.
    return (
      <ReorderableList
        testID={`statistics_design_${scope}_modules`}
        style={[statsCardSurface, styles.list]}
        items={order}
        keyOf={(id) => id}
        rowTestIDOf={(id) => `statistics_design_module_${scope}_${id}`}
        handleTestIDOf={(id) => `statistics_design_handle_${scope}_${id}`}
        liftedStyle={styles.lifted}
        // The list reports the final slot; the handler counts a downward move one further.
        onReorder={(from, to) =>
          controller.reorderStatisticsModule(scope, from, to > from ? to + 1 : to)
        }
        renderRow={(id, _index, handle) => {
          // The set names what is hidden, so a module id absent from it counts as visible. The
          // switch shows the inverse and passes its new value on as visibility.
          const visible = !hidden.has(id);
          const title = statisticsModuleTitle(scope, id);
          return (
            <View style={styles.moduleRow}>
              {handle(
                <View style={styles.handle} accessibilityLabel="拖动排序">
                  <Ionicons name="reorder-three-outline" size={22} color={statsColors.grey} />
                </View>,
              )}
              <Text style={[styles.moduleTitle, !visible && styles.moduleHidden]}>{title}</Text>
              <AppSwitch
                testID={`statistics_design_visibility_${scope}_${id}`}
                accessibilityLabel={`显示${title}`}
                value={visible}
                onValueChange={(on) => controller.toggleStatisticsModule(scope, id, on)}
              />
            </View>
          );
        }}
      />
    );
  };

  // The preference controls show shownPreferences, not the saved ones, so an edit appears at once
  // while its save runs. The back button passes no removal, which leaves the navigation to close.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="statistics_settings_page">
      <View style={styles.bar}>
        <Pressable
          testID="statistics_settings_back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => void controller.leaveStatisticsSettings()}
          style={styles.iconButton}
        >
          <Ionicons name="chevron-back" size={24} color={statsColors.light} />
        </Pressable>
        <Text style={styles.barTitle} accessibilityRole="header">
          统计设置
        </Text>
        <SaveIndicator saving={state.saving} failed={state.saveFailed} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <SectionHeader title="默认视图" hint="打开统计页时使用" />
        <View style={[statsCardSurface, styles.segments]} testID="statistics_design_default_period">
          {DEFAULT_VIEWS.map(([value, label]) => {
            // Compared with the combined selection, so exactly one segment is on for any of the
            // four values.
            const on = value === selected;
            // Pressing the segment that is already on still writes the layout and queues a save;
            // the controller doesn't compare the new value with the old.
            return (
              <Pressable
                key={value}
                testID={`statistics_design_default_period_${value}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => controller.selectDefaultView(value)}
                style={[styles.segment, on && styles.segmentOn]}
              >
                <Text style={[styles.segmentLabel, on && styles.segmentLabelOn]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={[statsCardSurface, styles.compareCard]}>
          <View style={styles.flex}>
            <Text style={styles.compareTitle}>显示上期对比</Text>
            <Text style={styles.sectionHint}>展示较上周、上月或上年的变化</Text>
          </View>
          <AppSwitch
            testID="statistics_compare_previous"
            accessibilityLabel="显示上期对比"
            value={state.shownPreferences.comparePrevious}
            onValueChange={controller.setComparePrevious}
          />
        </View>
        <SectionHeader title="周期图表" hint={MODULE_HINT} />
        {moduleList('period')}
        <SectionHeader title="全局图表" hint={MODULE_HINT} />
        {moduleList('global')}
        <Pressable
          testID="statistics_design_reset"
          accessibilityRole="button"
          onPress={controller.resetStatisticsLayout}
          style={styles.resetButton}
        >
          <Text style={styles.resetLabel}>恢复默认布局</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The handle is as tall as a row's minimum height, 56, so the drag area fills a row of that
 * height. The cast on segment gets transitionDuration past the style types. indicator has a fixed
 * size because its empty and filled forms must take the same space in the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#101114' },
  flex: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 8 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: statsColors.light },
  indicator: { width: 68, height: 20, flexDirection: 'row', alignItems: 'center', gap: 4 },
  indicatorText: { fontSize: 11, color: statsColors.grey },
  indicatorFailed: { color: '#E5484D' },
  body: { padding: 16, paddingBottom: 40, gap: 12 },
  section: { marginTop: 12, gap: 3 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: statsColors.light },
  sectionHint: { fontSize: 11, color: statsColors.grey },
  segments: { flexDirection: 'row', padding: 4, gap: 4 },
  segment: {
    flex: 1,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    transitionDuration: '200ms',
  } as object,
  segmentOn: { backgroundColor: statsColors.track },
  segmentLabel: { fontSize: 13, color: statsColors.grey },
  segmentLabelOn: { fontWeight: '700', color: statsColors.light },
  compareCard: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  compareTitle: { fontSize: 14, color: statsColors.light, marginBottom: 3 },
  list: { paddingVertical: 4 },
  lifted: { backgroundColor: statsColors.switchSelected, borderRadius: 10 },
  moduleRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  handle: { width: 44, height: 56, alignItems: 'center', justifyContent: 'center' },
  moduleTitle: { flex: 1, fontSize: 14, color: statsColors.light },
  moduleHidden: { color: statsColors.grey },
  resetButton: {
    marginTop: 12,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: statsColors.track,
  },
  resetLabel: { fontSize: 14, color: statsColors.light },
});
