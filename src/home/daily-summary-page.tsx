// Placeholder page until the real one is built; the route already hands it the id.
import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export interface DailySummaryPageProps {
  notificationId: number;
}

export function DailySummaryPage({ notificationId }: DailySummaryPageProps) {
  return (
    <PlaceholderPage
      title="昨日阅读总结"
      testID="daily_summary_page"
      detail={`编号：${notificationId}`}
    />
  );
}
