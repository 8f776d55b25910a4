import { createHash } from 'node:crypto';

import type { DigestImplementation } from './digest';

/** For tests that run outside a browser or device. */
export const nodeDigest: DigestImplementation = {
  async sha256(bytes) {
    return new Uint8Array(createHash('sha256').update(bytes).digest());
  },
};
