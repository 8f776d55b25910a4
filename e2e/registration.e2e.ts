/*
 * Walks the registration wizard to the signed-in shell, once with a built-in avatar and once with
 * a photo picked from a file. Both tests take the same path: profile step, phone number, puzzle,
 * SMS code, terms, finish. The SMS code is read from the local API's world, and the outcome is
 * checked there too, against the stored account and the recorded requests.
 */
import { encodePng, latestSmsCode } from '../local-api/modules/verification';
import { expect, test } from './harness';
import { ONBOARDED, openSignIn, solvePuzzle } from './session';

/**
 * Must belong to no existing account, since the test looks its new account up by this number.
 */
const NEW_PHONE = '13900005555';

test('registration: a new number signs up with the default avatar and lands signed in', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await openSignIn(ctx);
  await page.getByTestId('auth_register_action').click();
  await page.getByTestId('registration_profile_step').waitFor({ timeout: 10_000 });

  // The built-in pictures are drawn, not blank boxes.
  const cell = page.getByTestId('registration_avatar_male-office');
  expect(
    await cell.locator('path').count(),
    'the default avatar is a drawing',
  ).toBeGreaterThanOrEqual(6);
  // Kept until the end, where the account's stored name has to match what the field showed here.
  const nickname = await page.getByTestId('flat_auth_field_你的昵称').first().inputValue();
  expect(
    nickname.length >= 2 && nickname.length <= 8,
    `a generated nickname, got ${nickname}`,
  ).toBeTruthy();

  await page.getByText('下一步').click();
  // The sign-in page stays mounted underneath; look only inside the wizard's step.
  const step = page.getByTestId('registration_verification_step');
  await step.waitFor();
  await step.getByTestId('flat_auth_field_手机号').fill(NEW_PHONE);
  await step.getByText('获取验证码').click();
  // The world is passed as a function, so the solver reads its state when it needs it rather than
  // a value fixed beforehand.
  await solvePuzzle(page, () => api.world());
  // The countdown may already have ticked once or twice when it is first looked at, so three
  // values are accepted.
  await step.getByText(/^(60|59|58)s$/).waitFor({ timeout: 3_000 });

  await step.getByTestId('flat_auth_field_验证码').fill(latestSmsCode(api.world(), NEW_PHONE, 3)!);
  await step.getByTestId('terms_agreement_checkbox').click();
  await step.getByText('完成注册').click();
  await page.getByTestId('app_shell').first().waitFor({ timeout: 15_000 });

  const account = api.world().accounts.find((a) => a.phone === NEW_PHONE);
  expect(!account, 'the account exists').toBeFalsy();
  expect(account!.avatarUrl, `the default avatar is stored, got ${account!.avatarUrl}`).toBe(
    'builtin-avatar://male-office',
  );
  expect(account!.nickname, 'the generated nickname is the account name').toBe(nickname);
  const sent = api.requests('/register')[0]!.body as Record<string, unknown>;
  // The two fields are judged differently: the password is present but empty, while `token` must
  // be missing as a key, so even an empty or null token fails.
  expect(sent.password === '' && !('token' in sent), 'no password and no token').toBeTruthy();
  // A stored string is not enough; the server must also list it as a live token.
  const token = await page.evaluate(() => window.localStorage.getItem('ostrel.secure.auth_token'));
  expect(!!token && api.world().tokens.has(token), 'the new session is stored').toBeTruthy();
});

test('registration: a gallery photo is framed, uploaded after the account exists, and kept', async ({
  ctx: { page, open, api, seedStorage },
}) => {
  const phone = '13900006666';
  // Four bytes a pixel, 6400 in all. Each fourth byte is alpha and set to 255, the rest vary with
  // the index: the first pixel is 0, 7, 14 and opaque.
  const pixels = new Uint8Array(40 * 40 * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 7) % 256));
  const photo = Buffer.from(encodePng({ width: 40, height: 40, data: pixels }));
  await seedStorage(ONBOARDED);
  await open('/auth/register');
  await page.getByTestId('registration_profile_step').waitFor({ timeout: 20_000 });

  // The wait starts before the click because the event can fire during it; awaiting only
  // afterwards could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('registration_custom_avatar_button').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
  const sheet = page.getByTestId('avatar_confirm_view');
  await sheet.waitFor({ timeout: 10_000 });
  await sheet.getByText('使用头像').click();
  // The wizard is used again only when the framing sheet has gone, so the next tap cannot land on
  // it.
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByLabel('已选择的头像').first().waitFor();

  await page.getByText('下一步').click();
  const step = page.getByTestId('registration_verification_step');
  await step.getByTestId('flat_auth_field_手机号').fill(phone);
  await step.getByText('获取验证码').click();
  await solvePuzzle(page, () => api.world());
  await step.getByTestId('flat_auth_field_验证码').fill(latestSmsCode(api.world(), phone, 3)!);
  await step.getByTestId('terms_agreement_checkbox').click();
  await step.getByText('完成注册').click();
  await page.getByTestId('app_shell').first().waitFor({ timeout: 15_000 });

  const sent = api.requests('/register')[0]!.body as Record<string, unknown>;
  // The photo travels in a request of its own, checked next, so the registration body holds an
  // empty address.
  expect(sent.avatarUrl, 'a photo registers without an avatar address').toBe('');
  const uploads = api.requests('/merchant/avatar/update');
  expect(uploads.length, `one upload, got ${uploads.length}`).toBe(1);
  // The framed picture goes up as a PNG made on the device, not the file as picked.
  expect(
    uploads[0]!.rawBody.includes('filename="avatar.png"'),
    'the part is avatar.png',
  ).toBeTruthy();
  // Matches the PNG signature from its second byte. The first, 0x89, is not ASCII, so its form
  // would depend on how the body was decoded to text.
  expect(uploads[0]!.rawBody.includes('PNG\r\n\u001a\n'), 'the part is a PNG').toBeTruthy();
  const account = api.world().accounts.find((a) => a.phone === phone)!;
  expect(
    account.avatarUrl.startsWith('/api/storage/objects/'),
    'the account has the photo',
  ).toBeTruthy();
});
