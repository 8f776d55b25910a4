/*
 * Tests the reading page itself: layout, the saved position, selection, the chrome, notes, and how
 * the page is entered and left. openReader returns once the text is shown and the opening scroll
 * is done, so that positions and taps afterwards are steady. What the page knows comes from its
 * __ostrelReader object and from measuring elements inside page.evaluate; what it told the server
 * comes from the recorded requests. The chrome starts hidden and a tap toggles it, so a test that
 * needs a bar button taps first, and one that expects no reaction waits before it looks.
 */
import type { Page } from '@playwright/test';

import { LONG_ARTICLE_ID } from '../local-api/modules/reader';
import { articleDetailHref } from '../src/foundation/startup/named-routes';
import { expect, test, type E2eContext } from './harness';
import { signIn } from './session';

/**
 * The address comes from the app's own route helper, so a renamed route or parameter is followed
 * here without an edit.
 */
function readerUrl(articleId: number): string {
  const href = articleDetailHref(articleId);
  return `${href.pathname}?${new URLSearchParams(href.params).toString()}`;
}

/** Opens the reader and waits until the body is shown and positioned. */
async function openReader(ctx: E2eContext, articleId = LONG_ARTICLE_ID) {
  await ctx.open(readerUrl(articleId));
  // The title comes first for a reason: waiting for the positioning element to be detached
  // succeeds at once while the page is still empty.
  await ctx.page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
  await ctx.page
    .getByTestId('article_initial_note_positioning')
    .waitFor({ state: 'detached', timeout: 15_000 });
  // The test runner names functions it compiles with this helper; give the page one.
  await ctx.page.evaluate('globalThis.__name = (f) => f');
}

/**
 * The shape given to what the page's reader object returns. It is a cast that nothing checks at
 * run time, and the tests compare only blockId.
 */
interface Position {
  blockId: number;
  offset: number;
}

/**
 * If the reader object is not there yet the result is empty and nothing throws, so a poll around
 * this call can simply try again.
 */
const readingPosition = (page: Page) =>
  page.evaluate(() => globalThis.__ostrelReader?.readingPosition() as Position | null);

/**
 * Scrolls down only: a dy of zero or less skips the loop. The pointer is first put over the text,
 * because the wheel acts on whatever lies beneath it.
 */
async function scrollBy(page: Page, dy: number) {
  await page.mouse.move(195, 420);
  // Large distances are cut into turns of at most 1500 px: 4000 becomes 1500, 1500 and 1000, and
  // 60,000 takes 40 turns.
  for (let left = dy; left > 0; left -= 1500) {
    await page.mouse.wheel(0, Math.min(1500, left));
    // Wheel turns come apart in time, as a hand's do.
    await page.waitForTimeout(30);
  }
}

/**
 * isVisible answers at once without waiting. A caller that expects false has to leave time first
 * for a wrong change to show.
 */
async function chromeShown(page: Page): Promise<boolean> {
  return page.getByTestId('article_reading_toolbar').isVisible();
}

