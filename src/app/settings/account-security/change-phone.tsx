/*
 * Mounts ChangePhonePage at /settings/account-security/change-phone and passes it no parameters.
 */
import { ChangePhonePage } from '@/settings/screens';

export default function Route() {
  return <ChangePhonePage />;
}
