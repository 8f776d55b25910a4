/*
 * Exercises the PDF snapshot from the bottom up: telling PDF and JSON bodies apart, then the retry
 * loop under fake timers, then the whole PdfSnapshot against a local HTTP server. The server tests
 * inject faults that each use up a set number of requests, so the request count shows how many
 * tries were made. The port built for each snapshot records toasts and shared files in arrays that
 * beforeEach renews. Sign-outs are counted through a handler which afterEach removes again,
 * together with demo mode.
 */
import { createApiHttpClient } from '@/foundation/api';
import { readStoredAuthToken, setDemoModeActive, setSignOutHandler } from '@/foundation/session';
import { resetLoginExpiry } from '@/foundation/session/login-expiry';

import { startLocalApi, type LocalApi } from '../../../local-api';
import { resetReaderTestDevice } from '../../../test-support/reader-device';
import {
  downloadPdfSnapshot,
  looksLikeJsonBytes,
  looksLikePdf,
  PDF_DOWNLOAD_PAUSE_MS,
} from './pdf-download';
import { PdfSnapshot, type PdfSnapshotPort } from './pdf-snapshot';
import { pollUntil } from '../../../test-support/poll-until';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

/**
 * Encodes as UTF-8, so the Chinese text in the HTML case becomes several bytes per character.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

describe('what a download body is', () => {
  // Either sign is enough for a PDF: the leading %PDF bytes under a generic type, or the PDF
  // content type over any body. Three bytes of the marker with no type are not.
  it.each<[string, string, string | null, boolean]>([
    ['%PDF bytes as octet-stream', '%PDF-1.4 x', 'application/octet-stream', true],
    ['the PDF content type', 'anything', 'application/pdf; charset=binary', true],
    ['an HTML page', '<html>出错了</html>', 'text/html', false],
    ['three bytes of %PD', '%PD', null, false],
  ])('%s', (_name, body, type, pdf) => expect(looksLikePdf(bytes(body), type)).toBe(pdf));

  // Leading white space is skipped before the first character decides, so a brace or bracket
  // counts as JSON, while a body of white space alone does not.
  it.each<[string, boolean]>([
    [' \n\t{"code":0}', true],
    ['[1]', true],
    ['<html>', false],
    ['   ', false],
  ])('%j looks like JSON: %s', (body, json) => expect(looksLikeJsonBytes(bytes(body))).toBe(json));
});

describe('the download loop', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries 10 times 800 ms apart and raises the newest refusal, or the time-out text', async () => {
    const { ApiException } = jest.requireActual('@/foundation/api');
    // The order matters: the empty body between the two refusals, and the empty ones after them,
    // must not replace the last refusal's text.
    const answers = [new ApiException('一'), new Uint8Array(0), new ApiException('二')];
    let tries = 0;
    const run = downloadPdfSnapshot({
      fetch: async () => {
        // Past the third try the array yields undefined, so tries four to ten all answer an empty
        // body.
        const answer = answers[tries++] ?? new Uint8Array(0);
        if (answer instanceof Error) throw answer;
        return answer;
      },
      gone: () => false,
    });
    // The catch is attached before the clock moves, because the run rejects while the timers
    // advance and would otherwise count as an unhandled rejection.
    const settled = run.catch((e: Error) => e.message);
    // Ten tries have nine pauses between them, so nine steps reach the last try and no pause
    // follows it.
    for (let i = 0; i < 9; i++) await jest.advanceTimersByTimeAsync(PDF_DOWNLOAD_PAUSE_MS);
    expect([await settled, tries]).toEqual(['二', 10]);

    tries = 0;
    answers.length = 0;
    const empty = downloadPdfSnapshot({
      fetch: async () => (tries++, new Uint8Array(0)),
      gone: () => false,
    }).catch((e: Error) => e.message);
    // With 800 ms pauses the tries start at 0, 800 and so on up to 6400 ms. At 7199 ms nine have
    // run, and the next millisecond starts the tenth.
    await jest.advanceTimersByTimeAsync(PDF_DOWNLOAD_PAUSE_MS * 9 - 1);
    expect(tries).toBe(9);
    await jest.advanceTimersByTimeAsync(1);
    // With no refusal to report, ten empty bodies end in the time-out text.
    expect([await empty, tries]).toEqual(['PDF快照生成超时', 10]);
  });

  it('stops without another try once the page is gone', async () => {
    let tries = 0;
    let gone = false;
    // The page goes away while the first fetch is running, so the loop has to ask gone() after
    // that answer. Ten more pauses of clock time then prove that no second try was waiting.
    const run = downloadPdfSnapshot({
      fetch: async () => {
        tries++;
        gone = true;
        return new Uint8Array(0);
      },
      gone: () => gone,
    }).catch((e: Error) => e.constructor.name);
    await jest.advanceTimersByTimeAsync(PDF_DOWNLOAD_PAUSE_MS * 10);
    expect([await run, tries]).toEqual(['PdfDownloadStopped', 1]);
  });
});

describe('PdfSnapshot against the stand-in server', () => {
  let api: LocalApi;
  beforeAll(async () => {
    // The server is started once for the whole block; the device state is reset before each test
    // instead.
    api = await startLocalApi({ port: 0 });
  });
  afterAll(() => api.close());

  let toasts: string[];
  let shared: { fileName: string; size: number }[];
  let signOuts: number;
  // The login expiry is reset too, so that an expiry raised in one test cannot affect the sign-out
  // count of the next.
  beforeEach(() => {
    resetReaderTestDevice(api);
    resetLoginExpiry();
    signOuts = 0;
    setSignOutHandler(() => void signOuts++);
    toasts = [];
    shared = [];
  });
  afterEach(() => {
    setSignOutHandler(null);
    setDemoModeActive(false);
  });

  // Each call builds a new PdfSnapshot with its own store, so no bytes or busy flags carry over
  // between tests.
  function snapshot(articleId = 7) {
    const port: PdfSnapshotPort = {
      client: createApiHttpClient({ baseUrl: api.url }),
      articleId,
      readToken: readStoredAuthToken,
      isShown: () => true,
      showErrorToast: (m) => toasts.push(`error:${m}`),
      showSuccessToast: (m) => toasts.push(`ok:${m}`),
      showTrialModeNotice: () => toasts.push('trial'),
      shareFile: async (file) => {
        // Only the length of the bytes is kept, which is enough to compare the exported file with
        // the held one.
        shared.push({ fileName: file.fileName, size: file.bytes.length });
        return 'shared';
      },
      // Resolves at once, so ten tries against the real server take no waiting time.
      pause: async () => {},
    };
    return new PdfSnapshot(port);
  }
  const downloads = () => api.requests('/article/snapshot/download');

  it('two refusals and then the PDF: the document is held and exported under its name', async () => {
    const envelope = { kind: 'envelope', code: 5001, msg: '快照生成中' } as const;
    // The fault covers two requests, so the third reaches the normal answer and three downloads
    // are expected below.
    api.injectFault('/article/snapshot/download', envelope, { times: 2 });
    const pdf = snapshot(7);
    await pdf.load();
    const s = pdf.store.getState();
    expect([s.loaded, s.errorText, s.downloadLink]).toEqual([
      true,
      null,
      '/snapshots/article-7.pdf',
    ]);
    expect(new TextDecoder().decode(s.bytes!.slice(0, 4))).toBe('%PDF');
    expect(downloads()).toHaveLength(3);
    expect(downloads()[0]!.headers.accept).toBe('application/pdf');
    // Refusals that a later try makes good stay silent; a toast is due only when the whole load
    // fails.
    expect(toasts).toEqual([]);
    await pdf.export();
    expect(shared).toEqual([{ fileName: 'article-7.pdf', size: s.bytes!.length }]);
    expect(toasts).toEqual(['ok:PDF已导出']);
  });

  it('ten {code: 0} answers end with the envelope text on the card and as a toast', async () => {
    // Ten faults match the ten tries, so no try gets through to the PDF.
    api.injectFault('/article/snapshot/download', { kind: 'envelope', code: 0 }, { times: 10 });
    const pdf = snapshot();
    await pdf.load();
    expect(pdf.store.getState()).toMatchObject({
      loaded: false,
      errorText: '请求失败，请稍后重试',
    });
    expect(toasts).toEqual(['error:请求失败，请稍后重试']);
    expect(downloads()).toHaveLength(10);
  });

  it('an HTML page or an empty PDF body is a failed try, never the document', async () => {
    api.injectFault('/article/snapshot/download', { kind: 'html' }, { times: 1 });
    // An empty body is refused although its content type says PDF. Together with the HTML page it
    // uses up two tries, and the third brings the document.
    api.injectFault(
      '/article/snapshot/download',
      { kind: 'raw', body: '', contentType: 'application/pdf' },
      { times: 1 },
    );
    const pdf = snapshot();
    await pdf.load();
    expect(downloads()).toHaveLength(3);
    expect(pdf.store.getState().loaded).toBe(true);
    expect(new TextDecoder().decode(pdf.store.getState().bytes!.slice(0, 4))).toBe('%PDF');
  });

  it('a login-expired answer ends the tries at once and signs out once', async () => {
    // Ten faults are ready but only one is used: an expired login is not retried, unlike other
    // refusals.
    api.injectFault('/article/snapshot/download', { kind: 'expiredEnvelope' }, { times: 10 });
    const pdf = snapshot();
    await pdf.load();
    expect(downloads()).toHaveLength(1);
    expect(pdf.store.getState().loaded).toBe(false);
    // The sign-out follows the login expiry's quiet period.
    await pollUntil(() => signOuts > 0, 'the sign-out');
    // The poll ends at the first sign-out, so this line checks that there was not a second one by
    // then.
    expect(signOuts).toBe(1);
  });

  it('export without a document says so; demo mode sends nothing', async () => {
    const pdf = snapshot();
    await pdf.export();
    expect(toasts).toEqual(['error:PDF文件尚未加载完成']);
    // The toasts add up over both steps, so the second check shows that demo mode added only the
    // trial notice.
    setDemoModeActive(true);
    await pdf.load();
    expect(toasts).toEqual(['error:PDF文件尚未加载完成', 'trial']);
    expect(api.requests('/article/snapshot/generate')).toHaveLength(0);
  });
});
