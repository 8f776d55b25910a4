/*
 * Mounts FontLicencesPage at /settings/open-source-licenses and passes it no parameters.
 */
import { FontLicencesPage } from '@/auth/screens';

export default function Route() {
  return <FontLicencesPage />;
}
