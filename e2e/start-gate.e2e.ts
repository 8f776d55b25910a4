import type { Page } from 'playwright-core';

import { expectTrue, test } from './harness';
import { ONBOARDED, signIn, TOKEN_KEY } from './session';

async function waitForPage(page: Page, testID: string, timeout = 20_000) {
  await page.getByTestId(testID).waitFor({ timeout });
}

test('start gate: no stored token leads to sign-in without asking the server', async (ctx) => {
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await waitForPage(ctx.page, 'sign_in_page');
  expectTrue(ctx.api.requests('/validateToken').length === 0, 'no token check without a token');
});

test('start gate: a token the server calls valid opens the shell', async (ctx) => {
  const token = await signIn(ctx);
  await ctx.open('/');
  await waitForPage(ctx.page, 'app_shell');
  const checks = ctx.api.requests('/validateToken');
  expectTrue(checks.length === 1, `one token check, got ${checks.length}`);
  expectTrue((checks[0]!.body as { token?: string }).token === token, 'the stored token is sent');
});

test('start gate: a token the server refuses (401) leads to sign-in and is forgotten', async (ctx) => {
  ctx.api.injectFault('/validateToken', { kind: 'http401' });
  await signIn(ctx, 'lt_refused');
  await ctx.open('/');
  await waitForPage(ctx.page, 'sign_in_page');
  const stored = await ctx.page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
  expectTrue(stored === null, `refused token removed, found ${stored}`);
});

test('start gate: a server that does not answer is given 8 s, then the stored session is kept', async (ctx) => {
  ctx.api.injectFault('/validateToken', { kind: 'delay', ms: 15_000 });
  await signIn(ctx);
  const started = Date.now();
  await ctx.open('/');
  await waitForPage(ctx.page, 'app_loading');
  await ctx.page.waitForTimeout(5_000);
  expectTrue(await ctx.page.getByTestId('app_loading').isVisible(), 'still checking after 5 s');
  await waitForPage(ctx.page, 'app_shell', 15_000);
  const waited = Date.now() - started;
  expectTrue(waited >= 7_500 && waited < 13_000, `gave up after about 8 s, took ${waited} ms`);
});

test('start gate: with the server unreachable the stored session is kept and the shell opens', async (ctx) => {
  // The check's connection is cut, as when the server is down; the shell's own loads still work.
  ctx.api.injectFault('/validateToken', { kind: 'drop' });
  const token = await signIn(ctx);
  await ctx.open('/');
  await waitForPage(ctx.page, 'app_shell');
  const stored = await ctx.page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
  expectTrue(stored === token, 'an unanswered check keeps the token');
  expectTrue(ctx.api.requests('/validateToken').length >= 1, 'the check was tried');
});

test('start gate: the first start shows onboarding, and finishing it is remembered', async (ctx) => {
  await ctx.open('/');
  await waitForPage(ctx.page, 'onboarding_page_view');
  // "跳过" finishes from any slide; a one-page onboarding has only its main button.
  const skip = ctx.page.getByTestId('onboarding_skip');
  if (await skip.count()) await skip.click();
  else await ctx.page.getByTestId('onboarding_primary_action').click();
  await waitForPage(ctx.page, 'sign_in_page');
  await ctx.page.reload();
  await waitForPage(ctx.page, 'sign_in_page');
  expectTrue(
    !(await ctx.page.getByTestId('onboarding_page_view').isVisible()),
    'no slides on the second start',
  );
});

test('reachability: a failing health probe shows the strip until a retry reaches the server', async (ctx) => {
  ctx.api.injectFault('/health', { kind: 'raw', status: 404, body: '' });
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  const strip = ctx.page.getByText('服务暂时不可用，正在自动重试');
  await strip.waitFor({ timeout: 20_000 });
  const failed = ctx.api.requests('/health').length;
  ctx.api.clearFaults('/health');
  // Retries come 2, 5 and 10 s apart; the next one passes and the strip goes.
  await strip.waitFor({ state: 'detached', timeout: 16_000 });
  expectTrue(ctx.api.requests('/health').length > failed, 'the probe was repeated');
});
