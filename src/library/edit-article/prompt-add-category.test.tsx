/*
 * Runs promptAddEditCategory against an in-memory host with a scripted answer, then compares the
 * returned name and both lists. The rows cover trimming, a new name, an already selected name, a
 * cancelled dialog and a host that is no longer mounted; the last two must leave the host's lists
 * as they were.
 */
import { promptAddEditCategory } from './prompt-add-category';

function host(all: string[], selected: string[], mounted = true) {
  const state = { all, selected };
  return {
    state,
    value: {
      isMounted: () => mounted,
      allCategories: () => state.all,
      selectedCategories: () => state.selected,
      update: (a: string[], s: string[]) => {
        state.all = a;
        state.selected = s;
      },
    },
  };
}

describe('promptAddEditCategory', () => {
  it.each<[string | null, boolean, string | null, string[], string[]]>([
    [' 自然 ', true, '自然', ['产品', '自然'], ['产品', '自然']],
    ['随笔', true, '随笔', ['随笔', '产品', '自然'], ['产品', '随笔']],
    ['产品', true, '产品', ['产品', '自然'], ['产品']],
    [null, true, null, ['产品', '自然'], ['产品']],
    ['随笔', false, null, ['产品', '自然'], ['产品']],
  ])('answer %p (sheet shown %p)', async (answer, mounted, used, all, selected) => {
    const h = host(['产品', '自然'], ['产品'], mounted);
    expect(await promptAddEditCategory(h.value, async () => answer)).toBe(used);
    expect(h.state.all).toEqual(all);
    expect(h.state.selected).toEqual(selected);
  });
});
