// One assistant chat page's store: its turns of questions and streamed answers, the stop and
// quota dialogs, and the conversation it keeps. Its state, texts and defaults are beside it.
import { createStore } from 'zustand/vanilla';

import { ApiException } from '@/foundation/api/api-exception';
import { callApi } from '@/foundation/api/client';
import { DEFAULT_FAILURE_MESSAGE } from '@/foundation/api/envelope';
import { appendDebugLog } from '@/foundation/log/debug-log';
import { EMPTY_AI_POINTS_OVERVIEW, findAiPointsAction } from '@/foundation/models/ai-points';

import {
  agentArticleConversationRequest,
  agentChatStreamRequest,
  agentConversationCreateRequest,
  agentMessageCancelRequest,
  agentMessageFeedbackRequest,
  dispatchAgentStreamEvent,
  newAssistantMessage,
  newUserMessage,
  parseAgentConversation,
  type AgentChatMessage,
  type AgentFeedback,
} from './agent-protocol';
import { applyAnswerResetOnComplete } from './answer-blocks';
import { createConversationActions } from './chat-conversations';
import { createQuickPromptActions } from './chat-quick-prompts';
import { createChatScrolling } from './chat-scroll-follow';
import { DETACHED_CHAT_VIEW } from './chat-view-port';
import { makeStreamRequestId } from './request-id';
import type { SseEvent } from './sse-parser';
import { readSseStream, type SseSubscription } from './sse-stream';
import {
  type AssistantChatServices,
  type AssistantChatState,
  type AssistantChatStore,
  CONVERSATION_GONE_CODE,
  type ChatStoreContext,
  LOGIN_EXPIRED_TOAST,
  QUOTA_ANSWER_TEXT,
  STOPPED_ANSWER_TEXT,
  STOPPED_TOAST,
  STREAM_INTERRUPTED_MESSAGE,
  notEnoughPointsText,
} from './assistant-chat-state';
import {
  type AssistantChatOptions,
  defaultServices,
  demoChatMessages,
  isDailyQuotaFailure,
  replaceAt,
} from './assistant-chat-defaults';
export * from './assistant-chat-state';
export * from './assistant-chat-defaults';

