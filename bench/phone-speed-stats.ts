// The statistics page on a phone: opened from the me tab and switched between periods, each timed
// from the finger's touch until the cards of the fresh answer are painted (charts drawn, no
// progress indicator left), against a blank page that sends the same requests and paints the
// same cards (numbers, bars, lines and a ring) as plain elements.
import type { BrowserContext, Page } from 'playwright-core';

import { BLANK_PAGE, CPU_SLOWDOWN, slowCpu } from './cold-start';
import { median, type BenchResult } from './harness';

/**
 * Rounds that count. The loops below run one more, round 0, whose figures are dropped.
 */
const RUNS = 3;

/**
 * One touch: `ms` runs from the pointerdown to the frame after the one that found the cards
 * painted.
 */
interface Timed {
  ms: number;
  /** The longest task from the touch to the paint. */
  maxTask: number;
}

const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

/**
 * How the page tells that the tapped answer is up: the app by the test id of the selected period,
 * the blank page by its paint counter.
 */
type Target =
  | { kind: 'app'; selected: string }
  | {
      kind: 'bare';
      /** The paint count the bare page reaches once the tapped answer is painted. */
      painted: number;
    };

/**
 * Arms the page: from the next pointerdown, each frame checks whether `target` is painted, and
 * the promise in `__statsPainted` resolves one frame later (the frame that showed it is done).
 */
async function arm(page: Page, target: Target): Promise<void> {
  await page.evaluate((t) => {
    const w = window as unknown as Record<string, unknown>;
    const tasks: { start: number; duration: number }[] = [];
    // The app's pages collect long tasks from their start (the probes); the bare page here.
    if (!w.__benchTasks) {
      w.__benchTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask' });
    }
    // Gives null while the statistics page is not mounted, so on opening `before` is null and
    // whatever text the page then shows counts as new.
    const cardsText = () =>
      document.querySelector('[data-testid="reading_statistics_page"] [data-testid="stats_scroll"]')
        ?.textContent ?? null;
    // A switch is done once other cards are up, not while the last period's still stand.
    const before = t.kind === 'app' ? cardsText() : null;
    // Checked on every frame, so it has to turn true only for the finished picture: right period,
    // new text, insight card present, no reload indicator, and charts that have drawn.
    const painted = () => {
      if (t.kind === 'bare') return Number(document.body.dataset.painted ?? 0) >= t.painted;
      const root = document.querySelector('[data-testid="reading_statistics_page"]');
      if (!root || cardsText() === before) return false;
      const has = (sel: string) => root.querySelector(sel) !== null;
      if (!has(`[data-testid="${t.selected}"]`) || !has('[data-testid="stats_insight_coach"]')) {
        return false;
      }
      if (has('[data-testid="stats_reloading"]')) return false;
      // The charts and the metric row draw once they know their width.
      const charts = [...root.querySelectorAll('[data-testid$="_chart"]')];
      // A chart's container is there before its content, so one without a child element is still
      // waiting to draw.
      if (charts.some((c) => c.childElementCount === 0)) return false;
      // With no overview frame there is nothing to wait for; with one, at least one value must be
      // in it.
      const frame = root.querySelector('[data-testid="stats_overview_frame"]');
      return !frame || frame.querySelector('[data-testid^="stats_overview_value_"]') !== null;
    };
    // Kept on `window` and not returned, because evaluate would wait for a returned promise, and
    // it cannot resolve before the tap that comes after.
    w.__statsPainted = new Promise((resolve) => {
      let t0 = -1;
      // The event's timeStamp is on the same clock as performance.now(), so the two can be
      // subtracted, and time the touch spent queued behind a busy main thread is counted. `once`
      // leaves later touches out.
      addEventListener('pointerdown', (e) => (t0 = e.timeStamp), { capture: true, once: true });
      const check = () => {
        if (t0 < 0 || !painted()) {
          requestAnimationFrame(check);
          return;
        }
        requestAnimationFrame(() => {
          const end = performance.now();
          const all = w.__benchTasks as { start: number; duration: number }[];
          // Tasks that began before the touch are left out even if they ran on past it. The
          // browser reports only tasks of 50 ms or more, so a `maxTask` of 0 means none was that
          // long.
          const inside = all.filter((x) => x.start >= t0 && x.start < end);
          resolve({ ms: end - t0, maxTask: Math.max(0, ...inside.map((x) => x.duration)) });
        });
      };
      requestAnimationFrame(check);
    });
  }, target);
}

