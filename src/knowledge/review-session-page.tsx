// Placeholder page until the real one is built.
import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export function ReviewSessionPage() {
  return <PlaceholderPage title="回顾" testID="review_session_page" />;
}
