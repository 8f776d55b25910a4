/*
 * Drives the sign-in screen in a real browser against a local API and checks both what the page
 * shows and what reached the server. A test opens the form, acts on it by test id, waits for the
 * screen that should follow, then reads the API's request log and, in some tests, the token in
 * localStorage. Waiting first matters because the log and count() are read at once, without
 * retrying. Covered are both ways of signing in, refused input, the consent sheet, trial mode and
 * the swipe between the two credential fields.
 */
import type { Page } from '@playwright/test';

import { SEEDED_ACCOUNT } from '../local-api';
import { expect, test } from './harness';
import { openSignIn, solvePuzzle, TOKEN_KEY } from './session';

/**
 * The test ids contain Chinese words (phone number, verification code, password) and must match
 * the page's ids character for character.
 */
const PHONE_FIELD = 'flat_auth_field_手机号';
const CODE_FIELD = 'flat_auth_field_验证码';
const PASSWORD_FIELD = 'flat_auth_field_密码';

async function waitFor(page: Page, testID: string, timeout = 20_000) {
  // Playwright refuses to wait on a locator that matches several elements; first() keeps a
  // repeated id from failing the wait.
  await page.getByTestId(testID).first().waitFor({ timeout });
}

async function storedToken(page: Page): Promise<string | null> {
  // The callback runs inside the page and can't see this module's variables, so the key goes in as
  // an argument. The result is null when nothing is stored.
  return page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
}

async function tickConsent(page: Page) {
  await page.getByTestId('terms_agreement_checkbox').click();
}

test('sign-in: a fresh profile sees the slides once, and signing in unticked asks for consent first', async ({
  ctx: { page, open, api },
}) => {
  await open('/');
  await waitFor(page, 'onboarding_page_view');
  await page.getByText('把想读的，先收进来').waitFor();
  await page.getByTestId('onboarding_next_label').waitFor();
  await page.getByTestId('onboarding_primary_action').click();
  await page.getByText('专心读，也能读得更深').waitFor();
  await page.getByTestId('onboarding_skip').click();
  await waitFor(page, 'sign_in_page');

  // A reload keeps localStorage, so the app must now find that the slides are done.
  await page.reload();
  await waitFor(page, 'sign_in_page');
  // count() doesn't wait. Without the wait for the sign-in page above, a page still blank would
  // also give 0.
  expect(
    await page.getByTestId('onboarding_page_view').count(),
    'no slides on the second start',
  ).toBe(0);

  await page.getByTestId('auth_mode_password').click();
  await page.getByTestId(PHONE_FIELD).fill(SEEDED_ACCOUNT.phone);
  await page.getByTestId(PASSWORD_FIELD).fill(SEEDED_ACCOUNT.password);
  await page.getByTestId('auth_sign_in_button').click();
  await waitFor(page, 'terms-consent-sheet', 5_000);
  expect(api.requests('/login').length, 'nothing is sent before consent').toBe(0);

  await page.getByTestId('terms-consent-decline').click();
  await page.getByTestId('terms-consent-sheet').waitFor({ state: 'detached', timeout: 5_000 });
  // Room for a sign-in request that must not be sent.
  await page.waitForTimeout(500);
  expect(api.requests('/login').length, 'declining sends nothing').toBe(0);
  // Unticked, the box holds no tick mark.
  expect(
    await page.getByTestId('terms_agreement_checkbox').locator('div').count(),
    'the box stays unticked',
  ).toBe(0);
  await waitFor(page, 'sign_in_page');
});

