import { PasswordSetupPage } from '@/auth';
import { leavePushedPage } from '@/ui/layout/layout-elements';

import { useAccountProfileStore } from '../me/account-profile-store';
import { notePasswordSaved } from './password-route-result';

/** The sign-in flow's password page, opened for the bound phone from 账号与安全. */
export function AccountPasswordPage({ initialSetup }: { initialSetup: boolean }) {
  const phone = useAccountProfileStore((s) => s.profile?.tel.trim() ?? '');
  return (
    <PasswordSetupPage
      phone={phone}
      initialSetup={initialSetup}
      onClose={(saved) => {
        if (saved) notePasswordSaved();
        leavePushedPage();
      }}
    />
  );
}