/** The state of one assistant chat page: turns of questions and streamed answers. */
export function createAssistantChatStore(options: AssistantChatOptions = {}): AssistantChatStore {
  // Given services replace the defaults one key at a time, so a caller may pass only the ones it
  // changes.
  const services: AssistantChatServices = { ...defaultServices(), ...options.services };
  // Turns false in dispose and is not raised again. Code that resumes after an await checks it
  // before touching the state or showing a toast.
  let mounted = true;
  let subscription: SseSubscription | null = null;
  // Each question is a turn; handlers of an older turn's stream change nothing.
  let turn = 0;
  // Settles the promise that requestStopGeneration waits on. It is taken and cleared by whoever
  // answers first, the user or dispose.
  let resolveStopConfirmation: ((stop: boolean) => void) | null = null;
  let view = services.view;
  // Gets functions, not values, because view and mounted are reassigned later. The store is
  // declared further down, so calling sending before that declaration has run would throw.
  const scrolling = createChatScrolling(() => view, {
    mounted: () => mounted,
    sending: () => store.getState().sending,
  });
  let detachMetrics: (() => void) | null = scrolling.attach(view);

  const store = createStore<AssistantChatState>()((set, get) => {
    // A missing, empty or blank token becomes null, so callers need a single check.
    const token = async () => (await services.readToken())?.trim() || null;
    // True only while the page is open and t is the latest turn. It has to be asked again after an
    // await, since both can change in the meantime.
    const isCurrent = (t: number) => mounted && t === turn;
    const scrollToEnd = () => scrolling.scrollChatToEnd();

    // Null when the overview lists no price for this kind of chat. A question is then not blocked,
    // and the stop dialog carries a null price.
    const questionPrice = (): number | null => {
      const { aiPointsOverview, contextArticleId } = get();
      const code = contextArticleId === null ? 'GLOBAL_AI_CHAT' : 'ARTICLE_QA';
      return findAiPointsAction(aiPointsOverview, code)?.finalPoints ?? null;
    };

    // Spread into the updates that begin or end a turn, so a reset left pending by one answer
    // cannot cut the blocks of the next.
    const clearReset = { resetPending: false, resetBlockCount: 0 };

    // Does nothing in an article chat, whose conversation is found by the article id. A failed
    // write is only logged: handleEvent calls this without awaiting it, so a rejection would go
    // unhandled, and the turn does not depend on it.
    const rememberGlobal = async (tokenText: string, conversationId: number) => {
      if (get().contextArticleId !== null || conversationId <= 0) return;
      try {
        await services.conversations.write(tokenText, conversationId);
      } catch (error) {
        appendDebugLog(`[Agent AI Reply] remembering conversation failed: ${String(error)}`);
      }
    };

    // Never rejects, because several callers do not await it. The page may close during either
    // await, hence the two mounted checks.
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

    // Ends the turn with a failure. An answer without text shows the message as its text; one that
    // has text keeps it and carries the message only in failureText. Sending is false afterwards,
    // so handleEnd, which still runs when the stream closes, does not fail the turn a second time.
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
      // Dropped before the token is read, so the next question asks for a new conversation even if
      // there is no token or the removal fails. An article chat stops here, having nothing
      // remembered to remove.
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

    // The normal end of a turn. The check for an empty answer is skipped while a stop is
    // requested, since a stopped answer may rightly be empty.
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
      // Taken from the state read above, because the final set clears these fields. A reset still
      // pending is settled on the blocks here, and a message whose blocks did not change stays the
      // same object.
      const reset = { resetPending: s.resetPending, resetBlockCount: s.resetBlockCount };
      const messages = replaceAt(s.messages, i, (m) => {
        const cut = applyAnswerResetOnComplete(reset, m.answerBlocks);
        return cut === m.answerBlocks ? m : { ...m, answerBlocks: cut };
      });
      // Used only for the log line. The list is copied because reverse works in place.
      const lastAnswer = [...messages].reverse().find((m) => !m.isUser);
      appendDebugLog(
        `[Agent AI Reply] complete blocks=${lastAnswer ? lastAnswer.answerBlocks.length : 0}`,
      );
      set({ ...clearReset, messages, sending: false, stopRequested: false, streamingIndex: null });
    };

    // Can be reached from the cancel answer, from "done" and from the end of the stream. The first
    // call clears stopRequested, so a later one returns at the guard and the toast appears once.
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

    // Replaces the answer with the quota text and ends the turn. The dailyQuotaReached flag
    // outlives the dialog: while it is set, sendAgentMessage opens the dialog again and sends
    // nothing.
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

    // Called when the cancel could not be carried out. The stream was never interrupted, so the
    // answer just goes on under the normal rules.
    const revertStopRequest = (message: string, t: number) => {
      if (!isCurrent(t)) return;
      // Cleared before the check below, because completeAgentReply treats an empty answer
      // differently while a stop is requested.
      set({ stopRequested: false });
      services.feedback.showError(message);
      // The answer may have finished while the cancel was on its way.
      const s = get();
      // Example: "done" arrives while the cancel is in flight, so handleDone leaves the turn open;
      // the server then refuses the cancel, and without this step sending would stay true.
      if (s.sending && s.receivedDone && s.streamingIndex !== null) {
        completeAgentReply(s.streamingIndex);
      }
    };

    // Called from requestStopGeneration when the id is known, or from handleEvent when it arrives
    // later. The guard lets a stop send one cancel at a time and none after an accepted one.
    const sendCancelRequest = async (messageId: number, index: number, t: number) => {
      const s = get();
      if (!s.stopRequested || s.cancelInFlight || s.cancelAcknowledged) return;
      // Set before the first await, so a second call in the meantime stops at the guard.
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
        // If "done" came first, this is the last step and finishes the turn. Otherwise handleDone
        // or handleEnd does so once the stream gets there.
        if (get().receivedDone) finishStoppedReply(index);
      } catch (error) {
        revertStopRequest(
          error instanceof ApiException ? error.message : DEFAULT_FAILURE_MESSAGE,
          t,
        );
      } finally {
        // Runs after the early returns above as well. A newer turn may have a cancel of its own in
        // flight, so an older one must not clear the flag.
        if (isCurrent(t)) set({ cancelInFlight: false });
      }
    };

    // One case is left open on purpose: a stop whose cancel is still unanswered. The turn then
    // stays in sending until sendCancelRequest finishes or reverts it.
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

    // The dispatcher works out the next state and a list of effects; this function stores the one
    // and carries out the other. The index i points at the answer this stream belongs to.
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
      // Stored before the effects run, because handlers such as handleDone read the store again
      // and must find the blocks and id this event brought.
      set({
        messages: step.state.messages,
        currentConversation: step.state.currentConversation,
        resetPending: step.state.reset.resetPending,
        resetBlockCount: step.state.reset.resetBlockCount,
      });
      for (const effect of step.effects) {
        // Setting state calls the store's listeners at once, and one of them may close the page
        // between two effects.
        if (!isCurrent(t)) return;
        switch (effect.kind) {
          case 'assistantMessageId':
            // The stop came before the answer had an id, so requestStopGeneration sent no cancel;
            // it is sent from here.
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

    // The quota check comes first, because it ends the turn in its own way, with a dialog and no
    // error toast. A lost conversation is forgotten and then still fails the answer like other
    // errors.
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

    // Runs when the stream closes, directly after handleError if it broke, so the turn may already
    // be settled. If "done" has come but the cancel is still unanswered, no branch applies and
    // sending stays true for the cancel to resolve.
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
      // The turn may have used points, so the overview is reloaded after failures as well.
      void refreshChatAiPoints();
    };

    // An article chat gets the one conversation of its article, the global chat a new one with the
    // question as its title. Errors are left to the caller.
    const getOrCreateAgentConversation = async (tokenText: string, title?: string | null) => {
      const articleId = get().contextArticleId;
      const request =
        articleId !== null
          ? agentArticleConversationRequest(tokenText, articleId)
          : agentConversationCreateRequest(tokenText, title);
      return parseAgentConversation(await callApi(services.apiClient, request));
    };

    // Starts a turn with the given question, or with the composer text if none is given. It
    // resolves when the stream is being listened to, not when the answer ends. The refusals before
    // the turn starts leave messages and composer untouched.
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
        // A function, not a value, because it is asked twice and the state can change while the
        // token is read.
        const busy = () => {
          const s = get();
          return (
            s.sending || s.historyLoading || s.switchingConversation || s.restoringConversation
          );
        };
        if (!text || busy()) return;
        const price = questionPrice();
        const { grantedPoints, availablePoints } = get().aiPointsOverview;
        // A price that is unknown or a grant of zero lets the question through; having exactly the
        // price is enough.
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

        // No await stands between cancelling the old stream and raising the turn number, so an
        // event of the old stream that still arrives fails isCurrent.
        subscription?.cancel();
        subscription = null;
        turn += 1;
        const t = turn;
        // Stays null until the turn exists, which tells the catch below whether this call owns the
        // lock.
        startedTurn = t;
        // Adding the question, locking the input and clearing the flags of the last turn happen in
        // one update, so listeners never see a half-started turn. From here on, each way out has
        // to release sending.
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
          // Awaited, so the conversation is remembered before the question goes out; the turn has
          // to be checked again afterwards.
          await rememberGlobal(tokenText, conversation.conversationId);
          if (!isCurrent(t)) return;
        }
        set({ currentConversation: conversation });

        // The length before adding is the answer's index: with one question listed it is 1, in the
        // second turn 3. The handlers keep this number for the whole stream, so messages ahead of
        // it must not be added or removed meanwhile.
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
          // An error also counts as the end of the stream, so handleEnd follows for the log and
          // the points. It must come second, or it would report an interruption in place of the
          // real error.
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
          // With an answer already listed, the failure is written into it and failAgentReply shows
          // the toast. Without one, for example when the conversation was refused, only the lock
          // is released and the toast below is the whole report.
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

    // Asks for confirmation, then marks the turn as stopping. It does not end the turn itself:
    // that takes the cancel answer together with "done".
    const requestStopGeneration = async () => {
      const s = get();
      if (!mounted || !s.sending || s.stopRequested || s.stopConfirmation) return;
      const t = turn;
      const confirmed = await new Promise<boolean>((resolve) => {
        // Stored before the dialog state is set, so a listener that answers at once finds it.
        resolveStopConfirmation = resolve;
        set({ stopConfirmation: { price: questionPrice() } });
      });
      // The answer may have ended while the dialog was open; a confirmation that comes too late
      // changes nothing.
      if (!isCurrent(t) || !get().sending || get().stopRequested) return;
      const index = get().streamingIndex;
      if (!confirmed) return;
      // Zero while the conversation is being created or before the stream has named the answer.
      // The stop is then only recorded, and handleEvent sends the cancel when the id arrives.
      const messageId = index === null ? 0 : (get().messages[index]?.messageId ?? 0);
      set({ stopRequested: true, cancelAcknowledged: false });
      scrollToEnd();
      if (messageId > 0 && index !== null) void sendCancelRequest(messageId, index, t);
    };

    // The resolver is cleared before use, so a second tap has no effect. The waiting code resumes
    // only after this function has returned, with the dialog already closed.
    const answerStopConfirmation = (stop: boolean) => {
      const resolve = resolveStopConfirmation;
      resolveStopConfirmation = null;
      if (mounted) set({ stopConfirmation: null });
      resolve?.(stop);
    };

    // Looks backwards from the message before index for the nearest question with text and sends
    // it as a new turn; nothing is removed. With question, answer, question, answer and index 3,
    // the search starts at 2 and finds the second question. An index past the end is cut to the
    // list's length.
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

    // Shows the choice at once and takes it back if the server refuses. Questions and answers
    // without a server id are ignored, as there is nothing to post for them.
    const sendMessageFeedback = async (index: number, value: AgentFeedback) => {
      const target = get().messages[index];
      if (!target || target.isUser || target.messageId < 1) return;
      const messageId = target.messageId;
      const tokenText = await token();
      if (!tokenText || !mounted) return;
      // The list can be replaced while a request is on its way, so the message at this index is
      // compared by id before it is written or rolled back.
      const sameMessage = (m: AgentChatMessage | undefined) => m?.messageId === messageId;
      // Read after the token await and right before the write, so a rollback restores the value
      // that was really replaced.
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
      // Passed as functions, here and for the view, because both variables change after this
      // object is built.
      mounted: () => mounted,
      token,
      scrolling,
      view: () => view,
    };
    // Created before the conversation actions, which are given two of its functions.
    const prompts = createQuickPromptActions(context);
    const conversations = createConversationActions(context, {
      rememberGlobal,
      getOrCreateAgentConversation,
      loadQuickPrompts: prompts.loadQuickPrompts,
      prefillFromNote: prompts.prefillFromNote,
    });

    // Run to fill a new page. The question handed over is sent only after its conversation is
    // ready; the other loads run beside it and do not hold it up.
    const start = async (initialQuestion?: string | null) => {
      const question = initialQuestion?.trim() ?? '';
      const sendQuestion = async () => {
        // The page may have been closed while the conversation was being prepared.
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
        // Demo mode shows sample messages, and a question handed over is not sent.
        set({ messages: demoChatMessages(), promptsLoading: false, restoringConversation: false });
        return;
      }
      // While restoringConversation is true, sendAgentMessage silently drops questions. The
      // restore therefore has to lower it before it resolves, or the question sent next would be
      // lost.
      set({ promptsLoading: true, restoringConversation: true });
      await Promise.all([
        prompts.loadQuickPrompts(),
        // A question handed to the global chat goes into the restored conversation.
        conversations.restoreRememberedConversation().then(sendQuestion),
      ]);
    };

    // The flag restoringConversation can start as true, for a global chat outside demo mode that
    // asked for it. This locks the input from the first state on, before start has run.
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
      restoringConversation:
        options.startsRestoring === true &&
        (options.contextArticleId ?? null) === null &&
        !services.isDemoMode(),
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
      // Moves scrolling and composer handling to another view and returns the function that undoes
      // it. The old view is detached first, so at most one is attached.
      attachView: (next) => {
        detachMetrics?.();
        view = next;
        const detach = scrolling.attach(next);
        detachMetrics = detach;
        return () => {
          // If a second view was attached before the first one's cleanup runs, that cleanup must
          // not detach the newcomer, so it acts only while its own view is the attached one.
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
        // Set first, so whatever the next steps set off already finds the page closed.
        mounted = false;
        detachMetrics?.();
        detachMetrics = null;
        scrolling.dispose();
        subscription?.cancel();
        subscription = null;
        // Settles a stop dialog still open, so requestStopGeneration does not wait forever; it
        // then returns because the turn is no longer current.
        resolveStopConfirmation?.(false);
        resolveStopConfirmation = null;
      },
    };
  });
  return store;
}
