/*
 * Plays scripted assistant answers from state kept in one slice of the local world. A chat request
 * passes the login, conversation, question and quota checks in that order, takes the next script
 * from a queue, stores the question with an unfinished answer, and returns a generator. As the
 * reply is read, that generator paces, cuts or stalls the event text as the script asks, then
 * writes the outcome to the stored answer and the stream record. Cancelling works through a shared
 * set of message ids: the cancel route adds one, and the running generator looks for it.
 */
import type { LocalApiModule, StreamReply } from '../types';
import { EnvelopeError } from '../types';
import { serverTimeText } from '../clock';
import { articleById } from '../seed-articles';
import {
  type AgentStreamScript,
  type AssistantSlice,
  DAILY_QUOTA_MESSAGE,
  type ScriptedEvent,
  type StoredAgentMessage,
  type StreamRecord,
  conversationOf,
  intOf,
  newConversation,
  questionMessage,
  seededRecommendations,
  sleep,
  sliceOf,
} from './assistant-state';
import { sseText } from './assistant-controls';
import { defaultAnswerEvents } from './assistant-answers';
export * from './assistant-state';
export * from './assistant-controls';
export * from './assistant-answers';

// The assistant's stand-in: its endpoints for conversations, messages, points and the answer
// stream. The records, the tests' controls and the scripted answers are in the files beside it.

function answerStream(
  s: AssistantSlice,
  script: AgentStreamScript,
  record: StreamRecord,
  meta: Record<string, unknown>,
  question: string,
  assistant: StoredAgentMessage,
): AsyncIterable<string | Uint8Array> {
  // The meta event comes first even when a script brings its own events, and it counts in written:
  // with stallAfterEvents 1 the pause falls right after meta.
  const events: ScriptedEvent[] = [
    { event: 'meta', data: meta },
    ...(script.events ?? defaultAnswerEvents(question)),
  ];
  const lineEnding = script.lineEnding ?? '\n';
  const blocks: unknown[] = [];

  // No line in here runs until the reply is iterated, so scripted delays and cancel checks happen
  // at the reader's pace.
  async function* generate(): AsyncGenerator<string | Uint8Array> {
    try {
      // Copied before sorting, so the script's own array keeps its order. The offsets count bytes
      // from the start of the whole body, not within one event.
      let cut = [...(script.splitAt ?? [])].sort((a, b) => a - b);
      let offset = 0;
      // Writes the bytes of one piece, cut at the requested body offsets.
      async function* write(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
        // With cuts 3 and 15, a first piece of 10 bytes goes out as bytes 0 to 2 and 3 to 9. The
        // 15 waits, and in the next piece, which starts at offset 10, it becomes index 5.
        let from = 0;
        while (cut.length > 0 && cut[0]! < offset + bytes.length) {
          const at = cut.shift()! - offset;
          // A duplicate, zero or negative offset gives no new bytes here and is skipped, so an
          // empty chunk is not sent.
          if (at > from) {
            yield bytes.subarray(from, at);
            if (script.splitDelayMs) await sleep(script.splitDelayMs);
          }
          from = Math.max(from, at);
        }
        if (from < bytes.length) yield bytes.subarray(from);
        offset += bytes.length;
        // Drops an offset that falls exactly on the end of this piece, where the chunks break
        // anyway.
        cut = cut.filter((c) => c > offset);
      }

      let written = 0;
      let stoppedByCancel = false;
      for (const ev of events) {
        // Checked before each event, so a cancel that arrives during the delay or the stall below
        // still lets the current event out and stops the one after it.
        if (s.cancelled.has(assistant.messageId)) {
          stoppedByCancel = true;
          break;
        }
        if (script.eventDelayMs) await sleep(script.eventDelayMs);
        // The test runs before an event is written, so a count equal to the number of events does
        // not stall.
        if (script.stallAfterEvents !== undefined && written === script.stallAfterEvents) {
          // A cancel wakes the stalled answer, as a real server stops generating.
          const until = Date.now() + (script.stallMs ?? 60_000);
          while (Date.now() < until && !s.cancelled.has(assistant.messageId)) await sleep(50);
        }
        if (script.malformedAfterEvents !== undefined && written === script.malformedAfterEvents) {
          // These raw bytes pass through write and so shift later cut positions, but they do not
          // add to written or to blocks.
          yield* write(Uint8Array.of(0x64, 0x61, 0x74, 0x61, 0x3a, 0x20, 0xff, 0x0a, 0x0a));
        }
        if (ev.event === 'answer_block' || ev.event === 'answer_replace') blocks.push(ev.data);
        yield* write(Buffer.from(sseText([ev], lineEnding)));
        written += 1;
        record.eventsWritten = written;
      }
      // Catches a cancel that arrives while the last event is being written, after the final check
      // in the loop.
      if (s.cancelled.has(assistant.messageId)) stoppedByCancel = true;
      // Leaving out the done event does not change the bookkeeping below: the answer still gets
      // its final status.
      if (!script.omitDone) {
        yield* write(
          Buffer.from(
            sseText(
              [{ event: 'done', data: { finishReason: stoppedByCancel ? 'cancelled' : 'stop' } }],
              lineEnding,
            ),
          ),
        );
      }
      // Reached only when the consumer asks for more after the last chunk. If it stops pulling
      // earlier, the answer keeps status 1 and a null contentJson.
      assistant.contentJson = JSON.stringify({ blocks });
      assistant.status = stoppedByCancel ? 4 : 2;
      record.finished = true;
    } finally {
      // A consumer that stops early ends the generator at a yield and lands here. An error thrown
      // above is recorded the same way.
      if (!record.finished) record.closedByClient = true;
    }
  }
  // Byte chunks let a test cut inside a character.
  return generate();
}

