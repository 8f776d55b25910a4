/*
 * Checks the assistant's wire handling from both ends: the request bodies it builds and the
 * replies and stream events it reads. Stream cases go through one helper that folds a list of
 * events over a small two-message chat and returns the final state, the effects in order and the
 * answer. The record cases call the readers directly with well-formed, partial and malformed
 * bodies. The last group reads the shared debug log, so it has to empty it first.
 */
import { clearDebugLog, debugLogLines } from '@/foundation/log/debug-log';

import {
  agentChatStreamRequest,
  agentConversationCreateRequest,
  dispatchAgentStreamEvent,
  EMPTY_AGENT_CONVERSATION,
  newAssistantMessage,
  newUserMessage,
  parseAgentConversation,
  parseAgentMessageList,
  parseAgentToolActivity,
  type AgentChatMessage,
  type AgentStreamState,
} from './agent-protocol';
import { NO_ANSWER_RESET } from './answer-blocks';

/**
 * Index 0 holds the question and index 1 the empty answer, which is the slot feed aims at by
 * default. The conversation starts at id 5 so that a move to another id shows.
 */
const start = (
  messages: AgentChatMessage[] = [newUserMessage('问题'), newAssistantMessage()],
): AgentStreamState => ({
  messages,
  currentConversation: { ...EMPTY_AGENT_CONVERSATION, conversationId: 5, title: '旧' },
  reset: NO_ANSWER_RESET,
});

/**
 * Each step's state is the input of the next event, as in a live stream, while effects pile up
 * over the whole run. The answer is read from the final state, since messages are copied rather
 * than changed.
 */
const feed = (events: [string, unknown][], state = start(), index = 1) => {
  const effects: unknown[] = [];
  for (const [name, data] of events) {
    const step = dispatchAgentStreamEvent(state, { name, data }, index);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects, answer: state.messages[index]! };
};

/**
 * The default text carries the sequence, so an expected list shows which block ended up where.
 */
const block = (sequence: number, text = `段${sequence}`) => ({ type: 'paragraph', text, sequence });

