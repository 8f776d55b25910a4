/*
 * Mounts RemindersPage at /notifications/reminders and passes it no parameters.
 */
import { RemindersPage } from '@/home/screens';

export default function Route() {
  return <RemindersPage />;
}
