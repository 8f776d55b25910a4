// What one assistant chat holds and shows: its state, the services and ports it talks
// through, the texts it puts up, and the checks of what the user may do now.
import { type StoreApi } from 'zustand/vanilla';

import { type ApiClient } from '@/foundation/api/client';
import { LOGIN_EXPIRED_MESSAGE } from '@/foundation/api/envelope';
import { type AiPointsOverview } from '@/foundation/models/ai-points';
import type { NoteRecord } from '@/foundation/models/note-record';
import type { ValueListenable } from '@/ui/value-holder';

import {
  type AgentChatMessage,
  type AgentConversation,
  type AgentFeedback,
} from './agent-protocol';
import { type AgentAnswerBlock } from './answer-blocks';
import { type NewConversationOutcome } from './chat-conversations';
import { type ChatScrollFollow, type ChatScrolling } from './chat-scroll-follow';
import { type ChatViewPort } from './chat-view-port';
import type { AssistantContextSelection } from './context-selection';
import type { QuickPrompt } from './quick-prompts';
import { type RememberedConversationStore } from './remembered-conversation';
import { type SseHttpClient } from './sse-stream';

export const LOGIN_EXPIRED_TOAST = LOGIN_EXPIRED_MESSAGE;
/** The code of a stream refused because its conversation no longer exists. */
export const CONVERSATION_GONE_CODE = '404';
export const STREAM_INTERRUPTED_MESSAGE = 'AI 回复连接中断，请稍后重试。';
export const STOPPED_ANSWER_TEXT = '本次回答已终止';
export const STOPPED_TOAST = '已停止生成';
export const QUOTA_ANSWER_TEXT = '额度将在明日 00:00 自动恢复，届时可以继续提问。';

export function notEnoughPointsText(price: number): string {
  return `AI 积分不足，本次需要 ${price} 积分`;
}

// Texts of the two dialogs the page draws from `stopConfirmation` and `quotaDialogOpen`.
export const STOP_DIALOG_TITLE = '取消本次生成？';
export const STOP_DIALOG_KEEP = '继续生成';
export const STOP_DIALOG_CONFIRM = '仍要取消';
export function stopDialogMessage(price: number | null): string {
  return price === null
    ? '请求已经发起，取消后本次消耗的积分不会返还。'
    : `请求已经发起，取消后本次消耗的 ${price} 积分不会返还。`;
}
export const QUOTA_DIALOG_TITLE = '今日对话额度已用完';
export const QUOTA_DIALOG_MESSAGE =
  '今天的 AI 对话额度已经全部使用。额度将在明日 00:00 自动恢复，届时可以继续提问。';
export const QUOTA_DIALOG_BUTTON = '我知道了';

/** The page's feedback area; the page installs it while it is mounted. */
export interface ChatFeedback {
  showError(message: string): void;
  showInfo(message: string): void;
  dismiss(): void;
}

/** Opens a page of the app over the chat. */
export interface ChatNavigator {
  push(href: { pathname: string; params?: Readonly<Record<string, string>> }): void;
}

export interface AssistantChatServices {
  apiClient: ApiClient;
  pointsClient: ApiClient;
  streamClient: SseHttpClient;
  readToken: () => Promise<string | null>;
  fetchAiPoints: (client: ApiClient, token: string) => Promise<AiPointsOverview>;
  conversations: RememberedConversationStore;
  isDemoMode: () => boolean;
  showTrialModeNotice: () => void;
  feedback: ChatFeedback;
  /** The page's views; the page attaches the real one with `attachView`. */
  view: ChatViewPort;
  navigator: ChatNavigator;
  /** Pushes the conversation history page; resolves when it closes. */
  openHistoryPage: () => Promise<void>;
  /** The context picker; an empty token is its demo form. Resolves null when dismissed. */
  pickContext: (token: string) => Promise<AssistantContextSelection | null>;
}

