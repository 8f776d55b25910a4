/*
 * Mounts TutorialsPage at /tutorials and passes it no parameters.
 */
import { TutorialsPage } from '@/settings/screens';

export default function Route() {
  return <TutorialsPage />;
}
