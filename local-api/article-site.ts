// A second loopback server that plays the article sites the phone fetches pages from: long
// redirect chains, redirects into private networks, odd content types, pages right at the size
// limit, a content-length that lies, gzip transfer and pages in GBK.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

export const SITE_MAX_BYTES = 5 * 1024 * 1024;

export const SITE_ARTICLE_TITLE = '慢读的力量：在信息洪流里守住注意力';
export const SITE_GBK_TITLE = '秋天的第一封信';

export interface ArticleSite {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  host: string;
  port: number;
  /** "127.0.0.1:<port>", the one pair a test lets through the URL guard. */
  hostPort: string;
  url(path: string): string;
  /** The bytes a path answers with, before any transfer encoding. */
  bodyOf(path: string): Uint8Array;
  /** Paths (with queries) of every request received, in order. */
  requests(): string[];
  close(): Promise<void>;
}

const ARTICLE_PARAGRAPH =
  '真正的阅读需要慢下来。我们每天刷过成百上千条消息，却很少把一篇文章从头读到尾。' +
  '作者认为，注意力是一种可以练习的能力：关掉通知，给自己二十分钟，只读一篇文章。';

/** The video this site's "/video" page lists, and the address its widest entry plays. */
export const SITE_VIDEO_ID = 'wxv_site_1';
export const SITE_VIDEO_BEST = 'https://v.example.com/1080.mp4?a=1&b=2';

// Script data as the public-account platform writes it: quotes holding "}" and "]", escaped
// ampersands, widths as numbers or texts, and another video listed first.
function videoPageHtml(): string {
  const info = (width: string, url: string) =>
    `{ width: ${width}, format: "}]", url: ('${url}').replace(/^http(s?):/, location.protocol) }`;
  const script =
    'var videoPageInfos = [' +
    `{ video_id: 'wxv_other', mp_video_trans_info: [${info('2000', 'http://v.example.com/other.mp4')}] },` +
    `{ video_id: '${SITE_VIDEO_ID}', title: "a } and a ]", mp_video_trans_info: [` +
    [
      info('480', 'http://v.example.com/480.mp4'),
      info("'1080'", 'http://v.example.com/1080.mp4?a=1\\x26amp;b=2'),
      info('720', 'http://v.example.com/720.mp4'),
    ].join(',') +
    '] }];';
  return `<!doctype html><html><head><meta charset="utf-8"></head><body><script>${script}</script></body></html>`;
}

function articleHtml(title: string, paragraphs = 3): string {
  const body = Array.from({ length: paragraphs }, () => `<p>${ARTICLE_PARAGRAPH}</p>`).join('\n');
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    `<title>${title}</title>` +
    '<meta property="og:image" content="https://img.example.com/cover/slow-reading.jpg">' +
    '<meta property="og:site_name" content="慢读周刊">' +
    `</head><body><article><h1>${title}</h1>\n${body}\n</article></body></html>`
  );
}

/** A page of exactly `size` bytes: a small article padded with a comment. */
function pageOfSize(size: number): Uint8Array {
  const head = Buffer.from(articleHtml('大页面', 1).replace('</body></html>', '<!--'), 'utf8');
  const tail = Buffer.from('--></body></html>', 'utf8');
  const out = Buffer.alloc(size, 0x61);
  head.copy(out, 0);
  tail.copy(out, size - tail.length);
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
}

let gbkTable: Map<string, number[]> | null = null;

/** Text to GBK bytes; Node decodes GBK but has no encoder, so the table is built by decoding. */
export function encodeGbk(text: string): Uint8Array {
  if (!gbkTable) {
    gbkTable = new Map();
    const decoder = new TextDecoder('gbk');
    for (let lead = 0x81; lead <= 0xfe; lead += 1) {
      for (let trail = 0x40; trail <= 0xfe; trail += 1) {
        if (trail === 0x7f) continue;
        const ch = decoder.decode(new Uint8Array([lead, trail]));
        if (ch.length === 1 && ch !== '\uFFFD' && !gbkTable.has(ch))
          gbkTable.set(ch, [lead, trail]);
      }
    }
  }
  const out: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code < 0x80) out.push(code);
    else {
      const pair = gbkTable.get(ch);
      if (!pair) throw new Error(`no GBK code for ${ch}`);
      out.push(...pair);
    }
  }
  return Uint8Array.from(out);
}

function gbkPage(withMeta: boolean): Uint8Array {
  const meta = withMeta ? '<meta charset="gbk">' : '';
  return encodeGbk(
    `<!doctype html><html><head>${meta}<title>${SITE_GBK_TITLE}</title></head>` +
      '<body><p>落叶铺满了小路，我在窗前给远方的朋友写信。</p></body></html>',
  );
}

