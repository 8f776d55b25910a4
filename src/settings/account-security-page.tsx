// Placeholder page until the real one is built.
import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export function AccountSecurityPage() {
  return <PlaceholderPage title="账号与安全" testID="account_security_page" />;
}
