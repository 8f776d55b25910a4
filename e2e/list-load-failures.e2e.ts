// A list whose first page fails shows the failure and a retry, never its empty state; the retry
// then brings the rows.
import { expect, test } from './harness';
import { signIn } from './session';

/**
 * Both injected as the server's message and expected on screen, so the test proves that the
 * server's own words are shown.
 */
const FAILURE = '列表暂时打不开，请稍后再试';

/**
 * Each entry becomes one test. The name is also the stem of the failure and retry test ids, and
 * row is the prefix that the list's row ids share, so both must match the page.
 */
const lists = [
  {
    name: 'inbox',
    path: '/articles/unread',
    endpoint: '/article/unread/list',
    row: 'compact_article_',
  },
  { name: 'archive', path: '/library/archive', endpoint: '/article/list', row: 'archive_row_' },
  {
    name: 'notifications',
    path: '/notifications',
    endpoint: '/notification/list',
    row: 'notification_item_',
  },
  {
    name: 'agent_history',
    path: '/assistant/history',
    endpoint: '/agent/conversation/list',
    row: 'agent_history_row_',
  },
] as const;

for (const list of lists) {
  test(`list load failures: ${list.name} shows its failed first page with a retry that loads the rows`, async ({
    ctx,
  }) => {
    const { page, api } = ctx;
    await signIn(ctx);
    // Injected before the page opens, so its first request meets the fault. With times at 1 that
    // request uses it up, and the retry gets the normal answer.
    api.injectFault(list.endpoint, { kind: 'envelope', code: 500, msg: FAILURE }, { times: 1 });
    await ctx.open(list.path);

    const failed = page.getByTestId(`${list.name}_load_failed`);
    await failed.waitFor({ timeout: 20_000 });
    await expect(failed).toContainText(FAILURE);
    expect(await page.locator(`[data-testid^="${list.row}"]`).count(), 'no rows yet').toBe(0);

    await page.getByTestId(`${list.name}_load_failed_retry`).click();
    await page.locator(`[data-testid^="${list.row}"]`).first().waitFor({ timeout: 10_000 });
    // Read after a row has appeared, when the failure state should have given way to the list.
    expect(await failed.count(), 'the failure state is gone').toBe(0);
  });
}
