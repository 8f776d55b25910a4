/*
 * Drives the article reader's settings sheet in a real page and compares what the text looks like
 * with what reached the local API. A test brings up the reader's toolbar, opens the sheet, works a
 * control, and then reads styles from the document and bodies from the request log. Stored
 * preferences and the font download mode are set on the server's world before the step that
 * depends on them. The request log grows through a whole test, so tests that must count from a
 * given moment clear it once the reader has finished loading.
 */
import type { Page } from '@playwright/test';

import {
  setFontDownloadMode,
  setReadingPreferences,
} from '../local-api/modules/reading-preferences';
import { expect, test, type E2eContext } from './harness';
import { injectSansFont, readerUrl } from './reader-chrome';
import { ONBOARDED, signIn } from './session';

/**
 * Needs a signed-in session first, as its callers arrange. The demo test moves within the running
 * app instead and calls `showChrome` directly.
 */
async function openReaderChrome(ctx: E2eContext, articleId: number) {
  await ctx.open(readerUrl(articleId));
  await showChrome(ctx.page);
}

async function showChrome(page: Page) {
  await page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
  // Waiting for `detached` also succeeds at once when the element was never there, so articles
  // that show no positioning state pass straight through.
  await page
    .getByTestId('article_initial_note_positioning')
    .waitFor({ state: 'detached', timeout: 15_000 });
  // The opening scroll settles before a tap by position.
  await page.waitForTimeout(900);
  // A fixed viewport point, not an element: whatever lies there takes the tap, so the page must be
  // still by now.
  await page.mouse.click(195, 400);
  await page.getByTestId('article_reading_toolbar').waitFor();
  // The toolbar slides in before its buttons are tapped.
  await page.waitForTimeout(300);
}

/**
 * Reads the inline custom property rather than a computed size. It gives null while the document
 * element is missing, so a poll can compare it without throwing.
 */
const bodyFontSize = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-testid=article-reading-document-font]');
    return el ? el.style.getPropertyValue('--od-fs') : null;
  });

async function openSettings(page: Page) {
  await page.getByTestId('article_toolbar_settings').click();
  await page.getByTestId('article-reading-settings-sheet').waitFor();
  // The sheet slides up before its slider is dragged by position.
  await page.waitForTimeout(400);
}

/** Drags the font-size thumb right by whole divisions, one move at a time. */
async function dragFontSize(
  page: Page,
  moves: number,
  gapMs: number,
  onMove?: () => Promise<void>,
) {
  // `boundingBox()` gives null for an element that is not visible, so the sheet has to be open and
  // at rest before this runs.
  const box = (await page.getByTestId('article-reading-font-size').boundingBox())!;
  const thumb = (await page.getByTestId('article-reading-font-size-value').boundingBox())!;
  // The travel is the slider's width less 34, cut into 24 divisions: a slider 370 wide gives 336 /
  // 24 = 14 pixels for each move.
  const perDivision = (box.width - 34) / 24;
  const y = box.y + box.height / 2;
  // Measured from the thumb's centre, so the first move ends one whole division away from the
  // press and the sixth ends six away.
  let x = thumb.x + thumb.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 0; i < moves; i += 1) {
    x += perDivision;
    await page.mouse.move(x, y);
    await page.waitForTimeout(gapMs);
  }
  await page.mouse.up();
}