describe('stream events', () => {
  it.each<[string, unknown, number]>([
    ['the number 812', 812, 812],
    ['the text 812', '812', 812],
    ['0', 0, 0],
    ['missing', undefined, 0],
  ])('meta with assistantMessageId %s', (_t, id, expected) => {
    const { answer, effects } = feed([['meta', { assistantMessageId: id }]]);
    expect(answer.messageId).toBe(expected);
    // An id of 0 means none was given, so the effect must be absent for the last two rows.
    expect(effects.some((e) => (e as { kind: string }).kind === 'assistantMessageId')).toBe(
      expected > 0,
    );
  });

  it('meta gives the user message its id only when it precedes the answer, and moves the conversation', () => {
    const { state, effects } = feed([['meta', { userMessageId: 7, conversationId: '9' }]]);
    expect(state.messages[0]!.messageId).toBe(7);
    expect(state.currentConversation).toEqual({
      conversationId: 9,
      title: '旧',
      lastMessage: '',
      modifyTime: '',
    });
    expect(effects).toContainEqual({ kind: 'conversationId', conversationId: 9 });

    // With an answer at index 0 there is no question to name, so userMessageId 7 is dropped and
    // both ids stay 0.
    const noUser = feed(
      [['meta', { userMessageId: 7 }]],
      start([newAssistantMessage(), newAssistantMessage()]),
    );
    expect(noUser.state.messages.map((m) => m.messageId)).toEqual([0, 0]);
  });

  // The first and last events carry neither callId nor sequence, so both get the id
  // search_user_articles-0 and the second takes the first's place with the finished wording.
  // Memory arrives second but has sequence 100000, which puts it behind the tool with sequence 2.
  it('tool calls are replaced by callId and ordered, memory goes last', () => {
    const { answer } = feed([
      ['tool', { toolCode: 'search_user_articles' }],
      ['memory', {}],
      ['tool', { toolCode: 'get_article_detail', callId: 'd', sequence: 2 }],
      ['tool', { toolCode: 'search_user_articles', status: 'success' }],
    ]);
    expect(answer.toolActivities.map((a) => [a.callId, a.summary])).toEqual([
      ['search_user_articles-0', '查询文章完成'],
      ['d', '正在读取文章详情'],
      ['agent-context-memory', '正在整理对话记忆'],
    ]);
  });

  // Blocks arrive as 1, 0, 2 and must end as 0, 1, 2. The text payload is skipped, and a truncate
  // with a missing or unreadable count keeps all three blocks. Only the replaced block has reveal
  // false.
  it('blocks, replace, truncate and malformed data', () => {
    const { answer } = feed([
      ['answer_block', block(1)],
      ['answer_block', block(0)],
      ['answer_block', 'not a map'],
      ['answer_replace', block(1, '改')],
      ['answer_block', block(2)],
      ['answer_truncate', {}],
      ['answer_truncate', { blockCount: 'x' }],
    ]);
    expect(answer.answerBlocks.map((b) => [b.sequence, b.text, b.reveal])).toEqual([
      [0, '段0', true],
      [1, '改', false],
      [2, '段2', true],
    ]);
    // A count of 0 is a real request and empties the answer, unlike a count that can't be read.
    expect(
      feed([
        ['answer_block', block(0)],
        ['answer_truncate', { blockCount: 0 }],
      ]).answer.answerBlocks,
    ).toEqual([]);
  });

  // Block 4 came before the reset and is not counted; blocks 0 and 1 came after it, which gives 2.
  it('answer_reset counts the blocks that follow it', () => {
    const { state } = feed([
      ['answer_block', block(4)],
      ['answer_reset', null],
      ['answer_block', block(0)],
      ['answer_block', block(1)],
    ]);
    expect(state.reset).toEqual({ resetPending: true, resetBlockCount: 2 });
  });

  it.each<[string, unknown, unknown]>([
    [
      'done cancelled marks the answer stopped',
      { finishReason: 'cancelled' },
      { kind: 'done', finishReason: 'cancelled' },
    ],
    ['error with msg', { msg: '额度不足' }, { kind: 'error', message: '额度不足' }],
    ['error whose data is not a map', 'oops', { kind: 'error', message: '模型调用失败' }],
    ['error with "message" only', { message: 'x' }, { kind: 'error', message: '模型调用失败' }],
  ])('%s', (_t, data, effect) => {
    // The event name is taken from the row's title, so a new row for done must have a title that
    // starts with that word.
    const name = _t.startsWith('done') ? 'done' : 'error';
    const { effects, answer } = feed([
      ['answer_block', block(0)],
      [name, data],
    ]);
    expect(effects).toContainEqual(effect);
    // Ending a stream, by done or by error, keeps the blocks already received.
    expect(answer.answerBlocks).toHaveLength(1);
    if (name === 'done') expect(answer.stopped).toBe(true);
  });

  // Aimed at index 0, both events meet a user message and must leave it equal to a fresh one.
  it('never changes a user message', () => {
    const { state } = feed(
      [
        ['answer_block', block(0)],
        ['tool', { toolCode: 'x' }],
      ],
      start(),
      0,
    );
    expect(state.messages[0]).toEqual(newUserMessage('问题'));
  });
});

