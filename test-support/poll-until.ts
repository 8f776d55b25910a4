// Tests against the local API wait on real sockets and real storage: on a busy machine a reply
// can take seconds, so they wait for what they need rather than for a fixed time.
import {
  debugLogLines,
  HTTP_FAILURE_TAG,
  HTTP_RESPONSE_TAG,
  subscribeDebugLog,
} from '@/foundation/log';

/**
 * How long a test waits for something that is bound to happen before it gives up: a starved
 * machine can take many seconds to render a large screen, and the test's own limit is 60 s.
 */
export const POLL_LIMIT_MS = 40_000;

/**
 * Runs `tick` until `check` holds; fails naming `what` once `limitMs` have passed. The limit is
 * wall time, so a starved machine gets the same seconds however slowly each tick runs.
 */
export async function pollWith(
  tick: () => Promise<unknown>,
  check: () => boolean | Promise<boolean>,
  what: string,
  limitMs = POLL_LIMIT_MS,
): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await tick();
  }
}

const tenMs = () => new Promise((r) => setTimeout(r, 10));

/** Polls `check` every 10 ms until it holds (for node tests; screen tests use `waitUntil`). */
export function pollUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
  limitMs?: number,
): Promise<void> {
  return pollWith(tenMs, check, what, limitMs);
}

/**
 * Counts the replies to `path`, or to any path, (answered or failed) that the app's HTTP client
 * logs from now on, so a test can wait for a late reply before it checks it changed nothing.
 */
export function countReplies(path?: string): () => number {
  let count = 0;
  subscribeDebugLog(() => {
    const line = debugLogLines().at(-1) ?? '';
    const uri = /https?:\/\/\S+/.exec(line)?.[0];
    const reply = line.includes(HTTP_RESPONSE_TAG) || line.includes(HTTP_FAILURE_TAG);
    if (reply && uri && (path === undefined || new URL(uri).pathname === path)) count += 1;
  });
  return () => count;
}
