// Placeholder page until the real one is built.
import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export function ChangelogPage() {
  return <PlaceholderPage title="更新日志" testID="changelog_page" />;
}