/**
 * The page must be armed before the tap, or the pointerdown would go unseen and the promise would
 * never resolve. The last evaluate waits for that promise and brings its figures back.
 */
async function tapAndWait(page: Page, selector: string, target: Target): Promise<Timed> {
  await arm(page, target);
  await page.tap(selector);
  return page.evaluate(
    () => (window as unknown as { __statsPainted: Promise<Timed> }).__statsPainted,
  );
}

interface Figures {
  open: Timed[];
  switches: Timed[];
}

/**
 * Goes to the me tab at full speed, then slows the CPU and measures rounds of open, switch to
 * month, switch back to week.
 */
async function appFigures(context: BrowserContext, webUrl: string): Promise<Figures> {
  const page = await context.newPage();
  await page.goto(webUrl + '/');
  await page.getByTestId('app_shell').waitFor({ timeout: 60_000 });
  await page.getByTestId('shell_nav_3').click();
  await page.getByTestId('me_entry_stats').waitFor();
  await slowCpu(page);
  await page.bringToFront();
  const figures: Figures = { open: [], switches: [] };
  // The first round loads the page's code, as any visit after the first finds it.
  for (let round = 0; round <= RUNS; round += 1) {
    const open = await tapAndWait(page, '[data-testid="me_entry_stats"]', {
      kind: 'app',
      selected: 'stats_period_week_selected',
    });
    // The pauses let work left over from one step finish before the next touch.
    await page.waitForTimeout(600);
    const toMonth = await tapAndWait(page, '[data-testid="stats_period_month_idle"]', {
      kind: 'app',
      selected: 'stats_period_month_selected',
    });
    await page.waitForTimeout(600);
    // A period's button is found by its idle test id, which needs another period to be selected.
    // The month tap before this one is what makes the week tappable.
    const toWeek = await tapAndWait(page, '[data-testid="stats_period_week_idle"]', {
      kind: 'app',
      selected: 'stats_period_week_selected',
    });
    await page.waitForTimeout(600);
    if (round > 0) {
      figures.open.push(open);
      // Two switches go in for each open, month first. `roundMaxima` counts on this: open i
      // belongs to switches 2i and 2i + 1.
      figures.switches.push(toMonth, toWeek);
    }
    await page.tap('[data-testid="stats_back"]');
    await page.getByTestId('reading_statistics_page').waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
  }
  await page.close();
  return figures;
}

/**
 * The blank page: an entry that fetches the preferences and then the dashboard of their default
 * period, three period buttons that fetch theirs, and the cards painted from each answer.
 */
