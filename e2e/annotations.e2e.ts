import type { Page } from '@playwright/test';

import { LONG_ARTICLE_ID } from '../local-api/modules/reader';
import { articleDetailHref } from '../src/foundation/startup/named-routes';
import { expect, test, type E2eContext } from './harness';
import { ONBOARDED, signIn } from './session';

function readerUrl(articleId: number): string {
  const href = articleDetailHref(articleId);
  return `${href.pathname}?${new URLSearchParams(href.params).toString()}`;
}

async function openReader(ctx: E2eContext, articleId: number) {
  await ctx.open(readerUrl(articleId));
  await ctx.page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
  await ctx.page
    .getByTestId('article_initial_note_positioning')
    .waitFor({ state: 'detached', timeout: 15_000 });
  await ctx.page.evaluate('globalThis.__name = (f) => f');
}

type Body = Record<string, unknown>;
const bodies = (ctx: E2eContext, path: string) => ctx.api.requests(path).map((r) => r.body as Body);

/** Two neighbouring paragraphs on screen, and the screen points of offsets in them. */
async function paragraphPair(page: Page, fromOffset: number, toOffset: number) {
  return page.evaluate(
    ([from, to]) => {
      const roots = [...document.querySelectorAll<HTMLElement>('[data-text-root]')];
      const i = roots.findIndex(
        (r, k) =>
          k + 1 < roots.length &&
          r.closest('[data-block-type]')?.getAttribute('data-block-type') === 'paragraph' &&
          roots[k + 1]!.closest('[data-block-type]')?.getAttribute('data-block-type') ===
            'paragraph' &&
          Number(roots[k + 1]!.dataset.index) === Number(r.dataset.index) + 1 &&
          r.getBoundingClientRect().top > 250,
      );
      const [a, b] = [roots[i]!, roots[i + 1]!];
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
            return { x: box.left + 1, y: box.top + box.height / 2 };
          }
          left -= length;
        }
        throw new Error('offset beyond the text');
      };
      const info = (r: HTMLElement) => ({
        id: Number(r.dataset.textRoot),
        index: Number(r.dataset.index),
        text: r.textContent!,
      });
      return {
        a: info(a),
        b: info(b),
        from: at(a, from!),
        to: at(b, to!),
        inside: at(a, from! + 3),
      };
    },
    [fromOffset, toOffset],
  );
}

async function dragSelect(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 5 });
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
  // A rest after the lift, as a hand gives, before the next step.
  await page.waitForTimeout(300);
}

/** What the paint layer of a block draws: kinds with their colours. */
async function painted(page: Page, blockId: number): Promise<string[]> {
  return page.evaluate((id) => {
    const text = document.querySelector(`[data-text-root="${id}"]`);
    const svg = text?.parentElement?.querySelector('svg.od-paint');
    if (!svg) return [];
    return [...svg.children].map((el) => {
      const kind = el.getAttribute('data-kind');
      const color =
        el.getAttribute('fill') === 'none' ? el.getAttribute('stroke') : el.getAttribute('fill');
      return `${kind}:${color}`;
    });
  }, blockId);
}

async function paintedBecomes(
  page: Page,
  blockId: number,
  check: (kinds: string[]) => boolean,
  what: string,
) {
  let kinds: string[] = [];
  // A failure shows what was painted last.
  await expect
    .poll(
      async () => {
        kinds = await painted(page, blockId);
        return check(kinds) ? 'as wanted' : `painted ${JSON.stringify(kinds)}`;
      },
      { message: what, timeout: 5_000 },
    )
    .toBe('as wanted');
  return kinds;
}

async function waitRequests(ctx: E2eContext, path: string, count: number) {
  await expect
    .poll(() => ctx.api.requests(path).length >= count, {
      message: `${count} × ${path}`,
      timeout: 10_000,
    })
    .toBeTruthy();
}

