/*
 * Answers HTTP requests on a local port from data held in memory, so that an app or a test can run
 * against it. On start the modules' handlers are gathered into maps, the port is opened, and the
 * realm with the accounts' data is rebuilt around the real address. An ordinary request is read
 * whole, recorded, met with a fault if one is armed for its path, and then matched against files,
 * downloads and POST routes in that order. Tokens are kept in the seeded account's world and
 * decide which world a handler gets. A reset swaps the realm, so it is looked up on use.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { allModules } from './modules';
import { maskSecrets } from './mask';
import { mediaFile } from './media';
import { createRealm, SEEDED_ACCOUNT, type Realm } from './seed';
import { seededPageText } from './seed-articles';
import {
  EnvelopeError,
  type Account,
  type Fault,
  type FaultOptions,
  type Handler,
  type HandlerContext,
  type LocalApiModule,
  type ReceivedRequest,
  type StreamReply,
  type World,
} from './types';

/**
 * An absent port becomes 0, which lets the system pick a free one, and an absent host becomes
 * 127.0.0.1. Read the outcome from url and port on the returned LocalApi.
 */
export interface LocalApiOptions {
  port?: number;
  host?: string;
  /** Extra modules (tests may add their own endpoints). */
  modules?: LocalApiModule[];
  /** Serves "/__control/*" so a browser test can reset state and inject faults. */
  control?: boolean;
  /** Called with one masked line per request. */
  log?: (line: string) => void;
  /** Called with one line per SMS code issued, so a person can type it in; quiet when absent. */
  smsCodes?: (line: string) => void;
}

export interface LocalApi {
  url: string;
  port: number;
  /** The seeded account's data (13800138000). */
  world(): World;
  /** One account's data, made on first use: empty unless it is the seeded account. */
  worldOf(userId: number): World;
  /**
   * Builds a new realm on the same url, forgets the received requests and drops the armed faults.
   * Call world() again afterwards instead of keeping a World from before.
   */
  reset(): void;
  requests(path?: string): ReceivedRequest[];
  clearRequests(): void;
  /**
   * Faults for one path queue up and are used in the order they were added. Without options.times
   * a fault stays at the head until it is cleared, so later ones behind it do not get a turn.
   */
  injectFault(path: string, fault: Fault, options?: FaultOptions): void;
  clearFaults(path?: string): void;
  /** Signs the account in and returns a fresh token, as "/login" would. */
  issueToken(userId?: number): string;
  close(): Promise<void>;
}

/**
 * A queued fault and the number of requests it still has to meet; Infinity means it is not used up
 * by requests.
 */
interface ArmedFault {
  fault: Fault;
  remaining: number;
}

const EXPIRED_MESSAGE = '登录失效';

// Success messages where a page shows the server's words; other successes carry none, as the
// app then says it in its own words.
const SUCCESS_MESSAGES: Record<string, string> = {
  '/logout': '退出登录成功',
  '/reminder/update': '修改成功',
  '/merchant/username/update': '修改成功',
};

/**
 * Tells a stream from plain data by the presence of a "stream" key alone, so a handler must not
 * return ordinary data with a top-level key of that name.
 */
export function isStreamReply(value: unknown): value is StreamReply {
  return typeof value === 'object' && value !== null && 'stream' in value;
}