describe('records', () => {
  // The bare map shows that 3.5 is not rounded: an id that is not whole becomes 0, and the missing
  // title gets the default.
  it.each<[string, unknown, number, string]>([
    ['data map', { code: 0, data: { conversationId: '12', title: '读书' } }, 12, '读书'],
    ['bare map', { conversationId: 3.5 }, 0, '新会话'],
    ['not a map', 'x', 0, '新会话'],
  ])('conversation from %s', (_t, body, id, title) => {
    expect(parseAgentConversation(body)).toMatchObject({ conversationId: id, title });
  });

  // The rows cover the alternative keys (sender for role, message for content), a role in mixed
  // case, and status 4 both as number and as text. Entries that are not maps vanish from the
  // messages and from the tool activities.
  it('reads stored messages', () => {
    const list = parseAgentMessageList({
      data: {
        items: [
          { role: 'User', content: '你好', messageId: '3' },
          { sender: '1', message: '再见' },
          {
            role: 'assistant',
            content: '',
            status: 4,
            contentJson: '{"blocks":[{"type":"paragraph","text":"答"}]}',
          },
          {
            role: 'assistant',
            status: '4',
            toolActivities: [{ toolCode: 'b', sequence: 2 }, { toolCode: 'a', sequence: 1 }, 'x'],
          },
          'skip me',
        ],
      },
    });
    expect(list.map((m) => [m.isUser, m.text, m.messageId, m.stopped])).toEqual([
      [true, '你好', 3, false],
      [true, '再见', 0, false],
      [false, '', 0, true],
      [false, '', 0, true],
    ]);
    expect(list[2]!.answerBlocks[0]).toMatchObject({ text: '答', reveal: false });
    // Stored activities come as sequence 2 then 1, so the expected order proves they are sorted on
    // reading.
    expect(list[3]!.toolActivities.map((a) => a.toolCode)).toEqual(['a', 'b']);
    expect(parseAgentMessageList({ data: {} })).toEqual([]);
  });

  it('tool activity defaults', () => {
    expect(parseAgentToolActivity({})).toEqual({
      callId: 'agent_tool-0',
      toolCode: 'agent_tool',
      displayName: '处理数据',
      status: 'running',
      summary: '正在处理数据',
      sequence: 0,
      resultKind: '',
      itemCount: null,
    });
  });

  // A blank title and an empty recommendationId must be left out of the body, not sent empty.
  // Object.keys also pins the order in which the stream request's fields are added.
  it('request bodies', () => {
    expect(agentConversationCreateRequest('t', '  ').body).toEqual({ token: 't' });
    expect(agentConversationCreateRequest('t', ' 读书 ').body).toEqual({
      token: 't',
      title: '读书',
    });
    expect(
      Object.keys(
        agentChatStreamRequest({
          token: 't',
          conversationId: 1,
          message: ' 问 ',
          requestId: 'r',
          recommendationId: '',
        }).body,
      ),
    ).toEqual([
      'token',
      'conversationId',
      'message',
      'requestId',
      'incrementalAnswerBlocks',
      'answerStreamVersion',
    ]);
  });
});

// A map loses its keys and a nested list is flattened, with blanks dropped before joining. When
// nothing readable is left, the wording built from the tool's name and status takes over.
describe('tool summaries a reader sees', () => {
  it.each<[string, unknown, string]>([
    ['a text', '找到 2 篇文章', '找到 2 篇文章'],
    ['a list of texts', ['慢读', '笔记'], '慢读、笔记'],
    ['a map of values', { first: '慢读', count: 2 }, '慢读、2'],
    ['a nested list with blanks', [['慢读'], '', null], '慢读'],
    ['an empty list falls back to the tool name', [], '正在处理数据'],
  ])('%s', (_name, summary, expected) => {
    expect(parseAgentToolActivity({ summary }).summary).toBe(expected);
  });
});

describe('event log lines', () => {
  it('keeps the lines that name a failure, masked, and builds no others', () => {
    // The log outlives a single test, so earlier cases' lines would otherwise be searched too.
    clearDebugLog();
    feed([
      ['answer_block', block(0, '一切顺利')],
      ['error', { msg: '模型调用失败', token: 'secret-token-value' }],
    ]);
    const lines = debugLogLines().join('\n');
    // The block's text must be absent, while the error yields two lines: the event with its data,
    // and the server message. The token value in the same payload must not appear in either.
    expect(lines).not.toContain('一切顺利');
    expect(lines).toContain('[Agent AI SSE] event=error assistantIndex=1 data=');
    expect(lines).toContain('[Agent AI SSE] server error assistantIndex=1 message=模型调用失败');
    expect(lines).not.toContain('secret-token-value');
  });
});
