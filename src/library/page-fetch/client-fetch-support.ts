/** Phones (and Node) can fetch an article site themselves. */
export const clientPageFetchAvailable = true;
