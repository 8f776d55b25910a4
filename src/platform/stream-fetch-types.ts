/** The part of a fetch response the event-stream reader needs. */
export interface StreamFetchResponse {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  /** Where the transfer ended, after any redirects the platform followed ("" when unknown). */
  readonly url?: string;
}

export interface StreamFetchInit {
  method: 'POST' | 'GET';
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  /** "manual" hands a redirect back instead of following it (a browser's is opaque, status 0). */
  redirect?: 'follow' | 'manual';
}

/** A fetch whose response body can be read chunk by chunk as it arrives. */
export type StreamFetch = (url: string, init: StreamFetchInit) => Promise<StreamFetchResponse>;
