/*
 * Mounts ReadingStatisticsPage at /me/stats and passes it no parameters.
 */
import { ReadingStatisticsPage } from '@/stats/screens';

export default function Route() {
  return <ReadingStatisticsPage />;
}