// @timing: it bounds how long six mouse steps take, and on a loaded machine the steps
// themselves can take longer than the bound.
test(
  'reading settings: six font-size moves re-lay the text at once and send one save after 500 ms',
  { tag: '@timing' },
  async ({ ctx }) => {
    await signIn(ctx);
    await openReaderChrome(ctx, 101);
    const { page, api } = ctx;
    await openSettings(page);
    // Cleared after the sheet is open, so requests made while signing in and loading the article
    // do not count towards the saves below.
    api.clearRequests();
    // The sizes the text took, as the page saw them (no round trip per move).
    await page.evaluate(() => {
      // The observer has to be in place before the drag. It reports changes only, so the starting
      // size is absent from the list.
      const el = document.querySelector<HTMLElement>(
        '[data-testid=article-reading-document-font]',
      )!;
      const seen: { size: string; at: number }[] = [];
      // The list hangs on `globalThis` because the observer goes on filling it after this
      // `evaluate` returns; a second `evaluate` fetches it when the drag is over.
      (globalThis as unknown as { __sizes: typeof seen }).__sizes = seen;
      new MutationObserver(() => {
        const size = el.style.getPropertyValue('--od-fs');
        // The style attribute can change without the size changing, so a repeat of the last size
        // is dropped. Two sizes set before the callback runs would show up as one, and the exact
        // list below would then fail.
        if (seen.at(-1)?.size !== size) seen.push({ size, at: Date.now() });
      }).observe(el, { attributes: true, attributeFilter: ['style'] });
    });
    await dragFontSize(page, 6, 10);
    const seen = await page.evaluate(
      () => (globalThis as unknown as { __sizes: { size: string; at: number }[] }).__sizes,
    );
    const sizes = seen.map((s) => s.size);
    // Half a pixel for each division: six moves from 18 pass through 18.5 and end at 21.
    expect(sizes.join(','), `every move re-laid the text: ${sizes.join(', ')}`).toBe(
      '18.5px,19px,19.5px,20px,20.5px,21px',
    );
    const lastMove = seen.at(-1)!.at;
    // The bound stays under 500 ms so that a save timer started by the first move could not run
    // out before the last one.
    expect(lastMove - seen[0]!.at, `moves took ${lastMove - seen[0]!.at} ms`).toBeLessThan(400);
    // Well inside the save's 500 ms pause: nothing may be sent yet.
    await page.waitForTimeout(300);
    expect(api.requests('/preference/reading/save').length, 'no save before 500 ms').toBe(0);
    // The poll asks for exactly one request, so two saves sent together would time out here
    // instead of passing.
    await expect
      .poll(() => api.requests('/preference/reading/save').length === 1, {
        message: 'the save',
        timeout: 10_000,
      })
      .toBeTruthy();
    // Room for a second save that must not come.
    await page.waitForTimeout(800);
    const saves = api.requests('/preference/reading/save');
    expect(saves.length, `one save, got ${saves.length}`).toBe(1);
    // The size was stamped with the page's `Date.now()`, so the subtraction relies on the
    // request's `at` being on the same wall clock.
    const after = saves[0]!.at - lastMove;
    // The lower bound allows 50 ms of timer and clock slack under the 500 ms pause, the upper one
    // a slow machine. A save after 520 ms passes; one after 200 ms means the pause was cut short.
    expect(
      after >= 450 && after < 1500,
      `the save came ${after} ms after the last move`,
    ).toBeTruthy();
    const body = saves[0]!.body as Record<string, unknown>;
    expect(body.fontSize, `saved size ${String(body.fontSize)}`).toBe(21);
    const value = await page.getByTestId('article-reading-font-size-value').textContent();
    expect(value, `thumb shows ${value}`).toBe('21');
  },
);

test('reading settings: 恢复默认 sends the defaults and the text takes them', async ({ ctx }) => {
  const token = await signIn(ctx);
  const userId = ctx.api.world().tokens.get(token)!;
  // Stored before the reader opens, so they arrive as the user's saved settings. These four values
  // all differ from the defaults expected below, so a reset that skipped one of them would show in
  // the request.
  setReadingPreferences(ctx.api.world(), userId, {
    fontSize: 22,
    horizontalPadding: 30,
    lineHeight: 2,
    firstLineIndent: true,
  });
  const { page, api } = ctx;
  await openReaderChrome(ctx, 101);
  // Without this wait, the 18px check after the reset could pass on text that had not yet taken
  // the stored 22.
  await expect
    .poll(async () => (await bodyFontSize(page)) === '22px', {
      message: 'the stored size',
      timeout: 10_000,
    })
    .toBeTruthy();
  await openSettings(page);
  api.clearRequests();
  await page.getByTestId('article-reading-reset').click();
  // Read once with no polling, because the text has to change without waiting for the save.
  expect(await bodyFontSize(page), 'the text takes 18 at once').toBe('18px');
  await expect
    .poll(() => api.requests('/preference/reading/save').length === 1, {
      message: 'the save',
      timeout: 10_000,
    })
    .toBeTruthy();
  const body = api.requests('/preference/reading/save')[0]!.body as Record<string, unknown>;
  const sent = [
    body.fontSize,
    body.horizontalPadding,
    body.lineHeight,
    body.fontStyle,
    body.firstLineIndent,
  ];
  // Comparing JSON text keeps types apart, so "18" would not pass for 18, and a field left out of
  // the body would appear as null.
  expect(JSON.stringify(sent), `sent ${JSON.stringify(sent)}`).toBe(
    JSON.stringify([18, 24, 1.8, 'serif', false]),
  );
});

