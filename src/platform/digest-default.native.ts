/*
 * Computes SHA-256 through expo-crypto and returns the result as a Uint8Array.
 */
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import type { DigestImplementation } from './digest';

export const defaultDigest: DigestImplementation = {
  async sha256(bytes) {
    return new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, new Uint8Array(bytes)));
  },
};
