/**
 * Loads the stored reading preferences (font, size, spacing) ahead of the first article, so the
 * reader opens in them. Nothing is stored yet; the reader uses its defaults.
 */
export async function bootstrapReadingPreferences(): Promise<void> {}
