import type { DigestImplementation } from './digest';

// Web and Node both carry WebCrypto; native builds use the .native variant.
export const defaultDigest: DigestImplementation = {
  async sha256(bytes) {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error('SHA-256 is not available on this platform');
    // WebCrypto reads the bytes as they are; a copy is needed only off a shared buffer.
    const view =
      bytes.buffer instanceof ArrayBuffer
        ? (bytes as Uint8Array<ArrayBuffer>)
        : new Uint8Array(bytes);
    return new Uint8Array(await subtle.digest('SHA-256', view));
  },
};
