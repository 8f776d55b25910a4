/*
 * Checks the functions that choose the chat page's texts, button kinds, message area and prompt
 * card looks, as tables of inputs and expected results. They are called with plain objects, so no
 * store or rendering is needed. Rows that set two flags at once pin the order of the checks, while
 * rows with one flag pin its own result. The expected texts are written out in full, so a change
 * of wording has to be made here as well.
 */
import { EMPTY_AI_POINTS_OVERVIEW, parseAiPointsOverview } from '@/foundation/models/ai-points';
import type { NoteRecord } from '@/foundation/models/note-record';

import type { QuickPrompt } from '../quick-prompts';
import {
  chatHeaderSubtitle,
  chatInputHint,
  contextStatusLine,
  messageArea,
  sendButtonState,
} from './chat-page-model';
import { promptCardIcon, promptCardSubtitle } from './prompt-card-look';

/**
 * The state in which nothing blocks sending; each row overrides just the flags it is about. The
 * cast widens null so that a row can also give an article id.
 */
const idle = {
  demoMode: false,
  dailyQuotaReached: false,
  historyLoading: false,
  switchingConversation: false,
  restoringConversation: false,
  sending: false,
  stopRequested: false,
  contextArticleId: null as number | null,
};

// The hint and the button rank the flags differently, so each row states both. With demo mode and
// a spent quota the hint asks for a login but the button is 'quota', because chatInputHint tests
// demo mode first and sendButtonState tests it last.
describe('hint and send button, first match wins', () => {
  it.each<[string, Partial<typeof idle>, string, string, string, boolean]>([
    [
      'demo',
      { demoMode: true, dailyQuotaReached: true },
      '登录后可与 AI 助手对话',
      'quota',
      '今日额度已用完',
      false,
    ],
    ['demo only', { demoMode: true }, '登录后可与 AI 助手对话', 'demo', '发送', false],
    [
      'quota',
      { dailyQuotaReached: true, historyLoading: true },
      '今日额度已用完，明日 00:00 恢复',
      'quota',
      '今日额度已用完',
      false,
    ],
    ['a conversation loads', { historyLoading: true }, '正在准备会话', 'busy', '发送', false],
    ['preparing', { switchingConversation: true }, '正在准备会话', 'busy', '发送', false],
    ['restoring', { restoringConversation: true }, '正在恢复会话', 'busy', '发送', false],
    [
      'stop pending',
      { sending: true, stopRequested: true },
      '正在停止，请稍候',
      'stopping',
      '正在停止生成',
      false,
    ],
    ['streaming', { sending: true }, 'AI 正在回复', 'stop', '停止生成', true],
    [
      'streaming beats quota for the button',
      { sending: true, dailyQuotaReached: true },
      '今日额度已用完，明日 00:00 恢复',
      'stop',
      '停止生成',
      true,
    ],
    ['global', {}, '输入你的问题', 'send', '发送', true],
    ['article', { contextArticleId: 7 }, '围绕本文继续提问', 'send', '发送', true],
  ])('%s', (_t, flags, hint, kind, tooltip, enabled) => {
    const s = { ...idle, ...flags };
    expect(chatInputHint(s)).toBe(hint);
    // Compares the whole object, so a wrong tooltip or enabled flag fails even when the kind is
    // right.
    expect(sendButtonState(s)).toEqual({ kind, tooltip, enabled });
  });
});

describe('header subtitle', () => {
  // Prices only ARTICLE_QA. With an article the subtitle shows its price of 1 and the available
  // 88, not the granted 100; without one no matching action is found and the plain text appears.
  const overview = parseAiPointsOverview({
    grantedPoints: 100,
    availablePoints: 88,
    actions: [{ actionCode: 'ARTICLE_QA', finalPoints: 1 }],
  });
  it.each([
    [EMPTY_AI_POINTS_OVERVIEW, null, '结合你的知识库进行回答'],
    [EMPTY_AI_POINTS_OVERVIEW, 3, '已关联当前文章 · 内容仅供参考'],
    [overview, 3, '1 积分/次 · 余额 88'],
    [overview, null, '结合你的知识库进行回答'],
  ])('%#', (aiPointsOverview, contextArticleId, text) => {
    expect(chatHeaderSubtitle({ aiPointsOverview, contextArticleId })).toBe(text);
  });
});

describe('context status line', () => {
  // Only the content matters to the line: ' 想法 ' is trimmed, and two spaces trim to nothing and
  // give the fixed words 原文标注 rather than the snapshot.
  const note = (content: string) => ({ content, snapshot: '原文' }) as NoteRecord;
  it.each([
    [{ fixedArticleId: 5, contextArticleId: 5, contextNote: null }, '当前文章上下文'],
    [{ fixedArticleId: null, contextArticleId: 5, contextNote: null }, '当前上下文 · 可移除'],
    [
      { fixedArticleId: null, contextArticleId: 5, contextNote: note(' 想法 ') },
      '已选择笔记 · 想法',
    ],
    [
      { fixedArticleId: null, contextArticleId: 5, contextNote: note('  ') },
      '已选择笔记 · 原文标注',
    ],
  ])('%#', (s, line) => expect(contextStatusLine(s)).toBe(line));
});

// A load shows the skeleton with 0 messages but leaves 2 existing ones on screen, while restoring
// hides even 4.
it.each([
  [{ restoringConversation: true, historyLoading: false, count: 4 }, 'skeleton'],
  [{ restoringConversation: false, historyLoading: true, count: 0 }, 'skeleton'],
  [{ restoringConversation: false, historyLoading: true, count: 2 }, 'list'],
  [{ restoringConversation: false, historyLoading: false, count: 0 }, 'empty'],
])('message area %#', (s, area) => expect(messageArea(s)).toBe(area));

describe('prompt card icon and subtitle', () => {
  // Blank fields by default, so a row shows which single field leads to the icon and subtitle.
  const p = (fields: Partial<QuickPrompt>): QuickPrompt => ({
    id: '',
    title: '',
    message: 'm',
    description: '',
    iconCode: '',
    ...fields,
  });
  // The first and last rows share the icon 'trend' but not the subtitle, so the subtitle does not
  // follow from the icon alone. An unknown iconCode falls back to the title, and a description of
  // its own is trimmed and used as it is.
  it.each<[QuickPrompt, boolean, string, string]>([
    [p({ iconCode: 'trend', title: '回顾笔记' }), false, 'trend', '结合你的阅读痕迹继续思考'],
    [p({ id: 'unread_summary' }), false, 'open_book', '按时间和主题快速整理'],
    [p({ title: '随便聊聊' }), false, 'history', '结合你的知识库进行回答'],
    [p({ title: '随便聊聊' }), true, 'book_outline', '围绕本文继续深入思考'],
    [p({ title: '帮我总结' }), true, 'article', '生成结构清晰的文章总结'],
    [p({ title: '帮我总结' }), false, 'article', '提炼内容与认知变化'],
    [p({ title: '解读这篇' }), true, 'scanner', '理解论点、背景与推理'],
    [p({ id: 'Ostrel_intro' }), false, 'sparkles', '了解阅读、笔记和 AI 能力'],
    [p({ title: '要点', description: ' 自带说明 ' }), false, 'checklist', '自带说明'],
    [p({ iconCode: 'unknown', title: 'STAT' }), false, 'trend', '查看趋势、时长与主题变化'],
  ])('%#', (prompt, articleScope, icon, subtitle) => {
    expect(promptCardIcon(prompt, articleScope)).toBe(icon);
    expect(promptCardSubtitle(prompt, articleScope)).toBe(subtitle);
  });
});
