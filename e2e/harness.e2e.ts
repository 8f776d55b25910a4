// The harness itself: the build's API address reaches this worker's stand-in, CORS and all, and a
// streamed reply arrives piece by piece rather than held back until it ends.
import { expect, test } from './harness';
import { builtInApi } from './web-app';

test('harness: the build API address reaches this worker stand-in and streams event by event', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  api.injectFault('/agent/chat/stream', {
    kind: 'stream',
    chunks: [
      { text: 'data: {"n":1}\n\n' },
      { text: 'data: {"n":2}\n\n', delayMs: 800 },
      { text: 'data: {"n":3}\n\n', delayMs: 800 },
    ],
  });
  await ctx.open('/settings/update-log');
  // A cross-origin POST with a bearer token and JSON: the browser asks a preflight first.
  const pieces = await page.evaluate(async (base) => {
    const started = performance.now();
    const res = await fetch(`${base}/agent/chat/stream`, {
      method: 'POST',
      headers: { authorization: 'Bearer t', 'content-type': 'application/json' },
      body: JSON.stringify({ message: '你好' }),
    });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    const seen: { at: number; text: string }[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      seen.push({ at: performance.now() - started, text: decoder.decode(value) });
    }
    return seen;
  }, builtInApi());

  expect(pieces.map((p) => p.text).join('')).toBe(
    'data: {"n":1}\n\ndata: {"n":2}\n\ndata: {"n":3}\n\n',
  );
  expect(api.requests('/agent/chat/stream'), 'the worker stand-in was asked').toHaveLength(1);
  // Held until the end, all three would come in one read at about 1.6 s.
  expect(pieces[0]!.text, 'the first event arrives alone').toBe('data: {"n":1}\n\n');
  expect(pieces.length, 'one read per event').toBeGreaterThanOrEqual(3);
});
