/*
 * Opens the assistant chat from the address's parameters, with or without an article.
 */
import { useLocalSearchParams } from 'expo-router';

import { readRouteInt, readRouteText } from '@/foundation/startup';
import { AssistantChatPage } from '@/assistant/screens';

export default function Route() {
  const params = useLocalSearchParams<{ articleId?: string; handoff?: string }>();
  // Zero or a negative number becomes null below, so the page gets a positive id or none.
  const articleId = readRouteInt(params.articleId);
  return (
    <AssistantChatPage
      articleId={articleId > 0 ? articleId : null}
      handoffKey={readRouteText(params.handoff)}
    />
  );
}
