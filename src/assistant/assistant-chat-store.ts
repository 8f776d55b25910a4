import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/foundation/api/api-exception';
import { callApi, createApiHttpClient, type ApiClient } from '@/foundation/api/client';
import { DEFAULT_FAILURE_MESSAGE, LOGIN_EXPIRED_MESSAGE } from '@/foundation/api/envelope';
import { showTrialModeNotice } from '@/foundation/demo/trial-notice';
import { appendDebugLog } from '@/foundation/log/debug-log';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import {
  EMPTY_AI_POINTS_OVERVIEW,
  fetchAiPointsOverview,
  findAiPointsAction,
  type AiPointsOverview,
} from '@/foundation/models/ai-points';
import { demoModeActive } from '@/foundation/session/demo-mode';
import type { NoteRecord } from '@/foundation/models/note-record';
import type { ValueListenable } from '@/ui/value-holder';

import {
  agentArticleConversationRequest,
  agentChatStreamRequest,
  agentConversationCreateRequest,
  agentMessageCancelRequest,
  agentMessageFeedbackRequest,
  DAILY_QUOTA_MARK,
  dispatchAgentStreamEvent,
  newAssistantMessage,
  newUserMessage,
  parseAgentConversation,
  type AgentChatMessage,
  type AgentConversation,
  type AgentFeedback,
} from './agent-protocol';
import { applyAnswerResetOnComplete, type AgentAnswerBlock } from './answer-blocks';
import { createConversationActions, type NewConversationOutcome } from './chat-conversations';
import { createQuickPromptActions } from './chat-quick-prompts';
import {
  createChatScrolling,
  type ChatScrollFollow,
  type ChatScrolling,
} from './chat-scroll-follow';
import { DETACHED_CHAT_VIEW, type ChatViewPort } from './chat-view-port';
import type { AssistantContextSelection } from './context-selection';
import type { QuickPrompt } from './quick-prompts';
import {
  rememberedConversationStore,
  type RememberedConversationStore,
} from './remembered-conversation';
import { makeStreamRequestId } from './request-id';
import type { SseEvent } from './sse-parser';
import {
  createSseHttpClient,
  readSseStream,
  type SseHttpClient,
  type SseSubscription,
} from './sse-stream';

export const LOGIN_EXPIRED_TOAST = LOGIN_EXPIRED_MESSAGE;
/** The code of a stream refused because its conversation no longer exists. */
const CONVERSATION_GONE_CODE = '404';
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

export const DEMO_CHAT_QUESTION = '帮我概括今天保存的文章';
export const DEMO_CHAT_ANSWER =
  '试用模式展示的是本地示例对话。登录后，我可以结合你的文章进行总结、检索和问答。';

function demoChatMessages(): AgentChatMessage[] {
  return [newUserMessage(DEMO_CHAT_QUESTION), { ...newAssistantMessage(), text: DEMO_CHAT_ANSWER }];
}

export interface AssistantChatOptions {
  contextArticleId?: number | null;
  services?: Partial<AssistantChatServices>;
}

const noFeedback: ChatFeedback = { showError: () => {}, showInfo: () => {}, dismiss: () => {} };
const noNavigator: ChatNavigator = { push: () => {} };

function defaultServices(): AssistantChatServices {
  return {
    apiClient: createApiHttpClient(),
    pointsClient: createApiHttpClient(),
    streamClient: createSseHttpClient(),
    readToken: readStoredAuthToken,
    fetchAiPoints: (client, token) => fetchAiPointsOverview(token, client),
    conversations: rememberedConversationStore,
    isDemoMode: () => demoModeActive,
    showTrialModeNotice: () => showTrialModeNotice(),
    feedback: noFeedback,
    view: DETACHED_CHAT_VIEW,
    navigator: noNavigator,
    openHistoryPage: async () => {},
    pickContext: async () => null,
  };
}

