import { Platform } from 'react-native';

import type { DeviceFacts } from './device-facts';

export async function readDefaultDeviceFacts(): Promise<DeviceFacts> {
  // The browser's user-agent parser loads when the facts are first asked for, not at start.
  const Device = await import('expo-device');
  return { os: Platform.OS, manufacturer: Device.manufacturer, modelName: Device.modelName };
}
