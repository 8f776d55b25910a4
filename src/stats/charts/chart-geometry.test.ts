/*
 * Checks the statistics charts' geometry without rendering anything: the models and painters are
 * plain functions that take values and a size and return shapes, bars, cells or indices. Trend
 * line and donut tests read the painted shapes. The bar tests first check the measured bars from
 * `seriesBars`, then the outlines `seriesBarShapes` makes of them. Calendar tests run the same
 * cases in several time zones, since their dates must not depend on the local one.
 */
import type { TrendPoint } from '@/stats/data/dashboard';
import { calendarDateOfDayNumber, dayNumber, formatCalendarDate } from '@/stats/data/dates';

import { calendarGrid, calendarLevel } from './calendar-model';
import type { ChartShape } from './chart-shapes';
import { donutNeedsRepaint, donutSegments, donutShapes } from './donut-geometry';
import {
  BAR_ZONE,
  seriesBars,
  seriesBarShapes,
  seriesSlotAt,
  seriesSlotLabels,
  type SeriesBar,
} from './period-series-model';
import {
  trendIndexAt,
  trendLineNeedsRepaint,
  trendLineShapes,
  type TrendLineInput,
} from './trend-line-geometry';

const input = (over: Partial<TrendLineInput>): TrendLineInput => ({
  currentValues: [],
  previousValues: [],
  labels: [],
  selectedIndex: null,
  scaleMax: 1,
  ...over,
});
/**
 * Text and x of each label in painting order. The three y-axis labels come first, which is why the
 * tests below slice them off to reach the x-axis ones.
 */
const texts = (shapes: ChartShape[]) =>
  shapes.flatMap((s) => (s.kind === 'text' ? [[s.text, s.x]] : []));

describe('trend line painter', () => {
  // 238 × 142: the plot spans x 32…232 and y 6…120.
  it('draws one point at the centre, its fill down to both bottom corners', () => {
    // A lone point has no spacing to go by, so it sits midway: (32 + 232) / 2 = 132. Its value
    // equals the scale's maximum, which puts it at the top, y 6.
    const shapes = trendLineShapes(
      input({ currentValues: [4], scaleMax: 4, labels: ['2026-03-07'] }),
      238,
      142,
    );
    const [area, line] = shapes.filter((s) => s.kind === 'path');
    expect(area).toMatchObject({ d: 'M132 6 L232 120 L32 120 Z' });
    expect(line).toMatchObject({ d: 'M132 6', stroke: '#D49D35', strokeWidth: 2.4, cap: 'round' });
    expect(texts(shapes).slice(3)).toEqual([['3/7', 132]]);
  });

  // The middle label is half the maximum, rounded up here: 0.5 shows as 1 and 2.5 as 3.
  it.each([
    [1, ['1', '1', '0']],
    [5, ['5', '3', '0']],
  ])('labels the y axis for scaleMax %i', (scaleMax, labels) => {
    const shapes = trendLineShapes(input({ scaleMax }), 238, 142);
    expect(texts(shapes).map(([t]) => t)).toEqual(labels);
  });

  // An empty date falls back to a generic label instead of leaving the point unnamed.
  it('labels two points at their own positions only once each', () => {
    const shapes = trendLineShapes(
      input({ currentValues: [1, 2], labels: ['2026-03-07', ''] }),
      238,
      142,
    );
    expect(texts(shapes).slice(3)).toEqual([
      ['3/7', 32],
      ['数据点', 232],
    ]);
    // The last label ends at its point instead of running past the chart's right edge.
    const anchors = shapes.flatMap((s) => (s.kind === 'text' ? [s.anchor] : [])).slice(3);
    expect(anchors).toEqual(['middle', 'end']);
  });

  // Each series is spaced by its own length: two previous values reach from x 32 to 232 although
  // the current series has five.
  it('spreads a shorter previous series over the whole width as one dashed path', () => {
    const shapes = trendLineShapes(
      input({ currentValues: [0, 0, 0, 0, 0], previousValues: [2, 2], scaleMax: 2 }),
      238,
      142,
    );
    const dashed = shapes.filter((s) => s.kind === 'path' && s.dash);
    expect(dashed).toEqual([
      expect.objectContaining({
        d: 'M32 6 L232 6',
        dash: [6, 4],
        strokeWidth: 1.4,
        stroke: '#9DA0A7',
      }),
    ]);
  });

  // An index outside the list, on either side, draws no marker at all; a valid one adds three
  // shapes, told apart by being circles or 1-px lines.
  it.each([
    [2, 0],
    [-1, 0],
    [1, 3],
  ])('selection %i of two points draws %i marker shapes', (selectedIndex, count) => {
    const shapes = trendLineShapes(
      input({ currentValues: [1, 2], selectedIndex, scaleMax: 2 }),
      238,
      142,
    );
    const marker = shapes.filter(
      (s) => s.kind === 'circle' || (s.kind === 'path' && s.strokeWidth === 1),
    );
    expect(marker).toHaveLength(count);
  });

  // Lists are compared by identity: a new `[1]` with equal contents repaints. A caller that
  // changes only labels therefore gets no new drawing.
  it('repaints on new lists, selection or scale, never for labels alone', () => {
    const a = input({ currentValues: [1], labels: ['x'] });
    expect(trendLineNeedsRepaint(a, { ...a, labels: ['y'] })).toBe(false);
    expect(trendLineNeedsRepaint(a, { ...a, currentValues: [1] })).toBe(true);
    expect(trendLineNeedsRepaint(a, { ...a, selectedIndex: 0 })).toBe(true);
    expect(trendLineNeedsRepaint(a, { ...a, scaleMax: 2 })).toBe(true);
  });

  // Positions snap to the nearest point and clamp at both ends. At width 238 three points lie 100
  // px apart from x 32, so x 82 is at 0.5 and goes to 1.
  it.each([
    [0, 300, 7, 0],
    [31, 300, 7, 0],
    [299, 300, 7, 6],
    [82, 238, 3, 1], // exactly halfway between 0 and 1 rounds away from zero
    [150, 300, 1, 0],
    [10, 20, 3, 0], // a chart narrower than its margins still gives an index
  ])('x %d on width %d over %d points → %d', (x, w, n, index) => {
    expect(trendIndexAt(x, w, n)).toBe(index);
  });
});

