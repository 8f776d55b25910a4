// The bench page: the statistics chart views mounted through react-native-web, and the same
// DOM elements built directly from a precomputed copy, in one page.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { PeriodSeriesCard } from '@/stats/charts/period-series-card';
import { ReadingCalendarCard } from '@/stats/charts/reading-calendar-card';
import { ReadingTrendCard } from '@/stats/charts/reading-trend-card';
import type { StatisticsDashboard, TrendPoint } from '@/stats/data/dashboard';
import { formatIsoDate } from '@/stats/data/dates';
import { buildPlaceholderStatistics } from '@/stats/data/placeholder-statistics';

const DAYS = 365;

/**
 * Values come from the index by remainders, so apart from the dates each load of the page draws
 * the same data.
 */
function yearDashboard(): StatisticsDashboard {
  const now = new Date();
  // Date carries a day of zero or below into earlier months: 10 days back from 5 March asks for
  // day -5, which is 23 February in a common year. Index 0 is 364 days ago and index 364 is today.
  const day = (back: number) =>
    formatIsoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back));
  // A back of 0 makes the current series and 1 the previous one, which carries no dates. The shift
  // keeps the two lines apart: at j = 10 the minutes are 370 % 53 = 52 and 381 % 53 = 10.
  const point = (j: number, back: number): TrendPoint => ({
    date: back === 0 ? day(DAYS - 1 - j) : '',
    readMinutes: (j * 37 + back * 11) % 53,
    articleCount: (j * 7) % 5,
    finishedCount: (j * 3) % 4,
    noteCount: j % 3,
    highlightCount: j % 4,
  });
  return {
    ...buildPlaceholderStatistics('year', now),
    trendCurrent: Array.from({ length: DAYS }, (_, j) => point(j, 0)),
    trendPrevious: Array.from({ length: DAYS }, (_, j) => point(j, 1)),
    calendar: Array.from({ length: DAYS }, (_, j) => ({
      date: day(DAYS - 1 - j),
      readMinutes: (j * 13) % 61,
    })),
  };
}

const dashboard = yearDashboard();

function Charts() {
  return (
    <GestureHandlerRootView style={{ width: 390 }}>
      <View style={{ padding: 16, gap: 12 }}>
        <ReadingTrendCard
          dashboard={dashboard}
          metric="minutes"
          comparePrevious
          onMetricChange={() => {}}
        />
        <PeriodSeriesCard dashboard={dashboard} kind="completion" />
        <ReadingCalendarCard dashboard={dashboard} />
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * Either text is set and children is empty, or text is null and the child elements are listed.
 */
interface NodeCopy {
  tag: string;
  svg: boolean;
  attrs: [string, string][];
  text: string | null;
  children: NodeCopy[];
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

function countTags(root: Element): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    counts[tag] = (counts[tag] ?? 0) + 1;
  }
  return counts;
}

/**
 * Text that sits beside child elements is not copied; the element count, which the bench compares,
 * does not depend on it.
 */
function copyOf(el: Element): NodeCopy {
  const children = [...el.childNodes];
  const onlyText = children.length > 0 && children.every((c) => c.nodeType === Node.TEXT_NODE);
  return {
    tag: el.tagName.toLowerCase(),
    svg: el.namespaceURI === SVG_NS,
    attrs: [...el.attributes].map((a) => [a.name, a.value]),
    text: onlyText ? el.textContent : null,
    children: onlyText
      ? []
      : children.filter((c): c is Element => c.nodeType === Node.ELEMENT_NODE).map(copyOf),
  };
}

/**
 * SVG elements need their namespace: made with plain createElement they would be unknown HTML
 * elements and draw nothing.
 */
function build(copy: NodeCopy): Element {
  const el = copy.svg
    ? document.createElementNS(SVG_NS, copy.tag)
    : document.createElement(copy.tag);
  for (const [name, value] of copy.attrs) el.setAttribute(name, value);
  if (copy.text !== null) el.textContent = copy.text;
  for (const child of copy.children) el.appendChild(build(child));
  return el;
}

const host = document.getElementById('root')!;
let root: Root | null = null;
/**
 * Zero until capture has measured the settled page; mountViews reads zero as "no target yet".
 */
let fullCount = 0;
let captured: NodeCopy[] = [];

const elementCount = () => host.querySelectorAll('*').length;

/**
 * The old tree is torn down before the clock starts, so unmounting is not part of the time.
 */
async function mountViews(): Promise<number> {
  root?.unmount();
  host.replaceChildren();
  const started = performance.now();
  root = createRoot(host);
  // Without flushSync, render only schedules the work and returns before anything is in the DOM.
  flushSync(() => root!.render(<Charts />));
  // The charts draw once their width is known; count frames until every element is there.
  let frames = 0;
  // Waits at least two frames, then on until the captured count is reached. During capture there
  // is no target, so it stops after two.
  while (frames < 2 || (fullCount > 0 && elementCount() < fullCount)) {
    await frame();
    frames += 1;
    // Gives up at frame 121 instead of hanging; the caller sees the shortfall in elementCount.
    if (frames > 120) break;
  }
  return performance.now() - started;
}

/**
 * Clears root after unmounting, so the next mountViews doesn't unmount it again. The two frames
 * match the least that mountViews waits.
 */
async function mountCopy(): Promise<number> {
  root?.unmount();
  root = null;
  host.replaceChildren();
  const started = performance.now();
  for (const copy of captured) host.appendChild(build(copy));
  await frame();
  await frame();
  return performance.now() - started;
}

/** Mounts the views until nothing changes, and keeps a copy of what they emitted. */
async function capture() {
  await mountViews();
  let last = -1;
  // Settled means the same count before and after ten frames, which leaves time for charts that
  // draw only after measuring their width.
  while (elementCount() !== last) {
    last = elementCount();
    for (let i = 0; i < 10; i++) await frame();
  }
  fullCount = last;
  // The copy and the tag counts are taken while the views are still mounted, because mountCopy
  // below empties the host.
  captured = [...host.children].map(copyOf);
  const views = countTags(host);
  await mountCopy();
  return { views, copy: countTags(host), total: fullCount };
}

Object.assign(window, { statsBench: { capture, mountViews, mountCopy, elementCount } });
