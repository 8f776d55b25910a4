// The phone-speed chat part: a 60-paragraph answer streamed into the chat, typed out as it
// arrives, against a blank page that reads the same stream and appends the same paragraphs as
// they arrive, keeping its end in view. Both count their animation frames from the send until a
// while after the last event.
import type { BrowserContext, Page } from 'playwright-core';

import type { LocalApi } from '../local-api';
import { longAnswerEvents, scriptAgentStream } from '../local-api/modules/assistant';
import { rememberedConversationKey } from '../src/assistant/remembered-conversation';
import { BLANK_PAGE, CPU_SLOWDOWN, slowCpu } from './cold-start';
import { median, type BenchResult } from './harness';

const RUNS = 3;
const PARAGRAPHS = 60;
// A paragraph every 50 ms: the whole answer is in within three seconds.
const EVENT_DELAY_MS = 50;
// Past the last event the chat still types, follows the end and lays out the answer's actions.
const SETTLE_MS = 1500;
const LONG_FRAME_MS = 50;
const QUESTION = '请写六十段关于慢读的话';

/**
 * What one run gives: `frames` holds the intervals between animation frames in milliseconds,
 * `maxTask` the longest long task or 0, and `blocks` the paragraphs present at the end, which
 * `chatStream` checks against PARAGRAPHS.
 */
interface StreamFigures {
  frames: number[];
  maxTask: number;
  blocks: number;
  /** PHONE_SPEED_DETAIL: where the slow frames fell against the answer's course. */
  detail?: string;
}

const fmt = (values: number[], digits = 1) => values.map((v) => v.toFixed(digits)).join(', ');

/** Counts frames and long tasks in the page from now on. */
async function startWatch(page: Page) {
  // The function runs in the page, so it cannot see this module's constants. Its state hangs on
  // `window` because `stopWatch` is a separate call and has to find it again.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const watch = {
      frames: [] as number[],
      tasks: [] as number[],
      slow: [] as string[],
      t0: performance.now(),
      run: true,
    };
    w.__chatWatch = watch;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) watch.tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    w.__chatWatchObserver = observer;
    let last = performance.now();
    const tick = (t: number) => {
      watch.frames.push(t - last);
      // An entry reads start+length in milliseconds, the start counted from `t0`: a frame that
      // came 52 ms after one at 1200 is noted as 1200+52.
      if (t - last > 34) watch.slow.push(`${Math.round(last - watch.t0)}+${Math.round(t - last)}`);
      last = t;
      if (watch.run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopWatch(page: Page): Promise<Omit<StreamFigures, 'blocks'>> {
  return page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const watch = w.__chatWatch as {
      frames: number[];
      tasks: number[];
      slow: string[];
      run: boolean;
    };
    // The frame loop ends itself at its next tick; what that tick still adds comes too late for
    // the figures returned here.
    watch.run = false;
    const observer = w.__chatWatchObserver as PerformanceObserver;
    // Entries recorded but not yet handed to the callback would be lost at the disconnect, and a
    // long task just before the end may be among them.
    for (const e of observer.takeRecords()) watch.tasks.push(e.duration);
    observer.disconnect();
    // The first interval runs from the start call to the first frame; not a frame.
    return {
      frames: watch.frames.slice(1),
      maxTask: Math.max(0, ...watch.tasks),
      detail: `frames over 34 ms at ${watch.slow.join(' ') || 'none'}`,
    };
  });
}

/** An empty chat (no remembered conversation), settled, at phone speed, in front; its token. */
async function openEmptyChat(page: Page, webUrl: string): Promise<string> {
  // localStorage belongs to the app's origin, so a page of the app must be open before it can be
  // read. This route is not the chat, which lets the remembered conversation be removed before the
  // chat loads.
  await page.goto(`${webUrl}/settings/update-log`);
  const token = await page.evaluate(() => localStorage.getItem('ostrel.secure.auth_token') ?? '');
  await page.evaluate((k) => localStorage.removeItem(k), rememberedConversationKey(token));
  await page.goto(`${webUrl}/assistant`);
  // Until the hook exists `s` is undefined and the wait goes on; after that the restore, the
  // history and the prompts must all have finished loading.
  await page.waitForFunction(
    () => {
      const hook = (globalThis as { __ostrelAssistant?: { store: { getState(): any } } })
        .__ostrelAssistant;
      const s = hook?.store.getState();
      return s && !s.restoringConversation && !s.historyLoading && !s.promptsLoading;
    },
    null,
    { timeout: 60_000 },
  );
  await page.getByTestId('assistant_empty_state').waitFor({ timeout: 60_000 });
  // Slowed only now, so the loading above runs at full speed.
  await slowCpu(page);
  await page.bringToFront();
  await page.waitForTimeout(800);
  return token;
}

