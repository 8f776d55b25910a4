/*
 * Drives the reader's tools sheet, selection menu and in-article search, and judges each action by
 * what the page shows and by the requests the local API recorded. A test signs in, opens an
 * article and goes through the shared helpers; ctx.api then gives the bodies and times of the
 * requests. Article bodies and stream timing are set through ctx.api.world() before the reader
 * opens, as it would otherwise load the old ones. A check that something did not happen comes
 * after a visible sign or a wait, because a count of zero taken at once proves nothing.
 */
import { scriptFormatParseStream } from '../local-api/modules/article-ai';
import {
  BARE_ARTICLE_ID,
  OVERREAD_ARTICLE_ID,
  storeArticleBody,
} from '../local-api/modules/reader';
import { expect, test } from './harness';
import { openReader, openTools, selectPassage, settle, sheetGone } from './reader-chrome';
import { signIn } from './session';

/**
 * Recorded bodies are read as plain records of unknown values, so a test can name any field; a
 * missing one reads as undefined and fails its comparison.
 */
type Body = Record<string, unknown>;

// Two articles share one page: the first checks the fallback texts and the missing link, the
// second the progress and status shown in the information sheet.
test('reader tools: the tiles, and the information of an article without link or source', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openReader(ctx, BARE_ARTICLE_ID);
  const page = ctx.page;
  await openTools(page);
  for (const title of ['文章信息', '一句话收获', 'AI格式解析', '生成引用卡片', '删除文章']) {
    await page.getByTestId(`article_tool_action_${title}`).waitFor();
  }
  const meta = await page.getByTestId('article_tool_meta').textContent();
  // Only the start of the line is compared, so whatever follows the source is left open. The
  // information sheet further down has to match as a whole.
  expect(
    meta?.startsWith('未知作者 · 未知来源'),
    `the tools card's meta line: ${meta}`,
  ).toBeTruthy();
  expect(
    await page.getByTestId('article_tool_action_复制原文链接').isDisabled(),
    'no link: the copy tile is disabled',
  ).toBeTruthy();
  await page.getByTestId('article_tool_action_文章信息').click();
  await page.getByTestId('reader_article_info_sheet').waitFor();
  const source = await page.getByTestId('reader_article_info_source').textContent();
  expect(source, `the information card's source line: ${source}`).toBe('未知作者 · 未知来源');
  // The source line has been read from the same sheet by now, so the sheet is drawn and a count of
  // zero means the row was left out.
  expect(
    await page.getByTestId('reader_article_info_link').count(),
    'no link row without a link',
  ).toBe(0);
  await page.getByTestId('reader_article_info_close').click();
  await sheetGone(page);

  await openReader(ctx, OVERREAD_ARTICLE_ID);
  await openTools(page);
  await page.getByTestId('article_tool_action_文章信息').click();
  const info = page.getByTestId('reader_article_info_sheet');
  await info.getByText('阅读进度 100%').waitFor();
  await info.getByText('已完成').waitFor();
});

