import { MissingPluginError } from './method-channel';
import type { TranslationImplementation } from './translation';

// No native translation host in this build (the web, Android, or an iOS build without it).
export const defaultTranslation: TranslationImplementation = {
  async translate() {
    throw new MissingPluginError('com.ostrel.ios/translation', 'translate');
  },
};
