// Shapes of the loading placeholders that are decided by numbers: keys, gaps and width cycles.

export type OstrelListSkeletonLayout =
  | 'articleCard'
  | 'compactArticle'
  | 'notification'
  | 'settings'
  | 'category'
  | 'knowledge'
  | 'selection'
  | 'searchResult'
  | 'assistantContext';

export const OSTREL_LIST_SKELETON_LAYOUTS: readonly OstrelListSkeletonLayout[] = [
  'articleCard',
  'compactArticle',
  'notification',
  'settings',
  'category',
  'knowledge',
  'selection',
  'searchResult',
  'assistantContext',
];

export type OstrelDocumentSkeletonStyle = 'immersiveReading' | 'cardHero';

/** Gap between two items of a list skeleton (settings rows sit in one card instead). */
export const listSkeletonSpacing: Record<OstrelListSkeletonLayout, number> = {
  articleCard: 10,
  compactArticle: 8,
  notification: 10,
  settings: 0,
  category: 6,
  knowledge: 0,
  selection: 8,
  searchResult: 8,
  assistantContext: 8,
};

export function listSkeletonItemKey(layout: OstrelListSkeletonLayout, index: number): string {
  return `ostrel_skeleton_${layout}_item_${index}`;
}

/** Gaps after each item but the last. */
export function listSkeletonGaps(layout: OstrelListSkeletonLayout, count: number): number[] {
  const n = Math.max(0, Math.floor(count));
  return Array.from({ length: Math.max(0, n - 1) }, () => listSkeletonSpacing[layout]);
}

export interface SkeletonLine {
  widthPercent: number;
  gapAfter: number;
}

/** Body lines of a document skeleton, with their width cycle and the gap under each. */
export function documentSkeletonLines(
  style: OstrelDocumentSkeletonStyle,
  lineCount: number,
): SkeletonLine[] {
  const n = Math.max(0, Math.floor(lineCount));
  if (style === 'immersiveReading') {
    const widths = [97, 91, 84, 64];
    return Array.from({ length: n }, (_, i) => ({
      widthPercent: widths[i % 4],
      gapAfter: i % 4 === 3 ? 26 : 14,
    }));
  }
  const widths = [96, 88, 72];
  return Array.from({ length: n }, (_, i) => ({ widthPercent: widths[i % 3], gapAfter: 12 }));
}

/** Top padding of the empty state in a bounded box: the picture's centre near a third down. */
export function emptyStateTopPadding(height: number): number {
  return Math.max(0, height / 3 - 48);
}
