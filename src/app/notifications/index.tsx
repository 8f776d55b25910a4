/*
 * Mounts NotificationsPage at /notifications and passes it no parameters.
 */
import { NotificationsPage } from '@/home/screens';

export default function Route() {
  return <NotificationsPage />;
}
