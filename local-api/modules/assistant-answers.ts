// The answers the assistant stand-in streams unless a test scripts its own.
import type { ScriptedEvent } from './assistant-state';

// ---- scripted answers ----

const LONG_PARAGRAPH =
  '慢读不是读得慢，而是给每一段文字足够的时间在心里停留。把一篇文章分成几个小节，每读完一节就用一句话复述它的要点，' +
  '这样既能检验理解，也能为之后的笔记打下基础。';

/** The slow-reading article card, third in both scripted answers (shared: never changed). */
const SLOW_READING_CARD: ScriptedEvent = {
  event: 'answer_block',
  data: {
    type: 'card',
    cardType: 'article',
    title: '慢读的力量：为什么我们需要重新学习阅读',
    subtitle: '林若水',
    action: { type: 'open_article', id: 101 },
    sequence: 2,
    id: 'c2',
  },
};

/**
 * Neither "meta" nor "done" is included, so whatever streams these events has to supply them. The
 * question is quoted unchanged inside the paragraph.
 */
export function defaultAnswerEvents(question: string): ScriptedEvent[] {
  // Both tool events carry callId "c1", which ties the success to its running entry. The blocks
  // are numbered 0 to 3 by sequence; the shared card is fixed at 2, so exactly two blocks must
  // come before it and the suggestions take 3.
  return [
    { event: 'memory', data: { status: 'running' } },
    {
      event: 'tool',
      data: { callId: 'c1', toolCode: 'search_user_articles', status: 'running', sequence: 1 },
    },
    {
      event: 'tool',
      data: {
        callId: 'c1',
        toolCode: 'search_user_articles',
        status: 'success',
        sequence: 1,
        resultKind: 'articles',
        itemCount: 2,
      },
    },
    { event: 'memory', data: { status: 'success', message: '对话记忆已整理' } },
    {
      event: 'answer_block',
      data: { type: 'heading', level: 2, text: '关于你的问题', sequence: 0, id: 'h0' },
    },
    {
      event: 'answer_block',
      data: {
        type: 'paragraph',
        text: `你问的是「${question}」。我在你的文章里找到了两篇相关内容。`,
        sequence: 1,
        id: 'p1',
      },
    },
    SLOW_READING_CARD,
    {
      event: 'answer_block',
      data: {
        type: 'suggestions',
        items: ['帮我总结这篇文章', '还有哪些相关笔记？'],
        sequence: 3,
        id: 's3',
      },
    },
  ];
}

/**
 * An answer that first reads articles (3), articles (no count) and notes (2), then types a
 * paragraph, a list and suggestions; with `toolDelayMs` the tools stay running that long.
 */
export function toolCallAnswerEvents(): ScriptedEvent[] {
  // The sequence comes from the digits after the first letter of callId, so "t2" gives 2; an id
  // without a number there would give NaN. The fields in extra are spread last and would override
  // the defaults. The toolCode is fixed, which is why the notes call t3 is written out in full
  // below.
  const tool = (callId: string, status: string, extra: Record<string, unknown> = {}) => ({
    event: 'tool',
    data: {
      callId,
      toolCode: 'search_user_articles',
      status,
      sequence: Number(callId.slice(1)),
      ...extra,
    },
  });
  // All three tools are reported running before the first one succeeds, so a client has to match
  // results by callId and not assume one call at a time. The success of t2 has no itemCount, which
  // covers a result whose size is unknown. Block sequences start again at 0, separate from the
  // tool numbers, and leave 2 for the shared card.
  return [
    tool('t1', 'running'),
    tool('t2', 'running'),
    {
      event: 'tool',
      data: { callId: 't3', toolCode: 'get_current_article_notes', status: 'running', sequence: 3 },
    },
    tool('t1', 'success', { resultKind: 'article', itemCount: 3 }),
    tool('t2', 'success', { resultKind: 'article' }),
    {
      event: 'tool',
      data: {
        callId: 't3',
        toolCode: 'get_current_article_notes',
        status: 'success',
        sequence: 3,
        resultKind: 'note',
        itemCount: 2,
      },
    },
    {
      event: 'answer_block',
      data: { type: 'paragraph', text: '这三篇文章都在讲如何慢下来读。', sequence: 0, id: 'p0' },
    },
    {
      event: 'answer_block',
      data: {
        type: 'list',
        style: 'ordered',
        items: ['先复述要点', '再写一句笔记'],
        sequence: 1,
        id: 'l1',
      },
    },
    SLOW_READING_CARD,
    {
      event: 'answer_block',
      data: { type: 'suggestions', items: ['还有哪些相关笔记？'], sequence: 3, id: 's3' },
    },
  ];
}

/** A long answer: `paragraphs` paragraphs of Chinese text. */
export function longAnswerEvents(paragraphs: number): ScriptedEvent[] {
  // Text numbering starts at 1 while sequence and id start at 0: for 2 paragraphs the texts begin
  // "1. " and "2. ", with ids p0 and p1. A count of 0 gives an empty list.
  return Array.from({ length: paragraphs }, (_, i) => ({
    event: 'answer_block',
    data: { type: 'paragraph', text: `${i + 1}. ${LONG_PARAGRAPH}`, sequence: i, id: `p${i}` },
  }));
}