function replaceAt(
  messages: readonly AgentChatMessage[],
  index: number | null,
  change: (m: AgentChatMessage) => AgentChatMessage,
): readonly AgentChatMessage[] {
  if (index === null || index < 0 || index >= messages.length) return messages;
  const copy = [...messages];
  copy[index] = change(copy[index]!);
  return copy;
}

export function isDailyQuotaFailure(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.statusCode === 429 &&
    error.message.includes(DAILY_QUOTA_MARK)
  );
}

/** The state of one assistant chat page: turns of questions and streamed answers. */
export function createAssistantChatStore(options: AssistantChatOptions = {}): AssistantChatStore {
  const services: AssistantChatServices = { ...defaultServices(), ...options.services };
  let mounted = true;
  let subscription: SseSubscription | null = null;
  // Each question is a turn; handlers of an older turn's stream change nothing.
  let turn = 0;
  let resolveStopConfirmation: ((stop: boolean) => void) | null = null;
  let view = services.view;
  const scrolling = createChatScrolling(() => view, {
    mounted: () => mounted,
    sending: () => store.getState().sending,
  });
  let detachMetrics: (() => void) | null = scrolling.attach(view);

  const store = createStore<AssistantChatState>()((set, get) => {
    const token = async () => (await services.readToken())?.trim() || null;
    const isCurrent = (t: number) => mounted && t === turn;
    const scrollToEnd = () => scrolling.scrollChatToEnd();

    const questionPrice = (): number | null => {
      const { aiPointsOverview, contextArticleId } = get();
      const code = contextArticleId === null ? 'GLOBAL_AI_CHAT' : 'ARTICLE_QA';
      return findAiPointsAction(aiPointsOverview, code)?.finalPoints ?? null;
    };

    const clearReset = { resetPending: false, resetBlockCount: 0 };

    const rememberGlobal = async (tokenText: string, conversationId: number) => {
      if (get().contextArticleId !== null || conversationId <= 0) return;
      try {
        await services.conversations.write(tokenText, conversationId);
      } catch (error) {
        appendDebugLog(`[Agent AI Reply] remembering conversation failed: ${String(error)}`);
      }
    };

    const refreshChatAiPoints = async () => {
      try {
        const t = await token();
        if (!mounted || !t) return;
        const overview = await services.fetchAiPoints(services.pointsClient, t);
        if (mounted) set({ aiPointsOverview: overview });
      } catch {
        // The old overview stays.
      }
    };

    const showDailyQuotaDialog = () => {
      if (!mounted || get().quotaDialogOpen) return;
      set({ quotaDialogOpen: true });
      view.blurComposer();
    };

    const failAgentReply = (message: string, i: number) => {
      appendDebugLog(`[Agent AI Reply] failed assistantIndex=${i} message=${message}`);
      set((s) => ({
        ...clearReset,
        sending: false,
        stopRequested: false,
        streamingIndex: null,
        // What the answer kept stays; the failure shows with it, so it never reads as finished.
        messages: replaceAt(s.messages, i, (m) =>
          m.text === ''
            ? { ...m, text: message, failureText: message }
            : { ...m, failureText: message },
        ),
      }));
      services.feedback.showError(message);
    };

    // The server no longer knows the conversation: the next question starts a new one.
    const forgetLostConversation = async () => {
      const global = get().contextArticleId === null;
      set({ currentConversation: null });
      if (!global) return;
      const tokenText = await token();
      if (!tokenText) return;
      try {
        await services.conversations.remove(tokenText);
      } catch (error) {
        appendDebugLog(`[Agent AI Reply] forgetting conversation failed: ${String(error)}`);
      }
    };

    const completeAgentReply = (i: number) => {
      const s = get();
      const answer = s.messages[i];
      // A stream that ended without a word of answer is a failure, not an empty finished bubble.
      if (
        answer &&
        !s.stopRequested &&
        answer.toolActivities.length === 0 &&
        answer.answerBlocks.length === 0 &&
        answer.text.trim() === ''
      ) {
        failAgentReply(DEFAULT_FAILURE_MESSAGE, i);
        return;
      }
      const reset = { resetPending: s.resetPending, resetBlockCount: s.resetBlockCount };
      const messages = replaceAt(s.messages, i, (m) => {
        const cut = applyAnswerResetOnComplete(reset, m.answerBlocks);
        return cut === m.answerBlocks ? m : { ...m, answerBlocks: cut };
      });
      const lastAnswer = [...messages].reverse().find((m) => !m.isUser);
      appendDebugLog(
        `[Agent AI Reply] complete blocks=${lastAnswer ? lastAnswer.answerBlocks.length : 0}`,
      );
      set({ ...clearReset, messages, sending: false, stopRequested: false, streamingIndex: null });
    };

    const finishStoppedReply = (i: number) => {
      if (!mounted || !get().stopRequested) return;
      set((s) => ({
        ...clearReset,
        sending: false,
        stopRequested: false,
        cancelAcknowledged: false,
        streamingIndex: null,
        messages: replaceAt(s.messages, i, (m) => ({
          ...m,
          text: STOPPED_ANSWER_TEXT,
          toolActivities: [],
          answerBlocks: [],
          stopped: true,
        })),
      }));
      services.feedback.showInfo(STOPPED_TOAST);
      scrollToEnd();
    };

    const handleDailyQuotaReached = (i: number) => {
      appendDebugLog(`[Agent AI Reply] daily quota reached assistantIndex=${i}`);
      set((s) => ({
        ...clearReset,
        receivedDone: true,
        dailyQuotaReached: true,
        sending: false,
        stopRequested: false,
        streamingIndex: null,
        messages: replaceAt(s.messages, i, (m) => ({
          ...m,
          text: QUOTA_ANSWER_TEXT,
          toolActivities: [],
          answerBlocks: [],
          quotaExceeded: true,
        })),
      }));
      view.blurComposer();
      services.feedback.dismiss();
      scrollToEnd();
      showDailyQuotaDialog();
    };

    const revertStopRequest = (message: string, t: number) => {
      if (!isCurrent(t)) return;
      set({ stopRequested: false });
      services.feedback.showError(message);
      // The answer may have finished while the cancel was on its way.
      const s = get();
      if (s.sending && s.receivedDone && s.streamingIndex !== null) {
        completeAgentReply(s.streamingIndex);
      }
    };

    const sendCancelRequest = async (messageId: number, index: number, t: number) => {
      const s = get();
      if (!s.stopRequested || s.cancelInFlight || s.cancelAcknowledged) return;
      set({ cancelInFlight: true });
      try {
        const tokenText = await token();
        if (!isCurrent(t)) return;
        if (!tokenText) {
          revertStopRequest(LOGIN_EXPIRED_TOAST, t);
          return;
        }
        await callApi(services.apiClient, agentMessageCancelRequest(tokenText, messageId));
        if (!isCurrent(t)) return;
        set({ cancelAcknowledged: true });
        if (get().receivedDone) finishStoppedReply(index);
      } catch (error) {
        revertStopRequest(
          error instanceof ApiException ? error.message : DEFAULT_FAILURE_MESSAGE,
          t,
        );
      } finally {
        if (isCurrent(t)) set({ cancelInFlight: false });
      }
    };

    const handleDone = (i: number) => {
      set({ receivedDone: true });
      const s = get();
      if (!s.stopRequested) {
        completeAgentReply(i);
      } else if (s.cancelAcknowledged) {
        finishStoppedReply(i);
      } else if (!s.cancelInFlight && (s.messages[i]?.messageId ?? 0) < 1) {
        // A stop that never learnt the answer's id has no cancel to wait for.
        completeAgentReply(i);
      }
    };

    const handleEvent = (event: SseEvent, i: number, t: number, tokenText: string) => {
      if (!isCurrent(t)) return;
      const s = get();
      const step = dispatchAgentStreamEvent(
        {
          messages: s.messages,
          currentConversation: s.currentConversation,
          reset: { resetPending: s.resetPending, resetBlockCount: s.resetBlockCount },
        },
        event,
        i,
      );
      set({
        messages: step.state.messages,
        currentConversation: step.state.currentConversation,
        resetPending: step.state.reset.resetPending,
        resetBlockCount: step.state.reset.resetBlockCount,
      });
      for (const effect of step.effects) {
        if (!isCurrent(t)) return;
        switch (effect.kind) {
          case 'assistantMessageId':
            if (get().stopRequested) void sendCancelRequest(effect.messageId, i, t);
            break;
          case 'conversationId':
            void rememberGlobal(tokenText, effect.conversationId);
            break;
          case 'scrollToEnd':
            scrolling.scheduleChatScrollToBottom();
            break;
          case 'done':
            handleDone(i);
            break;
          case 'error':
            failAgentReply(effect.message, i);
            break;
        }
      }
    };

    const handleError = (error: unknown, i: number, t: number) => {
      if (!isCurrent(t)) return;
      if (isDailyQuotaFailure(error)) {
        handleDailyQuotaReached(i);
        return;
      }
      if (error instanceof ApiException && error.code === CONVERSATION_GONE_CODE) {
        void forgetLostConversation();
      }
      // Only our own failures carry a text fit for the user.
      const message = error instanceof ApiException ? error.message : DEFAULT_FAILURE_MESSAGE;
      appendDebugLog(
        `[Agent AI SSE] stream error assistantIndex=${i} message=${
          error instanceof ApiException ? error.message : String(error)
        }`,
      );
      failAgentReply(message, i);
    };

    const handleEnd = (i: number, t: number) => {
      if (!isCurrent(t)) return;
      const s = get();
      appendDebugLog(
        `[Agent AI SSE] stream closed assistantIndex=${i} receivedDone=${s.receivedDone}`,
      );
      if (s.stopRequested && s.receivedDone && s.cancelAcknowledged) {
        finishStoppedReply(i);
      } else if (s.sending && !s.receivedDone) {
        failAgentReply(STREAM_INTERRUPTED_MESSAGE, i);
      } else if (!s.stopRequested) {
        set({ sending: false, streamingIndex: null });
      }
      void refreshChatAiPoints();
    };

    const getOrCreateAgentConversation = async (tokenText: string, title?: string | null) => {
      const articleId = get().contextArticleId;
      const request =
        articleId !== null
          ? agentArticleConversationRequest(tokenText, articleId)
          : agentConversationCreateRequest(tokenText, title);
      return parseAgentConversation(await callApi(services.apiClient, request));
    };

    const sendAgentMessage = async (question?: string, recommendationId?: string | null) => {
      if (!mounted) return;
      let startedTurn: number | null = null;
      try {
        if (services.isDemoMode()) {
          services.showTrialModeNotice();
          return;
        }
        if (get().dailyQuotaReached) {
          showDailyQuotaDialog();
          return;
        }
        const text = (question ?? get().composerText).trim();
        const busy = () => {
          const s = get();
          return (
            s.sending || s.historyLoading || s.switchingConversation || s.restoringConversation
          );
        };
        if (!text || busy()) return;
        const price = questionPrice();
        const { grantedPoints, availablePoints } = get().aiPointsOverview;
        if (price !== null && grantedPoints >= 1 && availablePoints < price) {
          services.feedback.showInfo(notEnoughPointsText(price));
          return;
        }
        const tokenText = await token();
        if (!mounted) return;
        if (!tokenText) {
          services.feedback.showError(LOGIN_EXPIRED_TOAST);
          return;
        }
        if (busy()) return; // a second tap while the token was read

        subscription?.cancel();
        subscription = null;
        turn += 1;
        const t = turn;
        startedTurn = t;
        set((s) => ({
          ...clearReset,
          receivedDone: false,
          stopRequested: false,
          cancelInFlight: false,
          cancelAcknowledged: false,
          messages: [...s.messages, newUserMessage(text)],
          composerText: '',
          sending: true,
        }));
        scrolling.resumeChatFollow();
        scrollToEnd();

        const conversation =
          get().currentConversation ?? (await getOrCreateAgentConversation(tokenText, text));
        if (!isCurrent(t)) return;
        if (get().contextArticleId === null && conversation.conversationId > 0) {
          await rememberGlobal(tokenText, conversation.conversationId);
          if (!isCurrent(t)) return;
        }
        set({ currentConversation: conversation });

        const i = get().messages.length;
        set((s) => ({ messages: [...s.messages, newAssistantMessage()], streamingIndex: i }));
        scrollToEnd();

        const stream = readSseStream(
          services.streamClient,
          agentChatStreamRequest({
            token: tokenText,
            conversationId: conversation.conversationId,
            message: text,
            requestId: makeStreamRequestId('agent'),
            recommendationId,
          }),
        );
        subscription = stream.listen({
          onEvent: (event) => handleEvent(event, i, t, tokenText),
          onError: (error) => {
            handleError(error, i, t);
            handleEnd(i, t);
          },
          onDone: () => handleEnd(i, t),
        });
      } catch (error) {
        if (!mounted) return;
        const message = error instanceof ApiException ? error.message : DEFAULT_FAILURE_MESSAGE;
        if (!(error instanceof ApiException)) {
          appendDebugLog(`[Agent AI Reply] send failed: ${String(error)}`);
        }
        // Whatever failed, a turn this call started must not keep the input locked.
        if (startedTurn !== null && isCurrent(startedTurn)) {
          const i = get().streamingIndex;
          if (i !== null) {
            failAgentReply(message, i);
            return;
          }
          set({ sending: false, stopRequested: false });
        }
        services.feedback.showError(message);
      }
    };

    const requestStopGeneration = async () => {
      const s = get();
      if (!mounted || !s.sending || s.stopRequested || s.stopConfirmation) return;
      const t = turn;
      const confirmed = await new Promise<boolean>((resolve) => {
        resolveStopConfirmation = resolve;
        set({ stopConfirmation: { price: questionPrice() } });
      });
      if (!isCurrent(t) || !get().sending || get().stopRequested) return;
      const index = get().streamingIndex;
      if (!confirmed) return;
      const messageId = index === null ? 0 : (get().messages[index]?.messageId ?? 0);
      set({ stopRequested: true, cancelAcknowledged: false });
      scrollToEnd();
      if (messageId > 0 && index !== null) void sendCancelRequest(messageId, index, t);
    };

    const answerStopConfirmation = (stop: boolean) => {
      const resolve = resolveStopConfirmation;
      resolveStopConfirmation = null;
      if (mounted) set({ stopConfirmation: null });
      resolve?.(stop);
    };

    const regenerateFromMessage = async (index: number) => {
      const { sending, messages } = get();
      if (sending || index <= 0) return;
      for (let j = Math.min(index, messages.length) - 1; j >= 0; j -= 1) {
        const m = messages[j]!;
        if (m.isUser && m.text.trim() !== '') {
          await sendAgentMessage(m.text);
          return;
        }
      }
    };

    const sendMessageFeedback = async (index: number, value: AgentFeedback) => {
      const target = get().messages[index];
      if (!target || target.isUser || target.messageId < 1) return;
      const messageId = target.messageId;
      const tokenText = await token();
      if (!tokenText || !mounted) return;
      const sameMessage = (m: AgentChatMessage | undefined) => m?.messageId === messageId;
      const old = get().messages[index]?.feedback ?? null;
      set((s) => ({
        messages: sameMessage(s.messages[index])
          ? replaceAt(s.messages, index, (m) => ({ ...m, feedback: value }))
          : s.messages,
      }));
      try {
        await callApi(services.apiClient, agentMessageFeedbackRequest(tokenText, messageId, value));
      } catch (error) {
        if (!mounted) return;
        set((s) => ({
          messages: sameMessage(s.messages[index])
            ? replaceAt(s.messages, index, (m) => ({ ...m, feedback: old }))
            : s.messages,
        }));
        services.feedback.showError(
          error instanceof ApiException ? error.message : DEFAULT_FAILURE_MESSAGE,
        );
      }
    };

    const context: ChatStoreContext = {
      get,
      set,
      services,
      mounted: () => mounted,
      token,
      scrolling,
      view: () => view,
    };
    const prompts = createQuickPromptActions(context);
    const conversations = createConversationActions(context, {
      rememberGlobal,
      getOrCreateAgentConversation,
      loadQuickPrompts: prompts.loadQuickPrompts,
      prefillFromNote: prompts.prefillFromNote,
    });

    const start = async (initialQuestion?: string | null) => {
      const question = initialQuestion?.trim() ?? '';
      const sendQuestion = async () => {
        if (question && mounted) await sendAgentMessage(question);
      };
      if (!services.isDemoMode()) void refreshChatAiPoints();
      const articleId = get().fixedArticleId;
      if (articleId !== null) {
        set({ promptsLoading: !services.isDemoMode() });
        await Promise.all([
          conversations.loadArticleContext(articleId),
          prompts.loadQuickPrompts(),
          conversations.prepareArticleConversation().then(sendQuestion),
        ]);
        return;
      }
      if (services.isDemoMode()) {
        set({ messages: demoChatMessages(), promptsLoading: false });
        return;
      }
      set({ promptsLoading: true, restoringConversation: true });
      await Promise.all([
        prompts.loadQuickPrompts(),
        // A question handed to the global chat goes into the restored conversation.
        conversations.restoreRememberedConversation().then(sendQuestion),
      ]);
    };

    return {
      messages: [],
      currentConversation: null,
      contextArticleId: options.contextArticleId ?? null,
      composerText: '',
      sending: false,
      stopRequested: false,
      cancelInFlight: false,
      cancelAcknowledged: false,
      receivedDone: false,
      resetPending: false,
      resetBlockCount: 0,
      dailyQuotaReached: false,
      quotaDialogOpen: false,
      stopConfirmation: null,
      streamingIndex: null,
      aiPointsOverview: EMPTY_AI_POINTS_OVERVIEW,
      historyLoading: false,
      switchingConversation: false,
      restoringConversation: false,
      demoMode: services.isDemoMode(),
      fixedArticleId: options.contextArticleId ?? null,
      contextArticleTitle: '',
      contextArticleCover: '',
      contextNote: null,
      quickPrompts: [],
      promptsLoading: false,
      promptsError: null,
      promptPage: 0,
      scrollFollow: scrolling.follow,
      composerBottomSpace: scrolling.composerBottomSpace,

      setComposerText: (text) => {
        set({ composerText: text });
        scrolling.scheduleComposerMeasure();
      },
      sendAgentMessage,
      requestStopGeneration,
      answerStopConfirmation,
      regenerateFromMessage,
      sendMessageFeedback,
      refreshChatAiPoints,
      getOrCreateAgentConversation,
      closeDailyQuotaDialog: () => {
        if (mounted) set({ quotaDialogOpen: false });
      },
      start,
      attachView: (next) => {
        detachMetrics?.();
        view = next;
        const detach = scrolling.attach(next);
        detachMetrics = detach;
        return () => {
          if (detachMetrics !== detach) return;
          detach();
          detachMetrics = null;
          view = DETACHED_CHAT_VIEW;
        };
      },
      ...prompts,
      ...conversations,
      resumeChatFollow: scrolling.resumeChatFollow,
      scrollChatToEnd: scrolling.scrollChatToEnd,
      scheduleChatScrollToBottom: scrolling.scheduleChatScrollToBottom,
      scheduleComposerMeasure: scrolling.scheduleComposerMeasure,
      chatDragStarted: scrolling.chatDragStarted,
      chatScrollEnded: scrolling.chatScrollEnded,
      dispose: () => {
        mounted = false;
        detachMetrics?.();
        detachMetrics = null;
        scrolling.dispose();
        subscription?.cancel();
        subscription = null;
        resolveStopConfirmation?.(false);
        resolveStopConfirmation = null;
      },
    };
  });
  return store;
}
