import type { DigestImplementation } from './digest';

// Web and Node both carry WebCrypto; native builds use the .native variant.
export const defaultDigest: DigestImplementation = {
  async sha256(bytes) {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error('SHA-256 is not available on this platform');
    const view = new Uint8Array(bytes);
    return new Uint8Array(await subtle.digest('SHA-256', view));
  },
};
