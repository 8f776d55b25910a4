/*
 * Mounts DepositsPage at /knowledge/deposits and passes it no parameters.
 */
import { DepositsPage } from '@/knowledge/screens';

export default function Route() {
  return <DepositsPage />;
}