test('annotations: mark a selection, then restyle, recolour, favourite, note, unstyle and delete it', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openReader(ctx, LONG_ARTICLE_ID);
  const page = ctx.page;
  const points = await paragraphPair(page, 5, 8);
  await dragSelect(page, points.from, points.to);

  const menu = page.getByTestId('article_selection_menu');
  await menu.waitFor({ timeout: 3_000 });
  const box = await menu.boundingBox();
  expect(
    box && Math.round(box.width) === 348,
    `the menu is 348 wide, got ${box?.width}`,
  ).toBeTruthy();
  await page.getByLabel('绿色标注').click();
  await page.getByTestId('selection_action_mark').click();
  await waitRequests(ctx, '/article/note/create', 1);
  const created = bodies(ctx, '/article/note/create');
  expect(created.length, 'one create request').toBe(1);
  const sent = created[0]!;
  const ranges = (sent.ranges as Body[]).map((r) => [r.blockId, r.start, r.end, r.order]);
  expect(JSON.stringify(ranges), `two ranges in block order: ${JSON.stringify(ranges)}`).toBe(
    JSON.stringify([
      [points.a.id, 5, points.a.text.length, points.a.index],
      [points.b.id, 0, 8, points.b.index],
    ]),
  );
  expect(
    sent.color === '#7BC96F' && sent.type === 'HIGHLIGHT',
    `green highlight: ${JSON.stringify(sent)}`,
  ).toBeTruthy();
  expect(sent.snapshot, `quotes joined without a separator: ${String(sent.snapshot)}`).toBe(
    points.a.text.slice(5) + points.b.text.slice(0, 8),
  );
  const green = 'rgba(123, 201, 111, 0.28)';
  await paintedBecomes(
    page,
    points.a.id,
    (k) => k.includes(`highlight:${green}`),
    'first block painted',
  );
  await paintedBecomes(
    page,
    points.b.id,
    (k) => k.includes(`highlight:${green}`),
    'second block painted',
  );
  await page.getByText('批注已保存').waitFor();

  const menuBody = page.getByTestId('annotation_action_menu');
  await page.mouse.click(points.inside.x, points.inside.y);
  const popup = await page.getByTestId('annotation_menu_popup').boundingBox();
  expect(
    popup && Math.round(popup.width) === 366,
    `the menu is 366 wide, got ${popup?.width}`,
  ).toBeTruthy();
  await page.mouse.click(5, 5);
  const tapNote = async () => {
    // The last menu or sheet fades out first.
    for (const id of ['app_dialog_barrier', 'app_sheet_barrier']) {
      await page.getByTestId(id).waitFor({ state: 'detached', timeout: 3_000 });
    }
    await menuBody.waitFor({ state: 'detached', timeout: 3_000 });
    await page.mouse.click(points.inside.x, points.inside.y);
    await page.getByTestId('annotation_action_menu').waitFor({ timeout: 3_000 });
  };
  await tapNote();
  await page.getByLabel('改为波浪线').click();
  await waitRequests(ctx, '/article/note/update', 1);
  expect(bodies(ctx, '/article/note/update')[0]!.type, 'changed to wavy').toBe('WAVY');
  await paintedBecomes(
    page,
    points.a.id,
    (k) => k.includes('wavy:rgba(123, 201, 111, 1)'),
    'a wave',
  );

  await tapNote();
  await page.getByLabel('改为蓝色').click();
  await waitRequests(ctx, '/article/note/update', 2);
  expect(bodies(ctx, '/article/note/update')[1]!.color, 'recoloured').toBe('#78A9FF');
  await paintedBecomes(
    page,
    points.b.id,
    (k) => k.includes('wavy:rgba(120, 169, 255, 1)'),
    'a blue wave',
  );

  await tapNote();
  await page.getByTestId('annotation_action_favorite').click();
  await waitRequests(ctx, '/article/note/favorite/update', 1);
  expect(bodies(ctx, '/article/note/favorite/update')[0]!.favorite, 'favourited').toBe(true);
  await tapNote();
  expect(
    await page.getByLabel('取消收藏').isVisible(),
    'the menu offers 取消收藏 now',
  ).toBeTruthy();

  await page.getByTestId('annotation_action_comment').click();
  await page.getByTestId('note_editor_sheet').waitFor();
  await page.getByTestId('note_editor_field').fill('   \n  ');
  await page.getByTestId('note_editor_save').click();
  await page.getByText('请输入笔记内容').waitFor();
  expect(
    await page.getByTestId('note_editor_sheet').isVisible(),
    'the editor stays open',
  ).toBeTruthy();
  await page.getByTestId('note_editor_field').fill('  这里值得再想想  ');
  await page.getByTestId('note_editor_save').click();
  await waitRequests(ctx, '/article/note/update', 3);
  expect(bodies(ctx, '/article/note/update')[2]!.content, 'the text is saved trimmed').toBe(
    '这里值得再想想',
  );
  await paintedBecomes(
    page,
    points.a.id,
    (k) => k.some((x) => x.startsWith('dotted:')),
    'note dots',
  );

  await tapNote();
  await page.getByLabel('仅保留笔记').click();
  await page.getByText('样式已取消').waitFor();
  expect(bodies(ctx, '/article/note/update')[3]!.type, 'only the note stays').toBe('COMMENT');
  await paintedBecomes(
    page,
    points.a.id,
    (k) => k.length > 0 && k.every((x) => x.startsWith('dotted:')),
    'dots alone',
  );

  await tapNote();
  await page.getByTestId('annotation_action_delete').click();
  await waitRequests(ctx, '/article/note/delete', 1);
  await paintedBecomes(page, points.a.id, (k) => k.length === 0, 'nothing painted after delete');
});