interface Route {
  status?: number;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** Writes the reply itself (chunked bodies, lying headers). */
  write?: (res: ServerResponse) => void;
}

export async function startArticleSite(options: { port?: number } = {}): Promise<ArticleSite> {
  const host = '127.0.0.1';
  const utf8Article = new Uint8Array(Buffer.from(articleHtml(SITE_ARTICLE_TITLE), 'utf8'));
  const exact = pageOfSize(SITE_MAX_BYTES);
  const over = pageOfSize(SITE_MAX_BYTES + 1);
  const gbk = gbkPage(false);
  const gbkMeta = gbkPage(true);
  const html = (charset = 'utf-8') => ({ 'content-type': `text/html; charset=${charset}` });
  const fixed: Record<string, Route> = {
    '/article': { headers: html(), body: utf8Article },
    '/video': { headers: html(), body: new Uint8Array(Buffer.from(videoPageHtml(), 'utf8')) },
    '/type/json': { headers: { 'content-type': 'application/json' }, body: Buffer.from('{"a":1}') },
    '/type/none': { body: utf8Article },
    '/type/capital-charset': {
      headers: { 'content-type': 'Text/HTML; Charset=UTF-8' },
      body: utf8Article,
    },
    '/type/xhtml': { headers: { 'content-type': 'application/xhtml+xml' }, body: utf8Article },
    '/size/exact': { headers: html(), body: exact },
    '/size/over': { headers: html(), body: over },
    '/size/over-streamed': {
      body: over,
      write: (res) => {
        // No content-length: the cap has to hold while the bytes are counted.
        res.writeHead(200, html());
        let at = 0;
        const pump = () => {
          while (at < over.length) {
            const piece = over.subarray(at, at + 64 * 1024);
            at += piece.length;
            if (!res.write(piece)) {
              res.once('drain', pump);
              return;
            }
          }
          res.end();
        };
        pump();
      },
    },
    '/size/lying': {
      body: utf8Article,
      write: (res) => {
        // Claims more than the limit and sends a small page, then hangs up.
        res.writeHead(200, { ...html(), 'content-length': String(SITE_MAX_BYTES + 100) });
        res.write(utf8Article);
        setTimeout(() => res.socket?.destroy(), 50);
      },
    },
    '/gzip': {
      body: utf8Article,
      write: (res) => {
        res.writeHead(200, { ...html(), 'content-encoding': 'gzip' });
        res.end(gzipSync(utf8Article));
      },
    },
    '/gbk': { headers: html('GBK'), body: gbk },
    '/gbk-meta': { headers: { 'content-type': 'text/html' }, body: gbkMeta },
    '/empty': { headers: html() },
    '/status/404': { status: 404, headers: html(), body: Buffer.from('<h1>Not Found</h1>') },
    '/redirect/missing-location': { status: 302 },
    '/redirect/blank-location': { status: 302, headers: { location: '   ' } },
  };

  const received: string[] = [];
  const sockets = new Set<Socket>();

  function route(req: IncomingMessage): Route {
    const url = new URL(req.url ?? '/', `http://${host}`);
    const found = fixed[url.pathname];
    if (found) return found;
    // /redirect/<n>[?to=<target>]: n redirects in all, the last one to the target or /article.
    const hops = /^\/redirect\/(\d+)$/.exec(url.pathname);
    if (hops) {
      const n = Number(hops[1]);
      const to = url.searchParams.get('to');
      const query = to ? `?to=${encodeURIComponent(to)}` : '';
      if (n > 1) return { status: 301, headers: { location: `/redirect/${n - 1}${query}` } };
      if (n === 1) return { status: 302, headers: { location: to ?? '/article' } };
      return fixed['/article']!;
    }
    return { status: 404, headers: { 'content-type': 'text/plain' }, body: Buffer.from('nope') };
  }

  const server: Server = createServer((req, res) => {
    received.push(req.url ?? '/');
    const r = route(req);
    if (r.write) return r.write(res);
    const headers: Record<string, string> = { ...r.headers };
    if (r.body) headers['content-length'] = String(r.body.byteLength);
    res.writeHead(r.status ?? 200, headers);
    res.end(r.body ? Buffer.from(r.body.buffer, r.body.byteOffset, r.body.byteLength) : undefined);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${host}:${port}`;

  return {
    origin,
    host,
    port,
    hostPort: `${host}:${port}`,
    url: (path) => `${origin}${path}`,
    bodyOf(path) {
      const body = fixed[path]?.body;
      if (!body) throw new Error(`no fixed body at ${path}`);
      return body;
    },
    requests: () => [...received],
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
