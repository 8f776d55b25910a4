// The fixed catalogue of how-to tutorials; only their content comes from the server.

export interface TutorialEntry {
  /**
   * Links the entry to its category and icon, and serves as the detail route's parameter.
   */
  readonly id: number;
  readonly title: string;
  readonly summary: string;
}

export type TutorialIcon =
  'link' | 'inbox' | 'editNote' | 'sparkles' | 'search' | 'notifications' | 'barChart';

/**
 * The order here is the order shown, as filtering keeps it. The freeze covers the array, not the
 * entry objects, which are only readonly to the type checker.
 */
export const tutorialCatalogue: readonly TutorialEntry[] = Object.freeze([
  { id: 900001, title: '如何导入你的第一篇文章', summary: '了解导入、分类与阅读的基础操作' },
  { id: 900002, title: '如何管理文章', summary: '学会归档、筛选、调整阅读状态和编辑正文' },
  {
    id: 900003,
    title: '如何阅读、划线和整理笔记',
    summary: '掌握阅读设置、文字标注、笔记和阅读状态',
  },
  { id: 900004, title: '如何使用 AI 辅助阅读', summary: '围绕当前文章提问，并检索个人文章库' },
  {
    id: 900005,
    title: '如何搜索、引用和导出文章',
    summary: '使用文章工具搜索正文、生成卡片和导出 PDF',
  },
  { id: 900006, title: '如何设置阅读提醒', summary: '设置每日总结和未读文章提醒' },
  { id: 900007, title: '如何查看和使用阅读统计', summary: '从全局与周期视角回顾阅读和知识积累' },
]);

/**
 * Keyed by catalogue id. A new tutorial needs a row here too, or it takes the fallbacks below.
 */
const CATEGORY_AND_ICON = new Map<number, [string, TutorialIcon]>([
  [900001, ['新手入门', 'link']],
  [900002, ['新手入门', 'inbox']],
  [900003, ['阅读', 'editNote']],
  [900004, ['AI', 'sparkles']],
  [900005, ['阅读', 'search']],
  [900006, ['阅读', 'notifications']],
  [900007, ['统计', 'barChart']],
]);

export const TUTORIAL_ALL_CHIP = '全部';
/**
 * Apart from the first, each label must equal a category string in the map exactly, because the
 * filter compares them with `===`.
 */
export const tutorialChips = [TUTORIAL_ALL_CHIP, '新手入门', '阅读', 'AI', '统计'] as const;

export function tutorialCategory(id: number): string {
  return CATEGORY_AND_ICON.get(id)?.[0] ?? '新手入门';
}

export function tutorialIcon(id: number): TutorialIcon {
  return CATEGORY_AND_ICON.get(id)?.[1] ?? 'barChart';
}

/** Entries of the chip whose title, or else summary, holds the query (case-insensitive). */
export function filterTutorials(
  entries: readonly TutorialEntry[],
  chip: string,
  search: string,
): TutorialEntry[] {
  // "  PDF  " becomes "pdf"; blank input becomes an empty query, which leaves the chip as the only
  // condition.
  const query = search.trim().toLowerCase();
  return entries.filter(
    (entry) =>
      (chip === TUTORIAL_ALL_CHIP || chip === tutorialCategory(entry.id)) &&
      (!query ||
        entry.title.toLowerCase().includes(query) ||
        entry.summary.toLowerCase().includes(query)),
  );
}
