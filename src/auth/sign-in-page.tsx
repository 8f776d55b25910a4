// Placeholder page until the real one is built.
import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export function SignInPage() {
  return <PlaceholderPage title="登录" testID="sign_in_page" />;
}
