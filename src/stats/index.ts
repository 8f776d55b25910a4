// The statistics feature's front door: records, requests and pure models (no React Native).
export * from './data/stats-period';
export * from './data/dashboard';
export { buildPlaceholderStatistics } from './data/placeholder-statistics';
export { formatIsoDate, axisDateLabel, dateDetailLabel } from './data/dates';
export { toStringKeyedMap, unwrapDataMap } from './data/loose-json';
export { roundHalfAway } from './data/rounding';
export * from './data/statistics-layout';
export * from './data/statistics-preferences';
export {
  buildReadingInsight,
  globalProfileMeters,
  periodAbilityMeters,
} from './insight/reading-insight';
export type { AbilityMeter, AbilityMeterGroup, ReadingInsight } from './insight/reading-insight';
export { metricLabel, metricUnit, previousPeriodLabel } from './overview/overview-model';
export type { TrendMetric } from './charts/trend-card-model';
export type { PeriodSeriesChartKind } from './charts/period-series-model';
export type { InsightMode } from './charts/distribution-model';
