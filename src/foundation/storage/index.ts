export {
  createPreferencesStore,
  loadPreferences,
  PreferenceValueError,
  prefsContainsKey,
  prefsGetBool,
  prefsGetInt,
  prefsGetJson,
  prefsGetString,
  prefsGetStringList,
  prefsRemove,
  prefsSetBool,
  prefsSetInt,
  prefsSetJson,
  prefsSetString,
  prefsSetStringList,
  setPreferencesBackend,
} from './preferences';
export type { PreferencesStore, PreferenceValue } from './preferences';
export { createMemoryPreferencesBackend } from './preferences-backend';
export type { MemoryPreferencesBackend, PreferencesBackend } from './preferences-backend';
