import { createParser } from 'eventsource-parser';

import {
  dispatchAgentStreamEvent,
  EMPTY_AGENT_CONVERSATION,
  newAssistantMessage,
  newUserMessage,
  type AgentStreamState,
} from '../src/assistant/agent-protocol';
import { NO_ANSWER_RESET } from '../src/assistant/answer-blocks';
import { decodeSseData } from '../src/assistant/sse-data';
import { bodySaysLoginExpired } from '../src/foundation/api/envelope';
import { createSseHttpClient, readSseStream } from '../src/assistant/sse-stream';
import type { StreamFetch } from '../src/platform/stream-fetch';
import { timeIt, type BenchResult } from './harness';

const EVENTS = 2000;
const CHARS_PER_EVENT = 10;
const BLOCK_SIZE = 40; // events per paragraph block
const CHUNK = 4096;
const HAN = '读书是一种慢功夫把每段文字留在心里再写成自己的笔记';

function buildBody(): Uint8Array {
  let text = '';
  for (let i = 0; i < EVENTS; i += 1) {
    let piece = '';
    for (let c = 0; c < CHARS_PER_EVENT; c += 1) piece += HAN[(i * 7 + c) % HAN.length];
    const data = JSON.stringify({
      type: 'paragraph',
      id: `p${Math.floor(i / BLOCK_SIZE)}`,
      sequence: Math.floor(i / BLOCK_SIZE),
      text: piece,
    });
    text += `event: answer_block\ndata: ${data}\n\n`;
  }
  return new TextEncoder().encode(text);
}

function chunksOf(bytes: Uint8Array): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK) out.push(bytes.subarray(at, at + CHUNK));
  return out;
}

// An in-memory response, so both sides read the very same chunks and no network time is measured.
function memoryFetch(chunks: Uint8Array[]): StreamFetch {
  return async () => {
    let i = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (i < chunks.length) controller.enqueue(chunks[i++]!);
        else controller.close();
      },
    });
    return {
      status: 200,
      ok: true,
      headers: new Headers({ 'content-type': 'text/event-stream' }),
      body,
    };
  };
}

async function throughReader(chunks: Uint8Array[]): Promise<{ events: number; blocks: number }> {
  const client = createSseHttpClient({
    fetch: memoryFetch(chunks),
    baseUrl: () => 'http://bench.invalid',
    readToken: async () => 'bench-token',
  });
  let state = startState();
  let events = 0;
  await new Promise<void>((resolve, reject) => {
    readSseStream(client, { path: '/agent/chat/stream', body: { token: 'bench-token' } }).listen({
      onEvent: (event) => {
        events += 1;
        state = dispatchAgentStreamEvent(state, event, 1).state;
      },
      onError: reject,
      onDone: resolve,
    });
  });
  return { events, blocks: state.messages[1]!.answerBlocks.length };
}

function startState(): AgentStreamState {
  return {
    messages: [newUserMessage('问'), newAssistantMessage()],
    currentConversation: EMPTY_AGENT_CONVERSATION,
    reset: NO_ANSWER_RESET,
  };
}

// The same chunks through eventsource-parser; with `intoBlocks` its events are decoded, asked
// whether they end the login (as every event of a real stream must be) and applied to the
// answer exactly as ours are, so only the readers differ.
async function throughParser(
  chunks: Uint8Array[],
  intoBlocks: boolean,
): Promise<{ events: number; blocks: number; expired: number }> {
  let events = 0;
  let expired = 0;
  let state = startState();
  const parser = createParser({
    onEvent: (message) => {
      events += 1;
      if (!intoBlocks) return;
      const event = {
        name: message.event ?? 'message',
        data: decodeSseData(message.data),
        raw: message.data,
      };
      if (bodySaysLoginExpired(event.data)) expired += 1;
      state = dispatchAgentStreamEvent(state, event, 1).state;
    },
  });
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const reader = (await memoryFetch(chunks)('', { method: 'POST', headers: {} })).body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parser.feed(decoder.decode(value, { stream: true }));
  }
  parser.feed(decoder.decode());
  return { events, blocks: state.messages[1]!.answerBlocks.length, expired };
}

async function alternatingMedians(
  runs: readonly (() => Promise<unknown>)[],
  rounds: number,
): Promise<number[]> {
  for (const run of runs) for (let i = 0; i < 5; i += 1) await run(); // warm-up
  const times = runs.map(() => [] as number[]);
  for (let round = 0; round < rounds; round += 1) {
    for (let k = 0; k < runs.length; k += 1) {
      const i = (round + k) % runs.length;
      const started = performance.now();
      await runs[i]!();
      times[i]!.push(performance.now() - started);
    }
  }
  return times.map((list) => [...list].sort((x, y) => x - y)[list.length >> 1]!);
}

export default async function assistantSseStream(): Promise<BenchResult[]> {
  const chunks = chunksOf(buildBody());
  const blocks = EVENTS / BLOCK_SIZE;
  for (const [name, run] of [
    ['readSseStream', () => throughReader(chunks)],
    ['eventsource-parser', () => throughParser(chunks, true)],
  ] as const) {
    const got = await run();
    if (got.events !== EVENTS || got.blocks !== blocks) {
      throw new Error(`${name} lost events: ${got.events} into ${got.blocks} blocks, of ${EVENTS}`);
    }
  }
  // The two sides take turns, round by round, and each gives its median: a garbage collection
  // or a busy machine then weighs on both alike instead of on whichever ran second.
  const [subjectMs, parserIntoBlocksMs] = await alternatingMedians(
    [() => throughReader(chunks), () => throughParser(chunks, true)],
    40,
  );
  const parserAloneMs = await timeIt(() => throughParser(chunks, false), 30);
  const label = `${EVENTS} events (${EVENTS * CHARS_PER_EVENT} Chinese characters) into answer blocks`;
  // For the record only: the bare parser, with no decoding and no answer blocks after it.
  console.log(
    `  eventsource-parser alone, reading the same chunks: ${parserAloneMs.toFixed(3)} ms`,
  );
  // The bound: our reader against the parser with the same decoding into the same answer blocks,
  // so only the readers differ.
  return [
    {
      name: `${label}: readSseStream vs eventsource-parser with the same decoding`,
      subjectMs,
      baselineMs: parserIntoBlocksMs,
      maxRatio: 1.5,
    },
  ];
}
