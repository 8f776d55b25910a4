import { LegalDocumentRouteScreen } from '@/auth';

export default function Route() {
  return <LegalDocumentRouteScreen />;
}