test('reader: the long article shows every block type; three images are a gallery, two stay apart', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openReader(ctx);
  const page = ctx.page;
  const meta = await page.getByTestId('article_document_meta').textContent();
  expect(meta, `header meta, got ${meta}`).toBe('Ostrel编辑部 · 2026年12月1号');
  const found = await page.evaluate(() => {
    // The elements come in document order, which the pair count below relies on to compare
    // neighbours.
    const items = [...document.querySelectorAll<HTMLElement>('[data-block-type]')];
    // Repeated types are dropped and the rest sorted, so the comparison does not depend on the
    // order in the article.
    const types = [...new Set(items.map((e) => e.dataset.blockType))].sort();
    const galleries = [...document.querySelectorAll('[data-testid=article_gallery]')].map(
      (g) => g.querySelectorAll('[data-testid=article_gallery_page]').length,
    );
    // Counts neighbouring blocks that are both plain images. Two in a row give 1, while three
    // images that had not become a gallery would add 2.
    let pairs = 0;
    for (let i = 1; i < items.length; i += 1) {
      const a = items[i - 1]!.dataset.blockType;
      const b = items[i]!.dataset.blockType;
      if (a === 'image' && b === 'image') pairs += 1;
    }
    return {
      types,
      galleries,
      pairs,
      codeCopy: document.querySelectorAll('[data-testid=article_code_copy]').length,
      bold: [...document.querySelectorAll('.od-text span')].some(
        (s) => getComputedStyle(s).fontWeight === '800',
      ),
      ordered: document.querySelector('[data-testid=article_list_block] .od-marker')?.textContent,
    };
  });
  // Listed alphabetically to match the sorted types from the page; a new type has to be inserted
  // at its place, not at the end.
  const expected = [
    'callout',
    'code',
    'divider',
    'gallery',
    'image',
    'list',
    'paragraph',
    'quote',
    'title',
    'video',
  ];
  expect(JSON.stringify(found.types), `types: ${found.types.join(',')}`).toBe(
    JSON.stringify(expected),
  );
  // The text "[3]" checks two things at once: a second gallery would give "[3,3]", and a lost page
  // "[2]".
  expect(JSON.stringify(found.galleries), `one gallery of three: ${found.galleries}`).toBe('[3]');
  expect(found.pairs, `one pair of images shown one by one, got ${found.pairs}`).toBe(1);
  expect(
    found.codeCopy > 0 && found.bold,
    'code copy buttons and bold runs are drawn',
  ).toBeTruthy();
  expect(found.ordered, `unordered list marker, got ${found.ordered}`).toBe('•');
});

test('reader: the long article says it is laid out only once every block is, opened at the top or in the middle', async ({
  ctx,
}) => {
  await signIn(ctx);
  const page = ctx.page;
  // What the column holds at the very moment it marks itself laid out.
  await page.addInitScript(() => {
    // The method is bound to its object because browsers reject a call to performance.mark without
    // it.
    const mark = performance.mark.bind(performance);
    // Replacing the method gives the test a hook inside the page's own call. A check made from
    // outside would come later, when blocks still missing at the mark could have been filled in.
    performance.mark = (name: string, options?: PerformanceMarkOptions) => {
      if (name === 'reader-document-laid-out') {
        // Groups are judged by their attributes and blocks by their drawing: checkVisibility with
        // this option is false for content the browser skips under content-visibility auto, and a
        // height of 0 means no layout.
        const groups = [...document.querySelectorAll<HTMLElement>('[data-group]')];
        const blocks = [...document.querySelectorAll<HTMLElement>('[data-block-id]')];
        (globalThis as Record<string, unknown>).__laidOutState = {
          groups: groups.length,
          notKept: groups.filter((g) => !g.hasAttribute('data-kept')).length,
          waiting: groups.filter((g) => g.hasAttribute('data-later')).length,
          blocks: blocks.length,
          skipped: blocks.filter((b) => !b.checkVisibility({ contentVisibilityAuto: true })).length,
          flat: blocks.filter((b) => b.getBoundingClientRect().height === 0).length,
        };
      }
      // The real mark is still made and returned, so the page's own timing works as before.
      return mark(name, options);
    };
  });
  // Returns null to the wait until the snapshot exists, then fetches it as plain data. The long
  // article may take a while, hence the 60 s.
  const laidOutState = () =>
    page
      .waitForFunction(() => (globalThis as Record<string, unknown>).__laidOutState ?? null, null, {
        timeout: 60_000,
      })
      .then((h) => h.jsonValue() as Promise<Record<string, number>>);
  // From the top, then again at a saved place far down: the column is then laid out outwards
  // from there, above and below at once.
  await openReader(ctx);
  const fromTop = await laidOutState();
  // Moves the reading position far down so that the next opening starts in the middle of the
  // column.
  await scrollBy(page, 60_000);
  // The position report goes 700 ms after the last scroll.
  await page.waitForTimeout(1_500);
  await openReader(ctx);
  const fromMiddle = await laidOutState();
  for (const [where, state] of [
    ['from the top', fromTop],
    ['from the middle', fromMiddle],
  ] as const) {
    // An empty column would satisfy the four zeros below, so the sizes are checked first to show
    // that there was something to count.
    expect(state.groups, `${where}: the column has its groups`).toBeGreaterThan(100);
    expect(state.blocks, `${where}: every group has its blocks`).toBeGreaterThan(1_000);
    // The order is not kept, waiting, skipped, without height. A result such as [0, 2, 0, 0]
    // therefore means two groups were still waiting at the mark.
    expect(
      [state.notKept, state.waiting, state.skipped, state.flat],
      `${where}: none waiting, skipped or without a height: ${JSON.stringify(state)}`,
    ).toEqual([0, 0, 0, 0]);
  }
});