test('sign-in: by SMS code through the slider puzzle reaches the shell', async ({ ctx }) => {
  const { page, api } = ctx;
  await openSignIn(ctx);
  // Spaces on both sides of the number; the challenge and the sign-in body below must both carry
  // it without them.
  await page.getByTestId(PHONE_FIELD).fill(` ${SEEDED_ACCOUNT.phone} `);
  await page.getByTestId('auth_sms_code_button').click();

  // A function rather than a snapshot, so the API's state can be read after the page has asked for
  // its challenge.
  const challenge = await solvePuzzle(page, () => api.world());
  expect(challenge.account, 'the puzzle is for the trimmed phone').toBe(SEEDED_ACCOUNT.phone);

  const sent = api.requests('/sendSmsCode');
  expect(sent.length, `one code request, got ${sent.length}`).toBe(1);
  // The countdown may already have moved on when the page is looked at, so three values pass. The
  // anchors keep longer texts that merely contain "60s" from matching.
  await page.getByText(/^(60|59|58)s$/).waitFor({ timeout: 3_000 });

  await page.getByTestId(CODE_FIELD).fill(' 123456 ');
  await tickConsent(page);
  await page.getByTestId('auth_sign_in_button').click();
  await waitFor(page, 'app_shell');

  const logins = api.requests('/login');
  expect(logins.length, `one sign-in, got ${logins.length}`).toBe(1);
  const body = logins[0]!.body as Record<string, unknown>;
  expect(body.username, 'phone sent trimmed').toBe(SEEDED_ACCOUNT.phone);
  // Type 1 marks the SMS sign-in; the password test below expects 3 on the same path. In both, the
  // credential travels in the password field.
  expect(
    body.password === '123456' && body.type === 1,
    'the trimmed code as an SMS sign-in',
  ).toBeTruthy();
  // Looks for the key itself, so a token sent as null or as an empty string would fail too.
  expect('token' in body, 'no token on a public path').toBeFalsy();
  expect(
    typeof body.deviceId === 'string' && body.deviceId.length === 36,
    'a device id',
  ).toBeTruthy();
  const token = await storedToken(page);
  // Compares both sides: the string in the browser must be one the API holds in its token set. A
  // null token fails before the lookup.
  expect(!!token && api.world().tokens.has(token), 'the issued token is stored').toBeTruthy();
});

test('sign-in: by password reaches the shell and survives a reload', async ({ ctx }) => {
  const { page, api } = ctx;
  await openSignIn(ctx);
  await page.getByTestId(PHONE_FIELD).fill(SEEDED_ACCOUNT.phone);
  await page.getByTestId('auth_mode_password').click();
  await page.getByTestId(PASSWORD_FIELD).fill(SEEDED_ACCOUNT.password);
  await tickConsent(page);
  await page.getByTestId('auth_sign_in_button').click();
  await waitFor(page, 'app_shell');

  const body = api.requests('/login')[0]!.body as Record<string, unknown>;
  expect(
    body.type === 3 && body.password === SEEDED_ACCOUNT.password,
    'a password sign-in',
  ).toBeTruthy();
  await page.reload();
  await waitFor(page, 'app_shell');
  expect(
    api.requests('/validateToken').length,
    'the stored session is checked',
  ).toBeGreaterThanOrEqual(1);
});

test("sign-in: a wrong password shows the server's message and keeps the form", async ({ ctx }) => {
  const { page, api } = ctx;
  await openSignIn(ctx);
  // Filled before the switch to password mode, so the inputValue check at the end also shows that
  // the number outlasts the switch.
  await page.getByTestId(PHONE_FIELD).fill(SEEDED_ACCOUNT.phone);
  await page.getByTestId('auth_mode_password').click();
  // Unlike the phone and the SMS code, a password may have meaningful spaces at its ends, so these
  // must arrive untouched.
  await page.getByTestId(PASSWORD_FIELD).fill(' wrong password ');
  await tickConsent(page);
  await page.getByTestId('auth_sign_in_button').click();
  await page.getByText('手机号或密码错误').waitFor({ timeout: 10_000 });

  const body = api.requests('/login')[0]!.body as Record<string, unknown>;
  expect(body.password, 'the password goes exactly as typed').toBe(' wrong password ');
  expect(await storedToken(page), 'nothing stored').toBe(null);
  expect(await page.getByTestId(PHONE_FIELD).inputValue(), 'the inputs stay').toBe(
    SEEDED_ACCOUNT.phone,
  );
  expect(await page.getByTestId('app_shell').count(), 'still on sign-in').toBe(0);
});

