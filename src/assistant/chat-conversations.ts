// How the chat finds its conversation: the article's own, the remembered global one, a picked
// context or a new one; and the article context card's title and cover.
import { ApiException } from '@/foundation/api/api-exception';
import { callApi } from '@/foundation/api/client';
import { DEFAULT_FAILURE_MESSAGE, LOGIN_EXPIRED_MESSAGE } from '@/foundation/api/envelope';
import { findDemoArticle } from '@/foundation/demo/demo-samples';
import { appendDebugLog } from '@/foundation/log/debug-log';
import { homeArticleItemFromJson } from '@/foundation/models/home-article-item';
import type { NoteRecord } from '@/foundation/models/note-record';
import { articleDetailRequest } from '@/foundation/models/article-detail';

import {
  agentArticleConversationRequest,
  agentMessageListRequest,
  EMPTY_AGENT_CONVERSATION,
  parseAgentConversation,
  parseAgentMessageList,
  type AgentConversation,
} from './agent-protocol';
import { chatCanPickContext, type ChatStoreContext } from './assistant-chat-store';
import type { AssistantContextSelection } from './context-selection';
import { isJsonMap } from './json-read';

/**
 * Only a conversation id is read back on a restore, so this text fills the title that the id alone
 * cannot give.
 */
export const RESTORED_CONVERSATION_TITLE = '最近会话';

/** How a request for a new global conversation ended. */
export type NewConversationOutcome = 'created' | 'failed' | 'skipped';

interface ConversationDeps {
  rememberGlobal(token: string, conversationId: number): Promise<void>;
  getOrCreateAgentConversation(token: string, title?: string | null): Promise<AgentConversation>;
  loadQuickPrompts(): Promise<void>;
  prefillFromNote(note: NoteRecord | null): void;
}

interface ChatContextFields {
  contextArticleId: number | null;
  contextArticleTitle: string;
  contextArticleCover: string;
  contextNote: NoteRecord | null;
}

/**
 * Only an ApiException carries wording meant for the screen. Any other error, such as a TypeError
 * from reading a malformed reply, is shown as the default message.
 */
const failureText = (error: unknown) =>
  error instanceof ApiException ? error.message : DEFAULT_FAILURE_MESSAGE;

/**
 * The page can close during any await, so the actions ask mounted() again before they touch the
 * store or show a toast. Two flags in the store keep them apart: historyLoading covers one message
 * load, switchingConversation covers a whole change of conversation.
 */
