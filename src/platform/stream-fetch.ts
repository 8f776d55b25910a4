import type { StreamFetch } from './stream-fetch-types';

export type { StreamFetch, StreamFetchInit, StreamFetchResponse } from './stream-fetch-types';

// Browsers (and Node) stream a response body through the global fetch.
export const streamFetch: StreamFetch = (url, init) => globalThis.fetch(url, init);
