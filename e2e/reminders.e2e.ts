/*
 * Exercises the reminders page: switching on a reminder that has no time, and changing the time of
 * one that has. Each test signs in, opens the list from the notifications page, acts on a card or
 * its edit sheet, and then checks both the request bodies and the text on the card. Reminder 303
 * starts at 07:05 and 302 without a time, and the expected values rest on that.
 */
import type { Page } from '@playwright/test';

import { expect, test, type E2eContext } from './harness';
import { signIn } from './session';

async function openReminders(ctx: E2eContext) {
  await signIn(ctx);
  await ctx.open('/notifications');
  await ctx.page.getByTestId('notification_reminder_settings').click();
  // Returning only once a card is visible lets callers read the list straight away.
  await ctx.page.getByTestId('reminder-303').waitFor({ timeout: 20_000 });
}

/** Scrolls a wheel as a finger would leave it, then lets it settle. */
async function turnWheel(page: Page, testId: string, row: number) {
  // Rows are 44 pixels high and the extra 9 leaves the wheel between two of them. Row 21 scrolls
  // to 933, where the exact place is 924, so the value is right only if the wheel snaps back to
  // the nearest row.
  await page.getByTestId(`${testId}_scroll`).evaluate(
    (el, top) => {
      el.scrollTop = top;
    },
    row * 44 + 9,
  );
  // The wheel snaps to its row when the scroll stops; only then is the row its value.
  await page.waitForTimeout(600);
}

/**
 * Reads the log afresh on each call, in the order the requests were recorded, so call it after the
 * action has finished.
 */
const bodies = (ctx: E2eContext, path: string) =>
  ctx.api.requests(path).map((r) => r.body as Record<string, unknown>);

test('reminders: the daily summary comes first with its points; switching on a reminder without a time sends 21:00:00 first', async ({
  ctx,
}) => {
  const { page } = ctx;
  await openReminders(ctx);
  // The hyphen in the prefix matters: it picks the cards and leaves out ids such as
  // `reminder_switch_302`. The ids come back in document order, which is the order being checked.
  const ids = await page
    .locator('[data-testid^="reminder-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  expect(JSON.stringify(ids), `order ${ids}`).toBe('["reminder-303","reminder-302"]');
  await page.getByTestId('reminders_count').getByText('2 项').waitFor();
  await expect
    .poll(
      async () =>
        (await page.getByTestId('reminder_subtitle_303').innerText()) === '每天 · 07:05 · 3积分/次',
      { message: 'the points per run', timeout: 10_000 },
    )
    .toBeTruthy();
  expect(await page.getByTestId('reminder_subtitle_302').innerText(), 'no time yet').toBe(
    '每天 · --:--',
  );

  await page.getByTestId('reminder_switch_302').click();
  // The message is awaited before the log is read, so that both requests have had time to go out.
  await page.getByText('提醒已启用').waitFor({ timeout: 10_000 });
  const update = bodies(ctx, '/reminder/update');
  const status = bodies(ctx, '/reminder/status');
  expect(
    update.length === 1 &&
      update[0]!.remindTime === '21:00:00' &&
      update[0]!.remindMode === 1 &&
      update[0]!.cycleType === 1,
    `update ${JSON.stringify(update)}`,
  ).toBeTruthy();
  expect(
    status.length === 1 && status[0]!.enabled === true && status[0]!.reminderId === 302,
    `status ${JSON.stringify(status)}`,
  ).toBeTruthy();
  const order = ctx.api.requests().map((r) => r.path);
  // `indexOf` gives -1 for a path that is absent, which would pass as smaller. The length checks
  // above rule that out by proving each request was sent once.
  expect(order.indexOf('/reminder/update'), 'the time goes first').toBeLessThan(
    order.indexOf('/reminder/status'),
  );
  await expect
    .poll(
      async () => (await page.getByTestId('reminder_subtitle_302').innerText()) === '每天 · 21:00',
      { message: 'the card shows 21:00', timeout: 10_000 },
    )
    .toBeTruthy();
});

test('reminders: editing to 21:05 sends 21:05:00 and reloads; 取消 changes nothing', async ({
  ctx,
}) => {
  const { page } = ctx;
  await openReminders(ctx);
  await page.getByTestId('reminder-303').click();
  await page.getByTestId('edit_reminder_sheet').waitFor({ timeout: 10_000 });
  // A function, because the time text has to be read again after each change.
  const shown = () => page.getByTestId('reminder_time_text').innerText();
  expect(await shown(), `starts at ${await shown()}`).toBe('07:05');

  // Turning the wheels and cancelling keeps the time.
  await page.getByTestId('reminder_time_field').click();
  await page.getByTestId('reminder_time_picker').waitFor();
  // Hour 15 differs from both the starting 07 and the later 21, so a cancelled turn that leaked
  // through would read 15:05.
  await turnWheel(page, 'reminder_hour_wheel', 15);
  await page.getByTestId('reminder_picker_cancel').click();
  await page.getByTestId('reminder_time_picker').waitFor({ state: 'detached' });
  expect(await shown(), `after cancel ${await shown()}`).toBe('07:05');

  await page.getByTestId('reminder_time_field').click();
  await page.getByTestId('reminder_time_picker').waitFor();
  // Rows count from zero, so the row number equals the hour or minute it selects: 21 and 5 make
  // 21:05.
  await turnWheel(page, 'reminder_hour_wheel', 21);
  await turnWheel(page, 'reminder_minute_wheel', 5);
  await page.getByTestId('reminder_picker_confirm').click();
  await page.getByTestId('reminder_time_picker').waitFor({ state: 'detached' });
  await expect
    .poll(async () => (await shown()) === '21:05', { message: 'the picked time', timeout: 10_000 })
    .toBeTruthy();
  // Confirming the picker changes the sheet alone; the request belongs to the save button.
  expect(bodies(ctx, '/reminder/update').length, 'nothing sent before saving').toBe(0);

  // The list was already loaded when the page opened, so the reload is measured as one more than
  // the count taken just before saving.
  const lists = ctx.api.requests('/reminder/list').length;
  await page.getByTestId('reminder_save_button').click();
  await page.getByTestId('edit_reminder_sheet').waitFor({ state: 'detached', timeout: 10_000 });
  const update = bodies(ctx, '/reminder/update');
  expect(
    update.length === 1 &&
      update[0]!.remindTime === '21:05:00' &&
      update[0]!.reminderId === 303 &&
      update[0]!.remindMode === 1 &&
      update[0]!.cycleType === 1,
    `update ${JSON.stringify(update)}`,
  ).toBeTruthy();
  await expect
    .poll(() => ctx.api.requests('/reminder/list').length === lists + 1, {
      message: 'the reload',
      timeout: 10_000,
    })
    .toBeTruthy();
  await expect
    .poll(
      async () =>
        (await page.getByTestId('reminder_subtitle_303').innerText()).startsWith('每天 · 21:05'),
      { message: 'the new time on the card', timeout: 10_000 },
    )
    .toBeTruthy();
});
