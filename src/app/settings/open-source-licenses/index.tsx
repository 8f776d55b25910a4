import { FontLicencesPage } from '@/auth';

export default function Route() {
  return <FontLicencesPage />;
}