test('reading settings: demo mode changes the look and sends nothing', async ({ ctx }) => {
  const { page, api } = ctx;
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await page.getByTestId('auth_trial_action').click();
  await page.getByTestId('terms-consent-agree').click();
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  // The start-up requests finish before the count starts.
  await page.waitForTimeout(500);
  // `pushState` changes the address without a reload and fires no event, so `popstate` is
  // dispatched by hand for the app's routing to notice the new URL.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/articles/detail?id=9001');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await showChrome(page);
  // From here on, any request at all fails the test, including those caused by opening the sheet.
  api.clearRequests();
  await openSettings(page);
  // Two divisions take the size from 18 to 19.
  await dragFontSize(page, 2, 60);
  expect(await bodyFontSize(page), `demo look changes, got ${await bodyFontSize(page)}`).toBe(
    '19px',
  );
  await page.getByTestId('article-reading-indent-switch').click();
  await page.getByTestId('article-reading-font-entry').click();
  await page.getByTestId('article-reading-font-card-sans').click();
  // The sans font has to be downloaded, which needs a session, so the tap ends in this message and
  // the choice does not go through.
  await page.getByText('登录状态无效，请重新登录后下载字体').waitFor({ timeout: 3_000 });
  // The device's own font needs no token.
  await page.getByTestId('article-reading-font-card-system').click();
  await page.getByText('当前选择 · 系统字体').waitFor({ timeout: 3_000 });
  const [family] = await documentFamilies(page);
  expect(family.includes('Songti'), `the body leaves the serif stack, got ${family}`).toBeFalsy();
  // Room for a request that must not be sent.
  await page.waitForTimeout(1200);
  const paths = api.requests().map((r) => r.path);
  expect(paths.length, `nothing sent: ${paths.join(', ')}`).toBe(0);
});

/**
 * Returns computed families in a fixed order, the document root first and the title second.
 * Reading the title as well shows whether the header follows the body.
 */
const documentFamilies = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('[data-testid=article-reading-document-font]')!;
    const title = document.querySelector('[data-testid=article_document_title]')!;
    return [getComputedStyle(root).fontFamily, getComputedStyle(title).fontFamily];
  });

test('reading settings: a sans card tap downloads the font and the body (header included) draws in it', async ({
  ctx,
}) => {
  await signIn(ctx);
  const { page, api } = ctx;
  await openReaderChrome(ctx, 101);
  // Prepared before the card is tapped, as the download depends on it.
  await injectSansFont(page);
  // Slowed down so that the connecting label and the progress bar stay on screen long enough to be
  // seen.
  setFontDownloadMode(api.world(), 'slow', { slowMs: 250 });
  await openSettings(page);
  await page.getByTestId('article-reading-font-entry').click();
  await page.getByTestId('article-reading-font-library').waitFor();
  const card = page.getByTestId('article-reading-font-card-sans');
  expect(
    (await card.textContent())?.includes('下载 16 MB · 清晰现代'),
    'sans before download',
  ).toBeTruthy();
  await card.click();
  await card.getByText('下载中 · 连接中').waitFor({ timeout: 3_000 });
  await page.getByTestId('article-reading-font-download-progress-sans').waitFor();
  // Both the root and the title must name the new font; a change to the body alone keeps the poll
  // going.
  await expect
    .poll(async () => (await documentFamilies(page)).every((f) => f.includes('SourceHanSansSC')), {
      message: 'the body in the downloaded font',
      timeout: 15_000,
    })
    .toBeTruthy();
  const label = await card.getAttribute('aria-label');
  expect(label, `card label ${label}`).toBe('思源黑体，已下载');
  // The log was not cleared in this test, so the count of one also proves that opening the reader
  // saved nothing by itself.
  await expect
    .poll(() => api.requests('/preference/reading/save').length === 1, {
      message: 'the save',
      timeout: 10_000,
    })
    .toBeTruthy();
  const body = api.requests('/preference/reading/save')[0]!.body as Record<string, unknown>;
  expect(body.fontStyle, `saved font ${String(body.fontStyle)}`).toBe('sans');
});

test('reading settings: wrong font bytes show the error, keep the old font and store nothing', async ({
  ctx,
}) => {
  await signIn(ctx);
  const { page, api } = ctx;
  await openReaderChrome(ctx, 101);
  await injectSansFont(page);
  setFontDownloadMode(api.world(), 'wrongBytes');
  // Taken before the tap, as the baseline for the comparison after the failure.
  const before = await documentFamilies(page);
  await openSettings(page);
  await page.getByTestId('article-reading-font-entry').click();
  const card = page.getByTestId('article-reading-font-card-sans');
  await card.click();
  // The message marks the end of the attempt. Comparing fonts any earlier would pass simply
  // because the download was still running.
  await page.getByText('字体下载失败，请检查登录状态和网络后重试').waitFor({ timeout: 10_000 });
  expect(JSON.stringify(await documentFamilies(page)), 'the old font stays').toBe(
    JSON.stringify(before),
  );
  const label = await card.getAttribute('aria-label');
  // The label still offers the size; after a successful download it reads 已下载 instead.
  expect(label, `nothing stored, card reads ${label}`).toBe('思源黑体，16 MB');
  expect(api.requests('/preference/reading/save').length, 'nothing saved').toBe(0);
});
