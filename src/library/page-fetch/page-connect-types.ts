/** What the article fetch reads of one HTTP response. */
export interface PageResponse {
  readonly status: number;
  /** The URL this response came from; may be empty where the platform does not say. */
  readonly url: string;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

export interface PageConnectInit {
  method: 'GET';
  headers: Record<string, string>;
  redirect: 'manual';
  signal: AbortSignal;
}

/** Opens one GET to an article site. Called only after the URL passed the guard. */
export type PageConnect = (url: string, init: PageConnectInit) => Promise<PageResponse>;
