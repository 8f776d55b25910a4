/*
 * Mounts LabPage at /settings/lab and passes it no parameters.
 */
import { LabPage } from '@/settings/screens';

export default function Route() {
  return <LabPage />;
}
