import { defaultDigest } from './digest-default';

/** One SHA-256 implementation per platform; tests may install the node one. */
export interface DigestImplementation {
  sha256(bytes: Uint8Array): Promise<Uint8Array>;
}

let current: DigestImplementation = defaultDigest;

export function setDigestImplementation(next: DigestImplementation): void {
  current = next;
}

export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** SHA-256 of bytes (or of a text's UTF-8 bytes) as 64 lowercase hex digits. */
export async function sha256Hex(input: Uint8Array | string): Promise<string> {
  const bytes = typeof input === 'string' ? utf8Bytes(input) : input;
  return toHex(await current.sha256(bytes));
}
