/*
 * Mounts HomeWidgetsSettingsPage at /settings/home-widgets and passes it no parameters.
 */
import { HomeWidgetsSettingsPage } from '@/home/screens';

export default function Route() {
  return <HomeWidgetsSettingsPage />;
}
