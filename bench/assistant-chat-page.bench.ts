// The chat page in the browser build: a 50-block answer streamed into a chat that already shows
// 50 messages, against the same answer into an empty chat, in the same run. Per event: from the
// store's change (the event applied) to its block's node laid out, reduced motion on. The earlier
// rows must render once when sending starts and once at "done", never in between.
import type { Page } from 'playwright-core';

import {
  dispatchAgentStreamEvent,
  newAssistantMessage,
  newUserMessage,
  type AgentStreamState,
} from '../src/assistant/agent-protocol';
import { NO_ANSWER_RESET } from '../src/assistant/answer-blocks';
import { rememberedConversationKey } from '../src/assistant/remembered-conversation';
import {
  longAnswerEvents,
  scriptAgentStream,
  seedAgentConversation,
} from '../local-api/modules/assistant';
import { median, type BenchResult } from './harness';
import { openSignedInBrowser } from './web-export';

const API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
/**
 * Each run gives one median per side, and the lowest of the three is reported.
 */
const RUNS = 3;
const BLOCKS = 50;
const EARLIER = 50;

/**
 * `perEvent` holds one time in ms per block; `rowRenders` is keyed by row index, and a row without
 * an entry counts as 0 renders.
 */
interface RunResult {
  perEvent: number[];
  rowRenders: Record<number, number>;
}