export async function startLocalApi(options: LocalApiOptions = {}): Promise<LocalApi> {
  const routes = new Map<string, Handler>();
  const controls = new Map<string, NonNullable<LocalApiModule['controls']>[string]>();
  const files = new Map<string, NonNullable<LocalApiModule['files']>[string]>();
  const downloads = new Map<string, NonNullable<LocalApiModule['downloads']>[string]>();
  const fileTrees = new Map<string, NonNullable<LocalApiModule['fileTrees']>[string]>();
  // The caller's modules come last, and Map.set replaces an earlier entry, so an extra module can
  // take over a built-in path.
  for (const mod of [...allModules, ...(options.modules ?? [])]) {
    for (const [path, handler] of Object.entries(mod.routes)) routes.set(path, handler);
    for (const [path, control] of Object.entries(mod.controls ?? {})) controls.set(path, control);
    for (const [path, file] of Object.entries(mod.files ?? {})) files.set(path, file);
    for (const [path, get] of Object.entries(mod.downloads ?? {})) downloads.set(path, get);
    for (const [prefix, tree] of Object.entries(mod.fileTrees ?? {})) fileTrees.set(prefix, tree);
  }

  // The address is only known once listening; the realm is made then.
  let realm: Realm = createRealm('');
  let received: ReceivedRequest[] = [];
  const faults = new Map<string, ArmedFault[]>();
  // server.close() waits for open connections to end, and a kept-alive one can stay open while
  // idle. Holding the sockets lets close() destroy them first.
  const sockets = new Set<import('node:net').Socket>();
  // A delay fault's or a slow stream's timer outlives the request it holds; close() ends them, or
  // a test process that closed its stand-in stays up until the longest delay has run out.
  const delays = new Set<ReturnType<typeof setTimeout>>();
  /** Resolves after `ms`, unless the stand-in closes first (then never: its request is gone). */
  const pause = (ms: number) =>
    new Promise<void>((r) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        r();
      }, ms);
      delays.add(timer);
    });

  // A function and not a stored world, because reset() replaces the realm and a kept reference
  // would go on showing the old data.
  const seededWorld = () => realm.worldOf(SEEDED_ACCOUNT.userId);
  // Tokens for any account go into the seeded world's table, as that is where worldOfRequest and
  // requireUser look them up. The userId is not checked here: a token for an id without an account
  // is later treated as not signed in.
  const issueToken = (userId = SEEDED_ACCOUNT.userId): string => {
    const token = `lt_${randomUUID().replace(/-/g, '')}`;
    seededWorld().tokens.set(token, userId);
    return token;
  };

  /** The data of the account the request signs in with (body "token" or bearer header). */
  const worldOfRequest = (
    params: Record<string, unknown>,
    req: IncomingMessage,
    rawBytes?: Uint8Array,
  ): World => {
    const token = tokenOf(params, req) || multipartToken(req, rawBytes);
    const shared = seededWorld();
    const userId = token ? shared.tokens.get(token) : undefined;
    // An absent or unknown token leaves userId undefined, which matches no account, so the request
    // gets the realm's world for null instead of an error. Refusing such a request is left to
    // requireUser.
    const known = shared.accounts.some((a) => a.userId === userId);
    return realm.worldOf(known ? userId! : null);
  };

  // Uses up one turn of the first fault queued for the path. With times 2, remaining goes from 2
  // to 1 on the first request and to 0 on the second, which removes the fault but still returns
  // it. Infinity minus 1 is still Infinity, so an unlimited fault stays.
  const takeFault = (path: string): Fault | undefined => {
    const list = faults.get(path);
    const armed = list?.[0];
    if (!armed) return undefined;
    armed.remaining -= 1;
    if (armed.remaining <= 0) list!.shift();
    return armed.fault;
  };

  const server: Server = createServer((req, res) => {
    void handle(req, res);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const traceId = randomUUID().replace(/-/g, '').slice(0, 16);
    // The query is cut off, so faults, routes and recorded requests are all keyed by the bare
    // path.
    const path = (req.url ?? '/').split('?')[0]!;
    res.setHeader('access-control-allow-origin', '*');
    // A wildcard does not cover Authorization, so name back what the preflight asks for.
    res.setHeader(
      'access-control-allow-headers',
      req.headers['access-control-request-headers'] ?? 'authorization, content-type',
    );
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    // A cross-origin page's script can read only a few response headers unless the others are
    // named here.
    res.setHeader('access-control-expose-headers', 'x-trace-id, retry-after');
    res.setHeader('cross-origin-resource-policy', 'cross-origin');
    // Preflights end here, before recording and faults, so they neither show up in requests() nor
    // use up a fault meant for the real call.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }

    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const rawBytes = Buffer.concat(chunks);
    const rawBody = rawBytes.toString('utf8');
    let body: unknown;
    // A body that is not JSON, such as a multipart upload, is no error here: body stays undefined
    // and a handler later sees empty params beside the raw bytes.
    try {
      body = rawBody ? JSON.parse(rawBody) : undefined;
    } catch {
      body = undefined;
    }
    const record: ReceivedRequest = {
      method: req.method ?? 'GET',
      path,
      headers: req.headers,
      rawBody,
      body,
      at: Date.now(),
    };

    // Control calls are taken out before recording and faults, so a test's own steering does not
    // appear among the app's requests. With the option off, such a path goes through ordinary
    // routing.
    if (options.control && path.startsWith('/__control/')) {
      return control(path, body, res);
    }
    // Recorded before any fault is applied, so a request that was dropped or refused still counts
    // in requests().
    received.push(record);
    options.log?.(maskSecrets(`${record.method} ${path} ${rawBody.slice(0, 300)}`));

    const fault = takeFault(path);
    if (fault) {
      // A handled fault has given the whole answer. A delay reports false, and the request then
      // goes on to its normal reply.
      const handled = await applyFault(fault, res, traceId);
      if (handled) return;
    }

    if (path === '/health' && req.method === 'GET') {
      res.writeHead(204).end();
      return;
    }
    const file = files.get(path);
    if (file && req.method === 'GET') {
      const { contentType, body: bytes } = file();
      res.writeHead(200, { 'content-type': contentType }).end(bytes);
      return;
    }
    if (req.method === 'GET') {
      // The first registered prefix that matches wins, and it gets the world for null, so a file
      // tree is served without regard to who is signed in. Built-in media is tried only when no
      // prefix matches.
      const tree = [...fileTrees].find(([prefix]) => path.startsWith(prefix));
      const served = tree ? tree[1](path, realm.worldOf(null)) : mediaFile(path, seededPageText);
      if (served) {
        res
          .writeHead(200, { 'content-type': served.contentType, 'cache-control': 'max-age=3600' })
          .end(served.body);
        return;
      }
      // A miss under a tree's prefix ends here with a 404, while a miss in the built-in media goes
      // on to the downloads and routes below.
      if (tree) {
        sendEnvelope(res, traceId, 404, { code: 404, msg: '文件不存在', data: null });
        return;
      }
    }
    const download = downloads.get(path);
    if (download && req.method === 'GET') {
      return sendDownload(download, req, res, traceId);
    }
    const handler = routes.get(path);
    if (!handler || req.method !== 'POST') {
      sendEnvelope(res, traceId, 404, { code: 404, msg: `未知接口 ${path}`, data: null });
      return;
    }
    // Handlers can count on an object: a missing body, broken JSON or a bare value such as 5 turns
    // into an empty one.
    const params = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    const world = worldOfRequest(params, req, rawBytes);
    // Uploads need the bytes as sent; rawBody above is lossy for binary parts.
    const ctx: HandlerContext = {
      rawBytes,
      body: params,
      headers: req.headers,
      world,
      requireUser: () => requireUser(params, req),
      // Gives a module its own state inside the account's world. create runs only when the name is
      // absent, so later calls share one object. The type is asserted and not checked, so all
      // users of a name must agree on it.
      slice: <S>(name: string, create: () => S): S => {
        if (!world.slices.has(name)) world.slices.set(name, create());
        return world.slices.get(name) as S;
      },
      announceSmsCode: (line) => options.smsCodes?.(line),
    };
    try {
      const data = await handler(ctx);
      if (isStreamReply(data)) {
        res.writeHead(200, {
          'content-type': data.contentType ?? 'text/event-stream; charset=utf-8',
          'cache-control': 'no-cache',
          'x-trace-id': traceId,
        });
        try {
          for await (const piece of data.stream) {
            // The client may have left between pieces. Breaking out also tells the iterator to
            // finish, so a generator can run its cleanup.
            if (res.destroyed) break;
            res.write(piece);
          }
          res.end();
        } catch {
          // The head is out; a broken stream can only end the connection.
          res.destroy();
        }
        return;
      }
      // Only null and undefined turn into null, so a handler may return 0, false or an empty
      // string and have it sent as is.
      sendEnvelope(res, traceId, 200, {
        code: 0,
        msg: SUCCESS_MESSAGES[path] ?? '',
        data: data ?? null,
      });
    } catch (error) {
      if (error instanceof EnvelopeError) {
        sendEnvelope(res, traceId, error.status, {
          code: error.code,
          msg: error.message,
          data: error.data,
        });
      } else {
        // An unexpected error is answered with a fixed message, so its own text does not reach the
        // client from a POST route.
        sendEnvelope(res, traceId, 500, { code: 500, msg: '服务器内部错误', data: null });
      }
    }
  }

  // Answers a GET with bytes sent in timed chunks. A download has no body params, so its token can
  // come only from the bearer header.
  async function sendDownload(
    download: NonNullable<LocalApiModule['downloads']>[string],
    req: IncomingMessage,
    res: ServerResponse,
    traceId: string,
  ) {
    let reply: Awaited<ReturnType<typeof download>>;
    try {
      // The request's url is only a path, and URL needs a base to parse it; the host given here
      // serves no other purpose.
      reply = await download({
        query: new URL(req.url ?? '/', 'http://local').searchParams,
        headers: req.headers,
        world: worldOfRequest({}, req),
        requireUser: () => requireUser({}, req),
      });
    } catch (error) {
      const e = error instanceof EnvelopeError ? error : new EnvelopeError(500, String(error));
      // An expired sign-in becomes a real HTTP 401 for downloads, while a POST route keeps the
      // error's own status. Code 1001 gives 401, and any other code gives e.status.
      const status = e.code === 1001 ? 401 : e.status;
      sendEnvelope(res, traceId, status, { code: e.code, msg: e.message, data: null });
      return;
    }
    res.writeHead(reply.status ?? 200, { 'x-trace-id': traceId, ...reply.headers });
    for (const chunk of reply.chunks) {
      if (chunk.delayMs) await pause(chunk.delayMs);
      // Checked after the pause, since the client may have hung up while the chunk was being held
      // back.
      if (res.destroyed) return;
      res.write(chunk.bytes);
    }
    res.end();
  }

  // Unlike worldOfRequest, this refuses: a missing token, an unknown token and a token without an
  // account all throw code 1001.
  function requireUser(params: Record<string, unknown>, req: IncomingMessage): Account {
    const token = tokenOf(params, req);
    const shared = seededWorld();
    const userId = token ? shared.tokens.get(token) : undefined;
    const account = shared.accounts.find((a) => a.userId === userId);
    if (!account) throw new EnvelopeError(1001, EXPIRED_MESSAGE);
    return account;
  }

  // Returns true when the request is finished, and false when normal handling should go on. A new
  // kind of fault that writes a reply must return true, or the handler would run as well.
  async function applyFault(fault: Fault, res: ServerResponse, traceId: string): Promise<boolean> {
    switch (fault.kind) {
      case 'http401':
        sendEnvelope(res, traceId, 401, { code: 401, msg: 'Unauthorized', data: null });
        return true;
      case 'expiredEnvelope':
        sendEnvelope(res, traceId, 200, { code: 1001, msg: EXPIRED_MESSAGE });
        return true;
      // The code is the string '401' here, against the number 1001 above, and both come with HTTP
      // 200, so a client has to look inside the envelope to notice them.
      case 'code401':
        sendEnvelope(res, traceId, 200, { code: '401', msg: EXPIRED_MESSAGE });
        return true;
      case 'tooManyRequests': {
        const headers: Record<string, string> = { 'x-trace-id': traceId };
        if (fault.retryAfter !== undefined) headers['retry-after'] = fault.retryAfter;
        res.writeHead(429, { ...headers, 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 429, msg: '请求过于频繁', traceId }));
        return true;
      }
      case 'serverErrorText':
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8', 'x-trace-id': traceId });
        res.end(fault.text ?? 'Internal Server Error');
        return true;
      case 'serverErrorEmpty':
        res.writeHead(500, { 'x-trace-id': traceId }).end();
        return true;
      case 'delay':
        await pause(fault.ms);
        return false;
      // Cuts the connection without a reply, which the client sees as a network failure and not as
      // a status.
      case 'drop':
        res.socket?.destroy();
        return true;
      case 'html':
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><html><body><h1>Wi-Fi 登录</h1></body></html>');
        return true;
      case 'envelope':
        sendEnvelope(res, traceId, 200, { code: fault.code, msg: fault.msg, data: fault.data });
        return true;
      // Sends the body as given, without an envelope or trace id. The fault's headers are spread
      // last, so they win over contentType when both use the same key.
      case 'raw':
        res.writeHead(fault.status ?? 200, {
          ...(fault.contentType ? { 'content-type': fault.contentType } : {}),
          ...fault.headers,
        });
        res.end(typeof fault.body === 'string' ? fault.body : Buffer.from(fault.body));
        return true;
      case 'stream':
        res.writeHead(200, {
          'content-type': fault.contentType ?? 'text/event-stream; charset=utf-8',
          'x-trace-id': traceId,
        });
        for (const chunk of fault.chunks) {
          if (chunk.delayMs) await pause(chunk.delayMs);
          if (res.destroyed) break;
          res.write(chunk.text);
        }
        res.end();
        return true;
    }
  }

  function control(path: string, body: unknown, res: ServerResponse) {
    const params = (body ?? {}) as {
      path?: string;
      fault?: Fault;
      times?: number;
      userId?: number;
    };
    let data: unknown = null;
    switch (path) {
      case '/__control/reset':
        api.reset();
        break;
      case '/__control/fault':
        // The whole params object serves as the options, of which only times is read. JSON cannot
        // carry Infinity, so leave times out for a fault that stays.
        if (params.path && params.fault) api.injectFault(params.path, params.fault, params);
        break;
      case '/__control/clear-faults':
        api.clearFaults(params.path);
        break;
      case '/__control/token':
        data = { token: api.issueToken(params.userId) };
        break;
      case '/__control/requests':
        data = api.requests(params.path).map((r) => ({ path: r.path, body: r.body }));
        break;
      default: {
        // A control acts on the account named by "userId", else on the seeded account.
        const world =
          typeof params.userId === 'number' ? realm.worldOf(params.userId) : seededWorld();
        // A path that no module registered still answers code 0 with null data, so a mistyped
        // control name does not show up as an error.
        data = controls.get(path)?.(world, (body ?? {}) as Record<string, unknown>) ?? null;
      }
    }
    sendEnvelope(res, 'control', 200, { code: 0, msg: 'ok', data });
  }

  await new Promise<void>((resolve, reject) => {
    // A port that cannot be opened, for instance one already in use, rejects startLocalApi instead
    // of leaving it waiting.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${options.host ?? '127.0.0.1'}:${port}`;
  // Must follow listen: with port 0 the address is unknown until then, and the seeded data is
  // built around it.
  realm = createRealm(url);

  const api: LocalApi = {
    url,
    port,
    world: seededWorld,
    worldOf: (userId) => realm.worldOf(userId),
    reset() {
      realm = createRealm(url);
      received = [];
      faults.clear();
    },
    // Both branches give a new array, so a caller's list does not grow as more requests come in.
    requests: (p) => (p ? received.filter((r) => r.path === p) : [...received]),
    clearRequests() {
      received = [];
    },
    injectFault(path, fault, opts = {}) {
      const list = faults.get(path) ?? [];
      list.push({ fault, remaining: opts.times ?? Number.POSITIVE_INFINITY });
      faults.set(path, list);
    },
    clearFaults(path) {
      if (path) faults.delete(path);
      else faults.clear();
    },
    issueToken,
    // Timers go first so that no held reply resumes, then the sockets, so that server.close() has
    // no open connection left to wait for.
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of delays) clearTimeout(timer);
        delays.clear();
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
  return api;
}

/** The token of the body's "token" field, else of the bearer header. */
function tokenOf(params: Record<string, unknown>, req: IncomingMessage): string {
  // An empty token in the body counts as none and falls back to the header. The scheme must be
  // written "Bearer " exactly; its seven characters are cut off.
  if (typeof params.token === 'string' && params.token) return params.token;
  const header = req.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : '';
}

/** The "token" field of a multipart upload (uploads sign in through a form field). */
function multipartToken(req: IncomingMessage, rawBytes?: Uint8Array): string {
  if (!rawBytes || !/^multipart\/form-data/i.test(req.headers['content-type'] ?? '')) return '';
  // latin1 maps each byte to one character, so binary parts cannot upset the search. The pattern
  // skips any further headers of the part, passes the blank line and takes the text up to the next
  // line break.
  const text = Buffer.from(rawBytes).toString('latin1');
  return /name="token"\r\n(?:[^\r\n]+\r\n)*\r\n([^\r\n]*)/.exec(text)?.[1]?.trim() ?? '';
}

function sendEnvelope(
  res: ServerResponse,
  traceId: string,
  status: number,
  envelope: { code: unknown; msg?: string; data?: unknown },
) {
  // Writing a head twice would throw, so a late reply is dropped when one has already begun or the
  // client has gone.
  if (res.headersSent || res.destroyed) return;
  const payload = JSON.stringify({ ...envelope, traceId });
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'x-trace-id': traceId,
  });
  res.end(payload);
}
