/*
 * Mounts CancelAccountPage at /settings/account-security/cancel-account and passes it no
 * parameters.
 */
import { CancelAccountPage } from '@/settings/screens';

export default function Route() {
  return <CancelAccountPage />;
}
