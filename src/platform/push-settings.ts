// The push service's build settings, read when the app is bundled. The push config plugin reads
// the same two variables at prebuild, so the key in the manifest and the one here agree.

/** The service's application keys are 24 hexadecimal characters. */
export const PUSH_APP_KEY_PATTERN = /^[0-9a-fA-F]{24}$/;
export const DEFAULT_PUSH_CHANNEL = 'developer-default';

/** The key when it is well formed, else null: push is then off in this build. */
export function pushAppKeyOf(raw: string | undefined): string | null {
  const key = raw?.trim() ?? '';
  return PUSH_APP_KEY_PATTERN.test(key) ? key : null;
}

export const PUSH_APP_KEY = pushAppKeyOf(process.env.EXPO_PUBLIC_PUSH_APP_KEY);
export const PUSH_CHANNEL = process.env.EXPO_PUBLIC_PUSH_CHANNEL?.trim() || DEFAULT_PUSH_CHANNEL;
