// The baseline of the reader's opening benches: a blank page of the same browser that fetches the
// article's detail and parses it as the app gets it, then lays every block out in its plain HTML
// element, in one pass, with the box the reader gives it: a title as a heading, a paragraph with
// its bold and italic marks, a quote, a list with one item per entry, an image in the 16:9 box
// the reader keeps for it until it has loaded (a run of three or more as one strip of the
// reader's height), its caption under it, code, a callout, a divider and a video as an empty box
// of the player's 16:9. It once put one bare paragraph per text and skipped the rest: it laid out
// no picture, video, rule, list item or mark, so it did less than the reader has to.
import type { BrowserContext } from 'playwright-core';

import { BLANK_PAGE, slowCpu } from './cold-start';

export interface BlankArticleOptions {
  apiUrl: string;
  token: string;
  articleId: number;
  /** Measured rounds, after one warm-up round that is left out. */
  rounds: number;
  columnCss: string;
  /**
   * Where a round ends: once the last paragraph's place is known (`laid-out`), or once the
   * browser has painted the column (`painted`, two frames later).
   */
  until: 'laid-out' | 'painted';
  /** The CPU slowed like a phone's. */
  slow?: boolean;
}

export interface BlankArticleRound {
  ms: number;
  /** The longest task of the round. */
  maxTask: number;
}

export async function blankArticleRounds(
  context: BrowserContext,
  options: BlankArticleOptions,
): Promise<BlankArticleRound[]> {
  const blank = await context.newPage();
  await blank.setContent(BLANK_PAGE);
  // The helper the bench's compiler names nested functions with, as on a slowed page.
  await blank.evaluate('globalThis.__name = (f) => f');
  if (options.slow) await slowCpu(blank);
  await blank.bringToFront();
  const out: BlankArticleRound[] = [];
  try {
    for (let round = 0; round <= options.rounds; round += 1) {
      const figures = await blank.evaluate(
        async ({ api, token, id, columnCss, until }) => {
          document.body.replaceChildren();
          const t0 = performance.now();
          const res = await fetch(`${api}/article/detail`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ token, articleId: id }),
          });
          const reply = (await res.json()) as { data: { blocks: Record<string, unknown>[] } };
          const column = document.createElement('div');
          column.style.cssText = columnCss;
          const style = document.createElement('style');
          // The reader's boxes: media within 500 px and 16 px in from the text, 16:9 until loaded.
          style.textContent =
            'figure,.v,.g{max-width:500px;margin:1em auto;padding:0 16px;box-sizing:border-box}' +
            'figure img,.v{display:block;width:100%;aspect-ratio:16/9}' +
            '.g>div{display:flex;overflow-x:auto;gap:8px;height:clamp(220px,68cqw,420px)}' +
            '.g{container-type:inline-size}.g img{flex:0 0 100%;height:100%;object-fit:contain}' +
            'figcaption{font-size:12px;text-align:center}pre{overflow-x:auto}';
          column.appendChild(style);
          const el = (tag: string, text?: string): HTMLElement => {
            const e = document.createElement(tag);
            if (text) e.textContent = text;
            return e;
          };
          // Marks in the text (**bold**, _italic_), else the block's explicit styled ranges.
          const marked = (
            p: HTMLElement,
            text: string,
            ranges: { start: number; end: number; styles?: string[]; style?: string }[],
          ) => {
            if (/\*\*|_/.test(text)) {
              let at = 0;
              for (const m of text.matchAll(/\*\*(.+?)\*\*|_(.+?)_/g)) {
                p.append(text.slice(at, m.index));
                p.append(el(m[1] !== undefined ? 'strong' : 'em', m[1] ?? m[2]));
                at = m.index + m[0].length;
              }
              p.append(text.slice(at));
              return;
            }
            let at = 0;
            for (const r of [...ranges].sort((a, b) => a.start - b.start)) {
              if (r.start < at) continue;
              const kinds = r.styles ?? (r.style ? [r.style] : []);
              p.append(text.slice(at, r.start));
              p.append(el(kinds.includes('bold') ? 'strong' : 'em', text.slice(r.start, r.end)));
              at = r.end;
            }
            p.append(text.slice(at));
          };
          const image = (b: Record<string, unknown>) => {
            const img = document.createElement('img');
            img.src = String(b.url ?? '');
            img.alt = String(b.alt ?? '');
            img.loading = 'lazy';
            return img;
          };
          const blocks = reply.data.blocks;
          for (let i = 0; i < blocks.length; i += 1) {
            const b = blocks[i]!;
            const text = String(b.text ?? '');
            switch (b.type) {
              case 'title':
                column.appendChild(el('h2', text));
                break;
              case 'paragraph': {
                const p = el('p');
                marked(p, text, Array.isArray(b.inlineStyles) ? b.inlineStyles : []);
                const attrs = b.attrs as { style?: string } | undefined;
                if (attrs?.style === 'center') p.style.textAlign = 'center';
                column.appendChild(p);
                break;
              }
              case 'quote':
                column.appendChild(el('blockquote', text));
                break;
              case 'list': {
                const ul = el('ul');
                for (const item of (b.items as string[]) ?? []) ul.appendChild(el('li', item));
                column.appendChild(ul);
                break;
              }
              case 'image': {
                let end = i;
                while (blocks[end + 1]?.type === 'image') end += 1;
                if (end - i >= 2) {
                  const gallery = el('div');
                  gallery.className = 'g';
                  const strip = gallery.appendChild(el('div'));
                  for (let k = i; k <= end; k += 1) strip.appendChild(image(blocks[k]!));
                  column.appendChild(gallery);
                  i = end;
                } else {
                  column.appendChild(el('figure')).appendChild(image(b));
                }
                break;
              }
              case 'caption': {
                const last = column.lastElementChild!;
                last.appendChild(el(last.tagName === 'FIGURE' ? 'figcaption' : 'p', text));
                break;
              }
              case 'code': {
                const pre = el('pre');
                pre.appendChild(el('code', String(b.code ?? '')));
                column.appendChild(pre);
                break;
              }
              case 'callout':
                column.appendChild(el('div', text));
                break;
              case 'divider':
                column.appendChild(el('hr'));
                break;
              case 'video': {
                const video = el('div');
                video.className = 'v';
                column.appendChild(video);
                break;
              }
              default:
                if (text) column.appendChild(el('p', text));
            }
          }
          document.body.appendChild(column);
          if (until === 'painted') {
            await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          } else {
            void column.lastElementChild!.getBoundingClientRect().top;
          }
          const ms = performance.now() - t0;
          const tasks = performance.getEntriesByType('longtask').filter((e) => e.startTime >= t0);
          return { ms, maxTask: Math.max(0, ...tasks.map((e) => e.duration)) };
        },
        {
          api: options.apiUrl,
          token: options.token,
          id: options.articleId,
          columnCss: options.columnCss,
          until: options.until,
        },
      );
      if (round > 0) out.push(figures);
    }
  } finally {
    await blank.close();
  }
  return out;
}
