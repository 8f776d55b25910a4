/*
 * Mounts SignInPage at /auth, where the password page's close falls back to.
 */
import { SignInPage } from '@/auth/screens';

export default function Route() {
  return <SignInPage />;
}
