import { type BenchResult } from './harness';
import { articlePageFromReply, type ArticleService } from '@/library/article-page';
import { LibraryListController } from '@/library/library-list-model';
import type { LibraryListState } from '@/library/library-list-model';

const PAGE = 10;
const LOADED_PAGES = 100;
const ROUNDS = 300;

function replyOf(pageIndex: number): Record<string, unknown> {
  const items = Array.from({ length: PAGE }, (_, i) => {
    const n = (pageIndex - 1) * PAGE + i;
    return {
      articleId: 10_000 + n,
      title: `第${n + 1}篇：如何在信息过载的时代保持专注与深度阅读`,
      author: `作者${n % 50}`,
      sourceName: ['公众号', '知乎专栏', '少数派'][n % 3],
      originalUrl: `https://example.com/a/${n}`,
      readingStatus: 'UNREAD',
      readingMinutes: 5 + (n % 30),
      readMinutes: 0,
      readProgress: 0,
      importTime: `2026-12-${String(1 + (n % 28)).padStart(2, '0')} 21:04:05`,
      categories: ['思考', `分类${n % 9}`],
      coverImageUrl: `//img.example.com/${n}.jpg`,
    };
  });
  return { code: 0, data: { items, hasMore: true, total: 100_000 } };
}

// Replies are built up front: the fetch is the page's decode of a reply, not the network.
const replies = Array.from({ length: LOADED_PAGES + 1 }, (_, i) => replyOf(i + 1));

const service = {
  fetchArticlePage: async (pageIndex: number) => articlePageFromReply(replies[pageIndex - 1]),
} as unknown as ArticleService;

function controller(): LibraryListController {
  const c = new LibraryListController({
    service,
    readToken: async () => 'bench-token',
    isDemo: () => false,
    readSavedOrder: async () => null,
    showError: () => {},
    showSuccess: () => {},
    registry: { registerRetryHandle: () => ({}) as never },
  });
  // What the screen reads on every change: the current tab's rows and footer flags.
  let seen = 0;
  c.store.subscribe((s: LibraryListState) => {
    const tab = s.tabs[s.currentIndex]!;
    seen += tab.items.length > 0 ? 1 : 0;
  });
  void seen;
  return c;
}

async function timed(
  prepare: () => Promise<LibraryListController>,
  run: (c: LibraryListController) => Promise<unknown>,
) {
  let total = 0;
  for (let round = 0; round < ROUNDS + 10; round += 1) {
    const c = await prepare();
    const started = performance.now();
    await run(c);
    const took = performance.now() - started;
    if (round >= 10) total += took; // the first rounds warm up
    c.dispose();
  }
  return total / ROUNDS;
}

// The library list model (no rendering: the list view is virtualised and draws only the rows on
// screen, so what grows with the loaded articles is the model's own work). First page: page 1
// decoded into an empty tab. Append: page 101 decoded and appended with 1,000 articles loaded.
export default async function libraryList(): Promise<BenchResult[]> {
  const loaded = controller();
  await loaded.loadCategoryTabPage({ refresh: true });
  for (let p = 2; p <= LOADED_PAGES; p += 1) await loaded.loadCategoryTabPage();
  const full = loaded.state;
  if (full.tabs[0]!.items.length !== LOADED_PAGES * PAGE) throw new Error('the pages did not load');
  loaded.dispose();

  const firstPageMs = await timed(
    async () => controller(),
    (c) => c.loadCategoryTabPage({ refresh: true }),
  );
  const appendMs = await timed(
    async () => {
      const c = controller();
      c.store.setState({ ...full, loading: false, loadingMore: false });
      return c;
    },
    async (c) => {
      await c.loadCategoryTabPage();
      if (c.state.tabs[0]!.items.length !== LOADED_PAGES * PAGE + PAGE)
        throw new Error('no append');
    },
  );
  return [
    {
      name: 'library list model (no rendering): page 101 appended to 1,000 articles vs the first page',
      subjectMs: appendMs,
      baselineMs: firstPageMs,
      maxRatio: 1.5,
    },
  ];
}
