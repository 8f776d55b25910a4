/*
 * Mounts AccountSecurityPage at /settings/account-security and passes it no parameters.
 */
import { AccountSecurityPage } from '@/settings/screens';

export default function Route() {
  return <AccountSecurityPage />;
}