function installBarePage({ api, token }: { api: string; token: string }) {
  // Everything the page needs is defined inside this function, because it runs in the page, where
  // nothing of this module exists. The token travels in each request's body.
  const post = async (path: string, body: Record<string, unknown> = {}) => {
    const res = await fetch(api + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, ...body }),
    });
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  };
  const el = (tag: string, css: string, text?: string | number) => {
    const e = document.createElement(tag);
    e.style.cssText = css;
    // Compared with undefined so that a count of 0 is still written out.
    if (text !== undefined) e.textContent = String(text);
    return e;
  };
  // SVG elements draw only when created in the SVG namespace; a plain createElement would give
  // unknown HTML elements.
  const svg = (tag: string, attrs: Record<string, string | number>) => {
    const e = document.createElementNS('http://www.w3.org/2000/svg', tag);
    for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
    return e;
  };
  type Point = Record<string, number | string>;
  const bars = (points: Point[], a: string, b: string) => {
    const box = el('div', 'position:relative;height:120px');
    // Heights are scaled to the largest sum of a pair, at least 1 so that an empty period does not
    // divide by zero. If that largest pair is 3 and 2, its bars are 60 and 40 px high.
    const max = Math.max(1, ...points.map((p) => Number(p[a]) + Number(p[b])));
    // The width is shared evenly: 7 points get about 51 px each, and the two bars of a point take
    // half of that apiece, less a 1 px gap.
    const slot = 358 / points.length;
    points.forEach((p, i) => {
      for (const [j, key] of [a, b].entries()) {
        const h = (100 * Number(p[key])) / max;
        box.append(
          el(
            'div',
            `position:absolute;bottom:20px;left:${i * slot + j * (slot / 2)}px;` +
              `width:${slot / 2 - 1}px;height:${h}px;background:${j ? '#cbb89a' : '#d4a94f'}`,
          ),
        );
      }
      box.append(el('span', `position:absolute;bottom:0;left:${i * slot}px;font-size:7px`, i + 1));
    });
    return box;
  };
  // Zero lies at y 140 and `max` at y 10, so half of `max` gives 75. Three points fall at x 0, 179
  // and 358; a single one stays at 0, since the divisor is at least 1.
  const line = (points: Point[], key: string, colour: string, max: number) =>
    svg('polyline', {
      fill: 'none',
      stroke: colour,
      points: points
        .map(
          (p, i) =>
            `${(358 * i) / Math.max(1, points.length - 1)},${140 - (130 * Number(p[key])) / max}`,
        )
        .join(' '),
    });
  // Builds the cards detached from the document and returns them, so that `show` puts them in with
  // a single replacement.
  const paint = (d: Record<string, any>) => {
    const cards = el('div', 'display:flex;flex-direction:column;gap:24px;padding:16px');
    const card = (title: string, ...body: Element[]) => {
      const c = el('div', 'background:#1b1c20;border-radius:12px;padding:14px');
      c.append(
        el('div', 'font-weight:700;font-size:15px', title),
        el('div', 'font-size:11px', `${d.range.currentStart} - ${d.range.currentEnd}`),
        ...body,
      );
      cards.append(c);
    };
    const o = d.overview;
    card(
      '周期阅读洞察',
      el(
        'p',
        'font-size:13px',
        `阅读 ${o.readMinutes.current} 分钟，完成 ${o.finishedArticles.current} 篇`,
      ),
    );
    const tiles = el('div', 'display:flex;gap:8px');
    for (const id of ['readMinutes', 'readArticles', 'finishedArticles']) {
      const tile = el('div', 'flex:1;padding:12px;background:#22242a');
      tile.append(
        el('div', 'font-size:17px;font-weight:800', o[id].current),
        el('div', 'font-size:11px', `较上期 ${o[id].current - o[id].previous}`),
      );
      tiles.append(tile);
    }
    card('本期概览', tiles);
    const { current, previous } = d.trend;
    // One maximum for both periods, so the two lines share a scale and can be compared.
    const max = Math.max(1, ...[...current, ...previous].map((p: Point) => Number(p.readMinutes)));
    const chart = svg('svg', { width: 358, height: 142 });
    chart.append(
      line(previous, 'readMinutes', '#777', max),
      line(current, 'readMinutes', '#d4a94f', max),
    );
    card('阅读统计', chart);
    const s = d.readingStates;
    const stages = [s.unread, s.reading, s.finished, s.periodImported];
    const total = Math.max(
      1,
      stages.reduce((a: number, b: number) => a + b, 0),
    );
    const ring = svg('svg', { width: 112, height: 112 });
    let start = 0;
    for (const [i, count] of stages.entries()) {
      // 301.6 is the circumference of a circle of radius 48. Each stage draws its share as one
      // dash and moves on by the shares before it: counts 2, 1, 1, 0 give lengths 150.8, 75.4,
      // 75.4, 0 at 0, 150.8, 226.2 and 301.6.
      const length = (301.6 * count) / total;
      ring.append(
        svg('circle', {
          cx: 56,
          cy: 56,
          r: 48,
          fill: 'none',
          stroke: ['#d4a94f', '#cbb89a', '#8a7650', '#555'][i]!,
          'stroke-width': 12,
          'stroke-dasharray': `${length} ${301.6 - length}`,
          'stroke-dashoffset': -start,
        }),
      );
      start += length;
    }
    card('阅读转化', ring, ...stages.map((n: number) => el('div', 'font-size:12px', n)));
    const rows = (d.periodCategories as Point[]).map((c) => {
      const row = el('div', 'font-size:12px', `${c.name} ${c.articleCount}`);
      row.append(el('div', `height:6px;width:${4 * Number(c.articleCount)}px;background:#d4a94f`));
      return row;
    });
    card('本期内容偏好', ...rows);
    card('本期沉淀趋势', bars(current, 'noteCount', 'highlightCount'));
    return cards;
  };

  const body = document.body;
  body.style.cssText = 'margin:0;background:#101114;color:#eee;font-family:sans-serif';
  const entry = el('button', 'display:block;width:100%;height:56px', '阅读统计');
  const tabs = el('div', 'display:none;gap:8px;padding:8px 16px');
  const holder = el('div', '');
  let count = 0;
  const show = async (period: string) => {
    holder.replaceChildren(paint(await post('/article/stat/dashboard', { period })));
    // Raised right after the cards are put in, with no wait between, so a frame that sees the new
    // count has the new cards as well.
    body.dataset.painted = String((count += 1));
  };
  entry.id = 'bare_entry';
  entry.onclick = async () => {
    entry.style.display = 'none';
    tabs.style.display = 'flex';
    // The dashboard request has to wait for the preferences, which name the period, so an open
    // costs two round trips one after the other. WEEK stands in when they name none.
    const prefs = await post('/preference/statistics/get');
    await show(String(prefs.defaultPeriod ?? 'WEEK'));
  };
  for (const period of ['WEEK', 'MONTH', 'YEAR']) {
    const tab = el('button', 'flex:1;height:36px', period);
    tab.id = `bare_${period}`;
    tab.onclick = () => void show(period);
    tabs.append(tab);
  }
  const back = el('button', 'height:36px', '返回');
  back.id = 'bare_back';
  // The paint count is not reset here, so it keeps growing from round to round.
  back.onclick = () => {
    holder.replaceChildren();
    tabs.style.display = 'none';
    entry.style.display = 'block';
  };
  tabs.append(back);
  body.append(entry, tabs, holder);
}

