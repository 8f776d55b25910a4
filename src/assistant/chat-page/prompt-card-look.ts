// A prompt card's icon and subtitle when the server sends none.
import type { QuickPrompt } from '../quick-prompts';

export type PromptIcon =
  | 'trend'
  | 'summary'
  | 'notes'
  | 'priority'
  | 'recommend'
  | 'calendar'
  | 'favorite'
  | 'question'
  | 'checklist'
  | 'balance'
  | 'link'
  | 'lightbulb'
  | 'account_tree'
  | 'open_book'
  | 'sparkles'
  | 'article'
  | 'book_outline'
  | 'history'
  | 'scanner';

/**
 * The codes a server may send. The six other members of PromptIcon come only from keywordLook, so
 * a server code of 'sparkles' is not taken over and the keywords decide.
 */
const ICON_CODES: readonly PromptIcon[] = [
  'trend',
  'summary',
  'notes',
  'priority',
  'recommend',
  'calendar',
  'favorite',
  'question',
  'checklist',
  'balance',
  'link',
  'lightbulb',
  'account_tree',
];

interface Look {
  icon: PromptIcon;
  subtitle: string;
}

/**
 * Tests the id and title together, in lower case and by substring; the first hit wins, so the
 * order of the tests matters. An id such as "note_summary" gets the notes look, since 'note' is
 * tried before 'summary'.
 */
function keywordLook(prompt: QuickPrompt, articleScope: boolean): Look {
  const text = `${prompt.id} ${prompt.title}`.toLowerCase();
  const has = (...words: string[]) => words.some((w) => text.includes(w));
  if (has('stat', 'trend', '数据')) return { icon: 'trend', subtitle: '查看趋势、时长与主题变化' };
  if (has('unread', '未读')) return { icon: 'open_book', subtitle: '按时间和主题快速整理' };
  if (has('intro', 'ostrel')) return { icon: 'sparkles', subtitle: '了解阅读、笔记和 AI 能力' };
  if (has('note', '笔记')) return { icon: 'notes', subtitle: '结合你的阅读痕迹继续思考' };
  if (has('point', 'fact', '要点'))
    return { icon: 'checklist', subtitle: '整理核心观点与关键证据' };
  if (has('summary', '总结')) {
    return {
      icon: 'article',
      subtitle: articleScope ? '生成结构清晰的文章总结' : '提炼内容与认知变化',
    };
  }
  // The scope's general look is returned here, when no keyword hit at all; only an interpret
  // prompt gets past it.
  if (!has('interpret', '解读')) {
    return articleScope
      ? { icon: 'book_outline', subtitle: '围绕本文继续深入思考' }
      : { icon: 'history', subtitle: '结合你的知识库进行回答' };
  }
  return { icon: 'scanner', subtitle: '理解论点、背景与推理' };
}

export function promptCardIcon(prompt: QuickPrompt, articleScope: boolean): PromptIcon {
  const code = prompt.iconCode as PromptIcon;
  return ICON_CODES.includes(code) ? code : keywordLook(prompt, articleScope).icon;
}

export function promptCardSubtitle(prompt: QuickPrompt, articleScope: boolean): string {
  // A description of blanks counts as none. Icon and subtitle fall back separately, so a server
  // icon can stand beside a keyword subtitle.
  return prompt.description.trim() || keywordLook(prompt, articleScope).subtitle;
}
