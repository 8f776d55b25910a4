/*
 * Drives the personalization settings in a browser against a local API: the name, the motto, the
 * avatar and the greeting switch. Each test signs in and opens the page through one helper, acts
 * on a row or its editor, and then checks what the page shows, often together with the request
 * that ctx.api recorded. Injected faults shape the API's replies; one that must affect the page's
 * own loading is set before the helper runs. Row texts are polled, since a row can catch up after
 * its editor has closed.
 */
import type { Page } from '@playwright/test';

import { expect, test, type E2eContext } from './harness';
import { signIn } from './session';

/**
 * The wait for the page's test id lets callers click rows straight away. Faults for requests made
 * during opening have to be injected before this call.
 */
async function openPersonalization(ctx: E2eContext) {
  await signIn(ctx);
  await ctx.open('/settings/personalization');
  await ctx.page.getByTestId('personalization_page').waitFor({ timeout: 20_000 });
}

/**
 * Reads the whole row once, its label included, so callers look for a part of the text and poll if
 * it may still change.
 */
const rowValue = (page: Page, id: string) => page.getByTestId(id).innerText();

test('settings-profile: a 20-code-point name with an emoji is sent and shown; a 21st cannot be typed; blanks are trimmed', async ({
  ctx,
}) => {
  await openPersonalization(ctx);
  const { page } = ctx;
  // 4 characters, 1 emoji, then 10 and 5 numerals make 20 code points. The emoji takes two UTF-16
  // units, so name.length is 21 and a limit based on length would refuse this name.
  const name = '晨读的鹭😀一二三四五六七八九十一二三四五';
  expect([...name].length, 'the name has 20 code points').toBe(20);

  await page.getByTestId('personalization_username_row').click();
  const input = page.getByTestId('username_input');
  await input.fill(name);
  // Puts the caret after the last character, so the extra one would be appended.
  await input.press('End');
  // Real key presses are needed here: fill would replace the whole value instead of trying to add
  // to it.
  await input.pressSequentially('多');
  expect(await input.inputValue(), `no 21st (${await input.inputValue()})`).toBe(name);
  await page.getByTestId('username_save_button').click();
  await page.getByTestId('username_edit_dialog').waitFor({ state: 'detached' });
  await page.getByText('用户名已更新').waitFor();
  const sent = ctx.api.requests('/merchant/username/update').at(-1)!.body as Record<
    string,
    unknown
  >;
  expect(sent.username, `sent ${JSON.stringify(sent)}`).toBe(name);
  await expect
    .poll(async () => (await rowValue(page, 'personalization_username_row')).includes(name), {
      message: 'row shows it',
      timeout: 10_000,
    })
    .toBeTruthy();

  // Blanks around a name are dropped before it is sent; blanks alone never are.
  await page.getByTestId('personalization_username_row').click();
  // The locator is looked up again on each use, so the same constant works in the reopened dialog.
  await input.fill('   ');
  await page.getByTestId('username_save_button').click();
  await page.getByText('请输入1至20个字符，不能包含换行').waitFor();
  // The refused blank left the dialog open, so the next value goes into the same field.
  await input.fill('  晨读 ');
  await page.getByTestId('username_save_button').click();
  await page.getByTestId('username_edit_dialog').waitFor({ state: 'detached' });
  const trimmed = ctx.api.requests('/merchant/username/update').at(-1)!.body as Record<
    string,
    unknown
  >;
  expect(trimmed.username, `sent ${JSON.stringify(trimmed)}`).toBe('晨读');
  // One request for the long name and one for the trimmed name; a blank that got through would
  // make three.
  expect(ctx.api.requests('/merchant/username/update').length, 'the blank one was not sent').toBe(
    2,
  );
});

test('settings-profile: "读书,明理" is saved with the full-width comma and shown on the row', async ({
  ctx,
}) => {
  await openPersonalization(ctx);
  const { page } = ctx;
  await page.getByTestId('personalization_slogan_row').click();
  const input = page.getByTestId('slogan_input');
  // Two commas, one more than the editor accepts.
  await input.fill('读书,明理,做人');
  await page.getByTestId('slogan_save_button').click();
  await page.getByText('最多只能输入一个逗号').waitFor();
  // Read only after the message is up, when the refusal has already happened.
  expect(ctx.api.requests('/slogan/save').length, 'nothing sent').toBe(0);
  await input.fill('读书,明理');
  await page.getByTestId('slogan_save_button').click();
  await page.getByTestId('slogan_edit_dialog').waitFor({ state: 'detached' });
  await page.getByText('首页座右铭已更新').waitFor();
  const sent = ctx.api.requests('/slogan/save').at(-1)!.body as Record<string, unknown>;
  // The comma was typed as the half-width "," and must leave the page as "，".
  expect(sent.content, `sent ${JSON.stringify(sent)}`).toBe('读书，明理');
  await expect
    .poll(async () => (await rowValue(page, 'personalization_slogan_row')).includes('读书，明理'), {
      message: 'row shows the motto',
      timeout: 10_000,
    })
    .toBeTruthy();
});

