/*
 * Makes AsyncStorage the default preferences store where `.web` modules are resolved.
 */
import { createAsyncStoragePreferencesBackend } from './async-storage-backend';
import type { PreferencesBackend } from './preferences-backend';

export function createDefaultPreferencesBackend(): PreferencesBackend {
  return createAsyncStoragePreferencesBackend();
}
