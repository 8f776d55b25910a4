import { readDefaultDeviceFacts } from './device-facts-default';

/** What the platform says about this device. */
export interface DeviceFacts {
  /** "android", "ios", "web", … */
  readonly os: string;
  readonly manufacturer: string | null;
  readonly modelName: string | null;
}

export type DeviceFactsReader = () => Promise<DeviceFacts>;

let reader: DeviceFactsReader = readDefaultDeviceFacts;

export function readDeviceFacts(): Promise<DeviceFacts> {
  return reader();
}

/** Tests install their own facts (or a failing reader); null goes back to the platform's. */
export function setDeviceFactsReader(next: DeviceFactsReader | null): void {
  reader = next ?? readDefaultDeviceFacts;
}
