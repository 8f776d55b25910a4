import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts } from './device-facts';

export async function readDefaultDeviceFacts(): Promise<DeviceFacts> {
  return { os: Platform.OS, manufacturer: Device.manufacturer, modelName: Device.modelName };
}