test('annotations: the notes sheet opens on the marks tab and its delete removes the row', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openReader(ctx, 101);
  const page = ctx.page;
  // On the list, away from the notes and the image, once the opening scroll has settled.
  await page.waitForTimeout(900);
  await page.mouse.click(195, 400);
  await page.getByTestId('article_reading_toolbar').waitFor();
  // The toolbar slides in before its buttons are tapped.
  await page.waitForTimeout(300);
  await page.getByTestId('article_toolbar_notes').click();
  await page.getByTestId('article_notes_sheet').waitFor();

  expect(
    await page.getByTestId('article_note_row_5001').isVisible(),
    'the highlight is listed',
  ).toBeTruthy();
  expect(await page.getByTestId('article_note_row_5002').count(), 'the note is not').toBe(0);
  await page.getByTestId('article_notes_tab_1').click();
  await page.getByTestId('article_note_row_5002').waitFor();
  await page.getByTestId('article_notes_tab_0').click();

  await page.getByTestId('article_note_more_5003').click();
  await page.getByText('删除', { exact: true }).click();
  await page.getByTestId('article_note_row_5003').waitFor({ state: 'detached', timeout: 5_000 });
  expect(bodies(ctx, '/article/note/delete')[0]!.noteId, 'the row note is deleted').toBe(5003);
  expect(
    await page.getByTestId('article_notes_sheet').isVisible(),
    'the sheet stays open',
  ).toBeTruthy();
});

test('annotations: a tutorial selection offers only 复制', async ({ ctx }) => {
  await signIn(ctx);
  await ctx.open('/tutorials/detail?id=900001');
  const page = ctx.page;
  await page.getByTestId('article_document_title').waitFor({ timeout: 30_000 });
  await page.evaluate('globalThis.__name = (f) => f');
  const points = await page.evaluate(() => {
    const root = document.querySelector<HTMLElement>(
      '[data-block-type="paragraph"] [data-text-root]',
    )!;
    const node = root.firstChild as Text;
    const range = document.createRange();
    range.setStart(node, 1);
    range.setEnd(node, 2);
    const a = range.getBoundingClientRect();
    range.setStart(node, 8);
    range.setEnd(node, 9);
    const b = range.getBoundingClientRect();
    return {
      from: { x: a.left + 1, y: a.top + a.height / 2 },
      to: { x: b.left + 1, y: b.top + b.height / 2 },
    };
  });
  await dragSelect(page, points.from, points.to);
  const menu = page.getByTestId('article_selection_menu');
  await menu.waitFor({ timeout: 3_000 });
  const box = await menu.boundingBox();
  expect(
    box && Math.round(box.width) === 88 && Math.round(box.height) === 48,
    `88 × 48, got ${JSON.stringify(box)}`,
  ).toBeTruthy();
  expect(await menu.getByLabel('复制').count(), '复制 is offered').toBe(1);
  expect(await menu.getByLabel('高亮').count(), 'no marking').toBe(0);
});

