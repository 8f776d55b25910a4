// The page goes up gzip-compressed. Where the platform has CompressionStream (browsers, Node)
// its zlib does the work; React Native has no zlib, so there we write a valid gzip stream of
// stored deflate blocks ourselves: bigger, but any gunzip reads it back byte for byte.

let crcTable: Uint32Array | null = null;

function table(): Uint32Array {
  if (crcTable) return crcTable;
  crcTable = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crcTable[n] = c >>> 0;
  }
  return crcTable;
}

export function crc32(bytes: Uint8Array): number {
  const t = table();
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const STORED_BLOCK_MAX = 0xffff;

/** A gzip member holding the bytes in stored (uncompressed) deflate blocks. */
export function gzipStored(bytes: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(bytes.length / STORED_BLOCK_MAX));
  const out = new Uint8Array(10 + blocks * 5 + bytes.length + 8);
  // Magic, deflate, no flags, no time, no extra flags, unknown OS.
  out.set([0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0, 0xff]);
  let at = 10;
  for (let b = 0; b < blocks; b += 1) {
    const start = b * STORED_BLOCK_MAX;
    const len = Math.min(STORED_BLOCK_MAX, bytes.length - start);
    out[at++] = b === blocks - 1 ? 1 : 0;
    out[at++] = len & 0xff;
    out[at++] = len >>> 8;
    out[at++] = ~len & 0xff;
    out[at++] = (~len >>> 8) & 0xff;
    out.set(bytes.subarray(start, start + len), at);
    at += len;
  }
  const crc = crc32(bytes);
  const size = bytes.length >>> 0;
  for (const word of [crc, size]) {
    out[at++] = word & 0xff;
    out[at++] = (word >>> 8) & 0xff;
    out[at++] = (word >>> 16) & 0xff;
    out[at++] = (word >>> 24) & 0xff;
  }
  return out;
}

async function gzipWithStream(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function hasCompressionStream(): boolean {
  return (
    typeof CompressionStream === 'function' &&
    typeof Blob === 'function' &&
    typeof Response === 'function' &&
    typeof Blob.prototype.stream === 'function'
  );
}

/** The bytes as one gzip stream. */
export async function gzipBytes(bytes: Uint8Array): Promise<Uint8Array> {
  if (hasCompressionStream()) {
    try {
      return await gzipWithStream(bytes);
    } catch {
      // Fall through to the writer that needs nothing from the platform.
    }
  }
  return gzipStored(bytes);
}
