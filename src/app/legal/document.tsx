/*
 * Mounts LegalDocumentRouteScreen at /legal/document without reading the address's parameters
 * here.
 */
import { LegalDocumentRouteScreen } from '@/auth/screens';

export default function Route() {
  return <LegalDocumentRouteScreen />;
}