/**
 * Sends the question through the chat's own store, not by typing, with the watch already running,
 * and stops the watch once the answer has ended and settled.
 */
async function chatRun(page: Page): Promise<StreamFigures> {
  await startWatch(page);
  const { blocks, course } = await page.evaluate(
    async ({ question, settleMs }) => {
      const store = (
        globalThis as {
          __ostrelAssistant?: {
            store: { getState(): any; subscribe(l: (s: any) => void): () => void };
          };
        }
      ).__ostrelAssistant!.store;
      const t0 = (window as unknown as { __chatWatch: { t0: number } }).__chatWatch.t0;
      const marks: string[] = [];
      let seen = -1;
      const unsubscribe = store.subscribe((s) => {
        const last = s.messages[s.messages.length - 1];
        const n = last && !last.isUser ? last.answerBlocks.length : -1;
        // While the answer is being sent, counts from 2 to 59 leave no mark, so the course stays
        // short, for example "0 blocks 40, 1 blocks 95, 60 blocks 3050". The 60 is PARAGRAPHS
        // written out, as page code cannot read it, and has to change with it.
        if (n !== seen && (n <= 1 || n === 60 || !s.sending)) {
          marks.push(`${s.sending ? `${n} blocks` : 'end'} ${Math.round(performance.now() - t0)}`);
        }
        seen = s.sending ? n : -2;
      });
      await store.getState().sendAgentMessage(question);
      // The run goes on until `sending` is down, whether or not the promise above settles before
      // the stream does.
      while (store.getState().sending) await new Promise((r) => setTimeout(r, 50));
      await new Promise((r) => setTimeout(r, settleMs));
      unsubscribe();
      const messages = store.getState().messages;
      return {
        blocks: messages[messages.length - 1].answerBlocks.length as number,
        course: marks.join(', '),
      };
    },
    { question: QUESTION, settleMs: SETTLE_MS },
  );
  const watched = await stopWatch(page);
  return { ...watched, blocks, detail: `${watched.detail}; answer: ${course}` };
}

