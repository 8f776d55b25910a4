import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { prefsGetString, prefsSetString } from '@/foundation/storage';

import type { SignInDeviceInfo } from './sign-in-rules';

export const DEVICE_ID_KEY = 'client_device_uuid';

function randomUuidV4(): string {
  const native = globalThis.crypto?.randomUUID?.bind(globalThis.crypto);
  if (native) return native();
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The device id made once on this device; a failed store still gives an id for this sign-in. */
export async function loadOrCreateDeviceId(): Promise<string> {
  try {
    const stored = await prefsGetString(DEVICE_ID_KEY);
    if (stored) return stored;
  } catch {
    // Unreadable: make a new one below.
  }
  const id = randomUuidV4();
  try {
    await prefsSetString(DEVICE_ID_KEY, id);
  } catch {
    // Sent anyway; the next sign-in tries to store it again.
  }
  return id;
}

/**
 * The device fields of "/login". The push registration id is never asked for here, so it is
 * empty; push registers the device once the session exists.
 */
export async function collectSignInDeviceInfo(): Promise<SignInDeviceInfo> {
  const name = [Device.manufacturer, Device.modelName].filter((s) => !!s).join(' ');
  return {
    registrationId: '',
    deviceId: await loadOrCreateDeviceId(),
    platform: Platform.OS,
    deviceName: name || (Platform.OS === 'web' ? 'Web' : Platform.OS),
    appVersion: Constants.expoConfig?.version ?? '',
  };
}
