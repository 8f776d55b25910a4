/*
 * Runs the device fetch, the gzip step and the preview flow against two local servers: an article
 * site that serves pages, redirects and odd bodies, and a local API whose received requests can be
 * read back. The article site is started once, while the client, token and recorder are made anew
 * before each test. The recorder goes into the fetch through its options and lists each address
 * the code tried to open, so a test can show that a refused address was never contacted. The last
 * group checks when the user is asked before the server fetches the page itself.
 */
import { createServer } from 'node:net';
import { gunzipSync } from 'node:zlib';

import * as fc from 'fast-check';

import {
  startArticleSite,
  SITE_ARTICLE_TITLE,
  SITE_GBK_TITLE,
  type ArticleSite,
} from '../../../local-api/article-site';
import { withLocalApi } from '../../../local-api/testing';
import type { ImportSlice } from '../../../local-api/modules/import';
import { ApiException, createApiHttpClient, type ApiClient } from '@/foundation/api';
import { CONNECTION_MESSAGE } from '@/foundation/api/http-errors';
import { clearDebugLog, setDebugLogConsole } from '@/foundation/log';
import * as debugLog from '@/foundation/log/debug-log';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { installFreshSessionStorage } from '../../../test-support/session-storage';

import {
  ARTICLE_PAGE_HEADERS,
  BAD_REDIRECT_MESSAGE,
  EMPTY_PAGE_MESSAGE,
  fetchArticleHtml,
  MAX_ARTICLE_BYTES,
  NOT_HTML_MESSAGE,
  TOO_LARGE_MESSAGE,
  type PageFetchOptions,
} from './fetch-article-html';
import { gzipBytes } from './gzip';
import type { PageConnect } from './page-connect-types';
import { clientHtmlLogEntry, fetchPreviewWithFallback, previewFromClientHtml } from './preview';
import { UNSAFE_LINK_MESSAGE } from './url-guard';

// Jest moves this call above the imports, so modules that read the config while loading already
// get the loopback address.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

const api = withLocalApi();
let site: ArticleSite;
let client: ApiClient;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. Addresses on the site can therefore be built only
  // inside hooks and tests.
  site = await startArticleSite({ port: 0 });
});
afterAll(() => site.close());

/** Records every address it is asked to contact; only loopback ever reaches the network. */
function recordingConnect() {
  const calls: string[] = [];
  const connect: PageConnect = (url, init) => {
    // Recorded before the host check, so an address that is refused below still shows up in calls.
    calls.push(url);
    const host = new URL(url).hostname;
    // fetchArticleHtml turns this error into its connection message, so a test that expects the
    // guard's message fails if the guard lets such an address through.
    if (!host.startsWith('127.')) throw new Error(`a test tried to contact ${url}`);
    return globalThis.fetch(url, init) as unknown as ReturnType<PageConnect>;
  };
  return { calls, connect };
}

let recorder: ReturnType<typeof recordingConnect>;
let options: PageFetchOptions;

beforeEach(() => {
  installFreshSessionStorage();
  clearDebugLog();
  // Demo mode is a module-wide flag, so it is switched off here in case an earlier test failed
  // while it was on.
  setDemoModeActive(false);
  client = createApiHttpClient({ baseUrl: api.url });
  token = api.issueToken();
  recorder = recordingConnect();
  // Opens the guard for the site's own host and port only. The same host on another port stays
  // refused, which the tables below rely on.
  options = { connect: recorder.connect, allowHostPorts: [site.hostPort] };
});

/** The site's port is known only once it runs. */
function withPorts(text: string): string {
  // Each replace changes only the first match, so a link can hold each placeholder once.
  return text
    .replace('{sitePort}', String(site.port))
    .replace('{otherPort}', String(site.port + 1))
    .replace('{siteHost}', site.hostPort);
}