test('reader: scroll far, leave, reopen: the same block is at the anchor line', async ({ ctx }) => {
  await signIn(ctx);
  await openReader(ctx);
  const page = ctx.page;
  await scrollBy(page, 60_000);
  // The position report goes 700 ms after the last scroll.
  await page.waitForTimeout(1_500);
  const before = await readingPosition(page);
  // Without a real position here the comparison after reopening would prove nothing, as two
  // missing positions would be equal.
  expect(before && before.blockId > 0, 'a position after scrolling').toBeTruthy();

  // The back button belongs to the chrome, which is hidden while reading; this tap brings it up.
  await page.mouse.click(195, 600);
  await page.getByTestId('article_reading_back_button').click();
  await page.getByTestId('article_detail_page').waitFor({ state: 'detached', timeout: 10_000 });

  const reports = ctx.api
    .requests('/article/reading/report')
    .map((r) => r.body as Record<string, unknown>);
  // One report follows the scroll and another is sent on leaving, so fewer than two means that one
  // of them was lost.
  expect(
    reports.length,
    `a scroll report and the final one, got ${reports.length}`,
  ).toBeGreaterThanOrEqual(2);
  // Each value is compared with the one before it: 0, 12, 12 passes because equal values are
  // allowed, and 12, 10 fails.
  const progress = reports.map((r) => Number(r.readProgress));
  expect(
    progress.every((p, i) => i === 0 || p >= progress[i - 1]!),
    `progress never goes down: ${progress.join(',')}`,
  ).toBeTruthy();
  const last = reports[reports.length - 1]!;
  // The block has to be the one read before leaving, and the final report must not add a reading
  // minute.
  expect(
    last.readPositionBlockId === before!.blockId && last.incrementMinute === false,
    `the final report names the block at the anchor: ${JSON.stringify(last)} vs ${JSON.stringify(before)}`,
  ).toBeTruthy();
  const open = ctx.api.requests().findIndex((r) => r.path === '/article/reading/open');
  const firstReport = ctx.api.requests().findIndex((r) => r.path === '/article/reading/report');
  // findIndex gives -1 when the open report is missing, and -1 would be smaller than any index, so
  // its presence is checked as well.
  expect(
    open >= 0 && open < firstReport,
    'the open report comes before the progress reports',
  ).toBeTruthy();

  await openReader(ctx);
  // The position is polled because the reader may still be settling on it. The check after the
  // poll repeats the comparison to give a message with both positions.
  await expect
    .poll(async () => (await readingPosition(page))?.blockId, { message: 'the restored position' })
    .toBe(before!.blockId);
  const after = await readingPosition(page);
  expect(
    after?.blockId,
    `reopened at ${JSON.stringify(after)}, left at ${JSON.stringify(before)}`,
  ).toBe(before!.blockId);
});

