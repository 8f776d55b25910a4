// The baseline of the reader's opening benches: a blank page of the same browser that fetches the
// article's detail and parses it as the app gets it, then puts one bare paragraph per block in.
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
          for (const b of reply.data.blocks) {
            const text = String(
              b.text ?? b.code ?? (Array.isArray(b.items) ? b.items.join(' ') : ''),
            );
            if (!text) continue;
            const p = document.createElement('p');
            p.textContent = text;
            column.appendChild(p);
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
