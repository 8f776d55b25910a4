// Build-time defaults; the base URL can be changed at run time through the settings.
export const DEFAULT_API_BASE_URL: string =
  process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || 'http://127.0.0.1:8787';
