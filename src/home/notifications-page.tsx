// Placeholder page until the real one is built.
import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export function NotificationsPage() {
  return <PlaceholderPage title="通知" testID="notifications_page" />;
}
