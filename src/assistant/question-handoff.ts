// The chat's initial question travels in memory, once: a link to "/assistant" can open the chat
// but never ask (and spend points) on its own.

const pending = new Map<string, string>();
let counter = 0;

/** Keeps a question for the next chat page; answers the key the page is opened with. */
export function handOverQuestion(question: string): string {
  counter += 1;
  const key = `q${Date.now().toString(36)}${counter}${Math.random().toString(36).slice(2, 8)}`;
  pending.set(key, question);
  return key;
}

/** The question kept under `key`, taken out so that it is asked once. */
export function takeHandedOverQuestion(key: string | null | undefined): string | null {
  if (!key) return null;
  const question = pending.get(key) ?? null;
  pending.delete(key);
  return question;
}

export const ASSISTANT_CHAT_PATH = '/assistant';
export const CONVERSATION_HISTORY_PATH = '/assistant/history';

export interface AssistantChatArguments {
  articleId?: number | null;
  question?: string | null;
}

/** The chat page's address for the arguments; a question is handed over, not put in the link. */
export function assistantChatHref(args: AssistantChatArguments = {}): {
  pathname: string;
  params: Record<string, string>;
} {
  const params: Record<string, string> = {};
  if (args.articleId && args.articleId > 0) params.articleId = String(args.articleId);
  const question = args.question?.trim();
  if (question) params.handoff = handOverQuestion(question);
  return { pathname: ASSISTANT_CHAT_PATH, params };
}
