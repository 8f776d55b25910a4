// Starter questions the server recommends for a scene, a page of six at a time, and the pages an
// answer card opens.
import type { NoteRecord } from '@/foundation/models/note-record';
import { articleDetailHref, NamedRoutes } from '@/foundation/startup/named-routes';

import type { AgentAnswerBlock } from './answer-blocks';
import { asText, isJsonMap } from './json-read';

export interface QuickPrompt {
  readonly id: string;
  readonly title: string;
  /** The question the prompt asks or fills in. */
  readonly message: string;
  readonly description: string;
  readonly iconCode: string;
}

export const QUICK_PROMPTS_PER_PAGE = 6;

const trimmedText = (value: unknown) => (asText(value) ?? '').trim();

export function parseQuickPrompts(reply: unknown): QuickPrompt[] {
  const list = isJsonMap(reply) ? reply.data : reply;
  if (!Array.isArray(list)) return [];
  const prompts: QuickPrompt[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const prompt: QuickPrompt = {
      id: trimmedText(entry.id),
      title: trimmedText(entry.title),
      message: trimmedText(entry.message),
      description: trimmedText(entry.description),
      iconCode: trimmedText(entry.iconCode),
    };
    if (prompt.title && prompt.message) prompts.push(prompt);
  }
  return prompts;
}

/** The prompts of one page; the last page wraps round to the start of the list. */
export function quickPromptPage(prompts: readonly QuickPrompt[], page: number): QuickPrompt[] {
  const n = prompts.length;
  if (n === 0) return [];
  const shown: QuickPrompt[] = [];
  for (let j = 0; j < QUICK_PROMPTS_PER_PAGE && j < n; j += 1) {
    shown.push(prompts[(((page * QUICK_PROMPTS_PER_PAGE + j) % n) + n) % n]!);
  }
  return shown;
}

/** The page "换一换" moves to; with six prompts or fewer there is only one. */
export function nextQuickPromptPage(count: number, page: number): number {
  if (count <= QUICK_PROMPTS_PER_PAGE) return page;
  return (page + 1) % Math.ceil(count / QUICK_PROMPTS_PER_PAGE);
}

export const NOTE_DISCUSSION_PREFIX = '围绕这条笔记继续讨论：';

/** What a picked note puts into the composer, or null when the note has no words at all. */
export function noteDiscussionText(note: NoteRecord | null | undefined): string | null {
  if (!note) return null;
  const text = (note.content.trim() ? note.content : note.snapshot).trim();
  return text ? NOTE_DISCUSSION_PREFIX + text : null;
}

/** Where an answer card leads: a page of the app, or nothing for an action we do not know. */
export interface AnswerCardRoute {
  readonly pathname: string;
  readonly params?: Readonly<Record<string, string>>;
}

export function answerCardRoute(card: AgentAnswerBlock): AnswerCardRoute | null {
  switch (card.actionType) {
    case 'open_article': {
      const id = card.actionId ?? 0;
      return id > 0 ? articleDetailHref(id) : null;
    }
    case 'open_tag':
      return { pathname: '/library/categories' };
    // A note card opens the favourites page too: it lists kept notes.
    case 'open_favorites':
    case 'open_note':
      return { pathname: '/library/favorites' };
    case 'open_stats':
      return { pathname: NamedRoutes.stats };
    default:
      return null;
  }
}
