/** The part of a fetch response the event-stream reader needs. */
export interface StreamFetchResponse {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

export interface StreamFetchInit {
  method: 'POST' | 'GET';
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/** A fetch whose response body can be read chunk by chunk as it arrives. */
export type StreamFetch = (url: string, init: StreamFetchInit) => Promise<StreamFetchResponse>;
