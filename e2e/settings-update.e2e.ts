/*
 * Checks the update log page: the version dialog for optional and forced updates, the list of
 * releases, and what a failing list leaves on screen. Each test first sets the release state in
 * the local API's world, then signs in and opens the page, which meets that state as it loads.
 * Tests that follow links also replace window.open beforehand, so an opened link becomes an entry
 * in a list that the test reads back.
 */
import type { Page } from '@playwright/test';

import { setReleaseControl, setStrayChangelogItem } from '../local-api/modules/settings';
import { expect, test, type E2eContext } from './harness';
import { signIn } from './session';

/**
 * Release state, faults and the window.open replacement all have to be in place before this call,
 * as the page loads here.
 */
async function openChangelog(ctx: E2eContext) {
  await signIn(ctx);
  await ctx.open('/settings/update-log');
  await ctx.page.getByTestId('changelog_page').waitFor({ timeout: 20_000 });
}

/** Links handed to the browser to open elsewhere; nothing really leaves the test page. */
async function catchOpenedLinks(ctx: E2eContext) {
  // An init script runs before the page's own scripts on each navigation, so the app never gets
  // the real window.open. Each load also starts with an empty list.
  await ctx.page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; open: (u?: string) => null };
    w.__opened = [];
    w.open = (u?: string) => {
      w.__opened.push(String(u));
      // window.open may return null in a real browser too, so callers get a value they could meet
      // there.
      return null;
    };
  });
}

/**
 * Needs catchOpenedLinks to have run before the page loaded; without it there is no list to
 * return.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Counts what is there at this moment without waiting, so callers poll it.
 */
const entryCount = (page: Page) => page.locator('[data-testid^="changelog_entry_"]').count();

test('settings-update: an optional update opens the dialog with its changes, then lists 100 releases', async ({
  ctx,
}) => {
  setReleaseControl(ctx.api.world(), { status: 'optional_update', link: 'download' });
  await openChangelog(ctx);
  const { page } = ctx;
  const dialog = page.getByTestId('update_dialog');
  await dialog.waitFor({ timeout: 10_000 });
  await dialog.getByText('发现新版本').waitFor();
  await dialog.getByText('• 阅读器支持双栏排版').waitFor();
  const check = ctx.api.requests('/app/version/check')[0]!;
  const body = check.body as Record<string, unknown>;
  expect(
    body.platform === 'android' && typeof body.version === 'string',
    JSON.stringify(body),
  ).toBeTruthy();
  // Tests for the key itself, so even an empty or null token would fail.
  expect('token' in body, 'the check carries no token').toBeFalsy();

  // Putting the update off closes the dialog only; the chip, the latest version and the download
  // button must still tell of it.
  await page.getByTestId('update_dialog_later').click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('update_status_chip').getByText('有新版本').waitFor();
  await page.getByTestId('update_latest_line').getByText('最新版本 v2.4.0').waitFor();
  await page.getByTestId('update_version_open').getByText('下载新版本').waitFor();
  await expect
    .poll(async () => (await entryCount(page)) === 100, { message: '100 entries', timeout: 10_000 })
    .toBeTruthy();
  // The 100 entries come from one request, page 1 with a size of 100.
  const list = ctx.api.requests('/app/changelog/list')[0]!.body as Record<string, unknown>;
  expect(
    list.pageIndex === 1 && list.pageSize === 100 && !('token' in list),
    JSON.stringify(list),
  ).toBeTruthy();
});

test('settings-update: a forced update with a link stays open through a tap outside and 立即更新', async ({
  ctx,
}) => {
  setReleaseControl(ctx.api.world(), { status: 'need_update', link: 'download' });
  // Puts one item that is not an object into the list, which brings the expected count down from
  // 100 to 99.
  setStrayChangelogItem(ctx.api.world(), true);
  await catchOpenedLinks(ctx);
  await openChangelog(ctx);
  const { page } = ctx;
  const dialog = page.getByTestId('update_dialog');
  await dialog.getByText('请更新Ostrel').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('update_dialog_later').count(), 'no 稍后再说').toBe(0);
  // A point near the window's corner, outside the dialog. The click on 立即更新 that follows needs the
  // dialog to have survived it.
  await page.mouse.click(8, 8);
  await page.getByTestId('update_dialog_confirm').click();
  // Other links may be opened too; one that starts with the local API's release path is enough.
  await expect
    .poll(
      async () =>
        (await openedLinks(page)).some((u) => u.startsWith(`${ctx.api.url}/media/releases/`)),
      { message: 'the download link opened', timeout: 10_000 },
    )
    .toBeTruthy();
  // Room for the forced dialog to close, which it must not.
  await page.waitForTimeout(400);
  // isVisible answers at once without waiting, so the rest above is what gives a wrong close time
  // to show.
  expect(await dialog.isVisible(), 'the forced dialog is still shown').toBeTruthy();
  // Behind it, the stray non-object item was skipped.
  await expect
    .poll(async () => (await entryCount(page)) === 99, { message: '99 entries', timeout: 10_000 })
    .toBeTruthy();
});

test('settings-update: a javascript: link offers only the disabled 请在应用商店更新', async ({
  ctx,
}) => {
  // The update is forced, but its link is not a web address, so the dialog must not offer to open
  // it.
  setReleaseControl(ctx.api.world(), { status: 'force_update', link: 'non-http' });
  await catchOpenedLinks(ctx);
  await openChangelog(ctx);
  const { page } = ctx;
  const dialog = page.getByTestId('update_dialog');
  await dialog.getByText('请在应用商店更新。').waitFor({ timeout: 10_000 });
  const confirm = page.getByTestId('update_dialog_confirm');
  await confirm.getByText('请在应用商店更新').waitFor();
  expect(await confirm.getAttribute('aria-disabled'), 'the button is disabled').toBe('true');
  // Playwright waits for a button to be enabled before it clicks; force skips that wait, so the
  // press really is tried on the disabled button.
  await confirm.click({ force: true });
  // Room for a link to open, which it must not.
  await page.waitForTimeout(300);
  expect((await openedLinks(page)).length, 'nothing opened').toBe(0);
  // Forced without a usable link: 稍后再说 is offered, a tap outside is not.
  await page.mouse.click(8, 8);
  expect(await dialog.isVisible(), 'a tap outside leaves it').toBeTruthy();
  await page.getByTestId('update_dialog_later').click();
  await dialog.waitFor({ state: 'detached' });
  // After the dialog is gone the page keeps a hint to the store.
  await page.getByTestId('update_version_store_hint').waitFor();
});

test('settings-update: a failing list shows its message and 暂无更新日志, without the card', async ({
  ctx,
}) => {
  setReleaseControl(ctx.api.world(), { status: 'latest' });
  // A reply with an error code and its own message; the page is expected to show that message word
  // for word.
  ctx.api.injectFault('/app/changelog/list', {
    kind: 'envelope',
    code: 5001,
    msg: '更新日志暂不可用',
  });
  await openChangelog(ctx);
  const { page } = ctx;
  await page.getByText('更新日志暂不可用').waitFor({ timeout: 10_000 });
  await page.getByText('暂无更新日志').waitFor();
  // Counted after the empty text has shown, when the page has finished reacting to the failure.
  expect(await page.getByTestId('update_check_card').count(), 'no update card').toBe(0);
});