// The article is opened from the library and not by its address, so that closing the reader has a
// list to return to.
test('reader tools: delete from the reader closes it, the library reloads, the recent entry goes', async ({
  ctx,
}) => {
  await signIn(ctx);
  await ctx.open('/');
  const page = ctx.page;
  await page.getByTestId('shell_nav_1').click();
  await page.getByTestId('article_title_102').click();
  await settle(page);
  // Gives the storage keys of the recent reading list whose value mentions the article. The value
  // is searched as text for "102", so the helper does not depend on the shape of the stored entry.
  const recentKeys = () =>
    page.evaluate(() =>
      Object.keys(localStorage).filter(
        (k) => k.includes('home_recent_reading_v1') && localStorage.getItem(k)?.includes('102'),
      ),
    );
  // The entry has to be seen before the delete; otherwise finding none at the end would also pass
  // if it had never been written.
  await expect
    .poll(async () => (await recentKeys()).length > 0, {
      message: 'the recent entry of the article',
      timeout: 10_000,
    })
    .toBeTruthy();
  await openTools(page);
  await page.getByTestId('article_tool_action_删除文章').click();
  await page.getByTestId('reader_delete_article_dialog').waitFor();
  await page.getByTestId('reader_delete_article_confirm').click();
  await expect
    .poll(() => ctx.api.requests('/article/delete').length === 1, {
      message: 'the delete request',
      timeout: 10_000,
    })
    .toBeTruthy();
  expect(
    (ctx.api.requests('/article/delete')[0]!.body as Body).articleId,
    'the article is deleted',
  ).toBe(102);
  await page.getByText('文章已删除').waitFor();
  await page.getByTestId('article_detail_page').waitFor({ state: 'detached', timeout: 10_000 });
  // The time of the delete separates the list requests made when the library first opened from the
  // reload that has to follow.
  const deletedAt = ctx.api.requests('/article/delete')[0]!.at;
  await page.getByTestId('article_list_scroll_listener').first().waitFor({ timeout: 10_000 });
  // The pattern accepts /article/list and /article/unread/list, since either tab may be the one
  // reloading, and nothing longer than these paths.
  await expect
    .poll(
      () =>
        ctx.api
          .requests()
          .some((r) => r.at > deletedAt && /^\/article\/(unread\/)?list$/.test(r.path)),
      { message: 'the library reloading its list', timeout: 10_000 },
    )
    .toBeTruthy();
  await expect
    .poll(async () => (await page.getByTestId('article_title_102').count()) === 0, {
      message: 'the list without the deleted article',
      timeout: 10_000,
    })
    .toBeTruthy();
  // Read once without polling: by now the notice has shown, the reader has closed and the list has
  // been redrawn.
  expect((await recentKeys()).length, 'the recent entry is gone').toBe(0);
  // Reports sent while the article was open are expected, so the reports for 102 are gathered
  // first and only those later than the delete count as wrong.
  const reports = ctx.api
    .requests('/article/reading/report')
    .filter((r) => (r.body as Body).articleId === 102);
  const afterDelete = reports.filter((r) => r.at > ctx.api.requests('/article/delete')[0]!.at);
  expect(afterDelete.length, 'no report after the delete').toBe(0);
});

test('reader tools: a changed takeaway is saved with its toast, an unchanged one sends nothing', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openReader(ctx, 101);
  const page = ctx.page;
  // One full round of editing. It ends only when the sheet is gone, so a second round does not
  // open the tools under a sheet that is still closing.
  const editTakeaway = async (text: string) => {
    await openTools(page);
    await page.getByTestId('article_tool_action_一句话收获').click();
    await page.getByTestId('takeaway_sheet').waitFor();
    await page.getByTestId('takeaway_field').fill(text);
    await page.getByTestId('takeaway_save').click();
    await sheetGone(page);
  };
  // Two spaces lead and one trails, so the request body below shows whether the text was trimmed
  // before it was sent.
  await editTakeaway('  慢读让理解更踏实 ');
  await expect
    .poll(() => ctx.api.requests('/article/takeaway/update').length === 1, {
      message: 'the takeaway',
      timeout: 10_000,
    })
    .toBeTruthy();
  const sent = ctx.api.requests('/article/takeaway/update')[0]!.body as Body;
  expect(
    sent.takeaway === '慢读让理解更踏实' && sent.articleId === 101,
    `the trimmed takeaway: ${JSON.stringify(sent)}`,
  ).toBeTruthy();
  // The toast marks the end of the first save. Editing again before it would compare the new text
  // with a takeaway that might not be stored yet.
  await page.getByText('一句话收获已保存').waitFor();
  // This differs from the first input only in its outer spaces, so after trimming it equals the
  // saved takeaway and has nothing to send.
  await editTakeaway('慢读让理解更踏实  ');
  // Room for a save that must not be sent.
  await page.waitForTimeout(500);
  // The one request is the first save; a second would mean that the spaces had been taken for a
  // change.
  expect(
    ctx.api.requests('/article/takeaway/update').length,
    'an unchanged takeaway sends nothing',
  ).toBe(1);
});

test('reader tools: the article quote card downloads as a PNG', async ({ ctx }) => {
  await signIn(ctx);
  await openReader(ctx, 101);
  const page = ctx.page;
  await openTools(page);
  await page.getByTestId('article_tool_action_生成引用卡片').click();
  await page.getByTestId('quote_card_sheet').waitFor();
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 15_000 }),
    page.getByTestId('quote_card_share').click(),
  ]);
  expect(download.suggestedFilename(), `file name ${download.suggestedFilename()}`).toBe(
    'article-quote-101.png',
  );
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  // The download arrives in chunks of any size, so they are joined before the start of the file is
  // compared.
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  // The file name alone would not show that the content is an image. A file shorter than eight
  // bytes gives a shorter slice, which is unequal and fails without throwing.
  expect(
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    'a PNG signature',
  ).toBeTruthy();
  await page.getByText('引用卡片已生成').waitFor();
  // Nothing closes the sheet here, so this waits for it to go by itself after the download.
  await page.getByTestId('quote_card_sheet').waitFor({ state: 'detached' });
});