export function createConversationActions(ctx: ChatStoreContext, deps: ConversationDeps) {
  const { get, set, services, mounted } = ctx;
  const showError = (message: string) => services.feedback.showError(message);
  // A page bound to one article has a fixedArticleId. There selectChatContext and clearChatContext
  // return at once, so its context cannot be swapped or removed.
  const isGlobalPage = () => get().fixedArticleId === null;

  // Copies the four context fields, so that a failed switch can put them all back with a single
  // set().
  const contextOf = (): ChatContextFields => {
    const s = get();
    return {
      contextArticleId: s.contextArticleId,
      contextArticleTitle: s.contextArticleTitle,
      contextArticleCover: s.contextArticleCover,
      contextNote: s.contextNote,
    };
  };
  const selectionContext = (selection: AssistantContextSelection): ChatContextFields => ({
    contextArticleId: selection.articleId,
    contextArticleTitle: selection.title,
    contextArticleCover: selection.coverImageUrl,
    contextNote: selection.note,
  });

  // The list is emptied and the page counter returned to 0 before loading, so prompts belonging to
  // the former context do not stay up beside the new one.
  const reloadPromptsFromStart = async () => {
    set({ quickPrompts: [], promptPage: 0 });
    await deps.loadQuickPrompts();
  };

  const rememberGlobalConversation = (token: string, conversation: AgentConversation) =>
    deps.rememberGlobal(token, conversation.conversationId);

  // Loads a conversation's messages and makes it the current one. The result is false when the
  // chat is busy, the login is missing, the page has closed or the load fails; errors are shown
  // here, so callers only have to undo their own changes. Callers pass remember = false for
  // article conversations, which must not replace the remembered global one, and for a restore,
  // whose id is already stored.
  const openAgentConversation = async (conversation: AgentConversation, remember = true) => {
    if (get().sending || get().historyLoading) return false;
    const token = await ctx.token();
    if (!mounted()) return false;
    if (!token) {
      showError(LOGIN_EXPIRED_MESSAGE);
      return false;
    }
    // Raised only after the token check, so the early returns above cannot leave it set; the
    // finally block lowers it on every later path.
    set({ historyLoading: true });
    try {
      const reply = await callApi(
        services.apiClient,
        agentMessageListRequest(token, conversation.conversationId),
      );
      if (!mounted()) return false;
      // A question sent meanwhile owns the list now.
      if (get().sending) return false;
      // Conversation and messages change in one set(), so no subscriber sees the new conversation
      // with the old messages.
      set({ currentConversation: conversation, messages: parseAgentMessageList(reply) });
      ctx.scrolling.resumeChatFollow();
      // Comes after the load, so an id whose messages could not be fetched is not remembered.
      if (remember) await rememberGlobalConversation(token, conversation);
      if (!mounted()) return false;
      ctx.scrolling.scrollChatToEnd();
      return true;
    } catch (error) {
      if (mounted()) showError(failureText(error));
      return false;
    } finally {
      if (mounted()) set({ historyLoading: false });
    }
  };

  // The outcome tells clearChatContext what to do next. 'failed' means a missing login or an
  // error, and the old context has to come back; 'skipped' covers demo mode, a busy chat and a
  // closed page.
  const startNewGlobalConversation = async (): Promise<NewConversationOutcome> => {
    if (services.isDemoMode()) {
      services.showTrialModeNotice();
      return 'skipped';
    }
    const s = get();
    // A send, a switch or a restore in progress would write to the same conversation and messages,
    // so the request is dropped rather than queued.
    if (s.sending || s.switchingConversation || s.restoringConversation) return 'skipped';
    const token = await ctx.token();
    if (!mounted()) return 'skipped';
    if (!token) {
      showError(LOGIN_EXPIRED_MESSAGE);
      return 'failed';
    }
    set({ switchingConversation: true });
    try {
      const conversation = await deps.getOrCreateAgentConversation(token);
      if (!mounted()) return 'skipped';
      // Remembering comes before showing. If it throws, the conversation and messages on screen
      // are still the previous ones.
      await rememberGlobalConversation(token, conversation);
      if (!mounted()) return 'skipped';
      set({ currentConversation: conversation, messages: [] });
      ctx.scrolling.resumeChatFollow();
      return 'created';
    } catch (error) {
      if (mounted()) showError(failureText(error));
      return 'failed';
    } finally {
      if (mounted()) set({ switchingConversation: false });
    }
  };

  // Moves the global chat to the picked article. With article 12 as context, picking 12 again only
  // refreshes title, cover and note, with no request. Picking 15 shows 15 on the card, fetches its
  // conversation, loads the messages, then fills in the note and reloads the prompts. If the
  // conversation cannot be opened, the fields of 12 return.
  const selectChatContext = async (token: string, selection: AssistantContextSelection) => {
    if (!isGlobalPage() || !mounted()) return;
    if (selection.articleId === get().contextArticleId) {
      set({
        contextArticleTitle: selection.title,
        contextArticleCover: selection.coverImageUrl,
        contextNote: selection.note,
      });
      deps.prefillFromNote(selection.note);
      return;
    }
    // Has to be taken before the next set(), which overwrites these same fields.
    const previous = contextOf();
    set({ switchingConversation: true, ...selectionContext(selection) });
    // Until the new conversation shows, the old context stays the one its messages belong to.
    const restorePrevious = () => {
      if (mounted()) set(previous);
    };
    try {
      const conversation = parseAgentConversation(
        await callApi(
          services.apiClient,
          agentArticleConversationRequest(token, selection.articleId),
        ),
      );
      if (!mounted()) return;
      // Opening shows its own error toast, so a false result needs only the rollback below.
      const opened = await openAgentConversation(conversation, false);
      if (!mounted()) return;
      if (!opened) {
        restorePrevious();
        return;
      }
      // The switch is over: the composer takes the note only once the chat can act again.
      set({ switchingConversation: false });
      deps.prefillFromNote(selection.note);
      await reloadPromptsFromStart();
    } catch (error) {
      restorePrevious();
      if (mounted()) showError(failureText(error));
    } finally {
      // After a successful switch the flag is already down. This covers the failed and thrown
      // paths, which would otherwise leave the chat locked.
      if (mounted()) set({ switchingConversation: false });
    }
  };

  // In demo mode a pick fills only the context fields and the composer: no token is read and no
  // conversation is requested. Otherwise the token is fetched first, because both the picker and
  // the switch use it.
  const openContextPicker = async () => {
    if (!mounted() || !chatCanPickContext(get())) return;
    if (services.isDemoMode()) {
      const selection = await services.pickContext('');
      if (!selection || !mounted()) return;
      set(selectionContext(selection));
      deps.prefillFromNote(selection.note);
      return;
    }
    const token = await ctx.token();
    if (!mounted()) return;
    if (!token) {
      showError(LOGIN_EXPIRED_MESSAGE);
      return;
    }
    const selection = await services.pickContext(token);
    if (selection && mounted()) await selectChatContext(token, selection);
  };

  // Takes the article off the card first, then asks for a new global conversation. Only 'failed'
  // brings the article back. In demo mode the outcome is 'skipped', so the card stays away and the
  // prompts reload without it.
  const clearChatContext = async () => {
    const s = get();
    if (!isGlobalPage() || s.contextArticleId === null || s.sending || s.switchingConversation) {
      return;
    }
    const previous = contextOf();
    set({
      contextArticleId: null,
      contextArticleTitle: '',
      contextArticleCover: '',
      contextNote: null,
    });
    const outcome = await startNewGlobalConversation();
    if (!mounted()) return;
    // Without a new conversation the article's messages are still the ones on screen.
    if (outcome === 'failed') {
      set(previous);
      return;
    }
    await reloadPromptsFromStart();
  };

  const openConversationHistory = async () => {
    if (!mounted() || get().sending) return;
    await services.openHistoryPage();
  };

  // Opens the conversation without remembering it as the global one. A missing login ends quietly
  // here, with no toast.
  const prepareArticleConversation = async () => {
    if (services.isDemoMode()) return;
    set({ switchingConversation: true });
    try {
      const token = await ctx.token();
      if (!mounted() || !token) return;
      const conversation = await deps.getOrCreateAgentConversation(token);
      if (!mounted()) return;
      // Set before the history is requested, so the conversation is current even if its messages
      // fail to load.
      set({ currentConversation: conversation });
      await openAgentConversation(conversation, false);
    } catch (error) {
      if (mounted()) showError(failureText(error));
    } finally {
      if (mounted()) set({ switchingConversation: false });
    }
  };

  // Fills in the card's title and cover. Failures go only to the debug log, since the chat can
  // work with the title it already has.
  const loadArticleContext = async (articleId: number) => {
    try {
      if (services.isDemoMode()) {
        const article = findDemoArticle(articleId);
        if (article && mounted()) {
          // A title of only spaces trims to an empty string, which is falsy, so the present title
          // is kept. The cover is replaced either way.
          set({
            contextArticleTitle: article.title.trim() || get().contextArticleTitle,
            contextArticleCover: article.coverImageUrl,
          });
        }
        return;
      }
      const token = await ctx.token();
      if (!mounted() || !token) return;
      const reply = await callApi(services.apiClient, articleDetailRequest(articleId, token));
      if (!mounted() || !isJsonMap(reply) || !isJsonMap(reply.data)) return;
      const item = homeArticleItemFromJson(reply.data);
      const title = item.title.trim();
      set({
        ...(title ? { contextArticleTitle: title } : {}),
        contextArticleCover: item.coverImageUrl,
      });
    } catch (error) {
      appendDebugLog(`[Assistant Context] load article failed: ${String(error)}`);
    }
  };

  // Reopens the global conversation from its stored id. The rest of the conversation object comes
  // from the empty template, as nothing but the id was saved.
  const restoreRememberedConversation = async () => {
    try {
      const token = await ctx.token();
      if (!mounted() || !token) return;
      const id = await services.conversations.read(token);
      if (!mounted() || id === null) return;
      const opened = await openAgentConversation(
        { ...EMPTY_AGENT_CONVERSATION, conversationId: id, title: RESTORED_CONVERSATION_TITLE },
        false,
      );
      // A page closed during the restore has learnt nothing about the conversation.
      if (!opened && mounted()) await services.conversations.remove(token);
    } catch (error) {
      appendDebugLog(`[Agent AI Reply] restoring the conversation failed: ${String(error)}`);
    } finally {
      // Runs on the early returns too, such as a missing login or no stored id. Until it does,
      // startNewGlobalConversation answers 'skipped'.
      if (mounted()) set({ restoringConversation: false });
    }
  };

  return {
    openAgentConversation,
    rememberGlobalConversation,
    openContextPicker,
    selectChatContext,
    clearChatContext,
    startNewGlobalConversation,
    openConversationHistory,
    prepareArticleConversation,
    loadArticleContext,
    restoreRememberedConversation,
  };
}
