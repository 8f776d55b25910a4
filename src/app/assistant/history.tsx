/*
 * Mounts ConversationHistoryPage at /assistant/history and passes it no parameters.
 */
import { ConversationHistoryPage } from '@/assistant/screens';

export default function Route() {
  return <ConversationHistoryPage />;
}