test('reader tools: translate shows the platform notice, AI 解读 asks the assistant the exact prompt', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openReader(ctx, 101);
  const page = ctx.page;
  await selectPassage(page);
  await page.getByTestId('article_selection_menu').getByText('翻译').click();
  await page.getByTestId('translation_sheet').waitFor();
  await page.getByTestId('translation_result').getByText('当前平台暂不支持系统翻译').waitFor();
  // Playwright clicks the centre of an element by default, where the sheet may lie over the
  // barrier. A point near the top is used to reach the barrier itself.
  await page.getByTestId('app_sheet_barrier').click({ position: { x: 195, y: 40 } });
  await sheetGone(page);

  // The passage is taken again because the prompt has to quote this selection, not the one made
  // for the translation.
  const passage = await selectPassage(page);
  await page.getByTestId('article_selection_menu').getByText('AI 解读').click();
  await expect
    .poll(() => page.url().includes('/assistant'), {
      message: 'the assistant page',
      timeout: 10_000,
    })
    .toBeTruthy();
  await expect
    .poll(() => ctx.api.requests('/agent/chat/stream').length >= 1, {
      message: 'the question',
      timeout: 10_000,
    })
    .toBeTruthy();
  const sent = ctx.api.requests('/agent/chat/stream')[0]!.body as Body;
  // The passage is trimmed and put in corner brackets after an empty line. The comparison is
  // exact, so a change to the wording in the app needs the same change here.
  const prompt = `请结合当前文章的上下文，用通俗的语言解释下面这段话，并说明它在文章中的作用：\n\n「${passage.trim()}」`;
  expect(sent.message, `the exact prompt, got ${JSON.stringify(sent.message)}`).toBe(prompt);
  // The conversation is requested separately from the message, and its body is what ties the chat
  // to article 101.
  const conversation = ctx.api.requests('/agent/conversation/article/get-or-create');
  expect(
    conversation.length > 0 && (conversation[0]!.body as Body).articleId === 101,
    `the chat is the article's: ${JSON.stringify(conversation.map((r) => r.body))}`,
  ).toBeTruthy();
});

// The count and the list follow different rules: "ai" finds nothing for the count, while the list
// still shows the pieces that contain "AI".
test('reader tools: search counts exact case and lists paragraphs in any case', async ({ ctx }) => {
  storeArticleBody(ctx.api.world(), 103, [
    { type: 'title', text: '搜索样本' },
    { type: 'paragraph', text: 'AI 改变了阅读。我们谈 AI 的时候其实在谈注意力。' },
    { type: 'paragraph', text: '这一段没有那个词。' },
  ]);
  await signIn(ctx);
  await openReader(ctx, 103);
  const page = ctx.page;
  const search = page.getByTestId('article_detail_search_button');
  // Each tap toggles the chrome, so visibility is asked before every one and the loop stops as
  // soon as the button shows. After six taps, about 2.4 s, it gives up and the click below reports
  // the failure.
  for (let i = 0; i < 6 && !(await search.isVisible()); i += 1) {
    await page.mouse.click(195, 130);
    // The chrome slides for 220 ms; a tap while it moves may turn it back.
    await page.waitForTimeout(400);
  }
  await search.click();
  const field = page.getByTestId('in_article_search_field');
  await field.fill('ai');
  await page.getByTestId('in_article_search_count').getByText('没有找到匹配内容').waitFor();
  // allTextContents does not wait for anything, so the count text above has to appear first to
  // show that the search has run.
  const listed = await page.getByTestId(/^in_article_search_result_/).allTextContents();
  // Pieces end at "。" and not at the edge of a block. The title has none, so it runs on into the
  // first sentence with a line break, and the second sentence becomes a result of its own.
  expect(JSON.stringify(listed), `the paragraphs with "AI": ${JSON.stringify(listed)}`).toBe(
    JSON.stringify(['搜索样本\nAI 改变了阅读。', '我们谈 AI 的时候其实在谈注意力。']),
  );
  // The spaces have to be trimmed to reach two: the first "AI" opens its paragraph with no space
  // before it, so " AI " taken literally would match only the second.
  await field.fill(' AI ');
  await page.getByText('找到 2 处匹配').waitFor();
});