describe('donut ring painter', () => {
  // Sweeps start at the top, -π/2, and each gives up 0.045 as a gap, except a lone segment, which
  // closes the ring. Counts of 3 and 1 take 1.5π and 0.5π. Zero counts are skipped, but colours
  // stay tied to their position in the list.
  it.each([
    [[0, 0, 0], []],
    [[0, 5, 0], [[-Math.PI / 2, 2 * Math.PI, '#D49D35']]],
    [
      [3, 0, 1],
      [
        [-Math.PI / 2, 1.5 * Math.PI - 0.045, '#9DA0A7'],
        [Math.PI, 0.5 * Math.PI - 0.045, '#E2D3B3'],
      ],
    ],
  ])('%j', (counts, expected) => {
    const segments = donutSegments(counts).map((s) => [s.start, s.sweep, s.colour]);
    expect(segments).toHaveLength(expected.length);
    segments.forEach((s, i) => {
      expect(s[0]).toBeCloseTo(expected[i]![0] as number);
      expect(s[1]).toBeCloseTo(expected[i]![1] as number);
      expect(s[2]).toBe(expected[i]![2]);
    });
    // The full track circle comes first for every row, so even all-zero counts show a ring.
    expect(donutShapes(counts, 112, 112)[0]).toMatchObject({
      kind: 'circle',
      r: 48,
      strokeWidth: 9,
    });
  });

  // Counts are compared by value, unlike the trend line's lists: a new array with equal counts
  // doesn't repaint.
  it('repaints only when a count changes', () => {
    expect(donutNeedsRepaint([1, 2, 3], [1, 2, 3])).toBe(false);
    expect(donutNeedsRepaint([1, 2, 3], [1, 2, 4])).toBe(true);
  });
});

const point = (over: Partial<TrendPoint>): TrendPoint => ({
  date: '2026-03-07',
  readMinutes: 0,
  articleCount: 0,
  finishedCount: 0,
  noteCount: 0,
  highlightCount: 0,
  ...over,
});

