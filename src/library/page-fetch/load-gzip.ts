import * as gzip from './gzip';

/** The compressor, as the page upload asks for it. Phones have it in their one bundle. */
export const loadGzip = (): Promise<typeof gzip> => Promise.resolve(gzip);
