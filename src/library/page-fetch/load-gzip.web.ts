import type * as Gzip from './gzip';

/**
 * The compressor, as the page upload asks for it. In the browser it loads with the first page
 * fetched for an import: it builds its tables as it loads, work the first screen need not do.
 */
export const loadGzip = (): Promise<typeof Gzip> => import('./gzip');
