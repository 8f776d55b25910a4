// The app speaks Chinese in its own texts; the toolkit's built-in strings stay in English.
export const SUPPORTED_LOCALES: readonly string[] = Object.freeze(['en-US']);
export const APP_LOCALE = SUPPORTED_LOCALES[0]!;
export const APP_TITLE = 'Ostrel';
