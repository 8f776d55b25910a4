/*
 * Mounts InboxPage at /articles/unread and passes it no parameters.
 */
import { InboxPage } from '@/library/screens';

export default function Route() {
  return <InboxPage />;
}
