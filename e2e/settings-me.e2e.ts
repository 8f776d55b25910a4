/*
 * Walks through the 我的 tab and the pages behind it: account changes, tutorials, the lab, contact
 * details and the trial. Most tests seed a session, open a page, act as a user would, and then
 * check the screen against the local API's world and request log. SMS codes are read from that
 * world after the slider puzzle is solved, so a code can be looked up only once its sending is
 * confirmed. Changes to the world and armed faults must precede the page load or request they are
 * meant to affect.
 */
import type { Page } from '@playwright/test';

import { latestSmsCode } from '../local-api/modules/verification';
import { labProposalsOf, setContactControl } from '../local-api/modules/settings';
import { expect, test, type E2eContext } from './harness';
import { ONBOARDED, signIn, solvePuzzle, TOKEN_KEY } from './session';

const ROLES_KEY = 'ostrel.secure.auth_roles';

/**
 * Needs a stored session first; without one the app leads to the sign-in page and the shell wait
 * times out.
 */
async function openMeTab(ctx: E2eContext) {
  await ctx.open('/');
  await ctx.page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  await ctx.page.getByTestId('shell_nav_3').click();
  await ctx.page.getByTestId('me_page').waitFor();
}

/** The browser's back, as the system back would: every pushed page draws its own arrow. */
async function back(page: Page) {
  await page.goBack();
}