test('annotations: demo mode refuses to change a sample note and sends nothing', async ({
  ctx,
}) => {
  const { page, api } = ctx;
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await page.getByTestId('auth_trial_action').click();
  await page.getByTestId('terms-consent-agree').click();
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  // The start-up requests finish before the count starts.
  await page.waitForTimeout(500);
  api.clearRequests();
  await page.evaluate(() => {
    window.history.pushState({}, '', '/articles/detail?id=9001');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('article_document_title').waitFor({ timeout: 20_000 });
  await page
    .getByTestId('article_initial_note_positioning')
    .waitFor({ state: 'detached', timeout: 15_000 });
  const note = page.locator('.od-note').first();
  await note.scrollIntoViewIfNeeded();
  await note.click();
  await page.getByTestId('annotation_action_menu').waitFor({ timeout: 3_000 });
  await page.getByTestId('annotation_action_delete').click();
  await page.getByText('试用模式仅支持查看，登录后可使用此功能').waitFor({ timeout: 3_000 });
  expect(
    await page.locator('.od-note').first().isVisible(),
    'the sample note is still there',
  ).toBeTruthy();
  // Room for a request that must not be sent.
  await page.waitForTimeout(300);
  expect(
    api.requests().length,
    `nothing sent: ${api
      .requests()
      .map((r) => r.path)
      .join(', ')}`,
  ).toBe(0);
});

test('annotations: a refused bookmark rolls back with the server message', async ({ ctx }) => {
  await signIn(ctx);
  await openReader(ctx, 102);
  const page = ctx.page;
  await page.mouse.click(195, 780);
  const button = page.getByTestId('article_detail_favorite_button');
  await button.waitFor();
  const before = await button.getAttribute('aria-label');
  ctx.api.injectFault(
    '/article/favorite/update',
    { kind: 'envelope', code: 500, msg: '收藏服务维护中' },
    { times: 1 },
  );
  await button.click();
  await page.getByText('收藏服务维护中').waitFor({ timeout: 3_000 });
  await expect
    .poll(async () => (await button.getAttribute('aria-label')) === before, {
      message: 'rolled back',
      timeout: 10_000,
    })
    .toBeTruthy();
  expect(bodies(ctx, '/article/favorite/update').length, 'one request').toBe(1);
});

test('annotations: a notes sheet row closes the sheet and brings its note into view', async ({
  ctx,
}) => {
  await signIn(ctx);
  await openReader(ctx, 101);
  const page = ctx.page;
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, 3000);
  // The scroll comes to rest first: a scroll still moving hides the chrome the next tap shows.
  await page.waitForTimeout(600);
  const top = () =>
    page.evaluate(
      () => document.querySelector('[data-text-root="1010002"]')!.getBoundingClientRect().top,
    );
  expect(await top(), 'the highlighted paragraph is scrolled away').toBeLessThan(0);
  await page.mouse.click(195, 300);
  await page.getByTestId('article_reading_toolbar').waitFor();
  // The toolbar slides in before its buttons are tapped.
  await page.waitForTimeout(300);
  await page.getByTestId('article_toolbar_notes').click();
  await page.getByTestId('article_note_row_5001').click();
  await page.getByTestId('article_notes_sheet').waitFor({ state: 'detached', timeout: 3_000 });
  await expect
    .poll(
      async () => {
        const y = await top();
        return y > 0 && y < 844 * 0.5;
      },
      { message: 'the note is brought into view', timeout: 10_000 },
    )
    .toBeTruthy();
});
