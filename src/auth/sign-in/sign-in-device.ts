import { collectPushDeviceInfo, DEVICE_ID_KEY, loadOrCreateDeviceId } from '@/home';

import type { SignInDeviceInfo } from './sign-in-rules';

export { DEVICE_ID_KEY, loadOrCreateDeviceId };

/**
 * The device fields of "/login". The push registration id is never asked for here, so it is
 * empty; push registers the device once the session exists.
 */
export async function collectSignInDeviceInfo(): Promise<SignInDeviceInfo> {
  const info = await collectPushDeviceInfo();
  return {
    registrationId: '',
    deviceId: info.deviceId,
    platform: info.platform,
    deviceName: info.deviceName,
    appVersion: info.appVersion,
  };
}
