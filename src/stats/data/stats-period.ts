// The four views of the statistics page. `all` is the long-term view; it asks the server for
// the year, so the page tells it apart from `year` by the member, never by the wire value.
export type StatsPeriod = 'week' | 'month' | 'year' | 'all';

export const STATS_PERIODS: readonly StatsPeriod[] = ['week', 'month', 'year', 'all'];

const WIRE: Record<StatsPeriod, 'WEEK' | 'MONTH' | 'YEAR'> = {
  week: 'WEEK',
  month: 'MONTH',
  year: 'YEAR',
  all: 'YEAR',
};

const LABEL: Record<StatsPeriod, string> = {
  week: '最近7天',
  month: '最近30天',
  year: '最近1年',
  all: '全部',
};

export function statsPeriodWireValue(period: StatsPeriod): 'WEEK' | 'MONTH' | 'YEAR' {
  return WIRE[period];
}

export function statsPeriodLabel(period: StatsPeriod): string {
  return LABEL[period];
}

/** Position in the enum; the comparison labels are looked up by it. */
export function statsPeriodIndex(period: StatsPeriod): number {
  return STATS_PERIODS.indexOf(period);
}