/**
 * Gives the value at this moment, or null when the key is absent. It does not wait, so a change
 * that follows an action asynchronously has to be polled.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

test('settings-me: the card shows the name and masked phone; every entry opens its page', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openMeTab(ctx);
  const { page } = ctx;
  await page.getByTestId('me_display_name').getByText('晨读的鹭').waitFor();
  await page.getByTestId('me_phone_line').getByText('138****8000').waitFor();
  // count() answers at once, so this comes after the name and phone have rendered; asked earlier,
  // zero could just mean the card was not there yet.
  expect(await page.getByTestId('settings-password-reminder').count(), 'has a password').toBe(0);
  const entries: [string, string][] = [
    ['me_entry_account_security', 'account_security_page'],
    ['me_entry_reminders', 'reminders_page'],
    ['me_entry_categories', 'category_management_page'],
    ['me_entry_stats', 'reading_statistics_page'],
    ['me_entry_favorites', 'favorites_page'],
    ['me_entry_archive', 'archived_articles_page'],
    ['me_entry_lab', 'lab_page'],
    ['me_entry_tutorials', 'tutorials_page'],
    ['me_entry_about', 'about_page'],
  ];
  // The loop relies on being back on the tab after each entry, so a page that does not return
  // there fails before the next tap.
  for (const [entry, pageId] of entries) {
    await page.getByTestId(entry).click();
    await page.getByTestId(pageId).waitFor({ timeout: 10_000 });
    // The official site opens one level deeper. This extra step back returns to the about page,
    // and the shared one below then returns to the tab.
    if (pageId === 'about_page') {
      await page.getByTestId('about_official_site').click();
      await page.getByTestId('in_app_web_page').getByText('Ostrel官网').waitFor();
      await back(page);
      await page.getByTestId('about_page').waitFor();
    }
    await back(page);
    await page.getByTestId('me_page').waitFor();
  }
  await page.getByTestId('settings_user_info_card').click();
  await page.getByTestId('personalization_page').waitFor();
});

test('settings-me: a failed logout keeps the session; the next one signs out and drops the token', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openMeTab(ctx);
  const { page } = ctx;
  // Armed for a single use, so the first logout is refused and the second goes through with no
  // further setup.
  ctx.api.injectFault(
    '/logout',
    { kind: 'envelope', code: 5002, msg: '退出失败，请稍后再试' },
    { times: 1 },
  );
  await page.getByTestId('me_entry_account_security').click();
  await page.getByTestId('account_security_logout').click();
  await page.getByText('退出失败，请稍后再试').waitFor();
  expect(await stored(page, TOKEN_KEY), 'the token stays').not.toBe(null);
  await page.getByTestId('account_security_page').waitFor();

  await page.getByTestId('account_security_logout').click();
  await page.getByTestId('sign_in_page').first().waitFor({ timeout: 10_000 });
  // The refused attempt is logged too, hence two.
  expect(ctx.api.requests('/logout').length, 'two logout requests').toBe(2);
  // The seeding script runs again on each page load and would put the token back. This check
  // therefore has to stay in the same page load as the logout, with no ctx.open in between.
  await expect
    .poll(async () => (await stored(page, TOKEN_KEY)) === null, {
      message: 'the token is gone',
      timeout: 10_000,
    })
    .toBeTruthy();
  expect(await stored(page, ROLES_KEY), 'the roles are gone').toBe(null);
});

test('settings-me: the phone changes after a puzzle code (type 4); the same number is refused unsent', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openMeTab(ctx);
  const { page } = ctx;
  await page.getByTestId('me_entry_account_security').click();
  await page.getByTestId('account_security_phone').click();
  await page.getByTestId('change_phone_page').waitFor();
  expect(await page.getByTestId('change_phone_current').inputValue(), 'masked').toBe('138****8000');
  await page.getByTestId('change_phone_send_code').click();
  // The world is passed as a function so that the puzzle is looked up after the slider appears,
  // not before it was fetched.
  await solvePuzzle(page, () => ctx.api.world());
  await page.getByText('验证码已发送').waitFor();
  const sent = ctx.api.requests('/sendSmsCode').at(-1)!.body as Record<string, unknown>;
  // The page shows the number masked, yet the request must carry it in full. Number() accepts the
  // type as 4 or "4".
  expect(
    Number(sent.type) === 4 && sent.account === '13800138000',
    JSON.stringify(sent),
  ).toBeTruthy();
  // Codes are looked up by phone number and type, so one sent for another purpose would not be
  // found here. The 验证码已发送 notice above ensures that it exists by now.
  const code = latestSmsCode(ctx.api.world(), '13800138000', 4)!;

  await page.getByTestId('change_phone_code').fill(code);
  await page.getByTestId('change_phone_new').fill('13800138000');
  await page.getByTestId('change_phone_submit').click();
  await page.getByText('新手机号不能与当前手机号相同').waitFor();
  // The refusal comes from the form itself: the API sees no change request, so the same code is
  // still good for the second try.
  expect(ctx.api.requests('/account/phone/change').length, 'nothing sent').toBe(0);

  await page.getByTestId('change_phone_new').fill('13900139000');
  await page.getByTestId('change_phone_submit').click();
  await page.getByText('手机号更换成功').waitFor();
  await page.getByTestId('account_security_page').waitFor();
  await back(page);
  // Stepping back instead of reloading shows that the tab already underneath picks up the new
  // number.
  await page.getByTestId('me_phone_line').getByText('139****9000').waitFor({ timeout: 10_000 });
});

test('settings-me: cancellation needs the tick and the confirmation, then signs out (type 6)', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openMeTab(ctx);
  const { page } = ctx;
  await page.getByTestId('me_entry_account_security').click();
  await page.getByTestId('account_security_cancel_account').click();
  await page.getByTestId('cancel_account_page').waitFor();
  // A locator is resolved at each use, so this one serves for the disabled check and for both
  // later taps.
  const submit = page.getByTestId('cancel_account_submit');
  expect(await submit.getAttribute('aria-disabled'), 'off until ticked').toBe('true');
  await page.getByTestId('cancel_account_send_code').click();
  await solvePuzzle(page, () => ctx.api.world());
  await page.getByText('验证码已发送').waitFor();
  const code = latestSmsCode(ctx.api.world(), '13800138000', 6)!;
  await page.getByTestId('cancel_account_code').fill(code);
  await page.getByTestId('cancel_account_acknowledge').click();
  await submit.click();
  await page.getByTestId('account_cancel_confirm_no').click();
  // Room for a cancel request that must not be sent.
  await page.waitForTimeout(300);
  expect(ctx.api.requests('/account/cancel').length, '取消 sends nothing').toBe(0);

  // Declining leaves the tick and the code in place, so the second submit needs no new input.
  await submit.click();
  await page.getByTestId('account_cancel_confirm_yes').click();
  await page.getByTestId('sign_in_page').first().waitFor({ timeout: 10_000 });
  await page.getByText('注销申请已提交，数据正在清理').waitFor();
  // The body must hold the number 6 itself, a stricter check than the phone change makes, along
  // with the full phone number and the code typed above.
  const body = ctx.api.requests('/account/cancel')[0]!.body as Record<string, unknown>;
  expect(
    body.type === 6 && body.account === '13800138000' && body.code === code,
    JSON.stringify(body),
  ).toBeTruthy();
  // The world holds a single account in this test, so a successful cancellation leaves none.
  expect(ctx.api.world().accounts.length, 'the account is gone').toBe(0);
});

test('settings-me: tutorials narrow by the AI chip and by "pdf"', async ({ ctx }) => {
  await signIn(ctx);
  await ctx.open('/tutorials');
  const { page } = ctx;
  await page.getByTestId('tutorials_page').waitFor({ timeout: 20_000 });
  // The 9 in the prefix picks out the tutorial rows, such as tutorial_900004, and skips
  // tutorial_filter_AI and tutorial_search_field, which also begin with tutorial_. Being a
  // function, it reads the list afresh on every poll.
  const ids = () =>
    page
      .locator('[data-testid^="tutorial_9"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  await page.getByTestId('tutorial_filter_AI').click();
  await expect
    .poll(async () => (await ids()).join() === 'tutorial_900004', {
      message: 'only the AI tutorial',
      timeout: 10_000,
    })
    .toBeTruthy();
  // Back to 全部 first, so that the next result comes from the search text alone.
  await page.getByTestId('tutorial_filter_全部').click();
  await page.getByTestId('tutorial_search_field').fill('pdf');
  await expect
    .poll(async () => (await ids()).join() === 'tutorial_900005', {
      message: 'the pdf tutorial',
      timeout: 10_000,
    })
    .toBeTruthy();
  // The search still holds "pdf", so this checks that chip and text apply together: the pdf
  // tutorial is not under 统计, which leaves the empty message.
  await page.getByTestId('tutorial_filter_统计').click();
  await page.getByText('没有找到相关教程').waitFor();
});

test('settings-me: lab vote, a submission with its pending line, and a history delete', async ({
  ctx,
}) => {
  await signIn(ctx);
  await ctx.open('/settings/lab');
  const { page } = ctx;
  await page.getByTestId('lab_features').waitFor({ timeout: 20_000 });
  // Equal votes: the higher id first.
  const order = await page
    .locator('[data-testid^="lab_proposal_"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  expect(order.join(), order.join()).toBe(
    'lab_proposal_102,lab_proposal_103,lab_proposal_101,lab_proposal_202',
  );
  await page.getByTestId('lab_vote_101').click();
  await page.getByTestId('lab_vote_count_101').getByText('43').waitFor();
  const vote = ctx.api.requests('/lab/proposals/vote')[0]!.body as Record<string, unknown>;
  expect(vote.proposalId === 101 && vote.voted === false, JSON.stringify(vote)).toBeTruthy();

  const submit = page.getByTestId('lab_submit_button');
  await page.getByTestId('lab_title_input').fill('  阅读时间轴  ');
  await page.getByTestId('lab_description_input').fill('按时间回看读过的文章。');
  await submit.click();
  await page.getByText('建议已提交，等待审核').waitFor();
  await page.getByTestId('lab_pending_line').waitFor();
  const sent = ctx.api.requests('/lab/proposals/submit')[0]!.body as Record<string, unknown>;
  // The title was typed with two spaces on either side, and the request must carry it trimmed.
  expect(sent.title, JSON.stringify(sent)).toBe('阅读时间轴');
  // Both fields are filled again so that an incomplete form cannot be the reason the button is
  // off; what remains is the pending proposal.
  await page.getByTestId('lab_title_input').fill('再来一条');
  await page.getByTestId('lab_description_input').fill('说明');
  expect(await submit.getAttribute('aria-disabled'), 'blocked by the pending one').toBe('true');

  await page.getByTestId('lab_history_button').click();
  await page.getByTestId('lab_history').waitFor();
  expect(
    await page.getByTestId('lab_history_delete_202').getAttribute('aria-disabled'),
    'an approved entry cannot be deleted',
  ).toBe('true');
  await page.getByTestId('lab_history_delete_201').click();
  await page.getByTestId('lab_delete_confirm').click();
  await page.getByText('建议已删除').waitFor();
  await page.getByTestId('lab_history_201').waitFor({ state: 'detached' });
  // The row's disappearance shows the page's side only; this looks in the API's world for the
  // deletion itself.
  expect(
    labProposalsOf(ctx.api.world()).some((p) => p.id === 201),
    'deleted on the server',
  ).toBeFalsy();
});

test('settings-me: the WeChat tab switches the QR picture and hint; a broken QQ picture says so', async ({
  ctx,
}) => {
  // Set before the page opens, so the broken picture is in force when the contact sheet first asks
  // for it. The runner calls api.reset() before each run.
  setContactControl(ctx.api.world(), { brokenQqImage: true });
  await signIn(ctx);
  await ctx.open('/settings/about');
  const { page } = ctx;
  await page.getByTestId('about_page').waitFor({ timeout: 20_000 });
  await page.getByTestId('about_contact').click();
  await page.getByTestId('contact_user_group').getByText('QQ / 微信').waitFor();
  await page.getByTestId('contact_user_group').click();
  // No channel has been tapped yet: the QQ one is showing when the group opens, and its failure
  // message appears unprompted.
  await page.getByText('QQ群二维码加载失败，请稍后重试').waitFor({ timeout: 10_000 });
  await page.getByTestId('contact_group_qr_hint').getByText('使用QQ扫码加入用户交流群').waitFor();
  await page.getByTestId('contact_group_channel_wechat').click();
  await page.getByTestId('contact_group_qr_hint').getByText('使用微信扫码加入用户交流群').waitFor();
  await page.getByTestId('contact_group_qr_wechat').waitFor();
  // A picture element on the page does not prove a download, so the request log is polled for it.
  await expect
    .poll(async () => ctx.api.requests('/static/contact/wechat-group.png').length > 0, {
      message: 'the WeChat picture was fetched',
      timeout: 10_000,
    })
    .toBeTruthy();
});

test('settings-me: a group configuration slower than 3 s leaves the row out for the visit', async ({
  ctx,
}) => {
  // With no times limit the delay holds for repeated requests as well. At 4 s it outlasts the 3 s
  // the app is willing to wait.
  ctx.api.injectFault('/app/contact/group-config', { kind: 'delay', ms: 4_000 });
  await signIn(ctx);
  await ctx.open('/settings/about');
  const { page } = ctx;
  await page.getByTestId('about_page').waitFor({ timeout: 20_000 });
  await page.getByTestId('about_contact').click();
  await page.getByTestId('contact_email').waitFor({ timeout: 8_000 });
  // The email row is the sign that the sheet has its content; the absence of the group row means
  // something only after that.
  expect(await page.getByTestId('contact_user_group').count(), 'no group row').toBe(0);
  await page.getByTestId('contact_sheet_close').click();
  await page.getByTestId('contact_email').waitFor({ state: 'hidden' });
  await page.getByTestId('about_contact').click();
  await page.getByTestId('contact_email').waitFor();
  expect(await page.getByTestId('contact_user_group').count(), 'still none').toBe(0);
  // Closing and reopening the sheet sends no second request, so the outcome of the first one
  // stands for the whole visit to the page.
  expect(ctx.api.requests('/app/contact/group-config').length, 'asked once').toBe(1);
});

test('settings-me: a new password set from 账号与安全 marks the row and clears the reminder', async ({
  ctx,
}) => {
  // Changed before the app loads the account, so that the reminder and the 未设置 mark are there on
  // the first view.
  ctx.api.world().accounts[0]!.password = '';
  await signIn(ctx);
  await openMeTab(ctx);
  const { page } = ctx;
  await page.getByTestId('settings-password-reminder').getByText('请尽快设置密码').waitFor();
  await page.getByTestId('me_entry_account_security').click();
  await page.getByTestId('account_security_password').getByText('未设置').waitFor();
  await page.getByTestId('account_security_password').click();
  await page.getByTestId('account-password-code').waitFor();
  await page.getByLabel('获取验证码').click();
  await solvePuzzle(page, () => ctx.api.world());
  // Setting a password uses code type 8, where the phone change uses 4 and the cancellation 6;
  // looking up another type would miss this code.
  const code = latestSmsCode(ctx.api.world(), '13800138000', 8)!;
  await page.getByTestId('account-password-code').fill(code);
  await page.getByTestId('account-password-new').fill('reading2027');
  await page.getByTestId('account-password-submit').click();
  await page.getByTestId('account_security_page').waitFor();
  await page.getByTestId('account_security_password').getByText('已设置').waitFor();
  await back(page);
  await page.getByTestId('me_page').waitFor();
  // The wait for the tab comes first because count() does not wait. The reminder must go without a
  // reload.
  expect(await page.getByTestId('settings-password-reminder').count(), 'no reminder').toBe(0);
});

test('settings-me: in the trial the card shows the sample user, entries give the notice, and logout sends nothing', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  // No token is seeded here, so the app opens on the sign-in page, where the trial button is.
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await page.getByTestId('auth_trial_action').click();
  await page.getByTestId('terms-consent-agree').click();
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  // Clears what start-up may have sent. From here on the log must stay empty, which covers the
  // tab, the refused entry and the logout together.
  api.clearRequests();
  await page.getByTestId('shell_nav_3').click();
  await page.getByTestId('me_display_name').getByText('试用用户').waitFor();
  await page.getByTestId('me_phone_line').getByText('138****0000').waitFor();
  await page.getByTestId('me_entry_account_security').click();
  await page.getByTestId('account_security_phone').click();
  await page.getByText('试用模式仅支持查看，登录后可使用此功能').waitFor();
  expect(await page.getByTestId('change_phone_page').count(), 'no form opened').toBe(0);
  // The trial uses the same logout button under another label, so matching the text also confirms
  // that the page knows it is in the trial.
  await page.getByTestId('account_security_logout').getByText('退出试用').click();
  await page.getByTestId('sign_in_page').first().waitFor({ timeout: 10_000 });
  // Room for a toast or a request that must not come.
  await page.waitForTimeout(900);
  // Both absences are checked after the pause, since a late toast or request would slip past an
  // immediate look.
  expect(await page.getByText('退出登录成功').count(), 'no toast').toBe(0);
  expect(api.requests().length, `no request (${api.requests().map((r) => r.path)})`).toBe(0);
});
