// Placeholder page until the real one is built.
import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export function AppShell() {
  return <PlaceholderPage title="Ostrel" testID="app_shell" />;
}
