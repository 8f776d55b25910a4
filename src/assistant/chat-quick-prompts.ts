// The chat's quick prompts, filling the composer and the pages answer cards open.
import { ApiException } from '@/foundation/api/api-exception';
import { callApi } from '@/foundation/api/client';
import { DEFAULT_FAILURE_MESSAGE, LOGIN_EXPIRED_MESSAGE } from '@/foundation/api/envelope';
import type { NoteRecord } from '@/foundation/models/note-record';

import { agentRecommendationListRequest } from './agent-protocol';
import type { AgentAnswerBlock } from './answer-blocks';
import { chatCanAct, type ChatStoreContext } from './assistant-chat-store';
import {
  answerCardRoute,
  nextQuickPromptPage,
  noteDiscussionText,
  parseQuickPrompts,
} from './quick-prompts';

/**
 * Builds the actions over one chat's context. They share the load counter below, so it must be
 * created once per store, not per call.
 */
export function createQuickPromptActions(ctx: ChatStoreContext) {
  const { get, set, services, mounted } = ctx;
  // A newer load (another scene) wins over a reply still on its way.
  let generation = 0;

  const loadQuickPrompts = async () => {
    // Demo mode sends nothing, so the loading flag has to be cleared here; no reply will do it.
    if (services.isDemoMode()) {
      if (mounted()) set({ promptsLoading: false });
      return;
    }
    // With loads 1 and 2 under way, load 1 finds generation at 2 and stops after its next await.
    // Its finally block is held back by the same check, so it cannot clear the loading flag that
    // load 2 still needs.
    const mine = ++generation;
    const current = () => mounted() && mine === generation;
    if (mounted() && !get().promptsLoading) set({ promptsLoading: true, promptsError: null });
    try {
      const token = await ctx.token();
      if (!current()) return;
      if (!token) {
        set({ promptsLoading: false, promptsError: LOGIN_EXPIRED_MESSAGE });
        return;
      }
      const reply = await callApi(
        services.apiClient,
        agentRecommendationListRequest(token, get().contextArticleId !== null),
      );
      if (!current()) return;
      // Back to the first page, since the old page number may lie beyond the new list.
      set({ quickPrompts: parseQuickPrompts(reply), promptPage: 0, promptsError: null });
    } catch (error) {
      // Whatever went wrong, the empty state gets a text and its reload button.
      if (current()) {
        set({
          promptsError: error instanceof ApiException ? error.message : DEFAULT_FAILURE_MESSAGE,
        });
      }
    } finally {
      if (current()) set({ promptsLoading: false });
    }
  };

  const advanceQuickPromptPage = () => {
    const { quickPrompts, promptPage } = get();
    const next = nextQuickPromptPage(quickPrompts.length, promptPage);
    // With nothing further to show the page number stays the same, and the store's subscribers are
    // not woken.
    if (next !== promptPage) set({ promptPage: next });
  };

  // Fills without sending. The text goes in before the focus, so that the caret position, the
  // trimmed length, lies within it.
  const fillComposer = (text: string) => {
    if (!mounted() || !chatCanAct(get())) return;
    const trimmed = text.trim();
    if (!trimmed) return;
    get().setComposerText(trimmed);
    ctx.view().focusComposer(trimmed.length);
    ctx.scrolling.scrollChatToEnd();
  };

  const prefillFromNote = (note: NoteRecord | null) => {
    const text = noteDiscussionText(note);
    if (text) fillComposer(text);
  };

  const openAnswerCardAction = (card: AgentAnswerBlock) => {
    const route = answerCardRoute(card);
    // Cards without a route are ignored, as is a tap that arrives after the chat is gone.
    if (route && mounted()) services.navigator.push(route);
  };

  return {
    loadQuickPrompts,
    advanceQuickPromptPage,
    fillComposer,
    prefillFromNote,
    openAnswerCardAction,
  };
}
