// This device's identity and facts, as push registration and sign-in send them.
import { appendDebugLog } from '@/foundation/log';
import { appPackageInfo } from '@/foundation/package-info';
import { prefsGetString, prefsSetString } from '@/foundation/storage';
import { readDeviceFacts } from '@/platform/device-facts';
import { secureRandomBytes } from '@/platform/secure-random';

export const DEVICE_ID_KEY = 'client_device_uuid';

export interface PushDeviceInfo {
  readonly registrationId: string;
  readonly deviceId: string;
  readonly platform: string;
  readonly deviceName: string;
  readonly appVersion: string;
}

export interface DeviceProfile {
  readonly platform: string;
  readonly deviceName: string;
}

/** A version 4 UUID from 16 secure random bytes, in lower-case hex. */
export function makeDeviceId(bytes: Uint8Array = secureRandomBytes(16)): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}

/**
 * The device id made once on this device and kept across users; an empty one is replaced. A
 * failed write still gives the id for this call; the next call tries to store it again.
 */
export async function loadOrCreateDeviceId(): Promise<string> {
  try {
    const stored = await prefsGetString(DEVICE_ID_KEY);
    if (stored) return stored;
  } catch {
    // Unreadable: make a new one below.
  }
  const id = makeDeviceId();
  try {
    await prefsSetString(DEVICE_ID_KEY, id);
  } catch (error) {
    appendDebugLog(`[DeviceInfo] device id write failed: ${String(error)}`);
  }
  return id;
}

/** The trimmed non-empty parts joined by one blank. */
export function joinDeviceNameParts(parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(' ');
}

/** Platform and device name; never fails. */
export async function readDeviceProfile(): Promise<DeviceProfile> {
  try {
    const facts = await readDeviceFacts();
    const name = joinDeviceNameParts([facts.manufacturer, facts.modelName]);
    return {
      platform: facts.os,
      // A browser names no maker or model.
      deviceName: name || (facts.os === 'web' ? 'Web' : facts.os),
    };
  } catch (error) {
    appendDebugLog(`[DeviceInfo] read device profile failed: ${String(error)}`);
    return { platform: 'android', deviceName: 'android' };
  }
}

/**
 * The device facts; the registration id only when asked for (sign-in never asks). A failed
 * device-id read or package read fails the call.
 */
export async function collectPushDeviceInfo(
  options: { includeRegistrationId?: boolean; readRegistrationId?: () => Promise<string> } = {},
): Promise<PushDeviceInfo> {
  const read = options.includeRegistrationId ? options.readRegistrationId : undefined;
  const [registrationId, deviceId, profile, packageInfo] = await Promise.all([
    read ? read() : Promise.resolve(''),
    loadOrCreateDeviceId(),
    readDeviceProfile(),
    appPackageInfo(),
  ]);
  return {
    registrationId,
    deviceId,
    platform: profile.platform,
    deviceName: profile.deviceName,
    appVersion: packageInfo.version,
  };
}
