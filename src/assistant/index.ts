// The assistant's front door: the event-stream client, answer blocks, the chat protocol and turn.

export { decodeSseData, tryDecodeUtf8Json } from './sse-data';
export type { SseEvent } from './sse-parser';
export { parseSseBytes, SseByteReader } from './sse-parser';
export {
  collectSseStream,
  createSseHttpClient,
  NO_STREAM_MESSAGE,
  readSseStream,
  sseFailureFromHttpError,
  StreamTransportError,
} from './sse-stream';
export type { SseHttpClient, SseListener, SseStream, SseSubscription } from './sse-stream';
export { makeStreamRequestId } from './request-id';
export { decodeUtf8Strict, StrictUtf8Decoder, Utf8DecodeError } from './utf8';

export {
  answerBlockRevealKey,
  parseAgentAnswerBlock,
  parseStoredAnswerBlocks,
  parseStreamedAnswerBlock,
  putAnswerBlock,
  truncateAnswerBlocks,
} from './answer-blocks';
export type { AgentAnswerBlock, AgentAnswerBlockType } from './answer-blocks';
export {
  EMPTY_REVEAL_QUEUE,
  finishAnswerBlockReveal,
  isAnswerBlockShown,
  revealAllAnswerBlocks,
  revealNextAnswerBlock,
  syncAnswerRevealQueue,
} from './reveal-queue';
export type { AnswerRevealQueue } from './reveal-queue';

export {
  agentArticleConversationRequest,
  agentChatStreamRequest,
  agentConversationCreateRequest,
  agentMessageCancelRequest,
  agentMessageFeedbackRequest,
  agentMessageListRequest,
  agentRecommendationListRequest,
  defaultToolDisplayName,
  dispatchAgentStreamEvent,
  EMPTY_AGENT_CONVERSATION,
  memoryToolActivity,
  newAssistantMessage,
  newUserMessage,
  parseAgentChatMessage,
  parseAgentConversation,
  parseAgentMessageList,
  parseAgentToolActivity,
  putToolActivity,
} from './agent-protocol';
export type {
  AgentChatMessage,
  AgentConversation,
  AgentFeedback,
  AgentStreamEffect,
  AgentToolActivity,
} from './agent-protocol';

export {
  buildAiPointsOverviewRequest,
  EMPTY_AI_POINTS_OVERVIEW,
  fetchAiPointsOverview,
  findAiPointsAction,
  parseAiPointsOverview,
} from '@/foundation/models/ai-points';
export type { AiPointsAction, AiPointsOverview } from '@/foundation/models/ai-points';
export {
  GLOBAL_CONVERSATION_KEY_PREFIX,
  rememberedConversationKey,
  rememberedConversationStore,
} from './remembered-conversation';
export type { RememberedConversationStore } from './remembered-conversation';

export {
  chatCanAct,
  chatCanPickContext,
  createAssistantChatStore,
  DEMO_CHAT_ANSWER,
  DEMO_CHAT_QUESTION,
  isDailyQuotaFailure,
  LOGIN_EXPIRED_TOAST,
  notEnoughPointsText,
  QUOTA_ANSWER_TEXT,
  QUOTA_DIALOG_BUTTON,
  QUOTA_DIALOG_MESSAGE,
  QUOTA_DIALOG_TITLE,
  STOP_DIALOG_CONFIRM,
  STOP_DIALOG_KEEP,
  STOP_DIALOG_TITLE,
  stopDialogMessage,
  STOPPED_ANSWER_TEXT,
  STOPPED_TOAST,
  STREAM_INTERRUPTED_MESSAGE,
} from './assistant-chat-store';
export type {
  AssistantChatOptions,
  AssistantChatServices,
  AssistantChatState,
  AssistantChatStore,
  ChatFeedback,
  ChatNavigator,
  ChatStoreContext,
} from './assistant-chat-store';
export { RESTORED_CONVERSATION_TITLE, type NewConversationOutcome } from './chat-conversations';
export {
  CHAT_FOLLOW_THRESHOLD,
  CHAT_SCROLL_ANIMATION_MS,
  CHAT_SCROLL_CURVE,
  composerBottomSpaceOf,
  type ChatScrollFollow,
} from './chat-scroll-follow';
export { DETACHED_CHAT_VIEW, type ChatScrollMetrics, type ChatViewPort } from './chat-view-port';
export type { AssistantContextSelection } from './context-selection';
export {
  answerCardRoute,
  NOTE_DISCUSSION_PREFIX,
  nextQuickPromptPage,
  noteDiscussionText,
  parseQuickPrompts,
  QUICK_PROMPTS_PER_PAGE,
  quickPromptPage,
  type AnswerCardRoute,
  type QuickPrompt,
} from './quick-prompts';

export {
  formatPreviewBlockFromJson,
  formatPreviewBlockText,
  parseFormatPreviewBlocks,
} from './format-parse/format-preview';
export type { FormatPreviewBlock, FormatPreviewBlockType } from './format-parse/format-preview';
export { IncrementalFormatPreview } from './format-parse/incremental-preview';
export {
  createFormatParseSession,
  isFormatParseWorking,
  normalizeFormatParseEvent,
} from './format-parse/format-parse-session';
export type {
  FormatParseSession,
  FormatParseSheetInput,
  FormatParseState,
} from './format-parse/format-parse-session';
