/*
 * Opens DailySummaryPage for the notification whose id the address carries as text.
 */
import { useLocalSearchParams } from 'expo-router';

import { readRouteInt } from '@/foundation/startup';
import { DailySummaryPage } from '@/home/screens';

export default function Route() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <DailySummaryPage notificationId={readRouteInt(id)} />;
}
