// "阅读统计": the dashboard of one period or the long-term view, arranged by the user's layout.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useNavigation } from 'expo-router';
import {
  memo,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { createApiHttpClient, type ApiClient } from '@/foundation/api';
import { NamedRoutes } from '@/foundation/startup/named-routes';
import { demoModeActive, peekStoredAuthToken, readStoredAuthToken } from '@/foundation/session';
import {
  clearRetryNeeded,
  disposeRetryHandle,
  markRetryNeeded,
  registerRetryHandle,
  type RetryHandle,
} from '@/foundation/retry/auto-retry-registry';
import { PullIndicator, pullRefreshControl } from '@/ui/pull/pull-refresh';
import { useListPull } from '@/ui/pull/use-list-pull';

import { PeriodSeriesCard } from './charts/period-series-card';
import { ReadingCalendarCard } from './charts/reading-calendar-card';
import { ReadingTrendCard } from './charts/reading-trend-card';
import { DistributionCard } from './charts/distribution-card';
import { statsCardSurface } from './cards/card-elements';
import { PlainText, PlainView } from './cards/plain-elements';
import type { InsightMode } from './charts/distribution-model';
import type { TrendMetric } from './charts/trend-card-model';
import type { StatisticsDashboard } from './data/dashboard';
import { StatisticsLayoutStore, type StatisticsLayout } from './data/statistics-layout';
import type { StatisticsPreferences } from './data/statistics-preferences';
import type { StatsPeriod } from './data/stats-period';
import { AbilityMeterCard } from './insight/ability-meter-card';
import { InsightCoachCard } from './insight/insight-coach-card';
import { globalProfileMeters, periodAbilityMeters } from './insight/reading-insight';
import { ContentDestinationCard } from './overview/content-destination-card';
import { KnowledgeCard } from './overview/knowledge-card';
import { OverviewMetricRow } from './overview/overview-metric-row';
import { previousPeriodLabel } from './overview/overview-model';
import { PeriodTabs, ScopeTabs } from './overview/period-tabs';
import { visibleStatisticsModules, type StatisticsModuleEntry } from './page/module-table';
import { StatisticsLoadingSkeleton } from './page/statistics-loading-skeleton';
import { StatisticsPageController, type StatisticsPageState } from './page/statistics-page-model';
import { useCardsState } from './page/use-cards-state';
import { openStatisticsSettingsPage } from './settings/settings-route';
import { statsColors } from './stats-colors';

const retryPort = {
  register: (callback: () => unknown) => registerRetryHandle(callback),
  mark: (h: unknown) => markRetryNeeded(h as RetryHandle),
  clear: (h: unknown) => clearRetryNeeded(h as RetryHandle),
  dispose: (h: unknown) => disposeRetryHandle(h as RetryHandle),
};

/** What the cards are built from: a new one only when something they show changed. */
interface CardsView {
  dashboard: StatisticsDashboard;
  period: StatsPeriod;
  preferences: StatisticsPreferences;
  layout: StatisticsLayout;
  trendMetric: TrendMetric;
  insightMode: InsightMode;
}

function ModuleBody({
  entry,
  view,
  controller,
}: {
  entry: StatisticsModuleEntry;
  view: CardsView;
  controller: StatisticsPageController;
}): ReactNode {
  const { dashboard, period, preferences, insightMode } = view;
  const openUnread = () => router.push(NamedRoutes.articlesUnread);
  const global = entry.scope === 'global';
  switch (entry.id) {
    case 'overview':
      return (
        <OverviewMetricRow
          dashboard={dashboard}
          order={preferences.overviewOrder}
          hidden={preferences.hiddenItems}
          comparePrevious={preferences.comparePrevious}
          previousLabel={previousPeriodLabel(period)}
        />
      );
    case 'trend':
      return global ? (
        <AbilityMeterCard group={globalProfileMeters(dashboard)} />
      ) : (
        <ReadingTrendCard
          dashboard={dashboard}
          metric={view.trendMetric}
          comparePrevious={preferences.comparePrevious}
          onMetricChange={controller.setTrendMetric}
        />
      );
    case 'completion':
      return <PeriodSeriesCard dashboard={dashboard} kind="completion" />;
    case 'deposit':
      return <PeriodSeriesCard dashboard={dashboard} kind="deposit" />;
    case 'distribution': {
      const rows = global
        ? insightMode === 'categories'
          ? dashboard.categories
          : dashboard.sources
        : insightMode === 'categories'
          ? dashboard.periodCategories
          : dashboard.periodSources;
      return (
        <DistributionCard rows={rows} mode={insightMode} onModeChange={controller.setInsightMode} />
      );
    }
    case 'destination':
      return (
        <ContentDestinationCard dashboard={dashboard} period={period} onOpenUnread={openUnread} />
      );
    case 'performance':
      return <AbilityMeterCard group={periodAbilityMeters(dashboard, period)} />;
    case 'calendar':
      return <ReadingCalendarCard dashboard={dashboard} />;
    case 'knowledge':
      return <KnowledgeCard dashboard={dashboard} />;
    default:
      return null;
  }
}

const ModuleTitle = memo(function ModuleTitle({ title }: { title: string }) {
  return <PlainText style={styles.moduleTitle}>{title}</PlainText>;
});

/** One module under its header, built again only for another view. */
const ModuleCard = memo(function ModuleCard({
  entry,
  view,
  controller,
}: {
  entry: StatisticsModuleEntry;
  view: CardsView;
  controller: StatisticsPageController;
}) {
  return (
    <PlainView testID={entry.key} style={styles.module}>
      <PlainView style={styles.moduleHeader}>
        <ModuleTitle title={entry.title} />
        <PlainText style={styles.moduleSubtitle} numberOfLines={1}>
          {entry.subtitle(view.dashboard)}
        </PlainText>
      </PlainView>
      <ModuleBody entry={entry} view={view} controller={controller} />
    </PlainView>
  );
});

const CoachCard = memo(function CoachCard({ view }: { view: CardsView }) {
  return <InsightCoachCard dashboard={view.dashboard} period={view.period} />;
});

/** The modules a view shows, in the layout's order. */
function viewEntries({ period, layout, preferences }: CardsView): StatisticsModuleEntry[] {
  const global = period === 'all';
  return visibleStatisticsModules({
    scope: global ? 'global' : 'period',
    order: global ? layout.globalModuleOrder : layout.periodModuleOrder,
    hidden: global ? layout.hiddenGlobalModules : layout.hiddenPeriodModules,
    overviewOrder: preferences.overviewOrder,
    hiddenItems: preferences.hiddenItems,
  });
}

// The cards of one view (the coach card, then the modules), built again only for another view.
const ModuleList = memo(function ModuleList({
  view,
  entries,
  cards,
  controller,
}: {
  view: CardsView;
  entries: readonly StatisticsModuleEntry[];
  /** How many of the cards are built, from the top. */
  cards: number;
  controller: StatisticsPageController;
}) {
  return (
    <PlainView style={styles.modules}>
      {cards > 0 ? <CoachCard view={view} /> : null}
      {entries.slice(0, Math.max(0, cards - 1)).map((entry) => (
        <ModuleCard key={entry.key} entry={entry} view={view} controller={controller} />
      ))}
    </PlainView>
  );
});

// The page's first build puts its cards up a few at a time from the top, each step rendered,
// committed and laid out in a task of its own: no task builds every card, and a step once in is
// never built again (a build in the background starts over whenever something else renders
// meanwhile). The cards stay out of sight (and out of reach) until the last step is in, so the
// page never shows a part of them. The last step brings them into sight as it builds its own
// cards when the step before it was quick (a step of its own for that costs a layout and a
// frame more); after a slow one, that would make a long task, and they come into sight in a step
// of their own. The first step comes with the page's body, which is built apart from the header
// (see below).
const CARDS_PER_STEP = 2;
/** How long a step may have taken for the last one to also bring the cards into sight. */
const REVEAL_WITH_STEP_MS = 28;
const ALL_BUILT = Number.POSITIVE_INFINITY;

// Later views are built in the background, in slices between frames, and their cards replace
// the last ones in one commit: a switch lays the page out once and never shows two periods at
// once. The progress indicator stays until every card of the new view is in.
const Modules = memo(function Modules({
  view,
  loading,
  controller,
  onFirstBuilt,
}: {
  view: CardsView;
  loading: boolean;
  controller: StatisticsPageController;
  /** Called once every card of the first build is in. */
  onFirstBuilt: () => void;
}) {
  const shown = useDeferredValue(view);
  const entries = useMemo(() => viewEntries(shown), [shown]);
  const total = entries.length + 1;
  const [built, setBuilt] = useState(CARDS_PER_STEP);
  const building = built !== ALL_BUILT;
  // When the step under way was asked for, to time it as it commits.
  const stepAsked = useRef(Number.NaN);
  // Scheduled as the step commits, not after its effects: the next step follows without a wait.
  useLayoutEffect(() => {
    if (!building) {
      onFirstBuilt();
      return;
    }
    // NaN for the first step, built with the body: never quick.
    const quick = performance.now() - stepAsked.current <= REVEAL_WITH_STEP_MS;
    const next = (n: number) =>
      n >= total || (quick && n + CARDS_PER_STEP >= total)
        ? ALL_BUILT
        : Math.min(n + CARDS_PER_STEP, total);
    const step = setTimeout(() => {
      stepAsked.current = performance.now();
      setBuilt(next);
    }, 0);
    return () => clearTimeout(step);
  }, [building, built, total, onFirstBuilt]);
  const indicator = (
    <ReloadingIndicator
      controller={controller}
      view={shown}
      loading={loading}
      waiting={shown !== view || building}
    />
  );
  return (
    <>
      {building ? indicator : null}
      <View
        style={building ? styles.building : undefined}
        pointerEvents={building ? 'none' : 'auto'}
        accessibilityElementsHidden={building}
        importantForAccessibility={building ? 'no-hide-descendants' : 'auto'}
      >
        <ModuleList view={shown} entries={entries} cards={built} controller={controller} />
      </View>
      {building ? null : indicator}
    </>
  );
});

/**
 * The progress indicator of a view on its way. It reads the store as it renders, after the cards:
 * a reply that lands while a new view's cards are built in the background, with the figures they
 * show, takes the indicator away in the same commit as the cards, rather than in a render and a
 * frame of their own after them.
 */
function ReloadingIndicator({
  controller,
  view,
  loading,
  waiting,
}: {
  controller: StatisticsPageController;
  view: CardsView;
  loading: boolean;
  waiting: boolean;
}) {
  const now = controller.store.getState();
  const answered =
    !now.loading &&
    now.errorMessage === null &&
    now.dashboard === view.dashboard &&
    now.dashboardPeriod === view.period;
  if (!waiting && (!loading || answered)) return null;
  return (
    <ActivityIndicator testID="stats_reloading" color={statsColors.gold} style={styles.reloading} />
  );
}

// The header's parts that the period leaves as they are.
const BackButton = memo(function BackButton() {
  return (
    <Pressable
      testID="stats_back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => router.back()}
      style={styles.iconButton}
    >
      <Ionicons name="chevron-back" size={24} color={statsColors.light} />
    </Pressable>
  );
});

const Title = memo(function Title() {
  return (
    <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit accessibilityRole="header">
      阅读统计
    </Text>
  );
});

const SettingsButton = memo(function SettingsButton({
  controller,
}: {
  controller: StatisticsPageController;
}) {
  return (
    <Pressable
      testID="stats_settings_button"
      accessibilityRole="button"
      accessibilityLabel="自定义统计图表"
      onPress={() => void controller.openStatisticsSettings()}
      style={styles.iconButton}
    >
      <Ionicons name="options-outline" size={21} color={statsColors.light} />
    </Pressable>
  );
});

// The header and the period tabs follow the period on their own: a tap on a tab builds them
// again at once, and nothing else of the page until the cards take the new view.
const StatsHeader = memo(function StatsHeader({
  canGoBack,
  controller,
}: {
  canGoBack: boolean;
  controller: StatisticsPageController;
}) {
  const period = useStore(controller.store, (s) => s.period);
  return (
    <>
      <View style={styles.header} testID="stats_header">
        {canGoBack ? <BackButton /> : null}
        <Title />
        <ScopeTabs
          global={period === 'all'}
          selectGlobal={controller.selectGlobalScope}
          selectPeriods={controller.selectLastPeriod}
          pressGlobal={controller.pressGlobalScope}
          pressPeriods={controller.pressLastPeriod}
        />
        <SettingsButton controller={controller} />
      </View>
      {period !== 'all' ? (
        <View style={styles.tabs}>
          <PeriodTabs
            period={period}
            selectStatisticsPeriod={controller.selectStatisticsPeriod}
            pressStatisticsPeriod={controller.pressStatisticsPeriod}
          />
        </View>
      ) : null}
    </>
  );
});

// What the cards and the page's body are built from; the header follows the period at once.
const cardsState = (s: StatisticsPageState) => ({
  dashboard: s.dashboard,
  dashboardPeriod: s.dashboardPeriod,
  preferences: s.preferences,
  layout: s.layout,
  trendMetric: s.trendMetric,
  insightMode: s.insightMode,
  loading: s.loading,
  errorMessage: s.errorMessage,
});
type CardsState = ReturnType<typeof cardsState>;
// What the user has just asked for shows at once: a layout or preferences changed on the settings
// page, another metric or mode picked on a card.
const askedFor = (before: CardsState, next: CardsState) =>
  before.layout !== next.layout ||
  before.preferences !== next.preferences ||
  before.trendMetric !== next.trendMetric ||
  before.insightMode !== next.insightMode;

/**
 * While the first build puts its cards up in steps, the end of a load also shows at once: the
 * steps are renders of their own that a transition waits behind, so the load's end would come in
 * a render and a frame after the last step instead of with it. There is no background build yet
 * for it to throw away.
 */
function firstBuildRule() {
  let building = true;
  return {
    urgent: (before: CardsState, next: CardsState) =>
      askedFor(before, next) || (building && before.loading !== next.loading),
    built: () => {
      building = false;
    },
  };
}

export interface ReadingStatisticsPageProps {
  /** The page's API client (tests point it at the stand-in server). */
  client?: ApiClient;
}

export function ReadingStatisticsPage({ client }: ReadingStatisticsPageProps = {}) {
  const [controller] = useState(
    () =>
      new StatisticsPageController({
        client: client ?? createApiHttpClient(),
        demoMode: () => demoModeActive,
        readToken: () => readStoredAuthToken(),
        peekToken: peekStoredAuthToken,
        loadLayout: () => StatisticsLayoutStore.loadStatisticsLayout(),
        retry: retryPort,
        openSettings: openStatisticsSettingsPage,
      }),
  );
  // The task that puts the page up also holds the router's push: it builds the header alone, and
  // the body and the first loads follow in a task of their own.
  const [bodyUp, setBodyUp] = useState(false);
  useEffect(() => {
    controller.scope.activate();
    const starting = setTimeout(() => {
      setBodyUp(true);
      void controller.start();
    }, 0);
    return () => {
      clearTimeout(starting);
      controller.dispose();
    };
  }, [controller]);
  // The imperative router is not ready during the first render; the screen's navigation is.
  const canGoBack = useNavigation().canGoBack();

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="reading_statistics_page">
      <StatsHeader canGoBack={canGoBack} controller={controller} />
      {bodyUp ? <StatsBody controller={controller} /> : null}
    </SafeAreaView>
  );
}

