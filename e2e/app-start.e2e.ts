import { expect, test } from './harness';
import { signIn } from './session';

test('opens the app and shows the dark loading screen', async ({
  ctx: { page, open, api, seedStorage },
}) => {
  // Hold the session check so the loading screen stays up long enough to inspect.
  api.injectFault('/validateToken', { kind: 'delay', ms: 6000 });
  await signIn({ api, seedStorage });
  await open('/');
  const loading = page.getByTestId('app_loading');
  await loading.waitFor({ timeout: 20000 });
  expect(
    await loading.getByText('正在打开 Ostrel…').isVisible(),
    'Chinese loading text',
  ).toBeTruthy();
  const background = await loading.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background, `dark background (#101113), got ${background}`).toBe('rgb(16, 17, 19)');
  // The icon font must have loaded, or icons render as boxes.
  await page.waitForFunction(() => document.fonts.check('16px ionicons'), null, { timeout: 10000 });
});
