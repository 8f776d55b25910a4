/*
 * Mounts LicenceRegistryPage at /settings/open-source-licenses/all and passes it no parameters.
 */
import { LicenceRegistryPage } from '@/auth/screens';

export default function Route() {
  return <LicenceRegistryPage />;
}
