// Push registration. The root layout calls it on every session change; until the app has a
// push client there is nothing to register.

export class PushService {}

let holder: PushService | null = null;

/** The app-wide push service, made at first use. */
export function pushServiceHolder(): PushService {
  holder ??= new PushService();
  return holder;
}

/** Registers the device for push once signed in; stops delivery otherwise. Nothing yet. */
export async function registerPushDeviceIfSignedIn(
  _service: PushService,
  _signedIn: boolean,
): Promise<void> {}
