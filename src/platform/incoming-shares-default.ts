import type { IncomingShares } from './incoming-shares';

/** Only phones receive shares from other apps. */
export function defaultIncomingShares(): IncomingShares | null {
  return null;
}
