/*
 * Checks when the app registers a device for push, using a scripted push service placed in the
 * page. `scriptPush` must run before the app is opened, as the answers have to be there when the
 * app starts. Afterwards `pushCalls` reads which methods the page called, and the API log shows
 * what reached the server. The last test leaves the service out.
 */
import type { Page } from '@playwright/test';

import { expect, test, type E2eContext } from './harness';
import { signIn } from './session';

const PUSH = 'com.ostrel/push';

/** The stand-in push service the web build reads at start. */
async function scriptPush(ctx: E2eContext, answers: Record<string, unknown>) {
  // An init script runs before the page's own scripts on each navigation. It cannot see variables
  // of this file, so the channel and answers are passed in as an argument.
  await ctx.page.addInitScript(
    ([channel, scripted]) => {
      (globalThis as Record<string, unknown>).__ostrelNative = {
        [channel as string]: { answers: scripted },
      };
    },
    [PUSH, answers] as const,
  );
}

/**
 * Gives the method names in recorded order, or an empty list when there is no push service or
 * nothing was called.
 */
async function pushCalls(page: Page): Promise<string[]> {
  return page.evaluate(
    (channel) =>
      (
        (globalThis as { __ostrelNative?: Record<string, { calls?: { method: string }[] }> })
          .__ostrelNative?.[channel]?.calls ?? []
      ).map((c) => c.method),
    PUSH,
  );
}

/**
 * `__sequence` holds two answers for the id; the registration test expects the second,
 * `web-reg-0001`, in the body sent.
 */
const SCRIPTED = {
  setup: null,
  requestRequiredPermission: null,
  getLaunchAppNotification: null,
  getRegistrationID: { __sequence: ['', 'web-reg-0001'] },
  resumePush: null,
  stopPush: null,
};

test('push: a validated start-up registers the device once with the scripted id', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await scriptPush(ctx, SCRIPTED);
  const token = await signIn(ctx);
  await ctx.open('/');
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  await expect
    .poll(() => api.requests('/device/register').length > 0, {
      message: 'the device registration',
      timeout: 10_000,
    })
    .toBeTruthy();
  // Room for a second registration that must not come.
  await page.waitForTimeout(1_000);
  const sent = api.requests('/device/register');
  expect(sent.length, `one registration, got ${sent.length}`).toBe(1);
  const body = sent[0]!.body as Record<string, string>;
  expect(
    body.token === token && body.registrationId === 'web-reg-0001' && body.platform === 'web',
    `body ${JSON.stringify(body)}`,
  ).toBeTruthy();
  // 36 characters of lower-case hex digits and hyphens, the length of a UUID in text form.
  expect(
    /^[0-9a-f-]{36}$/.test(body.deviceId!) && body.appVersion !== '',
    'device facts',
  ).toBeTruthy();
  const calls = await pushCalls(page);
  expect(calls.filter((m) => m === 'setup').length, `calls ${calls}`).toBe(1);
});

test('push: an expired-login answer stops push and nothing more is sent', async ({ ctx }) => {
  const { page, api } = ctx;
  await scriptPush(ctx, SCRIPTED);
  // Set before signing in, so the very first registration gets the expired-login answer.
  api.injectFault('/device/register', { kind: 'expiredEnvelope' });
  await signIn(ctx);
  await ctx.open('/');
  await page.getByTestId('sign_in_page').first().waitFor({ timeout: 20_000 });
  await expect
    .poll(async () => (await pushCalls(page)).includes('stopPush'), {
      message: 'push stopped',
      timeout: 10_000,
    })
    .toBeTruthy();
  // Room for a further registration that must not come.
  await page.waitForTimeout(1_500);
  // The one request is the refused registration itself; a second would mean the app tried again
  // after the login had expired.
  expect(api.requests('/device/register').length, 'no further registration').toBe(1);
});

test('push: without a push service the start-up sends no registration', async ({ ctx }) => {
  const { page, api } = ctx;
  await signIn(ctx);
  await ctx.open('/');
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  // Room for a registration that must not be sent.
  await page.waitForTimeout(2_000);
  expect(api.requests('/device/register').length, 'nothing registered').toBe(0);
});
