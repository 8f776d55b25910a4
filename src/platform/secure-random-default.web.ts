/*
 * Fetches the requested number of random bytes from expo-crypto, synchronously.
 */
import { getRandomBytes } from 'expo-crypto';

export function defaultRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
