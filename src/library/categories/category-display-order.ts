// The category page's requests and reply reader, and the stored display order seen from the page
// that writes it. Decoding the stored order and applying it are shared with the library's tabs.
import { isJsonMap, parseIntLoose, type ApiRequest } from '@/foundation/api';
import { readStoredAuthToken } from '@/foundation/session';
import { prefsSetString } from '@/foundation/storage';

import {
  categoryOrderStorageKey,
  orderCategoryNames,
  readSavedCategoryOrder,
} from '../category-order';

export interface CategoryCount {
  readonly category: string;
  readonly articleCount: number;
}

export function categoryDetailListRequest(token: string): ApiRequest {
  return { path: '/article/category/detail/list', body: { token } };
}

export function deleteCategoryRequest(token: string, category: string): ApiRequest {
  return { path: '/article/category/delete', body: { token, category } };
}

export function createCategoryRequest(token: string, category: string): ApiRequest {
  return { path: '/article/category/create', body: { token, category: category.trim() } };
}

/** The sample the page shows in demo mode. */
export const DEMO_CATEGORY_DETAIL_REPLY = Object.freeze({
  data: {
    categories: [
      { category: '产品', articleCount: 3 },
      { category: '技术', articleCount: 2 },
      { category: '商业', articleCount: 2 },
      { category: 'AI', articleCount: 1 },
      { category: '阅读方法', articleCount: 2 },
    ],
  },
});

/**
 * The categories of a detail-list reply: objects give name and count, bare values a name with 0,
 * nulls are skipped. Anything that is not a list of them reads as no categories.
 */
export function parseCategoryCounts(reply: unknown): CategoryCount[] {
  if (!isJsonMap(reply)) return [];
  const payload = isJsonMap(reply.data) ? reply.data : reply;
  const entries = 'categories' in payload ? payload.categories : payload.items;
  if (!Array.isArray(entries)) return [];
  const out: CategoryCount[] = [];
  for (const entry of entries) {
    if (entry === null || entry === undefined) continue;
    if (isJsonMap(entry)) {
      const name = entry.category;
      out.push({
        category: name === null || name === undefined ? '' : String(name),
        articleCount: parseIntLoose(entry.articleCount),
      });
      continue;
    }
    const name = typeof entry === 'object' ? JSON.stringify(entry) : String(entry);
    if (name) out.push({ category: name, articleCount: 0 });
  }
  return out;
}

/** The stored names in display order; none stored (or a damaged entry, then removed) gives []. */
export async function loadSavedCategoryOrder(): Promise<string[]> {
  return (await readSavedCategoryOrder()) ?? [];
}

/** Rewrites the whole stored order. */
export async function saveCategoryOrder(names: readonly string[]): Promise<void> {
  const token = await readStoredAuthToken().catch(() => null);
  await prefsSetString(categoryOrderStorageKey(token), JSON.stringify([...names]));
}

/** The names in the stored order; names the order does not know follow in their own order. */
export async function orderBySavedCategoryOrder(names: readonly string[]): Promise<string[]> {
  return orderCategoryNames(names, await loadSavedCategoryOrder());
}

/**
 * The reply's categories in display order. A name met twice keeps one row, with the later entry's
 * count.
 */
export async function orderedCategoryCounts(reply: unknown): Promise<CategoryCount[]> {
  const parsed = parseCategoryCounts(reply);
  const byName = new Map<string, CategoryCount>();
  for (const entry of parsed) byName.set(entry.category, entry);
  const ordered = await orderBySavedCategoryOrder([...byName.keys()]);
  return ordered.map((name) => byName.get(name)!);
}

/** The list after the row at `from` was dropped at `to` (both indexes of the list before). */
export function moveCategoryInList<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length) return out;
  const [moved] = out.splice(from, 1);
  const target = Math.min(Math.max(to, 0), out.length);
  out.splice(target, 0, moved!);
  return out;
}