export interface AssistantChatState {
  messages: readonly AgentChatMessage[];
  currentConversation: AgentConversation | null;
  /** null is the global chat. */
  contextArticleId: number | null;
  composerText: string;
  sending: boolean;
  stopRequested: boolean;
  cancelInFlight: boolean;
  cancelAcknowledged: boolean;
  receivedDone: boolean;
  resetPending: boolean;
  resetBlockCount: number;
  /** Once set it stays for the life of the page. */
  dailyQuotaReached: boolean;
  quotaDialogOpen: boolean;
  /** The stop confirmation the page shows, with the question's price when it has one. */
  stopConfirmation: { price: number | null } | null;
  streamingIndex: number | null;
  aiPointsOverview: AiPointsOverview;
  historyLoading: boolean;
  switchingConversation: boolean;
  restoringConversation: boolean;
  /** Read once when the page is made. */
  demoMode: boolean;
  /** The page's own article: the chat is about it for its whole life. */
  fixedArticleId: number | null;
  contextArticleTitle: string;
  contextArticleCover: string;
  contextNote: NoteRecord | null;
  quickPrompts: readonly QuickPrompt[];
  promptsLoading: boolean;
  promptsError: string | null;
  promptPage: number;
  /** Mutable flags of the list's follow mode; they never cause a render. */
  readonly scrollFollow: ChatScrollFollow;
  readonly composerBottomSpace: ValueListenable<number>;

  setComposerText(text: string): void;
  sendAgentMessage(question?: string, recommendationId?: string | null): Promise<void>;
  requestStopGeneration(): Promise<void>;
  /** The page's answer to the stop confirmation; closing it any other way is false. */
  answerStopConfirmation(stop: boolean): void;
  regenerateFromMessage(index: number): Promise<void>;
  sendMessageFeedback(index: number, value: AgentFeedback): Promise<void>;
  refreshChatAiPoints(): Promise<void>;
  getOrCreateAgentConversation(token: string, title?: string | null): Promise<AgentConversation>;
  closeDailyQuotaDialog(): void;

  /** The page's start: points, context, prompts, the conversation and the initial question. */
  start(initialQuestion?: string | null): Promise<void>;
  /** The page's views and window metrics; answers the detach. */
  attachView(view: ChatViewPort): () => void;

  loadQuickPrompts(): Promise<void>;
  advanceQuickPromptPage(): void;
  fillComposer(text: string): void;
  prefillFromNote(note: NoteRecord | null): void;
  openAnswerCardAction(card: AgentAnswerBlock): void;

  openAgentConversation(conversation: AgentConversation, remember?: boolean): Promise<boolean>;
  rememberGlobalConversation(token: string, conversation: AgentConversation): Promise<void>;
  openContextPicker(): Promise<void>;
  selectChatContext(token: string, selection: AssistantContextSelection): Promise<void>;
  clearChatContext(): Promise<void>;
  startNewGlobalConversation(): Promise<NewConversationOutcome>;
  openConversationHistory(): Promise<void>;
  prepareArticleConversation(): Promise<void>;
  loadArticleContext(articleId: number): Promise<void>;
  restoreRememberedConversation(): Promise<void>;

  resumeChatFollow(): void;
  scrollChatToEnd(): void;
  scheduleChatScrollToBottom(): void;
  scheduleComposerMeasure(): void;
  chatDragStarted(): void;
  chatScrollEnded(): void;

  /** The page is gone: the running stream is cancelled and late results are dropped. */
  dispose(): void;
}

export type AssistantChatStore = StoreApi<AssistantChatState>;

/** What the store's parts share: its state, services and the page's life. */
export interface ChatStoreContext {
  get(): AssistantChatState;
  set(
    partial:
      Partial<AssistantChatState> | ((state: AssistantChatState) => Partial<AssistantChatState>),
  ): void;
  services: AssistantChatServices;
  mounted(): boolean;
  /** The stored token, trimmed; null when there is none. */
  token(): Promise<string | null>;
  scrolling: ChatScrolling;
  view(): ChatViewPort;
}

/** A question can go out: nothing streams, loads or restores, the quota and demo mode allow it. */
export function chatCanAct(s: AssistantChatState): boolean {
  return (
    !s.sending &&
    !s.dailyQuotaReached &&
    !s.historyLoading &&
    !s.switchingConversation &&
    !s.restoringConversation &&
    !s.demoMode
  );
}

/** The chat can take an article or note as its context. */
export function chatCanPickContext(s: AssistantChatState): boolean {
  return (
    s.fixedArticleId === null &&
    !s.sending &&
    !s.dailyQuotaReached &&
    !s.historyLoading &&
    !s.switchingConversation &&
    !s.restoringConversation
  );
}
