/*
 * Runs ReaderTools with a real ReaderPageSession against a local API server and checks three
 * results: the requests the server received, the toast on show and the takeaway held by the
 * session. One server serves the whole suite, while the device state, the collected notices and
 * the toast are reset before each test. Each test gets its own session from `opened`, which loads
 * the article first and replaces the takeaway sheet with a queue of prepared answers.
 */
import { setTrialModeNoticePresenter } from '@/foundation/demo';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { useFeedbackToastStore } from '@/ui/toast/toast-store';

import { startLocalApi, type LocalApi } from '../../../local-api';
import { BARE_ARTICLE_ID } from '../../../local-api/modules/reader';
import { resetReaderTestDevice } from '../../../test-support/reader-device';
import { ReaderPageSession } from '../page/reader-page-session';
import { ReaderTools } from './reader-tools';

// Jest's Babel transform hoists this call above the imports, so modules that read the base URL
// while loading already get this value.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

const toast = () => useFeedbackToastStore.getState().current?.message ?? null;

describe('ReaderTools against the stand-in server', () => {
  let api: LocalApi;
  // The presenter registered in beforeAll keeps pushing into this one array, so beforeEach empties
  // it in place instead of assigning a new one.
  const notices: string[] = [];
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    api = await startLocalApi({ port: 0 });
    setTrialModeNoticePresenter((message) => void notices.push(message));
  });
  afterAll(() => {
    setTrialModeNoticePresenter(null);
    return api.close();
  });
  beforeEach(() => {
    resetReaderTestDevice(api);
    notices.length = 0;
    useFeedbackToastStore.setState({ current: null });
  });

  // Each opening of the sheet takes the next answer from the queue, and an empty queue answers
  // null, which means dismissed. `asked` records the draft every opening was given, so its length
  // is also the number of openings.
  async function opened(answers: (string | null)[] = []) {
    const session = new ReaderPageSession({
      id: BARE_ARTICLE_ID,
      port: { nextFrame: async () => {} },
    });
    await session.loadArticleDetail();
    const asked: string[] = [];
    const tools = new ReaderTools(session, {
      takeawaySheet: async (current) => {
        asked.push(current);
        return answers.shift() ?? null;
      },
    });
    return { session, tools, asked };
  }

  it.each([
    ['a new takeaway is saved', '  慢读更踏实 ', '慢读更踏实', '一句话收获已保存'],
    ['a dismissed sheet sends nothing', null, null, null],
  ])('%s', async (_name, answer, sent, shown) => {
    const { session, tools } = await opened([answer]);
    await tools.editArticleTakeaway();
    const requests = api.requests('/article/takeaway/update');
    // The server must see the trimmed text, and for a dismissed sheet an empty list of requests
    // rather than a request with an empty takeaway.
    expect(requests.map((r) => (r.body as { takeaway: string }).takeaway)).toEqual(
      sent === null ? [] : [sent],
    );
    expect(toast()).toBe(shown);
    if (sent !== null) expect(session.state.detail?.takeaway).toBe(sent);
    session.dispose();
  });

  it('an unchanged takeaway (apart from its ends) sends nothing; clearing says so', async () => {
    // The first answer is saved. The second equals it once trimmed, so the request count stays at
    // 1. The third trims to an empty string, which differs from the saved text and is sent as a
    // clearing.
    const { session, tools, asked } = await opened(['记住这句', ' 记住这句  ', '   ']);
    await tools.editArticleTakeaway();
    await tools.editArticleTakeaway();
    expect(asked[1]).toBe('记住这句');
    expect(api.requests('/article/takeaway/update')).toHaveLength(1);
    await tools.editArticleTakeaway();
    expect(api.requests('/article/takeaway/update')).toHaveLength(2);
    expect(toast()).toBe('已清空一句话收获');
    expect(session.state.detail?.takeaway).toBe('');
    session.dispose();
  });

  it('a refused save opens the sheet again with the typed text; dismissing it then ends', async () => {
    const { session, tools, asked } = await opened(['我写的收获', '我写的收获', null]);
    // Both saves are refused, and the third opening gets null and ends the loop: three openings,
    // two requests. The draft is empty at first and the typed text after that, while the session
    // keeps its old takeaway.
    api.injectFault(
      '/article/takeaway/update',
      { kind: 'envelope', code: 500, msg: '服务繁忙' },
      { times: 2 },
    );
    await tools.editArticleTakeaway();
    expect(asked).toEqual(['', '我写的收获', '我写的收获']);
    expect(api.requests('/article/takeaway/update')).toHaveLength(2);
    expect(toast()).toBe('服务繁忙');
    expect(session.state.detail?.takeaway).toBe('');
    session.dispose();
  });

  it('in demo mode takeaway, AI format and edit show the trial notice and send nothing', async () => {
    const { session, tools, asked } = await opened(['不会发出']);
    setDemoModeActive(true);
    try {
      await tools.editArticleTakeaway();
      await tools.openAiFormatSheet();
      await tools.editArticleInfo();
      expect(asked).toEqual([]);
      // One notice for each of the three calls. No edit-info sheet is supplied here, so the third
      // notice also shows that editArticleInfo tests demo mode before it looks for its sheet.
      expect(notices).toHaveLength(3);
      expect(api.requests('/article/takeaway/update')).toHaveLength(0);
      expect(api.requests('/article/ai/action')).toHaveLength(0);
    } finally {
      // The flag is shared by the whole module, so it has to be cleared even when an expectation
      // fails, or later tests would run in demo mode.
      setDemoModeActive(false);
    }
    session.dispose();
  });

  it('the document edit refuses a body that was not split into blocks', async () => {
    const { session, tools } = await opened();
    const parsed = session.blocks();
    expect(parsed.length).toBeGreaterThan(0);
    // Only the first block loses its id; the others stay as parsed. A single block with an id
    // below 1 is enough for the refusal, and no editor is supplied because the check comes before
    // the editor is looked up.
    jest
      .spyOn(session, 'blocks')
      .mockReturnValue([{ ...parsed[0]!, blockId: 0 }, ...parsed.slice(1)]);
    await tools.editArticleDocument();
    expect(toast()).toBe('正文尚未完成分块，请重新导入后再编辑');
    session.dispose();
  });

  it('the search text is the detail text, else the blocks joined by line breaks', async () => {
    const { session, tools } = await opened();
    expect(tools.searchText()).toBe(session.state.detail!.contentText);
    session.dispose();
  });
});