/**
 * Gives back the ApiException so its message can be checked. Any other error is thrown on, and a
 * promise that succeeds fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('fetchArticleHtml against the article site', () => {
  it('sends the mobile browser headers and returns the raw body, final URL and charset', async () => {
    const result = await fetchArticleHtml(site.url('/article'), options);
    expect(Buffer.from(result.body).equals(Buffer.from(site.bodyOf('/article')))).toBe(true);
    expect(result.finalUrl).toBe(site.url('/article'));
    expect(result.charset).toBe('utf-8');
    let seen: Record<string, string> = {};
    await fetchArticleHtml(site.url('/article'), {
      ...options,
      // Wraps the recorder to look at the request options on their way through; the request itself
      // still reaches the site.
      connect: (url, init) => {
        seen = init.headers;
        expect(init.redirect).toBe('manual');
        return recorder.connect(url, init);
      },
    });
    // Compares the whole set, so an added header fails the test as well as a missing one.
    expect(seen).toEqual(ARTICLE_PAGE_HEADERS);
  });

  it('follows five redirects and refuses a sixth', async () => {
    const five = await fetchArticleHtml(site.url('/redirect/5'), options);
    expect(five.finalUrl).toBe(site.url('/article'));
    // Five redirects and the final page make six requests, exactly MAX_PAGE_REQUESTS.
    expect(recorder.calls).toHaveLength(6);

    const six = recordingConnect();
    const failure = await failureOf(
      fetchArticleHtml(site.url('/redirect/6'), { ...options, connect: six.connect }),
    );
    expect(failure.message).toBe(BAD_REDIRECT_MESSAGE);
    // The sixth answer is still a redirect, so the seventh request it would need is never made.
    expect(six.calls).toHaveLength(6);
  });

  // Both cases end as an empty location in the fetch, which has no address to go on to.
  it.each(['/redirect/missing-location', '/redirect/blank-location'])(
    '%s is an invalid redirect',
    async (path) => {
      expect((await failureOf(fetchArticleHtml(site.url(path), options))).message).toBe(
        BAD_REDIRECT_MESSAGE,
      );
    },
  );

  // Private, link-local and loopback targets. The last one differs from the allowed site only in
  // its port.
  it.each([
    'http://10.0.0.1/article',
    'http://169.254.169.254/latest/meta-data/',
    'http://[::1]:8080/',
    'http://192.168.1.1/',
    'http://localhost/',
    'http://127.0.0.1:{otherPort}/article',
  ])('refuses a redirect to %s before any connection to it', async (written) => {
    const target = withPorts(written);
    // The blocked hop comes last: first one and then three allowed hops on the site.
    for (const start of ['/redirect/1', '/redirect/4']) {
      const rec = recordingConnect();
      const failure = await failureOf(
        fetchArticleHtml(site.url(`${start}?to=${encodeURIComponent(target)}`), {
          ...options,
          connect: rec.connect,
        }),
      );
      // The guard's own message shows that the address was refused, and not that a connection to
      // it failed.
      expect(failure.message).toBe(UNSAFE_LINK_MESSAGE);
      expect(rec.calls.every((url) => url.startsWith(site.origin))).toBe(true);
      // The number in the path is also the expected number of requests: 1 for /redirect/1 and 4
      // for /redirect/4, with none for the blocked target.
      expect(rec.calls).toHaveLength(Number(start.split('/')[2]));
    }
  });

  it.each([
    'http://10.1.2.3/a',
    'http://127.0.0.1/a',
    'http://[::1]:{sitePort}/article',
    'http://localhost:{sitePort}/article',
    'http://127.0.0.1:{otherPort}/article',
    'http://0x7f000001/a',
    'http://user:pw@{siteHost}/article',
    'ftp://example.com/a',
  ])('refuses %s on the first hop without connecting', async (link) => {
    const failure = await failureOf(fetchArticleHtml(withPorts(link), options));
    expect(failure.message).toBe(UNSAFE_LINK_MESSAGE);
    expect(recorder.calls).toEqual([]);
  });

  it('accepts a body of exactly 5 MB and refuses one byte more, declared or counted', async () => {
    const exact = await fetchArticleHtml(site.url('/size/exact'), options);
    expect(exact.body.byteLength).toBe(MAX_ARTICLE_BYTES);
    // The fetch can refuse by the declared length or by counting while it reads; both ways must
    // give the same message.
    for (const path of ['/size/over', '/size/over-streamed', '/size/lying']) {
      expect((await failureOf(fetchArticleHtml(site.url(path), options))).message).toBe(
        TOO_LARGE_MESSAGE,
      );
    }
  });

  // The 404 text is written out here, so a change to the shared default failure message shows up
  // in this test.
  it.each([
    ['/type/json', NOT_HTML_MESSAGE],
    ['/empty', EMPTY_PAGE_MESSAGE],
    ['/status/404', '请求失败，请稍后重试'],
  ])('%s fails with %s', async (path, message) => {
    expect((await failureOf(fetchArticleHtml(site.url(path), options))).message).toBe(message);
  });

  // The expected values differ in case on purpose: the charset is passed on as the page or header
  // wrote it.
  it.each([
    // No charset in the header: the page's own meta tag names it.
    ['/type/none', 'utf-8'],
    ['/type/capital-charset', 'UTF-8'],
    ['/type/xhtml', 'utf-8'],
    ['/gbk', 'GBK'],
    ['/gbk-meta', 'gbk'],
  ])('%s is accepted with charset %j', async (path, charset) => {
    expect((await fetchArticleHtml(site.url(path), options)).charset).toBe(charset);
  });

  it('reads a gzip-encoded page as the page itself', async () => {
    const result = await fetchArticleHtml(site.url('/gzip'), options);
    // The platform's fetch undoes the content encoding, so the result is compared with the plain
    // page.
    expect(Buffer.from(result.body).equals(Buffer.from(site.bodyOf('/gzip')))).toBe(true);
  });

  it('maps a refused connection to the API client text', async () => {
    // A port that was just free and is closed again: a guessed one may be another test's server.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const { port } = probe.address() as { port: number };
    // Waits until the port is really closed; otherwise the fetch could still reach the probe.
    await new Promise((r) => probe.close(r));
    const closed = `127.0.0.1:${port}`;
    const failure = await failureOf(
      fetchArticleHtml(`http://${closed}/a`, { ...options, allowHostPorts: [closed] }),
    );
    expect(failure.message).toBe(CONNECTION_MESSAGE);
  });

  it('refuses at once in demo mode', async () => {
    setDemoModeActive(true);
    await expect(fetchArticleHtml(site.url('/article'), options)).rejects.toThrow('试用模式');
    // The refusal comes before any request, so the recorder stays empty.
    expect(recorder.calls).toEqual([]);
    setDemoModeActive(false);
  });
});

describe('gzip', () => {
  // Node's zlib unpacks what fflate packed, so an error shared by both halves of one library could
  // not go unseen.
  const gunzipped = (packed: Uint8Array) => new Uint8Array(gunzipSync(packed));

  it('zlib reads back any bytes byte for byte', () => {
    // Both generators may also produce an empty array, so empty input is covered.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 3000 }),
          // Few distinct bytes: long matches and overlapping copies.
          fc
            .array(fc.constantFrom(0x61, 0x62, 0x0a), { maxLength: 5000 })
            .map((a) => Uint8Array.from(a)),
        ),
        (bytes) => {
          expect(gunzipped(gzipBytes(bytes))).toEqual(bytes);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('shrinks real pages several times over', () => {
    for (const path of ['/article', '/size/exact', '/gbk']) {
      const bytes = site.bodyOf(path);
      const packed = gzipBytes(bytes);
      expect(Buffer.from(gunzipped(packed)).equals(Buffer.from(bytes))).toBe(true);
      // Pages of 3000 bytes or fewer are checked only for the round trip, as gzip's fixed overhead
      // weighs more on small input.
      if (bytes.length > 3000) expect(packed.length).toBeLessThan(bytes.length / 3);
    }
  });
});

describe('previewFromClientHtml', () => {
  it('uploads the page gzipped, and the server gets back the same bytes', async () => {
    // Starts from a redirect so that the link given and the address reached differ. The upload
    // must carry both: url stays the user's link and finalUrl is where the fetch ended.
    const link = site.url('/redirect/2');
    const reply = await previewFromClientHtml(client, token, link, options);
    expect(reply.data).toMatchObject({ title: SITE_ARTICLE_TITLE, sourceName: '慢读周刊' });
    const upload = (api.world().slices.get('import') as ImportSlice).uploads;
    expect(upload).toHaveLength(1);
    expect(upload[0]).toMatchObject({
      url: link,
      finalUrl: site.url('/article'),
      charset: 'utf-8',
      contentEncoding: 'gzip',
    });
    // Compared as bytes, so any decoding or re-encoding of the page on the way would show.
    expect(Buffer.from(upload[0]!.html).equals(Buffer.from(site.bodyOf('/article')))).toBe(true);
    const sent = api.requests('/article/preview/html')[0]!;
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.rawBody).toContain('filename="article.html.gz"');
  });

  // The device uploads the raw bytes with the charset's name and does not decode them. A correct
  // title in the reply shows that the charset, from the header or the meta tag, arrived with the
  // page.
  it.each(['/gbk', '/gbk-meta'])('a GBK page %s is decoded by its charset', async (path) => {
    const reply = await previewFromClientHtml(client, token, site.url(path), options);
    expect((reply.data as { title: string }).title).toBe(SITE_GBK_TITLE);
  });

  it('logs at most the first 2 KB of the page', async () => {
    const lines: string[] = [];
    // The spy must sit on the same module that the preview code imports appendDebugLog from. The
    // replacement collects the lines and writes none.
    const spy = jest
      .spyOn(debugLog, 'appendDebugLog')
      .mockImplementation((l) => void lines.push(l));
    try {
      await previewFromClientHtml(client, token, site.url('/size/exact'), options);
    } finally {
      // Restored even when the call fails, so later tests get the real log back.
      spy.mockRestore();
    }
    const entry = lines.find((l) => l.startsWith('[ClientHtml]'))!;
    expect(entry).toContain(`bytes=${MAX_ARTICLE_BYTES} finalUrl=${site.url('/size/exact')}`);
    // 2048 bytes of UTF-8 decode to at most 2048 characters; the extra 300 leaves room for the
    // heading, the address and the marker lines.
    expect(entry.length).toBeLessThan(2048 + 300);
    // These are the first two bytes of a three-byte character, as a cut at 2048 bytes may leave
    // them. The entry must show a replacement character instead of throwing.
    expect(clientHtmlLogEntry(new Uint8Array([0xe4, 0xb8]), 'u')).toContain('\uFFFD');
  });
});

describe('fetchPreviewWithFallback', () => {
  // A function, because site is not yet set when the describe body runs. The page is JSON, so the
  // device fetch fails each time and the fallback is reached.
  const link = () => site.url('/type/json');

  it('asks before the server fetches, and sends nothing when declined', async () => {
    const asked: string[] = [];
    const reply = await fetchPreviewWithFallback(client, token, link(), {
      ...options,
      isOpen: () => true,
      askServerRetry: async (message) => {
        asked.push(message);
        return false;
      },
    });
    // Null means the user declined; the failure itself is not thrown.
    expect(reply).toBeNull();
    expect(asked).toEqual([NOT_HTML_MESSAGE]);
    expect(api.requests('/article/preview')).toHaveLength(0);
  });

  it('uses the server preview once agreed', async () => {
    const reply = await fetchPreviewWithFallback(client, token, link(), {
      ...options,
      isOpen: () => true,
      askServerRetry: async () => true,
    });
    expect((reply?.data as { parseToken: string }).parseToken).toMatch(/^pt_/);
    // The server is sent the user's original link, not an address found by the device.
    expect(api.requests('/article/preview')[0]!.body).toEqual({ token, url: link() });
  });

  it('passes the failure on when the page has closed, without asking', async () => {
    // Would agree if asked, so a question put by mistake would lead on to a server fetch instead
    // of the expected failure.
    const ask = jest.fn(async () => true);
    const failure = await failureOf(
      fetchPreviewWithFallback(client, token, link(), {
        ...options,
        isOpen: () => false,
        askServerRetry: ask,
      }),
    );
    expect(failure.message).toBe(NOT_HTML_MESSAGE);
    expect(ask).not.toHaveBeenCalled();
  });
});

// Keep the console quiet for the failure lines these tests produce on purpose.
setDebugLogConsole(null);