test('settings-profile: a built-in avatar uploads as avatar.png and shows without a download', async ({
  ctx,
}) => {
  await openPersonalization(ctx);
  const { page } = ctx;
  await page.getByTestId('personalization_change_avatar').click();
  await page.getByTestId('avatar_confirm_view').waitFor();
  await page.getByTestId('profile_builtin_avatar_female-student').click();
  // The submit button is clicked only once its label offers to use the chosen picture.
  await page.getByTestId('avatar_confirm_submit').getByText('使用头像').waitFor();
  await page.getByTestId('avatar_confirm_submit').click();
  await page.getByText('头像已更新').waitFor({ timeout: 10_000 });
  const upload = ctx.api.requests('/merchant/avatar/update').at(-1)!;
  // The file name is in the multipart header of the part, hence the search in the raw body.
  expect(/filename="avatar\.png"/.test(upload.rawBody), 'the file part is avatar.png').toBeTruthy();
  await page.getByTestId('personalization_avatar_image').waitFor();
  const address = ctx.api.world().accounts[0]!.avatarUrl;
  expect(address.startsWith('/api/storage/objects/'), `stored ${address}`).toBeTruthy();
  // The count is taken after the image is visible; a page that fetched its picture from the stored
  // address would have asked for it.
  expect(ctx.api.requests(address).length, 'the picture was not downloaded').toBe(0);
});

test('settings-profile: the greeting switch shows its new value at once', async ({ ctx }) => {
  await openPersonalization(ctx);
  const { page } = ctx;
  // The save is made to fail, so the new value cannot depend on a successful reply.
  ctx.api.injectFault('/preference/ui/save', { kind: 'serverErrorEmpty' });
  const before = await rowValue(page, 'personalization_greeting_row');
  await page.getByTestId('personalization_greeting_switch').click();
  // The starting state is read and not assumed: a row that says 已开启 must turn to 已关闭, and the
  // other way round.
  const expected = before.includes('已开启') ? '已关闭' : '已开启';
  await page.getByTestId('personalization_greeting_row').getByText(expected).waitFor();
});

test('settings-profile: the motto editor opens with the refreshed recommendations, in batches of three', async ({
  ctx,
}) => {
  const mottos = [
    '读书明理',
    '慢读深思',
    '学而不厌',
    '温故知新',
    '知行合一',
    '日积月累',
    '博观约取',
  ];
  // Set before the page opens, because the page itself asks for this config while loading.
  ctx.api.injectFault('/slogan/config', {
    kind: 'envelope',
    code: 0,
    data: {
      currentContent: '旧的座右铭',
      recommendations: mottos,
      maxLength: 16,
      maxLineLength: 8,
    },
  });
  await openPersonalization(ctx);
  const { page } = ctx;
  // Straight after opening: the editor waits for the refresh the page started.
  await page.getByTestId('personalization_slogan_row').click();
  // The index goes up by one with each press of refresh, starting at 0.
  const batch = (i: number) => page.getByTestId(`slogan_recommendation_batch_${i}`);
  await batch(0).getByText('读书明理').waitFor();
  expect(await batch(0).getByText('温故知新').count(), 'three at a time').toBe(0);
  await page.getByTestId('slogan_recommendation_refresh').click();
  await batch(1).getByText('温故知新').waitFor();
  await page.getByTestId('slogan_recommendation_refresh').click();
  // Seven mottos in threes: items 1 to 3, then 4 to 6, then the 7th followed by the list's start
  // again. That is why 博观约取 and 读书明理 share batch 2.
  await batch(2).getByText('博观约取').waitFor();
  await batch(2).getByText('读书明理').waitFor();

  const input = page.getByTestId('slogan_input');
  await input.fill('');
  await page.getByTestId('slogan_save_button').click();
  await page.getByText('请输入首页座右铭').waitFor();
  // The test id contains the motto itself, and this one can be clicked because batch 2 is showing.
  await page.getByTestId('slogan_recommendation_博观约取').click();
  expect(await input.inputValue(), 'the field takes the motto').toBe('博观约取');
  // Choosing a recommendation must also clear the error left by the empty save.
  await page.getByText('请输入首页座右铭').waitFor({ state: 'detached' });
});