async function bareFigures(
  context: BrowserContext,
  apiUrl: string,
  token: string,
): Promise<Figures> {
  const page = await context.newPage();
  await page.setContent(BLANK_PAGE);
  await slowCpu(page);
  await page.evaluate(installBarePage, { api: apiUrl, token });
  await page.bringToFront();
  const figures: Figures = { open: [], switches: [] };
  // The count the next answer will bring. It is read before the tap: after the first open it is 1,
  // so the month switch waits for 2.
  const painted = () =>
    page.evaluate(() => Number(document.body.dataset.painted ?? 0)).then((n) => n + 1);
  for (let round = 0; round <= RUNS; round += 1) {
    const open = await tapAndWait(page, '#bare_entry', { kind: 'bare', painted: await painted() });
    await page.waitForTimeout(600);
    const toMonth = await tapAndWait(page, '#bare_MONTH', {
      kind: 'bare',
      painted: await painted(),
    });
    await page.waitForTimeout(600);
    const toWeek = await tapAndWait(page, '#bare_WEEK', { kind: 'bare', painted: await painted() });
    await page.waitForTimeout(600);
    if (round > 0) {
      figures.open.push(open);
      figures.switches.push(toMonth, toWeek);
    }
    await page.tap('#bare_back');
    await page.waitForTimeout(600);
  }
  await page.close();
  return figures;
}

/** Each round's longest task over its open and its two switches. */
const roundMaxima = (f: Figures) =>
  f.open.map((open, i) =>
    Math.max(open.maxTask, f.switches[2 * i]!.maxTask, f.switches[2 * i + 1]!.maxTask),
  );

export async function statisticsSpeed(
  context: BrowserContext,
  webUrl: string,
  apiUrl: string,
  token: string,
): Promise<BenchResult[]> {
  // The app's pages are measured and closed before the blank page opens, so the two do not compete
  // for the machine.
  const app = await appFigures(context, webUrl);
  const bare = await bareFigures(context, apiUrl, token);
  const ms = (list: Timed[]) => list.map((t) => t.ms);
  const tasks = (list: Timed[]) => list.map((t) => t.maxTask);
  console.log(
    `  statistics from the me tab, touch to painted cards, CPU ${CPU_SLOWDOWN}×:\n` +
      `    open: app ${fmt(ms(app.open))} ms (longest task ${fmt(tasks(app.open))} ms); ` +
      `blank page ${fmt(ms(bare.open))} ms (longest task ${fmt(tasks(bare.open))} ms)\n` +
      `    period switch (to month, back to week): app ${fmt(ms(app.switches))} ms ` +
      `(longest task ${fmt(tasks(app.switches))} ms); blank page ${fmt(ms(bare.switches))} ms ` +
      `(longest task ${fmt(tasks(bare.switches))} ms)`,
  );
  // With three rounds, the open is a median of three times and the switch of six, both directions
  // together. The last result takes one maximum per round, so a long task in any step of a round
  // counts for that round.
  return [
    {
      name: 'stats: open from the me tab vs a blank page with the same requests and cards',
      subjectMs: median(ms(app.open)),
      baselineMs: median(ms(bare.open)),
      maxRatio: 5,
    },
    {
      name: 'stats: period switch vs the blank page switching',
      subjectMs: median(ms(app.switches)),
      baselineMs: median(ms(bare.switches)),
      maxRatio: 2,
    },
    {
      name: 'stats: longest task of a round (an open and two switches; at most 50 ms: none long)',
      subjectMs: median(roundMaxima(app)),
      baselineMs: median(roundMaxima(bare)),
      maxValue: 50,
    },
  ];
}
