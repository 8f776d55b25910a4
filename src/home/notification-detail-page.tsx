// Placeholder page until the real one is built; the route already hands it the id.
import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export interface NotificationDetailPageProps {
  notificationId: number;
}

export function NotificationDetailPage({ notificationId }: NotificationDetailPageProps) {
  return (
    <PlaceholderPage
      title="通知详情"
      testID="notification_detail_page"
      detail={`编号：${notificationId}`}
    />
  );
}
