/*
 * Mounts PersonalizationPage at /settings/personalization and passes it no parameters.
 */
import { PersonalizationPage } from '@/settings/screens';

export default function Route() {
  return <PersonalizationPage />;
}