test('reader: a mouse selection from one paragraph into the next anchors two ranges', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openReader(ctx);
  const page = ctx.page;
  const points = await page.evaluate(() => {
    const roots = [...document.querySelectorAll<HTMLElement>('[data-text-root]')];
    // Looks for two text blocks that directly follow each other, both paragraphs, the first more
    // than 250 px from the top. The index has to rise by exactly one, since a block without text,
    // such as a divider, may lie between two text roots.
    const pairIndex = roots.findIndex(
      (r, i) =>
        i + 1 < roots.length &&
        r.closest('[data-block-type]')?.getAttribute('data-block-type') === 'paragraph' &&
        roots[i + 1]!.closest('[data-block-type]')?.getAttribute('data-block-type') ===
          'paragraph' &&
        Number(roots[i + 1]!.dataset.index) === Number(r.dataset.index) + 1 &&
        r.getBoundingClientRect().top > 250,
    );
    const [a, b] = [roots[pairIndex]!, roots[pairIndex + 1]!];
    // Turns a character offset into a point on the screen. A paragraph may be split into several
    // text nodes, so whole nodes are subtracted first: with nodes of 3 and 10 characters, offset 5
    // becomes offset 2 in the second.
    const at = (root: HTMLElement, offset: number) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      let left = offset;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = node.textContent!.length;
        if (left < length) {
          const range = document.createRange();
          range.setStart(node, left);
          range.setEnd(node, left + 1);
          const box = range.getBoundingClientRect();
          // One pixel inside the left edge and halfway up the line puts the caret just before that
          // character, so offset 5 starts the selection at 5 and offset 8 ends it at 8.
          return { x: box.left + 1, y: box.top + box.height / 2 };
        }
        left -= length;
      }
      // An offset equal to or beyond the text length has no character to measure, so it stops the
      // test here instead of giving a wrong point.
      throw new Error('offset beyond the text');
    };
    // Elements cannot leave the page as values, so their ids, indexes and texts are copied out
    // next to the two points.
    return {
      a: { id: Number(a.dataset.textRoot), index: Number(a.dataset.index), text: a.textContent! },
      b: { id: Number(b.dataset.textRoot), index: Number(b.dataset.index), text: b.textContent! },
      from: at(a, 5),
      to: at(b, 8),
    };
  });
  await page.mouse.move(points.from.x, points.from.y);
  await page.mouse.down();
  // The drag passes through a point halfway between, in small steps, so the page sees a growing
  // selection and not a single jump.
  await page.mouse.move((points.from.x + points.to.x) / 2, (points.from.y + points.to.y) / 2, {
    steps: 5,
  });
  await page.mouse.move(points.to.x, points.to.y, { steps: 5 });
  await page.mouse.up();
  await expect
    .poll(() => page.evaluate(() => !!globalThis.__ostrelReader?.selectionAnchor()), {
      message: 'the selection is anchored',
    })
    .toBeTruthy();

  const anchor = (await page.evaluate(() => globalThis.__ostrelReader?.selectionAnchor())) as {
    ranges: { blockId: number; start: number; end: number; order: number; quote: string }[];
    snapshot: string;
  } | null;
  expect(anchor, 'an anchor for the selection').toBeTruthy();
  const got = anchor!.ranges.map((r) => [r.blockId, r.start, r.end, r.order]);
  // The first range runs from character 5 to the end of its paragraph, the second from 0 to 8.
  // With a first paragraph of 40 characters these are 5–40 and 0–8, with orders one apart.
  const want = [
    [points.a.id, 5, points.a.text.length, points.a.index],
    [points.b.id, 0, 8, points.b.index],
  ];
  expect(JSON.stringify(got), `ranges ${JSON.stringify(got)}`).toBe(JSON.stringify(want));
  // The snapshot joins the two selected parts with an empty line and keeps neither the start of
  // the first paragraph nor the rest of the second.
  expect(anchor!.snapshot, `snapshot ${anchor!.snapshot}`).toBe(
    `${points.a.text.slice(5)}\n\n${points.b.text.slice(0, 8)}`,
  );
  expect(
    await page.getByTestId('article_selection_toolbar').isVisible(),
    'the selection toolbar frame is shown',
  ).toBeTruthy();
  expect(await chromeShown(page), 'selecting does not toggle the chrome').toBeFalsy();
});

test('reader: a short tap toggles the chrome and a drag does not', async ({ ctx }) => {
  await signIn(ctx);
  await openReader(ctx);
  const page = ctx.page;
  // The hidden marker is awaited as attached and not as visible, since it stands for something
  // that is not shown.
  await page.getByTestId('article_reading_chrome_hidden').waitFor({ state: 'attached' });
  expect(await chromeShown(page), 'the chrome starts hidden').toBeFalsy();

  await page.mouse.click(195, 500);
  await page.getByTestId('article_reading_toolbar').waitFor({ timeout: 2_000 });
  expect(
    await page.getByTestId('article_reading_chrome_background').isVisible(),
    'the top bar comes with the toolbar',
  ).toBeTruthy();

  // A second tap at the same place has to undo the first, for the toolbar and the top bar alike.
  await page.mouse.click(195, 500);
  await page
    .getByTestId('article_reading_toolbar_hidden')
    .waitFor({ state: 'attached', timeout: 2_000 });
  await page
    .getByTestId('article_reading_chrome_hidden')
    .waitFor({ state: 'attached', timeout: 2_000 });

  // 30 px is a drag, not a tap.
  await page.mouse.move(100, 500);
  await page.mouse.down();
  await page.mouse.move(130, 500, { steps: 4 });
  await page.mouse.up();
  // Time for the chrome to show if the drag were taken for a tap.
  await page.waitForTimeout(400);
  expect(await chromeShown(page), 'a drag leaves the chrome hidden').toBeFalsy();
});

