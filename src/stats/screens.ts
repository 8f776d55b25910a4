// The pages and views, apart from the logic in index.ts, so node code can import that without React Native.
export { ReadingStatisticsPage } from './reading-statistics-page';
export { TrendLinePainter, DonutRingPainter } from './charts/chart-painters';
export { ReadingTrendCard } from './charts/reading-trend-card';
export { PeriodSeriesCard } from './charts/period-series-card';
export { ReadingCalendarCard } from './charts/reading-calendar-card';
export { DistributionCard } from './charts/distribution-card';
export {
  LegendSwatch,
  LineLegend,
  SelectionDetailChip,
  statsCardSurface,
  TwoOptionSwitch,
} from './cards/card-elements';
export { InsightCoachCard } from './insight/insight-coach-card';
export { AbilityMeterCard, showMeterExplanation } from './insight/ability-meter-card';
export { PeriodTabs, ScopeTabs } from './overview/period-tabs';
export { ContentDestinationCard } from './overview/content-destination-card';
export { OverviewMetricRow } from './overview/overview-metric-row';
export { KnowledgeCard } from './overview/knowledge-card';
export { TextScaleProvider, useTextScale } from './text-scale';
export { StatisticsSettingsPage } from './settings/statistics-settings-page';
