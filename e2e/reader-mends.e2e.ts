// What a reader meets: a plain-text article, sharing without a share sheet, the quote card of a
// long article, the review date picker, long words in boxes, a takeaway whose save fails.

import { LONG_ARTICLE_ID, storeArticleBody } from '../local-api/modules/reader';
import { expect, test } from './harness';
import {
  injectSansFont,
  openReader,
  openTools,
  selectPassage,
  sheetGone,
  showChrome,
} from './reader-chrome';
import { signIn } from './session';

// The body is stored before the reader opens, because the reader loads it at that moment. Marking
// has to end in a notice and no request here, while copying needs only the selected text and still
// works.
test('reader mends: a selection on a plain-text article shows the menu; note actions say why not, copy works', async ({
  ctx,
}) => {
  await signIn(ctx);
  // Image blocks without an address make no blocks: the reader shows the text instead.
  storeArticleBody(ctx.api.world(), 102, [
    { type: 'image', text: '这是一段只能以纯文本显示的正文，用来测试选择文字之后的菜单。' },
    { type: 'image', text: '第二段也是纯文本，它没有可用的分块。' },
  ]);
  await openReader(ctx, 102);
  const page = ctx.page;
  await page.getByTestId('article_block_0').waitFor();
  const passage = await selectPassage(page);
  // An empty passage would make the clipboard comparison further down meaningless, since an empty
  // clipboard would match it.
  expect(passage.length, 'some text is selected').toBeGreaterThan(0);
  await page.getByTestId('selection_action_mark').click();
  await page.getByText('正文尚未完成分块，请重新打开文章后再试').waitFor();
  // The count is read only after the notice has appeared, so the mark action has already run its
  // course when zero is asserted.
  expect(ctx.api.requests('/article/note/create').length, 'no note is sent').toBe(0);

  // The return value is dropped: the clipboard is compared with the passage of the first
  // selection, so this call has to select the same text again.
  await selectPassage(page);
  // Without the read permission the readText call below would be rejected, whatever the copy
  // button did.
  await ctx.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('article_selection_menu').getByLabel('复制').click();
  // The clipboard is written asynchronously after the click, so it is polled until it equals the
  // whole passage.
  await expect
    .poll(async () => (await page.evaluate(() => navigator.clipboard.readText())) === passage, {
      message: 'the passage on the clipboard',
      timeout: 10_000,
    })
    .toBeTruthy();
});

test('reader mends: sharing where the browser has no share sheet copies and says so', async ({
  ctx,
}) => {
  // An init script runs before the page's own scripts on every load, so it has to be added before
  // the first page is opened. The method lives on the prototype; deleting it there makes
  // navigator.share undefined.
  await ctx.page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await signIn(ctx);
  await openReader(ctx, 101);
  await ctx.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = ctx.page;
  const share = page.getByTestId('article_detail_share_button');
  await showChrome(page, share);
  await share.click();
  await page.getByText('已复制文章标题和链接').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Only "http" is looked for, so the wording of the title and the rest of the address may change
  // freely.
  expect(copied.includes('http'), `the title and link are copied: ${copied}`).toBeTruthy();
});

test('reader mends: the quote card of the long article is made from the card alone', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openReader(ctx, LONG_ARTICLE_ID);
  const page = ctx.page;
  await openTools(page);
  await page.getByTestId('article_tool_action_生成引用卡片').click();
  await page.getByTestId('quote_card_sheet').waitFor();
  // The clock starts once the sheet is up, so opening the long article and its tools is not
  // counted, only the time from the click to the download.
  const started = Date.now();
  // The wait for the download is set up before the click; the other way round, a quick download
  // could start before anything listened for it.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 15_000 }),
    page.getByTestId('quote_card_share').click(),
  ]);
  const took = Date.now() - started;
  expect(download.suggestedFilename(), `file name ${download.suggestedFilename()}`).toBe(
    `article-quote-${LONG_ARTICLE_ID}.png`,
  );
  // Several seconds of slack for a shared machine; the whole page took over 20 s.
  expect(took, `the card took ${took} ms`).toBeLessThan(8_000);
});

