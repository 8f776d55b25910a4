import { RouteResultChannel } from '@/foundation/startup/route-result';

/** The password page's visit from 账号与安全: whether a password exists yet; answers saved. */
export const accountPasswordChannel = new RouteResultChannel<{ initialSetup: boolean }, boolean>(
  () => false,
);
