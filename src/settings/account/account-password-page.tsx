/*
 * Wraps the shared password form for the bound phone and reports the outcome through the password
 * channel. The page that opened the channel waits for that outcome, so a successful save has to
 * settle it before this page is left.
 */
import { PasswordSetupPage } from '@/auth/screens';
import { useRouteResultOnRemoval } from '@/foundation/startup/route-result';
import { leavePushedPage } from '@/ui/layout/layout-elements';

import { useAccountProfileStore } from '../me/account-profile-store';
import { accountPasswordChannel } from './password-route-result';

/** The sign-in flow's password page, opened for the bound phone from 账号与安全. */
export function AccountPasswordPage({ initialSetup }: { initialSetup: boolean }) {
  // A profile that is not loaded yet gives an empty phone, not an error.
  const phone = useAccountProfileStore((s) => s.profile?.tel.trim() ?? '');
  useRouteResultOnRemoval(accountPasswordChannel);
  // Arguments passed through the channel win; the prop is used when the channel holds none.
  const setup = accountPasswordChannel.arguments()?.initialSetup ?? initialSetup;
  return (
    <PasswordSetupPage
      phone={phone}
      initialSetup={setup}
      onClose={(saved) => {
        // Only a save settles with true here; closing without one just leaves the page.
        if (saved) accountPasswordChannel.settle(true);
        leavePushedPage();
      }}
    />
  );
}
