/*
 * Exercises article import end to end against a local API: a page is previewed, the preview's
 * token goes to the import, and the stored article is read back through the list, duplicate and
 * detail routes. The two helpers add the login token to a request, one as JSON and one as a
 * multipart form with a gzipped file. Tests take the parse token from one reply and send it in the
 * next request, so the order of calls inside a test matters. Refusals are mostly checked by their
 * message text.
 */
import { gzipSync } from 'node:zlib';

import { postJson, withLocalApi } from '../testing';
import { countWords, EXPIRED_PARSE_MESSAGE } from './import';

const api = withLocalApi();
let token: string;
beforeEach(() => {
  token = api.issueToken();
});

/**
 * The body is spread after the token, so a test could replace the token by passing its own.
 */
const post = (path: string, body: Record<string, unknown>) =>
  postJson(api, path, { token, ...body });

/**
 * Fields are spread after the token, which is how the bad-token row gets 'nope' sent. A null file
 * leaves the part out altogether. The file name matters too: the handler takes the page only from
 * a part that has one.
 */
async function upload(fields: Record<string, string>, file: Uint8Array | null) {
  const form = new FormData();
  for (const [k, v] of Object.entries({ token, ...fields })) form.append(k, v);
  if (file) form.append('file', new Blob([file as Uint8Array<ArrayBuffer>]), 'article.html.gz');
  const res = await fetch(`${api.url}/article/preview/html`, { method: 'POST', body: form });
  return (await res.json()) as { code: unknown; msg: string; data: any };
}

const PAGE =
  '<html><head><title>河流与城市</title></head><body><p>城市沿河而建 river</p></body></html>';
/**
 * The blank charset makes the server look for a meta tag and then fall back to utf-8.
 */
const page = (url = 'https://example.com/river') => ({
  url,
  finalUrl: url,
  charset: '',
  contentEncoding: 'gzip',
});

describe('/article/preview/html', () => {
  it('reads the gzipped page and answers a preview whose token the import accepts once', async () => {
    const reply = await upload(page(), gzipSync(Buffer.from(PAGE)));
    expect(reply.code).toBe(0);
    // Seven words are the six Chinese characters of the paragraph plus "river"; the title sits in
    // the head and is not counted.
    expect(reply.data).toMatchObject({ title: '河流与城市', wordCount: 7, readingMinutes: 1 });
    const body = {
      url: 'https://example.com/river',
      categories: [],
      parseToken: reply.data.parseToken,
    };
    expect((await post('/article/import', body)).code).toBe(0);
    // Same link and same token, so the refusal can come only from the first import having used the
    // token up.
    const again = await post('/article/import', body);
    expect(again).toMatchObject({ code: 4005, msg: EXPIRED_PARSE_MESSAGE });
  });

  it('refuses a parse token made for another link', async () => {
    const reply = await upload(page(), gzipSync(Buffer.from(PAGE)));
    const other = await post('/article/import', {
      url: 'https://example.com/other',
      categories: [],
      parseToken: reply.data.parseToken,
    });
    expect(other.msg).toBe(EXPIRED_PARSE_MESSAGE);
  });

  it.each([
    ['a body that is no gzip', page(), Buffer.from(PAGE), '文章页面解压失败'],
    [
      'another encoding',
      { ...page(), contentEncoding: 'br' },
      gzipSync(PAGE),
      '页面须以 gzip 压缩上传',
    ],
    ['no file', page(), null, '请上传文章页面'],
    ['a bad token', { ...page(), token: 'nope' }, gzipSync(PAGE), '登录失效'],
  ])('refuses %s', async (_name, fields, file, msg) => {
    const reply = await upload(fields as Record<string, string>, file);
    expect(reply.msg).toBe(msg);
  });
});

describe('/article/import and /article/checkDuplicate', () => {
  it('lists the import first in the library and finds it again without its fragment or slash', async () => {
    const imported = await post('/article/import', {
      url: 'https://example.com/a/',
      title: '新文章',
      categories: ['科技'],
    });
    const list = await post('/article/list', {
      pageIndex: 1,
      pageSize: 5,
      readingStatus: 'UNREAD',
    });
    // The id from the import reply proves this is the new entry, not a seeded one with a similar
    // title.
    expect(list.data.items[0]).toMatchObject({
      articleId: imported.data.articleId,
      title: '新文章',
    });
    const dup = await post('/article/checkDuplicate', { url: 'https://EXAMPLE.com/a#top' });
    expect(dup.data).toEqual({ exists: true, articleId: imported.data.articleId, title: '新文章' });
    expect((await post('/article/checkDuplicate', { url: 'https://example.com/b' })).data).toEqual({
      exists: false,
    });
  });

  it.each([
    [{ url: 'ftp://example.com/a', categories: [] }, '文章链接仅支持 http 或 https'],
    [{ url: 'https://example.com/a', categories: '科技' }, 'categories 须为文本列表'],
    [{ url: 'https://example.com/a' }, 'categories 须为文本列表'],
  ])('refuses %j', async (body, msg) => {
    expect((await post('/article/import', body)).msg).toBe(msg);
  });
});

it('counts each Chinese character and each latin word', () => {
  // Three Chinese characters, one latin word and one run of digits make 5.
  expect(countWords('读书 reading 2026 年')).toBe(5);
});

describe('the body an import gives its article', () => {
  const detailBlocks = async (articleId: number) =>
    (await post('/article/detail', { articleId })).data.blocks as Record<string, unknown>[];

  it('is built from the uploaded page: headings, paragraphs, lists, quotes and pictures', async () => {
    // The paragraph inside the script string must not turn up as a block, and the picture's
    // relative address must come back absolute.
    const html =
      '<html><head><title>河流与城市</title><script>var x = "<p>不是正文</p>";</script></head><body>' +
      '<h1>河流与城市</h1><p>城市沿河而建 &amp; 生长</p><ul><li>水运</li><li>灌溉</li></ul>' +
      '<blockquote><p>水是城市的记忆</p></blockquote><p><img src="/img/river.jpg" alt="河"></p>' +
      '</body></html>';
    const url = 'https://example.com/river-body';
    const preview = await upload(page(url), gzipSync(Buffer.from(html)));
    const done = await post('/article/import', {
      url,
      categories: [],
      parseToken: preview.data.parseToken,
    });
    const blocks = await detailBlocks(done.data.articleId);
    // Block types keep their payload under different keys, so the first one present is compared,
    // in page order.
    expect(blocks.map((b) => [b.type, b.text ?? b.items ?? b.url])).toEqual([
      ['title', '河流与城市'],
      ['paragraph', '城市沿河而建 & 生长'],
      ['list', ['水运', '灌溉']],
      ['quote', '水是城市的记忆'],
      ['image', 'https://example.com/img/river.jpg'],
    ]);
  });

  it.each([
    ['the server preview', true],
    ['no preview at all', false],
  ])('after %s still has readable text', async (_name, recognised) => {
    const url = 'https://mp.weixin.qq.com/s/slow-reading-2026';
    // Without a preview the token stays undefined, and the import builds its short body from the
    // link.
    const parseToken = recognised
      ? (await post('/article/preview', { url })).data.parseToken
      : undefined;
    const done = await post('/article/import', { url, categories: [], parseToken });
    const blocks = await detailBlocks(done.data.articleId);
    expect(blocks[0]).toMatchObject({ type: 'title' });
    expect(blocks.some((b) => b.type === 'paragraph' && String(b.text).length > 0)).toBe(true);
  });
});