test('reader: a failed load shows the error view and 重试 recovers', async ({ ctx }) => {
  // Only the first load fails, so pressing retry meets the normal answer without any change to the
  // setup.
  ctx.api.injectFault(
    '/article/detail',
    { kind: 'envelope', code: 500, msg: '服务暂时不可用' },
    { times: 1 },
  );
  await signIn(ctx);
  // openReader is not used here: it waits for the title, which does not appear when the load
  // fails.
  await ctx.open(readerUrl(101));
  const error = ctx.page.getByTestId('article_load_error');
  await error.waitFor({ timeout: 30_000 });
  const text = await error.textContent();
  expect(text?.includes('服务暂时不可用'), `the failure's message, got ${text}`).toBeTruthy();
  expect(
    await ctx.page.getByTestId('article_reading_back_button').isVisible(),
    'the top bar stays up on the error view',
  ).toBeTruthy();
  await ctx.page.getByText('重试').click();
  await ctx.page.getByTestId('article_document_title').waitFor({ timeout: 15_000 });
  expect(await error.count(), 'the error view is gone').toBe(0);
  // Exactly two requests: the failed load and the one from the retry button. More would mean that
  // the page had also retried by itself.
  expect(ctx.api.requests('/article/detail').length, 'the retry loaded again').toBe(2);
});

test('reader: tutorial mode offers only 返回', async ({ ctx }) => {
  await signIn(ctx);
  // The tutorial has its own address, so it is opened directly and only its title is awaited.
  await ctx.open('/tutorials/detail?id=900001');
  await ctx.page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
  const page = ctx.page;
  expect(
    await page.getByTestId('article_reading_back_button').isVisible(),
    'back is shown',
  ).toBeTruthy();
  for (const id of ['article_detail_more_button', 'article_reading_toolbar']) {
    // A count of zero asks for more than a hidden bar: the elements must not be in the page at
    // all.
    expect(await page.getByTestId(id).count(), `${id} is not shown`).toBe(0);
  }
  await page.mouse.click(195, 500);
  // Time for a wrong reaction to the tap to show.
  await page.waitForTimeout(400);
  expect(
    await page.getByTestId('article_reading_back_button').isVisible(),
    'taps change nothing',
  ).toBeTruthy();
  expect(ctx.api.requests('/article/reading/report').length, 'no reports for tutorials').toBe(0);
});

test('reader: opens from a library card, and back returns to the list', async ({ ctx }) => {
  await signIn(ctx);
  await ctx.open('/');
  const page = ctx.page;
  await page.getByTestId('shell_nav_1').click();
  const card = page.getByTestId('article_title_102');
  await card.waitFor({ timeout: 20_000 });
  // The title is read before the click, because the card may be gone once the reader has opened.
  const title = await card.textContent();
  await card.click();
  await page.getByTestId('article_document_title').waitFor({ timeout: 20_000 });
  const shown = await page.getByTestId('article_document_title').textContent();
  expect(shown, `the card's article opens: ${shown} vs ${title}`).toBe(title);
  // A tap during the opening scroll could land on something else, so the positioning has to end
  // before the tap by coordinates below.
  await page
    .getByTestId('article_initial_note_positioning')
    .waitFor({ state: 'detached', timeout: 15_000 });
  // The header: a tap on an image would open the image instead.
  await page.mouse.click(195, 130);
  await page.getByTestId('article_reading_back_button').click();
  await page.getByTestId('article_detail_page').waitFor({ state: 'detached', timeout: 10_000 });
  // The list is back (the article itself has moved on to the reading tab).
  await page.getByTestId('article_list_scroll_listener').waitFor({ timeout: 10_000 });
  const last = ctx.api.requests('/article/reading/report').at(-1)?.body as
    Record<string, unknown> | undefined;
  // If no report was sent, last is undefined and this fails with its message instead of throwing.
  expect(last?.articleId, 'the final report was sent on the way back').toBe(102);
});

