import type { Page } from 'playwright-core';

import { LONG_ARTICLE_ID } from '../local-api/modules/reader';
import { articleDetailHref } from '../src/foundation/startup/named-routes';
import { expectTrue, test, type E2eContext } from './harness';
import { ONBOARDED, signIn, waitFor } from './session';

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
  for (let i = 0; i < 50; i += 1) {
    const kinds = await painted(page, blockId);
    if (check(kinds)) return kinds;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: painted ${JSON.stringify(await painted(page, blockId))}`);
}

async function waitRequests(ctx: E2eContext, path: string, count: number) {
  await waitFor(() => ctx.api.requests(path).length >= count, `${count} × ${path}`);
}

test('annotations: mark a selection, then restyle, recolour, favourite, note, unstyle and delete it', async (ctx) => {
  await signIn(ctx);
  await openReader(ctx, LONG_ARTICLE_ID);
  const page = ctx.page;
  const points = await paragraphPair(page, 5, 8);
  await dragSelect(page, points.from, points.to);

  const menu = page.getByTestId('article_selection_menu');
  await menu.waitFor({ timeout: 3_000 });
  const box = await menu.boundingBox();
  expectTrue(box && Math.round(box.width) === 348, `the menu is 348 wide, got ${box?.width}`);
  await page.getByLabel('绿色标注').click();
  await page.getByTestId('selection_action_mark').click();
  await waitRequests(ctx, '/article/note/create', 1);
  const created = bodies(ctx, '/article/note/create');
  expectTrue(created.length === 1, 'one create request');
  const sent = created[0]!;
  const ranges = (sent.ranges as Body[]).map((r) => [r.blockId, r.start, r.end, r.order]);
  expectTrue(
    JSON.stringify(ranges) ===
      JSON.stringify([
        [points.a.id, 5, points.a.text.length, points.a.index],
        [points.b.id, 0, 8, points.b.index],
      ]),
    `two ranges in block order: ${JSON.stringify(ranges)}`,
  );
  expectTrue(
    sent.color === '#7BC96F' && sent.type === 'HIGHLIGHT',
    `green highlight: ${JSON.stringify(sent)}`,
  );
  expectTrue(
    sent.snapshot === points.a.text.slice(5) + points.b.text.slice(0, 8),
    `quotes joined without a separator: ${String(sent.snapshot)}`,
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
  expectTrue(popup && Math.round(popup.width) === 366, `the menu is 366 wide, got ${popup?.width}`);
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
  expectTrue(bodies(ctx, '/article/note/update')[0]!.type === 'WAVY', 'changed to wavy');
  await paintedBecomes(
    page,
    points.a.id,
    (k) => k.includes('wavy:rgba(123, 201, 111, 1)'),
    'a wave',
  );

  await tapNote();
  await page.getByLabel('改为蓝色').click();
  await waitRequests(ctx, '/article/note/update', 2);
  expectTrue(bodies(ctx, '/article/note/update')[1]!.color === '#78A9FF', 'recoloured');
  await paintedBecomes(
    page,
    points.b.id,
    (k) => k.includes('wavy:rgba(120, 169, 255, 1)'),
    'a blue wave',
  );

  await tapNote();
  await page.getByTestId('annotation_action_favorite').click();
  await waitRequests(ctx, '/article/note/favorite/update', 1);
  expectTrue(bodies(ctx, '/article/note/favorite/update')[0]!.favorite === true, 'favourited');
  await tapNote();
  expectTrue(await page.getByLabel('取消收藏').isVisible(), 'the menu offers 取消收藏 now');

  await page.getByTestId('annotation_action_comment').click();
  await page.getByTestId('note_editor_sheet').waitFor();
  await page.getByTestId('note_editor_field').fill('   \n  ');
  await page.getByTestId('note_editor_save').click();
  await page.getByText('请输入笔记内容').waitFor();
  expectTrue(await page.getByTestId('note_editor_sheet').isVisible(), 'the editor stays open');
  await page.getByTestId('note_editor_field').fill('  这里值得再想想  ');
  await page.getByTestId('note_editor_save').click();
  await waitRequests(ctx, '/article/note/update', 3);
  expectTrue(
    bodies(ctx, '/article/note/update')[2]!.content === '这里值得再想想',
    'the text is saved trimmed',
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
  expectTrue(bodies(ctx, '/article/note/update')[3]!.type === 'COMMENT', 'only the note stays');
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

test('annotations: the notes sheet opens on the marks tab and its delete removes the row', async (ctx) => {
  await signIn(ctx);
  await openReader(ctx, 101);
  const page = ctx.page;
  // On the list, away from the notes and the image, once the opening scroll has settled.
  await page.waitForTimeout(900);
  await page.mouse.click(195, 400);
  await page.getByTestId('article_reading_toolbar').waitFor();
  await page.waitForTimeout(300);
  await page.getByTestId('article_toolbar_notes').click();
  await page.getByTestId('article_notes_sheet').waitFor();

  expectTrue(
    await page.getByTestId('article_note_row_5001').isVisible(),
    'the highlight is listed',
  );
  expectTrue((await page.getByTestId('article_note_row_5002').count()) === 0, 'the note is not');
  await page.getByTestId('article_notes_tab_1').click();
  await page.getByTestId('article_note_row_5002').waitFor();
  await page.getByTestId('article_notes_tab_0').click();

  await page.getByTestId('article_note_more_5003').click();
  await page.getByText('删除', { exact: true }).click();
  await page.getByTestId('article_note_row_5003').waitFor({ state: 'detached', timeout: 5_000 });
  expectTrue(bodies(ctx, '/article/note/delete')[0]!.noteId === 5003, 'the row note is deleted');
  expectTrue(await page.getByTestId('article_notes_sheet').isVisible(), 'the sheet stays open');
});

test('annotations: a tutorial selection offers only 复制', async (ctx) => {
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
  expectTrue(
    box && Math.round(box.width) === 88 && Math.round(box.height) === 48,
    `88 × 48, got ${JSON.stringify(box)}`,
  );
  expectTrue((await menu.getByLabel('复制').count()) === 1, '复制 is offered');
  expectTrue((await menu.getByLabel('高亮').count()) === 0, 'no marking');
});

test('annotations: demo mode refuses to change a sample note and sends nothing', async (ctx) => {
  const { page, api } = ctx;
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await page.getByTestId('auth_trial_action').click();
  await page.getByTestId('terms-consent-agree').click();
  await page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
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
  expectTrue(await page.locator('.od-note').first().isVisible(), 'the sample note is still there');
  await page.waitForTimeout(300);
  expectTrue(
    api.requests().length === 0,
    `nothing sent: ${api
      .requests()
      .map((r) => r.path)
      .join(', ')}`,
  );
});

test('annotations: a refused bookmark rolls back with the server message', async (ctx) => {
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
  await waitFor(async () => (await button.getAttribute('aria-label')) === before, 'rolled back');
  expectTrue(bodies(ctx, '/article/favorite/update').length === 1, 'one request');
});

test('annotations: a notes sheet row closes the sheet and brings its note into view', async (ctx) => {
  await signIn(ctx);
  await openReader(ctx, 101);
  const page = ctx.page;
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(600);
  const top = () =>
    page.evaluate(
      () => document.querySelector('[data-text-root="1010002"]')!.getBoundingClientRect().top,
    );
  expectTrue((await top()) < 0, 'the highlighted paragraph is scrolled away');
  await page.mouse.click(195, 300);
  await page.getByTestId('article_reading_toolbar').waitFor();
  await page.waitForTimeout(300);
  await page.getByTestId('article_toolbar_notes').click();
  await page.getByTestId('article_note_row_5001').click();
  await page.getByTestId('article_notes_sheet').waitFor({ state: 'detached', timeout: 3_000 });
  await waitFor(async () => {
    const y = await top();
    return y > 0 && y < 844 * 0.5;
  }, 'the note is brought into view');
});
