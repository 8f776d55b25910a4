import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export default function Route() {
  return <PlaceholderPage title="阅读提醒" testID="reminders_page" />;
}
