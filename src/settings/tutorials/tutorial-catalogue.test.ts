/*
 * Checks how chip and search text narrow the real catalogue, and what an unknown id falls back to.
 */
import {
  filterTutorials,
  tutorialCatalogue,
  tutorialCategory,
  tutorialIcon,
} from './tutorial-catalogue';

describe('filterTutorials', () => {
  // Both conditions must hold: "pdf" finds 900005 under 全部 but nothing under 统计, since that entry
  // belongs to 阅读. 归档 occurs only in a summary.
  it.each<[string, string, number[]]>([
    ['全部', '', [900001, 900002, 900003, 900004, 900005, 900006, 900007]],
    ['AI', '', [900004]],
    ['阅读', '', [900003, 900005, 900006]],
    ['全部', 'pdf', [900005]],
    ['全部', '  PDF  ', [900005]],
    ['统计', 'pdf', []],
    ['全部', '   ', [900001, 900002, 900003, 900004, 900005, 900006, 900007]],
    ['全部', 'ai', [900004]],
    ['新手入门', '归档', [900002]],
  ])('chip %s, search %j', (chip, search, ids) =>
    expect(filterTutorials(tutorialCatalogue, chip, search).map((e) => e.id)).toEqual(ids),
  );

  it('an id outside the catalogue counts as 新手入门 with the bar chart', () => {
    expect(tutorialCategory(1)).toBe('新手入门');
    expect(tutorialIcon(1)).toBe('barChart');
  });
});
