import { DEFAULT_API_BASE_URL } from '@/foundation/config';
import { prefsGetString, prefsRemove, prefsSetString } from '@/foundation/storage';

/** Preference key of the API server address chosen in the settings. */
export const API_BASE_URL_KEY = 'api_base_url_v1';

let current: string | null = null;

function cleanBaseUrl(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

/** Whether a text can serve as the API server's address (http or https with a host). */
export function isValidApiBaseUrl(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+(?:\/[^\s?#]*)?$/i.test(cleanBaseUrl(url));
}

/** The API server's base URL: the stored setting, else the build's default. */
export function apiBaseUrl(): string {
  return current ?? cleanBaseUrl(DEFAULT_API_BASE_URL);
}

/** Reads the stored setting once at start; a stored value that is no URL is ignored. */
export async function loadApiBaseUrl(): Promise<string> {
  const stored = await prefsGetString(API_BASE_URL_KEY);
  current = stored && isValidApiBaseUrl(stored) ? cleanBaseUrl(stored) : null;
  return apiBaseUrl();
}

/** Stores a new server address; the next request uses it. */
export async function setApiBaseUrl(url: string): Promise<void> {
  if (!isValidApiBaseUrl(url)) {
    throw new Error(`Not an http(s) server address: ${JSON.stringify(url)}`);
  }
  const clean = cleanBaseUrl(url);
  await prefsSetString(API_BASE_URL_KEY, clean);
  current = clean;
}

/** Back to the build's default. */
export async function resetApiBaseUrl(): Promise<void> {
  await prefsRemove(API_BASE_URL_KEY);
  current = null;
}

/** Sets the address for this process only (tests, e2e start-up) without storing it. */
export function overrideApiBaseUrl(url: string | null): void {
  current = url === null ? null : cleanBaseUrl(url);
}
