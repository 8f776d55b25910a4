// The settings page is pushed with the statistics page's preferences, token and service, and
// hands preferences back when its route goes.
import { router } from 'expo-router';

import { RouteResultChannel } from '@/foundation/startup/route-result';

import type { StatisticsPreferences } from '../data/statistics-preferences';
import type { StatisticsSettingsArguments } from '../page/statistics-page-model';

export const STATISTICS_SETTINGS_ROUTE = '/me/stats-settings';

export const statisticsSettingsChannel = new RouteResultChannel<
  StatisticsSettingsArguments,
  StatisticsPreferences | null
>(() => null);

export function openStatisticsSettingsPage(
  args: StatisticsSettingsArguments,
): Promise<StatisticsPreferences | null> {
  return statisticsSettingsChannel.open(args, () => router.push(STATISTICS_SETTINGS_ROUTE));
}
