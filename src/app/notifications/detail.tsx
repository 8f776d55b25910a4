/*
 * Opens NotificationDetailPage for the address's id, read as a number by the shared route reader.
 */
import { useLocalSearchParams } from 'expo-router';

import { readRouteInt } from '@/foundation/startup';
import { NotificationDetailPage } from '@/home/screens';

export default function Route() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <NotificationDetailPage notificationId={readRouteInt(id)} />;
}
