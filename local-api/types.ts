import type { IncomingHttpHeaders } from 'node:http';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** Parsed JSON body, or undefined when the body was empty or not JSON. */
  body: unknown;
  at: number;
}

/** A fault replaces the normal reply of one path. */
export type Fault =
  | { kind: 'http401' }
  | { kind: 'expiredEnvelope' }
  | { kind: 'code401' }
  | { kind: 'tooManyRequests'; retryAfter?: string }
  | { kind: 'serverErrorText'; text?: string }
  | { kind: 'serverErrorEmpty' }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'html' }
  | { kind: 'envelope'; code: unknown; msg?: string; data?: unknown }
  | {
      kind: 'raw';
      status?: number;
      body: string | Uint8Array;
      contentType?: string;
      headers?: Record<string, string>;
    }
  | { kind: 'stream'; chunks: { text: string; delayMs?: number }[]; contentType?: string };

export interface FaultOptions {
  /** How many requests the fault answers; unset means until cleared. */
  times?: number;
}

export interface Account {
  userId: number;
  phone: string;
  password: string;
  nickname: string;
  avatarUrl: string;
  roles: string[];
}

export interface SeedArticle {
  articleId: number;
  title: string;
  author: string;
  source: string;
  url: string;
  readingStatus: 'UNREAD' | 'READING' | 'FINISHED';
  readingMinutes: number;
  readProgress: number;
  importTime: string;
  lastReadTime: string | null;
  categoryName: string | null;
  /** Categories after the first, when an edit or an import gave more than one. */
  moreCategories?: string[];
  tags: string[];
  archived: boolean;
  favorite: boolean;
  /** A cover picture's address; none shows the app's default cover. */
  coverImageUrl?: string;
}

/**
 * One account's data as the modules see it. The accounts, the tokens, the id counter and the
 * server-wide slices are shared by every account's world; the rest belongs to its account.
 */
export interface World {
  /** Whose data this is; null for requests that carry no valid sign-in. */
  readonly userId: number | null;
  /** The seeded account's world keeps the seed; every other account starts empty. */
  readonly seeded: boolean;
  /** The stand-in's own address ("http://127.0.0.1:8787"): seeded files are served from it. */
  readonly baseUrl: string;
  accounts: Account[];
  tokens: Map<string, number>;
  /** The library. */
  articles: SeedArticle[];
  /** Articles found by id like any other but listed nowhere (the long and reader samples). */
  unlisted: SeedArticle[];
  nextId: number;
  slices: Map<string, unknown>;
}

/** A non-zero envelope answered by a handler. */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number | string,
    message: string,
    readonly data: unknown = null,
    readonly status = 200,
  ) {
    super(message);
  }
}

/** A handler that answers with a stream of text chunks (server-sent events and the like). */
export interface StreamReply {
  stream: AsyncIterable<string | Uint8Array>;
  contentType?: string;
}

export interface HandlerContext {
  body: Record<string, unknown>;
  /** The request's bytes as received (multipart uploads are read from here). */
  rawBytes: Uint8Array;
  headers: IncomingHttpHeaders;
  world: World;
  /** The signed-in account of the token in the body or the bearer header; refuses otherwise. */
  requireUser(): Account;
  /** A module's own slice of state, made on first use and dropped on reset. */
  slice<S>(name: string, create: () => S): S;
  /** Tells whoever runs the stand-in about an SMS code it "sent": it sends no real SMS. */
  announceSmsCode(line: string): void;
}

export interface DownloadContext {
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  world: World;
  /** The account of the bearer header; refuses otherwise. */
  requireUser(): Account;
}

export interface DownloadReply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent in turn, each after its delay. */
  chunks: { bytes: Uint8Array; delayMs?: number }[];
}

export type Handler = (ctx: HandlerContext) => unknown | StreamReply | Promise<unknown>;

export interface LocalApiModule {
  name: string;
  routes: Record<string, Handler>;
  /** Test controls under "/__control/", served only when the server runs with control on. */
  controls?: Record<string, (world: World, body: Record<string, unknown>) => unknown>;
  /** Like files, for every path under a prefix ending in "/"; null answers 404. */
  fileTrees?: Record<
    string,
    (path: string, world: World) => { contentType: string; body: Uint8Array } | null
  >;
  /** Signed-in GETs answered with raw bytes (the query and bearer header reach the handler). */
  downloads?: Record<string, (ctx: DownloadContext) => DownloadReply | Promise<DownloadReply>>;
  /** Pictures and other files answered to a GET of their path. */
  files?: Record<string, () => { contentType: string; body: Uint8Array }>;
}