test('reader: a narrower column repaints the notes where their runs now are', async ({ ctx }) => {
  await signIn(ctx);
  await openReader(ctx, 101);
  const page = ctx.page;
  // Where the highlight is drawn and where its run's lines are, both from the layer's corner.
  const read = () =>
    page.evaluate(() => {
      const text = document.querySelector('[data-text-root="1010002"]');
      const svg = text?.parentElement?.querySelector('svg.od-paint');
      const run = text?.querySelector('.od-note');
      // Gives null while the paint layer or the note is missing, which fits takes as not yet
      // painted, so the poll goes on.
      if (!svg || !run) return null;
      const origin = svg.getBoundingClientRect();
      const round = (v: number) => Math.round(v);
      return {
        drawn: [...svg.querySelectorAll('[data-kind=highlight]')].map((r) => {
          // The rectangle is drawn 2 px wider on each side and 1 px lower than the line it marks,
          // and this undoes that. With x 10, y 5 and width 104 it gives 12, 4 and 112, the left,
          // top and right of the run.
          const x = Number(r.getAttribute('x'));
          const y = Number(r.getAttribute('y'));
          return [round(x + 2), round(y - 1), round(x + Number(r.getAttribute('width')) - 2)];
        }),
        run: [...run.getClientRects()]
          .filter((r) => r.width > 0)
          .map((r) => [
            round(r.left - origin.left),
            round(r.top - origin.top),
            round(r.right - origin.left),
          ]),
      };
    });
  // At least one line is required, since an empty drawing would equal an empty run and pass.
  const fits = (at: Awaited<ReturnType<typeof read>>) =>
    !!at && at.run.length > 0 && JSON.stringify(at.drawn) === JSON.stringify(at.run);
  await expect.poll(async () => fits(await read()), { message: 'painted on its run' }).toBe(true);
  const before = (await read())!;
  // The width drops from 390 to 300 px, so the lines break at other places and the old rectangles
  // no longer fit.
  await page.setViewportSize({ width: 300, height: 844 });
  // The run has to be seen to move first. Otherwise the next poll could pass on the old layout,
  // where drawing and run still agree.
  await expect
    .poll(async () => JSON.stringify((await read())?.run) !== JSON.stringify(before.run), {
      message: 'the run moves with the column',
    })
    .toBe(true);
  await expect
    .poll(async () => fits(await read()), { message: 'repainted on the run where it is now' })
    .toBe(true);
});

test('reader: notes are painted on their runs, and tapping one leaves the chrome alone', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openReader(ctx, 101);
  const page = ctx.page;
  // The marks are drawn in each paragraph's paint layer, under the text.
  const read = () =>
    page.evaluate(() => {
      // The paint layer is an svg under the same parent as the text, so it is found by going up
      // from the text root and down again.
      const layer = (blockId: number) =>
        document
          .querySelector(`[data-text-root="${blockId}"]`)
          ?.parentElement?.querySelector('svg');
      const highlight = layer(1010002)?.querySelector('[data-kind=highlight]');
      return {
        highlight: highlight?.getAttribute('fill') ?? null,
        highlightText: document.querySelector('[data-text-root="1010002"] .od-note')?.textContent,
        dots: layer(1010003)?.querySelectorAll('[data-kind=dotted] circle').length ?? 0,
      };
    });
  // Notes may be painted after the text is shown, so the rest is read only once the highlight has
  // its fill.
  await expect
    .poll(async () => (await read()).highlight, { message: 'the highlight is painted' })
    .not.toBeNull();
  const painted = await read();
  expect(painted.highlight, `highlight fill, got ${painted.highlight}`).toBe(
    'rgba(244, 201, 93, 0.28)',
  );
  // The length is taken from the text inside the note's element, so a run that starts or ends one
  // character off is noticed.
  expect(painted.highlightText?.length, 'the highlight covers its 20 characters').toBe(20);
  expect(painted.dots, `note dots, got ${painted.dots}`).toBeGreaterThan(3);
  // The click goes to the note's own element and not to coordinates, so it hits the note wherever
  // the line falls.
  await page.locator('[data-text-root="1010002"] .od-note').click();
  // Time for the chrome to show if the tap reached it.
  await page.waitForTimeout(400);
  expect(await chromeShown(page), 'a tap on a note is the note’s, not the chrome’s').toBeFalsy();
});
