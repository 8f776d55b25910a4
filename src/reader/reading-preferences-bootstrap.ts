import { readingPreferencesService } from './preferences/preferences-service';

/**
 * Loads the stored reading preferences (font, size, spacing) ahead of the first article, so the
 * reader opens in them. A failure is logged and goes no further.
 */
export async function bootstrapReadingPreferences(): Promise<void> {
  await readingPreferencesService().bootstrapReadingPreferences();
}
