import { expectTrue, test } from './harness';

const ONBOARDED = { 'onboarding.completed.v1': 'true' };
const TOKEN_KEY = 'ostrel.secure.auth_token';

test('onboarding: the slide picture takes the width of a phone screen, not a shrunken square', async ({
  page,
  open,
}) => {
  await open('/');
  const picture = page.getByRole('img', {
    name: '阿果从信息河流中接住文章，并把它整理进锻金色收件箱',
  });
  await picture.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(300);
  const box = await picture.boundingBox();
  // At 390 × 844 the side is min(520, 390 − 36, 0.59 × the pager height) = 354.
  expectTrue(box && Math.abs(box.width - 354) <= 1, `picture side ${box?.width}`);
  expectTrue(Math.abs(box.width - box.height) <= 1, 'the picture is square');
});

test('legal document page: its summary card keeps its gradient over the licence list', async ({
  page,
  open,
  api,
  seedStorage,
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
  expectTrue(ids.length >= 2, `both cards have gradients: ${ids.join(', ')}`);
  expectTrue(new Set(ids).size === ids.length, `gradient ids are unique: ${ids.join(', ')}`);
});
