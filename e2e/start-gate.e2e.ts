/*
 * Checks which screen the app opens on, given what is stored in the browser and how the server
 * answers. Storage and faults are set up before the app is opened, because the token check and the
 * health probe belong to its start. A refused token is dropped, while a check that gets no answer
 * leaves the session in place. The last test follows the strip shown while the health probe fails.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './harness';
import { ONBOARDED, signIn, TOKEN_KEY } from './session';

async function waitForPage(page: Page, testID: string, timeout = 20_000) {
  await page.getByTestId(testID).waitFor({ timeout });
}

test('start gate: no stored token leads to sign-in without asking the server', async ({ ctx }) => {
  // Marks onboarding as done; otherwise the slides would come up before sign-in.
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await waitForPage(ctx.page, 'sign_in_page');
  expect(ctx.api.requests('/validateToken').length, 'no token check without a token').toBe(0);
});

test('start gate: a token the server calls valid opens the shell', async ({ ctx }) => {
  const token = await signIn(ctx);
  await ctx.open('/');
  await waitForPage(ctx.page, 'app_shell');
  const checks = ctx.api.requests('/validateToken');
  expect(checks.length, `one token check, got ${checks.length}`).toBe(1);
  expect((checks[0]!.body as { token?: string }).token, 'the stored token is sent').toBe(token);
});

test('start gate: a token the server refuses (401) leads to sign-in and is forgotten', async ({
  ctx,
}) => {
  // Must be in place before open(), or the check could get its normal answer first.
  ctx.api.injectFault('/validateToken', { kind: 'http401' });
  await signIn(ctx, 'lt_refused');
  await ctx.open('/');
  await waitForPage(ctx.page, 'sign_in_page');
  const stored = await ctx.page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
  expect(stored, `refused token removed, found ${stored}`).toBe(null);
});

test('start gate: a server that does not answer is given 8 s, then the stored session is kept', async ({
  ctx,
}) => {
  // The 15 s delay is well past the app's 8 s limit, so a shell that opens in time can't be due to
  // the server's reply.
  ctx.api.injectFault('/validateToken', { kind: 'delay', ms: 15_000 });
  await signIn(ctx);
  await ctx.open('/');
  await waitForPage(ctx.page, 'app_loading');
  // The check must still be waiting on the silent server this long.
  await ctx.page.waitForTimeout(5_000);
  expect(
    await ctx.page.getByTestId('app_loading').isVisible(),
    'still checking after 5 s',
  ).toBeTruthy();
  await waitForPage(ctx.page, 'app_shell', 15_000);
  // Counted from the check reaching the server: on a loaded machine the app itself starts late.
  const checks = ctx.api.requests('/validateToken');
  // The log's arrival time is the starting point: a check that arrived at 2.0 s with the shell up
  // at 10.1 s gives 8,100 ms, inside the range. The upper bound of 12 s stays below the 15 s
  // delay.
  const waited = Date.now() - checks[checks.length - 1]!.at;
  expect(
    waited >= 7_500 && waited < 12_000,
    `gave up after about 8 s, took ${waited} ms`,
  ).toBeTruthy();
});

test('start gate: with the server unreachable the stored session is kept and the shell opens', async ({
  ctx,
}) => {
  // The check's connection is cut, as when the server is down; the shell's own loads still work.
  ctx.api.injectFault('/validateToken', { kind: 'drop' });
  const token = await signIn(ctx);
  await ctx.open('/');
  await waitForPage(ctx.page, 'app_shell');
  const stored = await ctx.page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
  // The opposite of the 401 case: only an actual refusal may cost the user the session, not a lost
  // connection.
  expect(stored, 'an unanswered check keeps the token').toBe(token);
  expect(ctx.api.requests('/validateToken').length, 'the check was tried').toBeGreaterThanOrEqual(
    1,
  );
});

test('start gate: the first start shows onboarding, and finishing it is remembered', async ({
  ctx,
}) => {
  // Nothing is seeded here, which is what makes this a first start.
  await ctx.open('/');
  await waitForPage(ctx.page, 'onboarding_page_view');
  // "跳过" finishes from any slide; a one-page onboarding has only its main button.
  const skip = ctx.page.getByTestId('onboarding_skip');
  // count() answers at once, so the slides must already be showing when it is asked.
  if (await skip.count()) await skip.click();
  else await ctx.page.getByTestId('onboarding_primary_action').click();
  await waitForPage(ctx.page, 'sign_in_page');
  await ctx.page.reload();
  await waitForPage(ctx.page, 'sign_in_page');
  expect(
    await ctx.page.getByTestId('onboarding_page_view').isVisible(),
    'no slides on the second start',
  ).toBeFalsy();
});

test('reachability: a failing health probe shows the strip until a retry reaches the server', async ({
  ctx,
}) => {
  ctx.api.injectFault('/health', { kind: 'raw', status: 404, body: '' });
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  const strip = ctx.page.getByText('服务暂时不可用，正在自动重试');
  await strip.waitFor({ timeout: 20_000 });
  // Counted before the fault is lifted, so the probe that finally succeeds is sure to raise the
  // number.
  const failed = ctx.api.requests('/health').length;
  // Lifting the fault doesn't touch the page; the app's own retry has to notice.
  ctx.api.clearFaults('/health');
  // Retries come 2, 5 and 10 s apart; the next one passes and the strip goes.
  await strip.waitFor({ state: 'detached', timeout: 16_000 });
  expect(ctx.api.requests('/health').length, 'the probe was repeated').toBeGreaterThan(failed);
});
