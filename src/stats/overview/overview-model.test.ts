/*
 * Checks the overview's counts, labels and sizes against literal values, without rendering
 * anything. The destination cases spread a few numbers of their own over one shared placeholder
 * dashboard, while the table cases call the text and size functions directly.
 */
import { buildPlaceholderStatistics } from '@/stats/data/placeholder-statistics';

import {
  destinationCounts,
  metricChangeText,
  metricLabel,
  metricUnit,
  overviewRowSizes,
} from './overview-model';

/**
 * Month indexes count from 0, so this is 7 March 2026; a fixed date keeps the base independent of
 * the day the tests run.
 */
const base = buildPlaceholderStatistics('week', new Date(2026, 2, 7));

describe('destination counts', () => {
  it('caps finished by read in a period', () => {
    // Finished 8 is cut to the 6 read, leaving 6 - 6 = 0 in reading and 10 - 6 = 4 unread.
    const c = destinationCounts(
      { ...base, periodImported: 10, readArticles: 6, finishedArticles: 8 },
      'week',
    );
    expect(c.title).toBe('本期文章');
    expect(c.total).toBe(10);
    expect(c.stages.map((s) => [s.label, s.count, s.percent])).toEqual([
      ['未阅读', 4, 40],
      ['阅读中', 0, 0],
      ['已读完', 6, 60],
    ]);
  });

  it('rounds each share on its own and survives an empty library', () => {
    const all = destinationCounts(
      { ...base, unreadCount: 1, readingCount: 1, finishedCount: 1 },
      'all',
    );
    expect(all.stages.map((s) => s.percent)).toEqual([33, 33, 33]);
    // The negative import count is raised to 0, and a total of 0 still divides by 1, so no share
    // becomes NaN.
    const empty = destinationCounts(
      { ...base, periodImported: -2, readArticles: 0, finishedArticles: 0 },
      'month',
    );
    expect([empty.total, ...empty.stages.map((s) => s.percent)]).toEqual([0, 0, 0, 0]);
  });
});

describe('overview texts and sizes', () => {
  it.each([
    [18, 30, '-12'],
    [5, 5, '持平'],
    [9, 4, '+5'],
  ])('%i against %i reads %s', (c, p, text) => expect(metricChangeText(c, p)).toBe(text));

  it.each([
    ['readMinutes', '阅读时长', '分'],
    ['readingTraces', '阅读痕迹', '篇'],
    ['mystery', 'mystery', '篇'],
    ['toString', 'toString', '篇'],
  ])('%s', (id, label, unit) => {
    expect([metricLabel(id), metricUnit(id)]).toEqual([label, unit]);
  });

  it.each([
    [1, false, 1, 58, 350],
    [1, true, 2, 74, 171],
    [1, true, 3, 74, 120],
    [1.5, false, 1, 74, 148],
    [1.5, true, 2, 90, 148],
    [3, true, 6, 116, 216],
  ])('scale %d, compare %s, %i tiles', (scale, compare, tiles, height, width) => {
    const sizes = overviewRowSizes(scale, compare);
    expect(sizes.rowHeight).toBe(height);
    expect(sizes.tileWidth(350, tiles)).toBe(width);
  });
});
