/*
 * Renders NotFoundPage for an address that no other route matches.
 */
import { NotFoundPage } from '@/shell/screens';

export default function NotFound() {
  return <NotFoundPage />;
}
