// Placeholder page until the real one is built.
import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export function LabPage() {
  return <PlaceholderPage title="实验室" testID="lab_page" />;
}
