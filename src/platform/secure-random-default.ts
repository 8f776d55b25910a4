// Plain Node carries WebCrypto; the app builds use expo-crypto.
export function defaultRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}