export const assistantModule: LocalApiModule = {
  name: 'assistant',
  routes: {
    '/agent/conversation/create': (ctx) => {
      const user = ctx.requireUser();
      const s = sliceOf(ctx.world);
      const title =
        typeof ctx.body.title === 'string' && ctx.body.title.trim()
          ? ctx.body.title.trim()
          : '新会话';
      return newConversation(s, user.userId, title, null);
    },
    '/agent/conversation/article/get-or-create': (ctx) => {
      const user = ctx.requireUser();
      const s = sliceOf(ctx.world);
      const articleId = intOf(ctx.body.articleId);
      // Looked up before the search for a conversation, so an unknown id fails with 404. Repeated
      // calls for one user and article return the same conversation.
      const article = articleById(ctx.world, articleId);
      if (!article) throw new EnvelopeError(404, '文章不存在');
      return (
        s.conversations.find((c) => c.userId === user.userId && c.articleId === articleId) ??
        newConversation(s, user.userId, article.title, articleId)
      );
    },
    '/agent/conversation/list': (ctx) => {
      const user = ctx.requireUser();
      const s = sliceOf(ctx.world);
      // A result of 0 takes the default and a negative one is raised to 1, so a page size of 0
      // means 20 while a negative size means 1.
      const pageIndex = Math.max(1, intOf(ctx.body.pageIndex) || 1);
      const pageSize = Math.max(1, intOf(ctx.body.pageSize) || 20);
      const keywords = typeof ctx.body.keywords === 'string' ? ctx.body.keywords.trim() : '';
      // Conversations tied to an article are left out. The filters build a new array, so reversing
      // it does not disturb the stored order.
      const mine = s.conversations
        .filter((c) => c.userId === user.userId && c.articleId === null)
        .filter((c) => !keywords || c.title.includes(keywords) || c.lastMessage.includes(keywords))
        .reverse();
      // With 45 matches and a page size of 20, page 3 takes positions 40 to 59 and returns 5
      // items; hasMore is false because 60 is not below 45.
      const items = mine.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
      return {
        items,
        total: mine.length,
        pageIndex,
        pageSize,
        hasMore: pageIndex * pageSize < mine.length,
      };
    },
    '/agent/message/list': (ctx) => {
      const user = ctx.requireUser();
      const s = sliceOf(ctx.world);
      const c = conversationOf(ctx, s, user.userId);
      const items = s.messages.filter((m) => m.conversationId === c.conversationId);
      return { items, total: items.length, pageIndex: 1, pageSize: items.length };
    },
    '/agent/message/cancel': (ctx) => {
      ctx.requireUser();
      const s = sliceOf(ctx.world);
      const id = intOf(ctx.body.messageId);
      const message = s.messages.find((m) => m.messageId === id && m.role === 'assistant');
      if (!message) throw new EnvelopeError(404, '消息不存在');
      // Refused before the id is marked, so the running answer carries on as if nobody had asked.
      if (s.refuseCancel === 'all' || s.refuseCancel?.has(id)) {
        throw new EnvelopeError(409, s.refuseCancelText);
      }
      // Only marks the id. The answer's status changes later, when its generator sees the mark;
      // for an answer that has already finished, nothing more happens.
      s.cancelled.add(id);
      return null;
    },
    '/agent/message/feedback': (ctx) => {
      ctx.requireUser();
      const s = sliceOf(ctx.world);
      const id = intOf(ctx.body.messageId);
      const feedback = ctx.body.feedback;
      if (feedback !== 'HELPFUL' && feedback !== 'UNHELPFUL')
        throw new EnvelopeError(400, '反馈类型无效');
      const message = s.messages.find((m) => m.messageId === id && m.role === 'assistant');
      if (!message) throw new EnvelopeError(404, '消息不存在');
      message.feedback = feedback;
      return null;
    },
    '/agent/recommendation/list': (ctx) => {
      ctx.requireUser();
      const scene = ctx.body.scene === 'ARTICLE' ? 'ARTICLE' : 'GLOBAL';
      const s = sliceOf(ctx.world);
      // An empty list set for a scene is returned as it is, since only null or undefined falls
      // through to the seeded list.
      return s.recommendations?.[scene] ?? seededRecommendations(scene);
    },
    '/ai/points/overview': (ctx) => {
      ctx.requireUser();
      // The period dates follow the spread and so win over any in points, while periodType comes
      // before it and can be replaced.
      const { points } = sliceOf(ctx.world);
      return {
        periodType: 'MONTH',
        ...points,
        periodStart: '2026-12-01T00:00:00',
        periodEnd: '2027-01-01T00:00:00',
      };
    },
    '/agent/chat/stream': (ctx): StreamReply => {
      let user;
      try {
        user = ctx.requireUser();
      } catch (error) {
        // A streamed call learns of an expired login from the status, not from a body.
        if (error instanceof EnvelopeError) throw new EnvelopeError(401, error.message, null, 401);
        throw error;
      }
      const s = sliceOf(ctx.world);
      const c = conversationOf(ctx, s, user.userId);
      const question = typeof ctx.body.message === 'string' ? ctx.body.message.trim() : '';
      if (!question) throw new EnvelopeError(400, '问题不能为空', null, 400);
      if (s.quotaLeft <= 0) throw new EnvelopeError(429, DAILY_QUOTA_MESSAGE, null, 429);
      // Spent only after the checks above, so a refused request uses up neither quota nor a queued
      // script.
      s.quotaLeft -= 1;
      const script = s.scripts.shift() ?? {};
      // The question takes its id first: if the next id is 7, the question gets 7 and the answer
      // 8.
      const userMessage = questionMessage(s.nextMessageId++, c.conversationId, question);
      const assistant: StoredAgentMessage = {
        messageId: s.nextMessageId++,
        conversationId: c.conversationId,
        role: 'assistant',
        content: '',
        contentJson: null,
        status: 1,
        feedback: null,
        toolActivities: [],
      };
      // Stored before any event is sent, so the message list already shows the answer with status
      // 1 and the cancel route can find it while it streams.
      s.messages.push(userMessage, assistant);
      c.lastMessage = question;
      c.modifyTime = serverTimeText();
      const record: StreamRecord = {
        requestId: String(ctx.body.requestId ?? ''),
        conversationId: c.conversationId,
        assistantMessageId: assistant.messageId,
        eventsWritten: 0,
        closedByClient: false,
        finished: false,
      };
      // The generator updates this same object, so whoever reads the list sees eventsWritten grow
      // during the stream.
      s.streams.push(record);
      const meta = {
        assistantMessageId: assistant.messageId,
        userMessageId: userMessage.messageId,
        conversationId: c.conversationId,
      };
      return { stream: answerStream(s, script, record, meta, question, assistant) };
    },
  },
};
