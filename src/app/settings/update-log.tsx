/*
 * Mounts ChangelogPage at /settings/update-log and passes it no parameters.
 */
import { ChangelogPage } from '@/settings/screens';

export default function Route() {
  return <ChangelogPage />;
}