test('reader mends: the review date picker is centred on the screen', async ({ ctx }) => {
  await signIn(ctx);
  await openReader(ctx, 101);
  const page = ctx.page;
  // The opening scroll settles before a tap by position.
  await page.waitForTimeout(900);
  const finish = page.getByTestId('article_toolbar_finish');
  await showChrome(page, finish, 400);
  await finish.click();
  await page.getByTestId('completion_sheet').waitFor();
  await page.getByTestId('completion_review_custom').click();
  const picker = page.getByTestId('review_date_picker');
  await picker.waitFor();
  // The picker slides up before its wheels are dragged by position.
  await page.waitForTimeout(300);
  // boundingBox gives null for an element that is not visible; the wait for the picker above is
  // what makes the assertion sound.
  const box = (await picker.boundingBox())!;
  const centreX = box.x + box.width / 2;
  const centreY = box.y + box.height / 2;
  // 195 is half of the 390 px width, and 422 below is half of a height of 844. A picker at x 20
  // with width 350 has its centre at 20 + 175 = 195 and passes.
  expect(Math.abs(centreX - 195), `centred across: ${JSON.stringify(box)}`).toBeLessThanOrEqual(2);
  expect(
    Math.abs(centreY - 422),
    `centred up and down: ${JSON.stringify(box)}`,
  ).toBeLessThanOrEqual(40);
  // The centre alone does not prove a fit: a picker 400 px wide and perfectly centred starts at x
  // -5, passes the check above and fails here.
  expect(box.x >= 0 && box.x + box.width <= 390, 'inside the screen').toBeTruthy();
});

test('reader mends: a long word or address stays inside a callout, a quote and a caption at 390 px', async ({
  ctx,
}) => {
  await signIn(ctx);
  const word = 'Pneumonoultramicroscopicsilicovolcanoconiosis47x';
  // The segment has 24 characters, so four of them make a path of 96 without a single space to
  // wrap at.
  const address = `https://example.com/${'a-very-long-path-segment'.repeat(4)}`;
  // The image needs an address to become a block at all, and without that block there would be no
  // caption to measure.
  storeArticleBody(ctx.api.world(), 102, [
    { type: 'callout', text: `注意 ${word} 结束` },
    { type: 'quote', text: `引用 ${address}` },
    { type: 'image', url: '/media/missing.png', caption: `图注 ${word}` },
    { type: 'paragraph', text: '正文' },
  ]);
  await openReader(ctx, 102);
  const page = ctx.page;
  // Each selector gives either "fits" or a text with its measurements, so one failure message can
  // show all three boxes. A missing element also counts as a failure.
  const overflow = await page.evaluate(() =>
    ['.od-callout', '.od-quote', '.od-caption'].map((selector) => {
      const el = document.querySelector<HTMLElement>(selector);
      if (!el) return `${selector} missing`;
      const box = el.getBoundingClientRect();
      // Text that spills out makes scrollWidth larger than clientWidth, with 1 px allowed for
      // rounding. The right edge covers the other case: a box stretched to 420 px by its word has
      // equal widths and still leaves the screen.
      return el.scrollWidth <= el.clientWidth + 1 && box.right <= 390
        ? 'fits'
        : `${selector} ${el.scrollWidth} > ${el.clientWidth}, right ${box.right}`;
    }),
  );
  expect(
    overflow.every((o) => o === 'fits'),
    `every box keeps its text: ${overflow.join('; ')}`,
  ).toBeTruthy();
});

