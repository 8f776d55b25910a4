import { Platform } from 'react-native';

import type { DeviceFacts } from './device-facts';

// The browser's device facts come from parsing its user agent, which the device module does as
// it loads: it loads when first asked for, not with the first screen.
export async function readDefaultDeviceFacts(): Promise<DeviceFacts> {
  const Device = await import('expo-device');
  return { os: Platform.OS, manufacturer: Device.manufacturer, modelName: Device.modelName };
}