/** The blank page: the same stream read with a plain decoder, a paragraph per block. */
async function bareRun(page: Page, apiUrl: string, token: string): Promise<StreamFigures> {
  // The watch starts before the conversation is created, so that request falls within the counted
  // time too.
  await startWatch(page);
  const blocks = await page.evaluate(
    async ({ api, t, question, settleMs }) => {
      const post = (path: string, body: object) =>
        fetch(api + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${t}` },
          body: JSON.stringify(body),
        });
      const created = (await (await post('/agent/conversation/create', {})).json()) as {
        data: { conversationId: number };
      };
      const res = await post('/agent/chat/stream', {
        conversationId: created.data.conversationId,
        message: question,
      });
      // The page is reused from run to run, so the paragraphs of the run before are removed first.
      document.body.replaceChildren();
      const column = document.createElement('div');
      column.style.cssText = 'padding:8px 16px 12px;font-size:14px;line-height:1.65';
      document.body.appendChild(column);
      const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
      let rest = '';
      let count = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        rest += value;
        let cut = rest.indexOf('\n\n');
        // A chunk may hold several events or end inside one. Given "A\n\nB", the loop handles A
        // and keeps B in `rest` until its blank line arrives. `cut` is looked up again before the
        // `continue`, so a skipped event cannot stall the loop.
        while (cut >= 0) {
          const event = rest.slice(0, cut);
          rest = rest.slice(cut + 2);
          cut = rest.indexOf('\n\n');
          if (!event.startsWith('event: answer_block\n')) continue;
          const data = JSON.parse(event.slice(event.indexOf('data:') + 5)) as { text: string };
          const p = document.createElement('p');
          p.style.margin = '10px 0 0';
          p.textContent = data.text;
          column.appendChild(p);
          // Reading scrollHeight makes the browser lay out the new paragraph at once, so the view
          // follows the end with each one.
          document.scrollingElement!.scrollTop = document.scrollingElement!.scrollHeight;
          count += 1;
        }
      }
      await new Promise((r) => setTimeout(r, settleMs));
      return count;
    },
    { api: apiUrl, t: token, question: QUESTION, settleMs: SETTLE_MS },
  );
  return { ...(await stopWatch(page)), blocks };
}

export async function chatStream(
  context: BrowserContext,
  webUrl: string,
  api: LocalApi,
): Promise<BenchResult[]> {
  const subject: StreamFigures[] = [];
  const baseline: StreamFigures[] = [];
  const bare = await context.newPage();
  await bare.setContent(BLANK_PAGE);
  await slowCpu(bare);
  // Chat and blank page take turns, so a drift in the machine's speed touches both. Each chat run
  // gets a fresh page, and its token serves the blank page's requests.
  for (let run = 0; run < RUNS; run += 1) {
    const page = await context.newPage();
    const token = await openEmptyChat(page, webUrl);
    scriptAgentStream(api.world(), {
      events: longAnswerEvents(PARAGRAPHS),
      eventDelayMs: EVENT_DELAY_MS,
    });
    subject.push(await chatRun(page));
    await page.close();

    await bare.bringToFront();
    scriptAgentStream(api.world(), {
      events: longAnswerEvents(PARAGRAPHS),
      eventDelayMs: EVENT_DELAY_MS,
    });
    baseline.push(await bareRun(bare, api.url, token));
  }
  await bare.close();

  const stat = (runs: StreamFigures[]) => ({
    longest: runs.map((r) => Math.max(...r.frames)),
    over: runs.map((r) => r.frames.filter((f) => f > LONG_FRAME_MS).length),
    maxTask: runs.map((r) => r.maxTask),
  });
  const s = stat(subject);
  const b = stat(baseline);
  // A run that lost or doubled paragraphs did other work than intended, so its frame figures are
  // reported along with the mismatch.
  const problems = [...subject, ...baseline]
    .filter((r) => r.blocks !== PARAGRAPHS)
    .map((r) => `a run showed ${r.blocks} of ${PARAGRAPHS} paragraphs`);
  console.log(
    `  chat: a ${PARAGRAPHS}-paragraph answer streamed (one every ${EVENT_DELAY_MS} ms), ` +
      `CPU ${CPU_SLOWDOWN}×\n` +
      `    longest frame: chat ${fmt(s.longest)} ms; blank page ${fmt(b.longest)} ms\n` +
      `    frames over ${LONG_FRAME_MS} ms: chat ${s.over.join(', ')}; blank page ${b.over.join(', ')}\n` +
      `    longest task: chat ${fmt(s.maxTask)} ms; blank page ${fmt(b.maxTask)} ms`,
  );
  if (process.env.PHONE_SPEED_DETAIL) {
    subject.forEach((r, i) => console.log(`    chat run ${i + 1}: ${r.detail}`));
    baseline.forEach((r, i) => console.log(`    blank page run ${i + 1}: ${r.detail}`));
  }
  // The median lets one bad run of three pass: counts of 2, 0 and 0 long frames give 0. The
  // longest task carries no bound.
  return [
    {
      name: `chat: longest frame while a ${PARAGRAPHS}-paragraph answer streams (bound 50 ms)`,
      subjectMs: median(s.longest),
      baselineMs: median(b.longest),
      maxValue: LONG_FRAME_MS,
      problems,
    },
    {
      name: `chat: frames over 50 ms while the answer streams vs the blank page`,
      subjectMs: median(s.over),
      baselineMs: median(b.over),
      maxValue: 0,
      unit: 'frames',
    },
    {
      name: 'chat: longest task while the answer streams, for the record',
      subjectMs: median(s.maxTask),
      baselineMs: median(b.maxTask),
    },
  ];
}
