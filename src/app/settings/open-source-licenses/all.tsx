import { LicenceRegistryPage } from '@/auth';

export default function Route() {
  return <LicenceRegistryPage />;
}
