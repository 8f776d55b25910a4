import type { DeviceFacts } from './device-facts';

// Plain Node (tests, scripts) is no device.
export async function readDefaultDeviceFacts(): Promise<DeviceFacts> {
  return { os: 'node', manufacturer: null, modelName: null };
}