// The scroller and its pull; what it shows follows the store apart (below), so a new view of the
// cards builds the cards alone.
const StatsBody = memo(function StatsBody({
  controller,
}: {
  controller: StatisticsPageController;
}) {
  const pull = useListPull({
    hasMore: false,
    loading: false,
    onRefresh: () => controller.loadStatisticsDashboard(),
  });
  return (
    <View style={styles.fill} {...pull.touchHandlers}>
      <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        refreshControl={pullRefreshControl(pull)}
        onScroll={pull.onScroll}
        scrollEventThrottle={32}
        testID="stats_scroll"
      >
        <StatsContent controller={controller} />
      </ScrollView>
    </View>
  );
});

// The cards, the loading placeholder or the error card.
const StatsContent = memo(function StatsContent({
  controller,
}: {
  controller: StatisticsPageController;
}) {
  const [firstBuild] = useState(firstBuildRule);
  const state = useCardsState(controller.store, cardsState, firstBuild.urgent);
  const { dashboard, dashboardPeriod, preferences, layout, trendMetric, insightMode } = state;
  const view = useMemo(
    () =>
      dashboard && dashboardPeriod
        ? { dashboard, period: dashboardPeriod, preferences, layout, trendMetric, insightMode }
        : null,
    [dashboard, dashboardPeriod, preferences, layout, trendMetric, insightMode],
  );

  if (view) {
    return (
      <Modules
        view={view}
        loading={state.loading}
        controller={controller}
        onFirstBuilt={firstBuild.built}
      />
    );
  }
  if (state.loading) return <StatisticsLoadingSkeleton />;
  if (!state.errorMessage) return null;
  return (
    <View style={[statsCardSurface, styles.errorCard]} testID="stats_error_card">
      <Text style={styles.errorText}>{state.errorMessage}</Text>
      <Pressable
        testID="stats_error_reload"
        accessibilityRole="button"
        onPress={() => void controller.loadStatisticsDashboard()}
        style={styles.errorButton}
      >
        <Text style={styles.errorButtonText}>重新加载</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#101114' },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 52, gap: 4 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: statsColors.light, paddingLeft: 8 },
  tabs: { paddingHorizontal: 16, paddingBottom: 8 },
  body: { padding: 16, paddingBottom: 40 },
  modules: { gap: 24 },
  module: { gap: 10 },
  moduleHeader: { gap: 2 },
  moduleTitle: { fontSize: 15, fontWeight: '700', color: statsColors.light },
  moduleSubtitle: { fontSize: 11, color: statsColors.grey },
  reloading: { marginTop: 16 },
  // Laid out but not painted, nor seen by assistive technology: the browser's visibility; phones
  // have no such style and draw nothing at zero opacity.
  building: Platform.select<ViewStyle>({
    web: { visibility: 'hidden' } as unknown as ViewStyle,
    default: { opacity: 0 },
  }),
  errorCard: { padding: 20, alignItems: 'center', gap: 12 },
  errorText: { fontSize: 13, color: statsColors.body, textAlign: 'center' },
  errorButton: { paddingHorizontal: 14, paddingVertical: 6 },
  errorButtonText: { fontSize: 13, fontWeight: '700', color: statsColors.gold },
});
