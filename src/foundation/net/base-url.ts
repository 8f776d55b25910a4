import { DEFAULT_API_BASE_URL } from '@/foundation/config';

// The API server's address is a build setting (EXPO_PUBLIC_API_BASE_URL); the app never stores one.
let current: string | null = null;

function cleanBaseUrl(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

/** The API server's base URL, without a trailing slash. */
export function apiBaseUrl(): string {
  return current ?? cleanBaseUrl(DEFAULT_API_BASE_URL);
}

/** Sets the address for this process only (tests) without storing it. */
export function overrideApiBaseUrl(url: string | null): void {
  current = url === null ? null : cleanBaseUrl(url);
}
