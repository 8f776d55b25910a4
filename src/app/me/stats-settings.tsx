/*
 * Mounts StatisticsSettingsPage at /me/stats-settings and passes it no parameters.
 */
import { StatisticsSettingsPage } from '@/stats/screens';

export default function Route() {
  return <StatisticsSettingsPage />;
}
