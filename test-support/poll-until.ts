// Tests against the local API wait on real sockets and real storage: on a busy machine a reply
// can take seconds, so they wait for what they need rather than for a fixed time.

/** How long a test waits for something that is bound to happen before it gives up. */
export const POLL_LIMIT_MS = 15000;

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
