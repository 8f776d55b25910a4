// Placeholder page until the real one is built.
import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export function InboxPage() {
  return <PlaceholderPage title="收件箱" testID="inbox_page" />;
}