/** Sends one question and times every block from the store's change to its node laid out. */
async function streamAnswer(page: Page): Promise<RunResult> {
  // The callback runs inside the browser and cannot see this module's constants, so the block
  // count is passed in as an argument.
  return page.evaluate(async (blocks) => {
    const hook = (globalThis as any).__ostrelAssistant;
    const store = hook.store;
    const applied = new Map<number, number>();
    const laidOut = new Map<number, number>();
    let seen = 0;
    const unsubscribe = store.subscribe((s: any) => {
      const last = s.messages[s.messages.length - 1];
      if (!last || last.isUser) return;
      // Stamps only the blocks beyond those already seen: a change that grows the answer from 3
      // blocks to 5 stamps indexes 3 and 4, and later changes leave earlier stamps alone.
      for (let i = seen; i < last.answerBlocks.length; i += 1) {
        applied.set(last.answerBlocks[i].sequence, performance.now());
      }
      seen = last.answerBlocks.length;
    });
    // The answer's own row, found once: searching the whole page would time the page's size.
    let answerRow: Element | null = null;
    const answerRows = () => document.querySelectorAll('[data-testid="agent_answer_message"]');
    // Counted before the question is sent, so the first row beyond this count is the new answer's.
    const earlierAnswers = answerRows().length;
    const observer = new MutationObserver(() => {
      if (!answerRow) {
        const rows = answerRows();
        if (rows.length > earlierAnswers) answerRow = rows[rows.length - 1]!;
      }
      for (const [seq] of applied) {
        if (laidOut.has(seq)) continue;
        // The underscore after the number matters in a prefix match: without it, block 1 would
        // also match blocks 10 to 19.
        const node = (answerRow ?? document).querySelector(
          `[data-testid^="agent_answer_block_${seq}_"]`,
        );
        // Reading the height forces layout, so the time includes it. A node still without height
        // is tried again at the next mutation.
        if (node && node.getBoundingClientRect().height > 0) laidOut.set(seq, performance.now());
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    // Reset right before sending, so the counts cover this answer and not the renders from opening
    // the chat.
    hook.resetRowRenders();
    await store.getState().sendAgentMessage('请写五十段关于慢读的话');
    // Both conditions are needed: the end of sending brings the last render of the rows, and every
    // block must have its time before the observer stops.
    while (store.getState().sending || laidOut.size < blocks) {
      await new Promise((r) => setTimeout(r, 20));
    }
    observer.disconnect();
    unsubscribe();
    // The lookup cannot miss, since `laidOut` only gets sequences taken from `applied`.
    const perEvent = [...laidOut].map(([seq, t]) => t - applied.get(seq)!);
    return { perEvent, rowRenders: hook.rowRenders() };
  }, BLOCKS);
}

async function openChat(page: Page, url: string) {
  await page.goto(url);
  await page.waitForFunction(() => (globalThis as any).__ostrelAssistant !== undefined, null, {
    timeout: 30_000,
  });
  // A restore or load finishing later could render rows during the measured answer and spoil the
  // counts.
  await page.waitForFunction(
    () => {
      const s = (globalThis as any).__ostrelAssistant.store.getState();
      return !s.restoringConversation && !s.historyLoading && !s.promptsLoading;
    },
    null,
    { timeout: 30_000 },
  );
  // Nested functions sent to the page call this helper, so it must exist before `streamAnswer`. It
  // is passed as a string to stay out of the compiler's reach, and set on every open because a
  // navigation clears the page's globals.
  await page.evaluate('globalThis.__name = (f) => f');
  // Let the renders of the settled state land before anything is counted.
  await page.waitForTimeout(500);
}

/** The reducer alone: the same 50 events applied to the answer of a 52-message chat. */
function storeAlone(): number {
  const events = longAnswerEvents(BLOCKS).map((e) => ({
    name: e.event,
    data: e.data,
    raw: JSON.stringify(e.data),
  }));
  const times: number[] = [];
  for (let round = 0; round < 20; round += 1) {
    // Rebuilt each round, outside the timer, so every round starts from an empty answer. That
    // answer sits at index 51, after 50 earlier messages and the question, hence `EARLIER + 1`
    // below.
    let state: AgentStreamState = {
      messages: [
        ...Array.from({ length: EARLIER }, (_, i) =>
          i % 2 ? { ...newAssistantMessage(), text: '回答' } : newUserMessage('问题'),
        ),
        newUserMessage('请写五十段'),
        newAssistantMessage(),
      ],
      currentConversation: null,
      reset: NO_ANSWER_RESET,
    };
    const started = performance.now();
    for (const event of events)
      state = dispatchAgentStreamEvent(state, event as never, EARLIER + 1).state;
    // The mean per event of one round; the median over 20 rounds then damps a slow one.
    times.push((performance.now() - started) / events.length);
  }
  return median(times);
}

export default async function assistantChatPage(): Promise<BenchResult[]> {
  const { context, webUrl, api, close } = await openSignedInBrowser(API_PORT);
  try {
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Any page of the app's origin gives access to its localStorage; this one yields the token
    // without opening the chat.
    await page.goto(`${webUrl}/settings/update-log`);
    const token = await page.evaluate(() => localStorage.getItem('ostrel.secure.auth_token')!);
    const key = rememberedConversationKey(token);

    const subject: number[] = [];
    const baseline: number[] = [];
    let maxEarlierRenders = 0;
    let minEarlierRenders = Number.POSITIVE_INFINITY;
    for (let run = 0; run < RUNS; run += 1) {
      // Seeding and storing the id must come before the chat opens, because that stored id is what
      // makes it restore these 50 messages.
      const seeded = seedAgentConversation(api.world(), token, { messageCount: EARLIER });
      await page.evaluate(
        ([k, id]) => localStorage.setItem(k!, id!),
        [key, String(seeded.conversationId)],
      );
      await openChat(page, `${webUrl}/assistant`);
      // At 30 ms apart, 50 events take about 1.5 s, so blocks arrive one by one rather than in one
      // batch.
      scriptAgentStream(api.world(), { events: longAnswerEvents(BLOCKS), eventDelayMs: 30 });
      const full = await streamAnswer(page);
      subject.push(median(full.perEvent));
      // Indexes 0 to 49 are the earlier rows; the new question and answer come after them and are
      // left out.
      for (let i = 0; i < EARLIER; i += 1) {
        const n = full.rowRenders[i] ?? 0;
        maxEarlierRenders = Math.max(maxEarlierRenders, n);
        minEarlierRenders = Math.min(minEarlierRenders, n);
      }

      // With no remembered id the chat opens empty, and the same events at the same pace give the
      // baseline.
      await page.evaluate((k) => localStorage.removeItem(k), key);
      await openChat(page, `${webUrl}/assistant`);
      scriptAgentStream(api.world(), { events: longAnswerEvents(BLOCKS), eventDelayMs: 30 });
      const empty = await streamAnswer(page);
      baseline.push(median(empty.perEvent));
    }
    const best = (values: number[]) => Math.min(...values);
    console.log(
      `  chat page, per event (ms): with ${EARLIER} earlier messages ${subject
        .map((v) => v.toFixed(2))
        .join(', ')}; empty chat ${baseline.map((v) => v.toFixed(2)).join(', ')}`,
    );
    console.log(
      `  earlier rows rendered ${minEarlierRenders}–${maxEarlierRenders} times each (want 2: start and done)`,
    );
    const alone = storeAlone();
    console.log(`  the store alone: ${alone.toFixed(3)} ms per event`);
    // In the second result, a maximum of 2 gives 2 / 2 = 1, just within the bound, while 3 gives
    // 1.5 and exceeds it. The minimum guards the other side: if some row rendered only once, the
    // bound drops to 0, and even a ratio of 1 is over it.
    return [
      {
        name: 'chat page: a block into 50 messages vs into an empty chat',
        subjectMs: best(subject),
        baselineMs: best(baseline),
        maxRatio: 1.5,
      },
      {
        name: 'chat page: renders of each earlier row per answer (start and done)',
        subjectMs: maxEarlierRenders,
        baselineMs: 2,
        maxRatio: minEarlierRenders === 2 ? 1 : 0,
      },
    ];
  } finally {
    await close();
  }
}
