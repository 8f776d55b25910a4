// Placeholder page until the real one is built.
import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export function DepositsPage() {
  return <PlaceholderPage title="知识沉淀" testID="deposits_page" />;
}