test('reader mends: a takeaway whose save fails comes back with its text', async ({ ctx }) => {
  await signIn(ctx);
  await openReader(ctx, 101);
  const page = ctx.page;
  // The fault is used up by one request, so the first save fails and the second one reaches the
  // normal handler.
  ctx.api.injectFault(
    '/article/takeaway/update',
    { kind: 'envelope', code: 500, msg: '服务繁忙，请稍后再试' },
    { times: 1 },
  );
  await openTools(page);
  await page.getByTestId('article_tool_action_一句话收获').click();
  await page.getByTestId('takeaway_field').fill('慢读是留给自己的时间');
  await page.getByTestId('takeaway_save').click();
  // The notice shows that the failed save has been handled. The poll after it counts the sheets
  // before reading the field, because with two sheets on the page inputValue would match two
  // fields and throw.
  await page.getByText('服务繁忙，请稍后再试').waitFor();
  // The first sheet may still be fading out: the reopened one is the last.
  await expect
    .poll(
      async () =>
        (await page.getByTestId('takeaway_sheet').count()) === 1 &&
        (await page.getByTestId('takeaway_field').inputValue()) === '慢读是留给自己的时间',
      { message: 'the typed takeaway in the sheet again', timeout: 10_000 },
    )
    .toBeTruthy();
  // Nothing is typed again before this save, so its success depends on the text that came back
  // with the sheet.
  await page.getByTestId('takeaway_save').click();
  await page.getByText('一句话收获已保存').waitFor();
  await sheetGone(page);
  // Failed requests are recorded too: one for the injected fault and one for the save that worked.
  expect(ctx.api.requests('/article/takeaway/update').length, 'saved on the second try').toBe(2);
});

test('reader mends: in-article search results show at most three whole lines', async ({ ctx }) => {
  await signIn(ctx);
  // One piece (pieces end at "。") of many lines.
  const long = `${'慢读让每一段文字都有停留的时间，'.repeat(12)}。`;
  storeArticleBody(ctx.api.world(), 102, [{ type: 'paragraph', text: long }]);
  await openReader(ctx, 102);
  const page = ctx.page;
  const search = page.getByTestId('article_detail_search_button');
  await showChrome(page, search);
  await search.click();
  await page.getByTestId('in_article_search_field').fill('慢读');
  const result = page.getByTestId('in_article_search_result_0');
  await result.waitFor();
  const height = (await result.boundingBox())!.height;
  // Three lines of 20 px make 60. A fourth line showing by half would give 70 and fail, so the
  // check also rules out a line cut through the middle.
  expect(Math.abs(height - 60), `three lines of 20, got ${height}`).toBeLessThanOrEqual(1);
});

test('reader mends: the body hands a downloaded font to a frame that has no app font', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openReader(ctx, 101);
  const { page } = ctx;
  await injectSansFont(page);
  const settings = page.getByTestId('article_toolbar_settings');
  await showChrome(page, settings, 400);
  await settings.click();
  await page.getByTestId('article-reading-font-entry').click();
  await page.getByTestId('article-reading-font-card-sans').click();
  // The rule has to sit inside the body element itself, since the frame below is given only that
  // element's outerHTML. A font face declared elsewhere on the page would not travel with it.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid=article-reading-document-font] style')].some(
            (s) => s.textContent?.includes('@font-face'),
          ),
        ),
      { message: "the body's own font face", timeout: 15_000 },
    )
    .toBeTruthy();
  // The body as it is drawn, styles included, in a frame of its own: only what the body
  // declares can give it the font, as in a phone's web view.
  const found = await page.evaluate(async () => {
    const body = document.querySelector('[data-testid=article-reading-document-font]')!;
    const frame = document.createElement('iframe');
    frame.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:400px';
    // A srcdoc frame shares the page's origin, which is what lets the script read its
    // contentDocument afterwards.
    frame.srcdoc = `<!doctype html><html><body>${body.outerHTML}</body></html>`;
    document.body.appendChild(frame);
    // The document is parsed in a later task, so a listener added after the append still hears the
    // load event.
    await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    const fonts = frame.contentDocument!.fonts;
    const before = [...fonts].map((f) => f.family);
    // A font face is fetched only when something needs it. This call asks for it outright and
    // waits, but it also resolves when no face matches, so the face is looked up separately.
    await fonts.load('16px "SourceHanSansSC"');
    // Browsers may report the family with its quotes, so they are stripped before comparing.
    const face = [...fonts].find((f) => f.family.replace(/"/g, '') === 'SourceHanSansSC');
    // check can be true for a family that has no face at all, so the status of the face is kept
    // beside it. The list of families from before the load only serves the failure message.
    const result = {
      before,
      status: face?.status ?? 'none',
      check: fonts.check('16px "SourceHanSansSC"'),
    };
    frame.remove();
    return result;
  });
  expect(
    found.status === 'loaded' && found.check,
    `the frame loads the handed-over face: ${JSON.stringify(found)}`,
  ).toBeTruthy();
});
