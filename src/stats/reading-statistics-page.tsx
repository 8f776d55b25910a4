// Placeholder page until the real one is built.
import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export function ReadingStatisticsPage() {
  return <PlaceholderPage title="阅读统计" testID="reading_statistics_page" />;
}
