/*
 * Checks that the device id is created once, persisted and reused, and that the sign-in device
 * fields carry that same id.
 */
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { prefsGetString } from '@/foundation/storage';

import { collectSignInDeviceInfo, DEVICE_ID_KEY, loadOrCreateDeviceId } from './sign-in-device';

/**
 * Accepts lowercase version 4 UUIDs only: the third group starts with 4, the fourth with 8, 9, a
 * or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the sign-in device fields', () => {
  it('makes the device id once and keeps sending the same one', async () => {
    installFreshSessionStorage();
    const first = await loadOrCreateDeviceId();
    expect(first).toMatch(UUID_V4);
    expect(await prefsGetString(DEVICE_ID_KEY)).toBe(first);
    expect(await loadOrCreateDeviceId()).toBe(first);
    const info = await collectSignInDeviceInfo();
    expect(info).toMatchObject({ registrationId: '', deviceId: first });
    expect(info.platform).not.toBe('');
  });

  it('uses an id stored earlier on this device', async () => {
    // The seed is JSON text, yet the id must come back unquoted.
    installFreshSessionStorage({ prefs: { [DEVICE_ID_KEY]: JSON.stringify('kept-id') } });
    expect(await loadOrCreateDeviceId()).toBe('kept-id');
  });
});
