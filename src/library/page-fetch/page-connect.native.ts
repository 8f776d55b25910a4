import { fetch as expoFetch } from 'expo/fetch';

import type { PageConnect } from './page-connect-types';

export type { PageConnect, PageConnectInit, PageResponse } from './page-connect-types';

// React Native's own fetch follows redirects by itself and buffers the body; expo/fetch does neither.
export const defaultPageConnect: PageConnect = (url, init) =>
  expoFetch(url, init) as unknown as ReturnType<PageConnect>;