test('sign-in: an invalid phone is refused on the page without a request', async ({ ctx }) => {
  const { page, api } = ctx;
  await openSignIn(ctx);
  // Eleven digits, as a mainland mobile number has, but none starts with 12. A check of length
  // alone would let it through.
  await page.getByTestId(PHONE_FIELD).fill('12800138000');
  await page.getByTestId('auth_sms_code_button').click();
  await page.getByText('请输入正确的手机号').waitFor({ timeout: 5_000 });
  // The puzzle comes before the SMS code in this flow, so no challenge request means it stopped at
  // the first step.
  expect(api.requests('/verification/challenge').length, 'no puzzle fetched').toBe(0);
});

test('sign-in: "直接试用" opens the shell on local samples and sends nothing', async ({ ctx }) => {
  const { page, api } = ctx;
  await openSignIn(ctx);
  await page.getByTestId('auth_trial_action').click();
  await waitFor(page, 'terms-consent-sheet', 5_000);
  // Start-up traffic (health probe) is over; from here on the server must hear nothing.
  await page.waitForTimeout(500);
  // Taken while the sheet is still open, so whatever agreeing sets off counts as new. With 3
  // requests before, the total must still be 3 at the end, and slice(3) in the message names just
  // the extra ones.
  const before = api.requests().length;
  await page.getByTestId('terms-consent-agree').click();
  await waitFor(page, 'app_shell');
  // Room for requests that must not be sent.
  await page.waitForTimeout(3_000);
  const after = api.requests();
  expect(
    after.length,
    `no request in trial mode, got ${after
      .slice(before)
      .map((r) => r.path)
      .join(', ')}`,
  ).toBe(before);
  expect(await storedToken(page), 'trial mode keeps no token').toBe(null);
  // The library tab opens on its inbox: the unread samples.
  await page.getByText('资料库', { exact: true }).first().click();
  // The today tab stays mounted underneath with some of the same samples.
  const library = page.getByTestId('library_page');
  await library.getByText('好产品的第一屏，只回答一个问题').first().waitFor({ timeout: 10_000 });
  await library.getByText('小团队的定价实验：一次涨价带来的三件事').first().waitFor();

  // The floating hint leads back to sign-in, still without a word to the server.
  await page.getByTestId('trial_mode_toggle').click();
  await page.getByText('当前为本地模拟数据，仅可浏览').waitFor({ timeout: 5_000 });
  await page.getByTestId('trial_mode_register').click();
  await waitFor(page, 'sign_in_page');
  // Measured against the same starting count, so this covers the whole trial, the way back to
  // sign-in included.
  expect(
    api.requests().length,
    `nothing sent while in trial mode, got ${api
      .requests()
      .slice(before)
      .map((r) => r.path)
      .join(', ')}`,
  ).toBe(before);
});

test('sign-in: a sideways swipe over the code field switches to password, and back', async ({
  ctx,
}) => {
  const { page } = ctx;
  await openSignIn(ctx);
  const region = page.getByTestId('auth_credential_swipe_region');
  const swipe = async (dx: number, dy: number) => {
    // Measured anew for each swipe; boundingBox() gives null when the region isn't visible, and
    // the test then fails here.
    const box = (await region.boundingBox())!;
    // Centres the drag sideways on the region: with the middle at 200 and dx = 100, it runs from
    // 150 to 250. Vertically it starts at the middle and ends dy lower.
    const x = box.x + box.width / 2 - dx / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Five moves in place of one jump, so the page sees a drag in progress: 20 px a move for dx =
    // 100.
    await page.mouse.move(x + dx, y + dy, { steps: 5 });
    await page.mouse.up();
    // The pager settles between swipes.
    await page.waitForTimeout(300);
  };
  await swipe(100, 10);
  await page.getByTestId(PASSWORD_FIELD).waitFor({ timeout: 3_000 });
  // Leftwards is the direction that leads back to the code field, as the last swipe shows, so here
  // the 55 px drop has to be what holds the form in place.
  await swipe(-60, 55); // too steep
  expect(await page.getByTestId(PASSWORD_FIELD).count(), 'a steep swipe changes nothing').toBe(1);
  await swipe(50, 0); // too short, and the wrong way anyway
  expect(await page.getByTestId(PASSWORD_FIELD).count(), 'still on password').toBe(1);
  await swipe(-100, 0);
  await page.getByTestId(CODE_FIELD).waitFor({ timeout: 3_000 });
});
