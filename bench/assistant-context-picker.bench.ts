// The context picker's load: one list of the 12 newest active articles, then their 12 details
// (about 200 KB each) all at once, every reply held 150 ms by the stand-in. The baseline makes the
// same 13 requests with bare fetch and JSON.parse under the same delays, the details also at once.
// One detail after another would cost about six times the baseline.
import { startLocalApi } from '../local-api';
import { seedContextArticles } from '../local-api/modules/assistant';
import { loadRecentActiveArticles } from '../src/assistant/context/context-picker-model';
import { createApiHttpClient } from '../src/foundation/api/client';
import { ArticleService } from '../src/library';
import { timeIt, type BenchResult } from './harness';

const PORT = Number(process.env.BENCH_API_PORT ?? 18842);
const DELAY_MS = 150;
const ROUNDS = 5;

export default async function assistantContextPicker(): Promise<BenchResult> {
  const api = await startLocalApi({ port: PORT });
  try {
    const token = api.issueToken();
    seedContextArticles(api.world(), { bodyChars: 25_000 });
    api.injectFault('/article/list', { kind: 'delay', ms: DELAY_MS });
    api.injectFault('/article/detail', { kind: 'delay', ms: DELAY_MS });

    const post = async (path: string, body: Record<string, unknown>) => {
      const res = await fetch(api.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      return JSON.parse(await res.text()) as { data: Record<string, unknown> };
    };
    const bare = async () => {
      const list = await post('/article/list', {
        token,
        pageIndex: 1,
        pageSize: 12,
        archiveStatus: 'active',
      });
      const items = (list.data.items as { articleId: number }[]) ?? [];
      await Promise.all(
        items.map((a) => post('/article/detail', { token, articleId: a.articleId })),
      );
      return items.length;
    };

    const probe = await post('/article/detail', { token, articleId: 2001 });
    const bytes = Buffer.byteLength(JSON.stringify(probe));
    const service = new ArticleService(createApiHttpClient({ baseUrl: api.url }));
    const detailClient = createApiHttpClient({ baseUrl: api.url });
    const picked = await loadRecentActiveArticles(token, false, {
      articleService: service,
      detailClient,
    });
    console.log(
      `  one detail reply ${(bytes / 1024).toFixed(0)} KB; ${picked.articles.length} articles, ${picked.notes.length} notes`,
    );

    const subjectMs = await timeIt(
      () => loadRecentActiveArticles(token, false, { articleService: service, detailClient }),
      ROUNDS,
    );
    const baselineMs = await timeIt(bare, ROUNDS);
    return {
      name: 'context picker: list and 12 details of 200 KB at 150 ms each vs bare fetch',
      subjectMs,
      baselineMs,
      maxRatio: 1.5,
    };
  } finally {
    await api.close();
  }
}
