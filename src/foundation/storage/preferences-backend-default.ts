import { createMemoryPreferencesBackend, type PreferencesBackend } from './preferences-backend';

// Plain Node (tests, scripts, benchmarks) has no platform store; preferences last for the process.
export function createDefaultPreferencesBackend(): PreferencesBackend {
  return createMemoryPreferencesBackend();
}
