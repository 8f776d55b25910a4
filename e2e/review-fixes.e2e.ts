import { expect, test } from './harness';

const ONBOARDED = { 'onboarding.completed.v1': 'true' };
const TOKEN_KEY = 'ostrel.secure.auth_token';

test('onboarding: the slide picture takes the width of a phone screen, not a shrunken square', async ({
  ctx: { page, open },
}) => {
  await open('/');
  const picture = page.getByRole('img', {
    name: '阿果从信息河流中接住文章，并把它整理进锻金色收件箱',
  });
  await picture.waitFor({ timeout: 20_000 });
  // The pager's layout settles before the picture is measured.
  await page.waitForTimeout(300);
  const box = await picture.boundingBox();
  // At 390 × 844 the side is min(520, 390 − 36, 0.59 × the pager height) = 354.
  expect(box && Math.abs(box.width - 354) <= 1, `picture side ${box?.width}`).toBeTruthy();
  expect(Math.abs(box!.width - box!.height), 'the picture is square').toBeLessThanOrEqual(1);
});

test('legal document page: its summary card keeps its gradient over the licence list', async ({
  ctx: { page, open, api, seedStorage },
}) => {
  await seedStorage({ ...ONBOARDED, [TOKEN_KEY]: api.issueToken() });
  await open('/settings/open-source-licenses');
  await page.getByTestId('license_source_han_serif').click();
  await page.getByTestId('legal_document_summary_heading').waitFor({ timeout: 20_000 });
  // Each gradient must resolve to a painted one: a shared id would point the new page's
  // card at the hidden list page's gradient and draw nothing.
  const ids = await page.evaluate(() =>
    [...document.querySelectorAll('linearGradient')].map((g) => g.id),
  );
  expect(ids.length, `both cards have gradients: ${ids.join(', ')}`).toBeGreaterThanOrEqual(2);
  expect(new Set(ids).size, `gradient ids are unique: ${ids.join(', ')}`).toBe(ids.length);
});

test('bottom sheet: dragging its handle moves the sheet with the finger and a long drag closes it', async ({
  ctx: { page, open, seedStorage },
}) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('overwritten by a layout animation')) warnings.push(m.text());
  });
  await seedStorage(ONBOARDED);
  await open('/');
  await page.getByTestId('auth_trial_action').click();
  const sheet = page.getByTestId('terms-consent-sheet');
  await sheet.waitFor({ timeout: 20_000 });
  // The sheet slides up before its position is read.
  await page.waitForTimeout(600);
  const before = (await sheet.boundingBox())!;
  const handle = (await page.getByTestId('ostrel-sheet-handle').boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dy = 10; dy <= 60; dy += 10) await page.mouse.move(x, y + dy);
  // The finger holds still before the sheet is measured mid-drag.
  await page.waitForTimeout(100);
  const during = (await sheet.boundingBox())!;
  expect(
    during.y - before.y,
    `the sheet follows the drag: ${before.y} → ${during.y}`,
  ).toBeGreaterThan(40);
  for (let dy = 70; dy <= 300; dy += 20) await page.mouse.move(x, y + dy);
  await page.mouse.up();
  await sheet.waitFor({ state: 'detached', timeout: 5_000 });
  expect(warnings.length, `no layout-animation warnings: ${warnings.join('; ')}`).toBe(0);
});

test('offline strip: going offline after start shows the wifi icon from an already loaded font', async ({
  ctx: { page, open, api, seedStorage },
}) => {
  await seedStorage({ ...ONBOARDED, [TOKEN_KEY]: api.issueToken() });
  await open('/');
  await page.getByTestId('shell_bottom_navigation').waitFor({ timeout: 20_000 });
  // The start-up loads, the icon font among them, finish before the network goes.
  await page.waitForTimeout(1000);
  await page.context().setOffline(true);
  await page.getByText('网络已断开，正在显示缓存内容').waitFor({ timeout: 10_000 });
  // Time for a late font download to fail, were there one.
  await page.waitForTimeout(500);
  // Nothing can be fetched now: the icon's font must already be there (the runner also fails
  // the test on the unhandled network error a late font download used to throw).
  expect(
    await page.evaluate(() => document.fonts.check('17px material')),
    'the icon font is loaded',
  ).toBeTruthy();
  await page.context().setOffline(false);
});

for (const [name, path, field] of [
  ['sign-in', '/', 'flat_auth_field_手机号'],
  ['password reset', '/auth/password', 'account-password-phone'],
] as const) {
  test(`${name}: a focused field shows only its own border, not the browser's focus ring`, async ({
    ctx: { page, open, seedStorage },
  }) => {
    await seedStorage(ONBOARDED);
    await open(path);
    const input = page.getByTestId(field).first();
    await input.waitFor({ timeout: 20_000 });
    await input.click();
    const outline = await input.evaluate((el) => {
      const node = el.tagName === 'INPUT' ? el : el.querySelector('input')!;
      if (document.activeElement !== node) return 'not focused';
      const { outlineStyle, outlineWidth } = getComputedStyle(node);
      // An "auto" ring is drawn whatever its width.
      const drawn = outlineStyle !== 'none' && (outlineStyle === 'auto' || outlineWidth !== '0px');
      return drawn ? `${outlineStyle} ${outlineWidth}` : 'none';
    });
    expect(outline, `focus outline: ${outline}`).toBe('none');
  });
}

test('demo mode: the trial hint moves clear of the batch bar, so "处理" can be tapped', async ({
  ctx: { page, open, seedStorage },
}) => {
  await seedStorage(ONBOARDED);
  await open('/');
  await page.getByTestId('auth_trial_action').click();
  await page.getByTestId('terms-consent-agree').click();
  await page.getByTestId('shell_nav_1').click();
  const firstCard = page.locator('[data-testid^="article_card_"]').first();
  await firstCard.waitFor({ timeout: 20_000 });
  await page.locator('[data-testid^="article_more_"]').first().click();
  await page.getByText('多选', { exact: true }).click();
  const bar = page.getByTestId('library_batch_bar');
  await bar.waitFor();
  await page.waitForTimeout(600); // the hint's move takes 260 ms
  const barBox = (await bar.boundingBox())!;
  const hintBox = (await page.getByTestId('trial-mode-hint').boundingBox())!;
  expect(
    hintBox.y + hintBox.height,
    `hint bottom ${hintBox.y + hintBox.height} clears the bar top ${barBox.y}`,
  ).toBeLessThanOrEqual(barBox.y - 13);
  // Nothing covers the button: a plain click lands on it.
  await page.getByTestId('library_batch_process').click({ timeout: 3_000 });
});
