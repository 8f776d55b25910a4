// A browser may not read another site's page (no CORS on article sites), so the web build
// always asks the server for the preview.
export const clientPageFetchAvailable = false;
