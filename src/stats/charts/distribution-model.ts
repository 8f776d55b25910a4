/*
 * Orders the entries, finds the count that fills a whole bar and turns a touch height into a row
 * index.
 */
import type { DistributionEntry } from '@/stats/data/dashboard';

export type InsightMode = 'categories' | 'sources';

export const DISTRIBUTION_ROW_HEIGHT = 44;

/** Most articles first, ties by name in code-unit order; every row kept. */
export function sortDistributionRows(rows: readonly DistributionEntry[]): DistributionEntry[] {
  return [...rows].sort(
    (a, b) => b.articleCount - a.articleCount || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
  );
}

export function distributionMax(rows: readonly DistributionEntry[]): number {
  return Math.max(1, ...rows.map((r) => r.articleCount));
}

/**
 * With 3 rows, y 100 gives floor(100 / 44) = 2, and y 500 is held at 2.
 */
export function distributionRowAt(y: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.floor(y / DISTRIBUTION_ROW_HEIGHT)));
}
