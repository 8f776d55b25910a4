// Placeholder page until the real one is built.
import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export function HomeWidgetsSettingsPage() {
  return <PlaceholderPage title="桌面小组件" testID="home_widgets_settings_page" />;
}
