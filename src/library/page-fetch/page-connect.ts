import type { PageConnect } from './page-connect-types';

export type { PageConnect, PageConnectInit, PageResponse } from './page-connect-types';

// Node and browsers: the global fetch streams the body and can leave redirects to us.
export const defaultPageConnect: PageConnect = (url, init) =>
  globalThis.fetch(url, init) as unknown as ReturnType<PageConnect>;
