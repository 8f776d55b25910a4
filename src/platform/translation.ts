// The device's own translation, over the app's native channel. Only the iOS host answers it;
// everywhere else the call fails as a missing handler, which the reader shows as such.
import { MissingPluginError } from './method-channel';
import { nativeTestChannel } from './native-test-hook';
import { defaultTranslation } from './translation-default';

export const TRANSLATION_CHANNEL = 'com.ostrel.ios/translation';

/** A failure the host reports (the platform's own error), with its message, maybe empty. */
export class TranslationPlatformError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TranslationPlatformError';
  }
}

export interface TranslationImplementation {
  /** The translated text, or null when the host answers nothing. */
  translate(text: string): Promise<string | null>;
}

let current: TranslationImplementation | null = null;

export function setTranslationImplementation(next: TranslationImplementation | null): void {
  current = next;
}

function implementation(): TranslationImplementation {
  if (current) return current;
  // Browser tests may answer the channel through the native test hook.
  const hooked = nativeTestChannel(TRANSLATION_CHANNEL);
  if (hooked) {
    return {
      async translate(text) {
        try {
          const answer = await hooked.invoke('translate', { text });
          return typeof answer === 'string' ? answer : null;
        } catch (error) {
          throw new TranslationPlatformError(error instanceof Error ? error.message : '');
        }
      },
    };
  }
  return defaultTranslation;
}

export function translateText(text: string): Promise<string | null> {
  return implementation().translate(text);
}

/** A test version: answers a text, nothing, a platform error or no handler. */
export function answeringTranslation(
  answer: { text: string | null } | { platformError: string } | 'no-handler',
): TranslationImplementation & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    async translate(text) {
      asked.push(text);
      if (answer === 'no-handler') throw new MissingPluginError(TRANSLATION_CHANNEL, 'translate');
      if ('platformError' in answer) throw new TranslationPlatformError(answer.platformError);
      return answer.text;
    },
  };
}
