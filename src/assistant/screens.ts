// The assistant's pages and sheets (React Native), and the ways other features open them; logic
// lives behind index.ts.
export { AssistantChatPage } from './chat-page/assistant-chat-page';
export { openAssistantChat } from './open-assistant-chat';
export { ConversationHistoryPage } from './history/conversation-history-page';
export { AssistantContextPicker, pickAssistantContext } from './context/context-picker-sheet';
export {
  ArticleFormatParseSheet,
  showArticleFormatParseSheet,
} from './format-parse/format-parse-sheet';
export { FormatPreviewBlockView, FormatPreviewList } from './format-parse/format-preview-list';