describe('bar charts', () => {
  // The largest count, 4, gets 116 px, so 2 gets 58. Slot 1 is the selected one, which changes its
  // first bar's colour and makes its second fully opaque.
  it('scales grouped bars to the taller series and keeps a 4-px stub for zero', () => {
    const points = [point({ articleCount: 4, finishedCount: 2 }), point({})];
    const bars = seriesBars(points, 'completion', 200, 1);
    expect(bars.map((b) => [b.height, b.width, b.colour, b.opacity])).toEqual([
      [116, 9, '#D49D35', 1],
      [58, 9, '#E2D3B3', 0.72],
      [4, 9, '#F3F1EA', 1],
      [4, 9, '#E2D3B3', 1],
    ]);
    // The pair takes 9 + 2 + 9 = 20 px, centred in a slot of 100.
    expect(bars[0]!.x).toBe((100 - 20) / 2);
  });

  it('narrows grouped bars over many slots', () => {
    const bars = seriesBars(
      Array.from({ length: 20 }, () => point({ articleCount: 1 })),
      'completion',
      100,
      null,
    );
    expect(bars[0]).toMatchObject({ width: 2 }); // slot 5 wide, gap 1
  });

  // The largest total, 1 + 3 = 4, fills 116 px, so the parts take 29 and 87, the second starting
  // where the first ends. Only the upper part is rounded.
  it('stacks deposit bars, splitting an empty stub 2 over 2', () => {
    const bars = seriesBars(
      [point({ noteCount: 1, highlightCount: 3 }), point({})],
      'deposit',
      100,
      null,
    );
    expect(bars.map((b) => [b.slot, b.bottom, b.height, b.roundTop])).toEqual([
      [0, 0, 29, false],
      [0, 29, 87, true],
      [1, 0, 2, false],
      [1, 2, 2, true],
    ]);
  });

  // Up to seven slots are all labelled; from eight on, only the first, middle and last are, and
  // the others hold null to keep the list aligned with the slots.
  it.each([
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [8, [0, 4, 7]],
  ])('%i slots label slots %j', (n, shown) => {
    const labels = seriesSlotLabels(Array.from({ length: n }, () => point({})));
    expect(labels.flatMap((l, i) => (l === null ? [] : [i]))).toEqual(shown);
  });

  const bar = (over: Partial<SeriesBar>): SeriesBar => ({
    slot: 0,
    x: 10,
    bottom: 0,
    width: 8,
    height: 20,
    colour: '#D49D35',
    opacity: 1,
    roundTop: true,
    ...over,
  });
  // `BAR_ZONE` is the baseline's y. A bar's `bottom` and `height` count upwards from it, so they
  // are subtracted in the paths below.
  const base = BAR_ZONE;
  it.each([
    [
      'a wide bar keeps the 3-px top corners',
      bar({}),
      `M10 ${base}V${base - 17}A3 3 0 0 1 13 ${base - 20}H15A3 3 0 0 1 18 ${base - 17}V${base}Z`,
    ],
    [
      'a 2-px bar rounds by half its width',
      bar({ width: 2 }),
      `M10 ${base}V${base - 19}A1 1 0 0 1 11 ${base - 20}H11A1 1 0 0 1 12 ${base - 19}V${base}Z`,
    ],
    [
      'a 2-px-high stub rounds by its height',
      bar({ height: 2 }),
      `M10 ${base}V${base}A2 2 0 0 1 12 ${base - 2}H16A2 2 0 0 1 18 ${base}V${base}Z`,
    ],
    [
      'a stacked lower part stays square',
      bar({ roundTop: false, bottom: 0, height: 5 }),
      `M10 ${base}V${base - 5}H18V${base}Z`,
    ],
    [
      'an upper part starts at its bottom',
      bar({ roundTop: false, bottom: 5, height: 5 }),
      `M10 ${base - 5}V${base - 10}H18V${base - 5}Z`,
    ],
  ])('%s', (_name, one, d) => {
    // Full opacity is left out of the shape rather than written as 1.
    expect(seriesBarShapes([one])).toEqual([{ kind: 'path', d, fill: '#D49D35' }]);
  });

  it('draws each colour and opacity as one path, in the order they first appear', () => {
    const bars = seriesBars(
      Array.from({ length: 30 }, (_, i) => point({ articleCount: i % 4, finishedCount: i % 3 })),
      'completion',
      300,
      4,
    );
    // Thirty slots give 60 bars but just four paths. The selected slot 4 supplies the last two
    // groups, one bar each, and the other 29 slots fill the first two.
    const shapes = seriesBarShapes(bars);
    expect(shapes.map((s) => s.kind === 'path' && [s.fill, s.fillOpacity])).toEqual([
      ['#D49D35', undefined],
      ['#E2D3B3', 0.72],
      ['#F3F1EA', undefined],
      ['#E2D3B3', undefined],
    ]);
    // Every bar is one closed outline in its group's path.
    const outlines = shapes.map((s) => (s.kind === 'path' ? s.d.split('Z').length - 1 : 0));
    expect(outlines).toEqual([29, 29, 1, 1]);
  });

  // Each slot is 25 px wide, so 49.9 is still in slot 1; positions outside the chart clamp to the
  // first or last slot.
  it.each([
    [-5, 0],
    [49.9, 1],
    [1000, 3],
  ])('x %d picks slot %i of four over 100', (x, slot) => {
    expect(seriesSlotAt(x, 100, 4)).toBe(slot);
  });
});

