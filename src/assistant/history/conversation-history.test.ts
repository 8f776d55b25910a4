/*
 * Tables of inputs and expected results for the pure helpers behind the history page: the body of
 * the list request, the page read from a server reply, and the two texts of a row. No store, timer
 * or network takes part, so each case is a plain call and a comparison.
 */
import { EMPTY_AGENT_CONVERSATION } from '../agent-protocol';
import {
  conversationListRequest,
  historyRowSubtitle,
  historyRowTitle,
  parseConversationPage,
} from './conversation-history';

describe('conversationListRequest', () => {
  it.each([
    [' abc ', 2, { token: 't', pageIndex: 2, pageSize: 50, keywords: 'abc' }],
    ['', 1, { token: 't', pageIndex: 1, pageSize: 50 }],
    ['   ', 1, { token: 't', pageIndex: 1, pageSize: 50 }],
  ])('search %j, page %d', (search, page, body) => {
    expect(conversationListRequest('t', page, search)).toEqual({
      path: '/agent/conversation/list',
      body,
    });
  });
});

describe('parseConversationPage', () => {
  // In the first case the bare 'x' is dropped because it is not a map. In the second, hasMore is
  // the string 'true', which does not count as true.
  it.each([
    [{ data: { items: [{ conversationId: 3, title: 'a' }, 'x'], hasMore: true } }, [3], true],
    [{ data: { items: [], hasMore: 'true' } }, [], false],
    [{ data: null }, [], false],
  ])('%#', (reply, ids, hasMore) => {
    const page = parseConversationPage(reply);
    expect(page.items.map((c) => c.conversationId)).toEqual(ids);
    expect(page.hasMore).toBe(hasMore);
  });
});

it.each([
  [{ title: '  ', lastMessage: '', modifyTime: '12-30 10:00' }, '新会话', '12-30 10:00'],
  [{ title: ' 慢读 ', lastMessage: ' 要点 ', modifyTime: ' 昨天 ' }, '慢读', '要点 · 昨天'],
  [{ title: '慢读', lastMessage: '', modifyTime: '' }, '慢读', ''],
])('history row %#', (fields, title, subtitle) => {
  const c = { ...EMPTY_AGENT_CONVERSATION, ...fields };
  expect(historyRowTitle(c)).toBe(title);
  expect(historyRowSubtitle(c)).toBe(subtitle);
});
