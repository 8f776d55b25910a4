/*
 * Runs the review and knowledge services against a local API started for this suite, so requests,
 * replies and parsing are tested together. One server serves the whole suite, while the token and
 * the review samples are reset before each test. The plan test is one chain in which later steps
 * use the plan and version that earlier ones produced.
 */
import { ApiException } from '@/foundation/api';
import { KnowledgeService, ReviewService } from '@/knowledge';

import { startLocalApi, type LocalApi } from '../../local-api';
import { clearReviewSamples } from '../../local-api/modules/knowledge';
import { resetReaderTestDevice } from '../../test-support/reader-device';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

let api: LocalApi;
let token: string;

beforeAll(async () => {
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());
beforeEach(() => {
  // Must run before each test, since the requests below carry this token.
  token = resetReaderTestDevice(api).token!;
  clearReviewSamples(api.world());
});

describe('review plans against the server', () => {
  it('saves, lists, reschedules and stops a plan', async () => {
    const service = new ReviewService();
    // A date in the past makes the plan due at once, so it shows up under DUE below.
    const saved = await service.saveArticleReviewPlan(101, new Date(2020, 0, 2), token);
    expect(saved).toMatchObject({ articleId: 101, version: 1, articleTitle: expect.any(String) });
    expect(api.requests('/article/review/plan/save')[0]!.body).toEqual({
      token,
      articleId: 101,
      reviewDate: '2020-01-02',
    });

    const due = await service.fetchReviewPlanPage('DUE', 20, token);
    expect(due.map((p) => p.planId)).toEqual([saved.planId]);
    expect(await service.fetchReviewOverview(token)).toEqual({
      dueCount: 1,
      upcomingCount: 0,
      historyCount: 0,
    });

    // Moving the date far ahead takes the plan out of DUE and into UPCOMING.
    await service.completeReviewPlan(
      new Date(2099, 0, 1),
      due[0]!,
      '{"takeaway":"","items":[]}',
      token,
    );
    // The version moved with the review, so the stale copy is refused.
    await expect(service.deleteReviewPlan(due[0]!, token)).rejects.toBeInstanceOf(ApiException);
    // Fetched again to get the new version; completing with the old copy would be refused like the
    // deletion above.
    const [upcoming] = await service.fetchReviewPlanPage('UPCOMING', 20, token);
    await service.completeReviewPlan(null, upcoming!, '{}', token);

    const history = await service.fetchReviewHistoryPage(20, token);
    // The newest round comes first. Round 2 was the stop and has resultType 1; round 1 was the
    // reschedule and has 2.
    expect(history.map((h) => [h.reviewRound, h.resultType])).toEqual([
      [2, 1],
      [1, 2],
    ]);
    expect(await service.fetchReviewPlanPage('UPCOMING', 20, token)).toEqual([]);
  });

  it('reads a knowledge page of notes', async () => {
    // A page size of 2 is below the number of notes on the server, which makes hasMore true.
    const page = await new KnowledgeService().fetchKnowledgePage(1, 2, token, 'ALL');
    expect(page.items).toHaveLength(2);
    expect(page.hasMore).toBe(true);
    expect(page.total).toBeGreaterThan(2);
    const notesOnly = await new KnowledgeService().fetchKnowledgePage(1, 20, token, 'NOTE');
    // Highlights carry blank content, so none of them may slip through the NOTE filter.
    expect(notesOnly.items.every((n) => n.content.trim() !== '')).toBe(true);
  });
});