describe.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('reading calendar in %s', (tz) => {
  const zone = process.env.TZ;
  beforeAll(() => (process.env.TZ = tz));
  afterAll(() => (process.env.TZ = zone));
  const today = { year: 2026, month: 3, day: 12 }; // a Thursday

  it('ends on the Sunday of the last entry and drops future days', () => {
    // The entry of 20 March lies after today and is dropped before the maximum is taken, leaving
    // 10 rather than 500. The grid then ends on 8 March, the Sunday after the last kept entry, and
    // starts 83 days earlier.
    const grid = calendarGrid(
      [
        { date: '2026-03-04', readMinutes: 10 }, // a Wednesday
        { date: '2026-03-20', readMinutes: 500 },
      ],
      today,
    );
    expect(grid.maxMinutes).toBe(10);
    expect(grid.cells[0]!.key).toBe('2025-12-15');
    expect(grid.cells[83]!.key).toBe('2026-03-08');
    expect(grid.cells.every((c) => !c.future)).toBe(true);
    expect(grid.cells.find((c) => c.key === '2026-03-04')).toMatchObject({
      row: 2,
      column: 11,
      level: 4,
    });
  });

  it('shows the current week with its future days when there is no entry', () => {
    // With no entries the grid is anchored on today, so Thursday's week runs on to Sunday the 15th
    // and its last three days are future.
    const grid = calendarGrid([], today);
    expect(grid.cells[83]!.key).toBe('2026-03-15');
    expect(grid.cells.filter((c) => c.future).map((c) => c.key)).toEqual([
      '2026-03-13',
      '2026-03-14',
      '2026-03-15',
    ]);
    expect(formatCalendarDate(calendarDateOfDayNumber(dayNumber(today)))).toBe('2026-03-12');
  });

  // The entry of 2025 is outside the 84 days yet still sets the maximum, so 10 of 40 minutes is
  // level 1. A day of 0 minutes keeps its entry, which sets it apart from a day without one.
  it('counts old entries for the scale without showing them', () => {
    const grid = calendarGrid(
      [
        { date: '2025-01-01', readMinutes: 40 },
        { date: '2026-03-10', readMinutes: 10 },
        { date: '2026-03-11', readMinutes: 0 },
      ],
      today,
    );
    expect(grid.maxMinutes).toBe(40);
    expect(grid.cells.find((c) => c.key === '2026-03-10')!.level).toBe(1);
    expect(grid.cells.find((c) => c.key === '2026-03-11')).toMatchObject({
      level: 0,
      entry: { readMinutes: 0 },
    });
  });
});

// Each band spans 10 minutes and includes its upper edge: 20 is still level 2, 21 is level 3.
describe('calendar levels', () => {
  it.each([
    [0, 0],
    [1, 1],
    [10, 1],
    [11, 2],
    [20, 2],
    [21, 3],
    [31, 4],
    [80, 4],
  ])('%i of 40 minutes is level %i', (minutes, level) => {
    expect(calendarLevel(minutes, 40)).toBe(level);
  });
});