test('reader tools: AI format parse from the tools sheet replaces the body', async ({ ctx }) => {
  await signIn(ctx);
  await openReader(ctx, 101);
  const page = ctx.page;
  await openTools(page);
  await page.getByTestId('article_tool_action_AI格式解析').click();
  const sheet = page.getByTestId('format_parse_sheet');
  await sheet.waitFor();
  await page.getByTestId('format_parse_primary').click();
  await sheet.getByText('第二段保留了原文的论证').waitFor({ timeout: 15_000 });
  // The same button starts the run and later applies the result. Waiting for its new label keeps
  // the next click from coming while the run is still going.
  await sheet.getByText('替换正文').waitFor({ timeout: 15_000 });
  await page.getByTestId('format_parse_primary').click();
  await expect
    .poll(() => ctx.api.requests('/article/ai/task/apply').length === 1, {
      message: 'the apply request',
      timeout: 10_000,
    })
    .toBeTruthy();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByText('这是 AI 重新整理过的第一段').waitFor({ timeout: 10_000 });
});

test('reader tools: AI format parse asks before closing mid-run, and a half swipe closes', async ({
  ctx,
}) => {
  // With 1.5 s between events the run is still going while the dialog is opened, read and
  // dismissed. The delay has to be set before the run starts.
  scriptFormatParseStream(ctx.api.world(), { eventDelayMs: 1500 });
  await signIn(ctx);
  await openReader(ctx, 101);
  const page = ctx.page;
  await openTools(page);
  await page.getByTestId('article_tool_action_AI格式解析').click();
  const sheet = page.getByTestId('format_parse_sheet');
  await sheet.waitFor();
  await page.getByTestId('format_parse_primary').click();
  // Closing asks a question only when a run is under way, so the request has to be seen before the
  // cancel button is pressed.
  await expect
    .poll(() => ctx.api.requests('/article/ai/action').length === 1, {
      message: 'the run',
      timeout: 10_000,
    })
    .toBeTruthy();
  await page.getByTestId('format_parse_cancel').click();
  const dialog = page.getByTestId('format_parse_close_dialog');
  await dialog.waitFor();
  const text = await dialog.textContent();
  // Any whole number is accepted as the price, so the test does not depend on what a run costs.
  expect(
    /消耗的 \d+ 积分/.test(text ?? ''),
    `the close dialog names the price: ${text}`,
  ).toBeTruthy();
  await page.getByTestId('format_parse_keep_waiting').click();
  await dialog.waitFor({ state: 'detached' });
  // Checked after the dialog has gone, so the sheet is seen to outlive it and not merely to stand
  // behind it.
  expect(await sheet.isVisible(), 'keep waiting leaves the sheet open').toBeTruthy();
  await page.getByTestId('format_parse_close_anyway').waitFor({ state: 'detached' });

  // A fresh sheet in half mode: a downward swipe of more than 44 px closes it without asking.
  await openReader(ctx, 101);
  await openTools(page);
  // The sheet locator made earlier is looked up anew on each use, so it also finds the sheet of
  // the reopened reader.
  await page.getByTestId('article_tool_action_AI格式解析').click();
  await sheet.waitFor();
  // The sheet slides up before its handle is dragged by position.
  await page.waitForTimeout(600);
  // The sheet's own handle: the lower of the two (the surface's handle above it is inert here).
  const boxes = await page.getByTestId('ostrel-sheet-handle').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  // Sorted from the lowest on the screen upwards: of handles at y 300 and y 340 the one at 340
  // comes first. With none drawn this is undefined and the next check fails.
  const handle = boxes.sort((a, b) => b.y - a.y)[0];
  expect(handle, 'the handle is drawn').toBeTruthy();
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer goes down in six steps of 10 px and ends 60 px below the start, past the 44 px
  // limit. A single jump would give the gesture no movement to follow.
  for (let dy = 10; dy <= 60; dy += 10) await page.mouse.move(x, y + dy);
  await page.mouse.up();
  await sheet.waitFor({ state: 'detached', timeout: 5_000 });
  // The sheet has already gone at this point, so a question asked on the way would have had its
  // chance to appear.
  expect(
    await page.getByTestId('format_parse_close_dialog').count(),
    'no question on a swipe',
  ).toBe(0);
});
