import { defaultRandomBytes } from './secure-random-default';

/** Bytes from the platform's cryptographically secure generator. */
export type RandomBytesSource = (count: number) => Uint8Array;

let current: RandomBytesSource = defaultRandomBytes;

export function secureRandomBytes(count: number): Uint8Array {
  return current(count);
}

/** Tests install fixed bytes; null goes back to the platform's generator. */
export function setRandomBytesSource(next: RandomBytesSource | null): void {
  current = next ?? defaultRandomBytes;
}
