/*
 * Mounts AboutPage at /settings/about and passes it no parameters.
 */
import { AboutPage } from '@/settings/screens';

export default function Route() {
  return <AboutPage />;
}
