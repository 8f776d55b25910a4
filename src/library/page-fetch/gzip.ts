// The page goes up gzip-compressed. Where the platform has CompressionStream (browsers, Node)
// its zlib does the work. React Native has no zlib, so there we compress ourselves: LZ77 over
// a 32 KB window with deflate's fixed Huffman codes. Less tight than zlib's level 6 (no dynamic
// tables), but HTML still shrinks several times, and any gunzip reads it back byte for byte.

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

function gzipHeader(): number[] {
  // Magic, deflate, no flags, no time, no extra flags, unknown OS.
  return [0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0, 0xff];
}

function trailer(bytes: Uint8Array): number[] {
  const out: number[] = [];
  for (const word of [crc32(bytes), bytes.length >>> 0]) {
    out.push(word & 0xff, (word >>> 8) & 0xff, (word >>> 16) & 0xff, (word >>> 24) & 0xff);
  }
  return out;
}

/** A gzip member holding the bytes in stored (uncompressed) deflate blocks. */
export function gzipStored(bytes: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(bytes.length / STORED_BLOCK_MAX));
  const out = new Uint8Array(10 + blocks * 5 + bytes.length + 8);
  out.set(gzipHeader());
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
  out.set(trailer(bytes), at);
  return out;
}

/** Writes bits from the least significant end, as deflate packs them. */
class BitWriter {
  private buf: Uint8Array;
  private pos = 0;
  private acc = 0;
  private count = 0;

  constructor(sizeHint: number) {
    this.buf = new Uint8Array(Math.max(1024, sizeHint));
  }

  bytes(values: readonly number[]): void {
    for (const v of values) this.byte(v);
  }

  private byte(v: number): void {
    if (this.pos === this.buf.length) {
      const next = new Uint8Array(this.buf.length * 2);
      next.set(this.buf);
      this.buf = next;
    }
    this.buf[this.pos++] = v;
  }

  bits(value: number, n: number): void {
    this.acc |= value << this.count;
    this.count += n;
    while (this.count >= 8) {
      this.byte(this.acc & 0xff);
      this.acc >>>= 8;
      this.count -= 8;
    }
  }

  flush(): void {
    if (this.count > 0) this.byte(this.acc & 0xff);
    this.acc = 0;
    this.count = 0;
  }

  result(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }
}

function reverseBits(code: number, length: number): number {
  let out = 0;
  for (let i = 0; i < length; i += 1) {
    out = (out << 1) | (code & 1);
    code >>>= 1;
  }
  return out;
}

const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const LENGTH_EXTRA = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];

interface FixedTables {
  litCode: Uint16Array;
  litBits: Uint8Array;
  lengthSymbol: Uint8Array;
  distCode: Uint8Array;
}

let fixedTables: FixedTables | null = null;

function fixed(): FixedTables {
  if (fixedTables) return fixedTables;
  const litCode = new Uint16Array(288);
  const litBits = new Uint8Array(288);
  for (let s = 0; s < 288; s += 1) {
    const [code, bits] =
      s < 144
        ? [0x30 + s, 8]
        : s < 256
          ? [0x190 + s - 144, 9]
          : s < 280
            ? [s - 256, 7]
            : [0xc0 + s - 280, 8];
    litCode[s] = reverseBits(code, bits);
    litBits[s] = bits;
  }
  const lengthSymbol = new Uint8Array(259);
  for (let i = 0; i < LENGTH_BASE.length; i += 1) {
    const end = i + 1 < LENGTH_BASE.length ? LENGTH_BASE[i + 1]! : 259;
    for (let len = LENGTH_BASE[i]!; len < end; len += 1) lengthSymbol[len] = i;
  }
  lengthSymbol[258] = 28;
  const distCode = new Uint8Array(30);
  for (let i = 0; i < 30; i += 1) distCode[i] = reverseBits(i, 5);
  fixedTables = { litCode, litBits, lengthSymbol, distCode };
  return fixedTables;
}

function distSymbol(dist: number): number {
  let lo = 0;
  let hi = DIST_BASE.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (DIST_BASE[mid]! <= dist) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

const WINDOW = 32768;
const HASH_SIZE = 1 << 15;
const MAX_MATCH = 258;
const MAX_CHAIN = 48;
const GOOD_ENOUGH = 128;

/** One final deflate block with the fixed Huffman codes. */
function deflateFixed(bytes: Uint8Array, out = new BitWriter(bytes.length >> 1)): BitWriter {
  const { litCode, litBits, lengthSymbol, distCode } = fixed();
  const n = bytes.length;
  const head = new Int32Array(HASH_SIZE).fill(-1);
  const prev = new Int32Array(WINDOW).fill(-1);
  const hashAt = (i: number) =>
    ((bytes[i]! << 10) ^ (bytes[i + 1]! << 5) ^ bytes[i + 2]!) & (HASH_SIZE - 1);
  const insert = (i: number) => {
    const h = hashAt(i);
    prev[i & (WINDOW - 1)] = head[h]!;
    head[h] = i;
  };
  const literal = (s: number) => out.bits(litCode[s]!, litBits[s]!);

  out.bits(1, 1); // final block
  out.bits(1, 2); // fixed Huffman codes
  let i = 0;
  while (i < n) {
    let bestLen = 0;
    let bestDist = 0;
    if (i + 2 < n) {
      const max = Math.min(MAX_MATCH, n - i);
      let j = head[hashAt(i)]!;
      for (let chain = MAX_CHAIN; j >= 0 && j < i && i - j <= WINDOW && chain > 0; chain -= 1) {
        if (bytes[j + bestLen] === bytes[i + bestLen]) {
          let len = 0;
          while (len < max && bytes[j + len] === bytes[i + len]) len += 1;
          if (len > bestLen) {
            bestLen = len;
            bestDist = i - j;
            if (len >= max || len >= GOOD_ENOUGH) break;
          }
        }
        j = prev[j & (WINDOW - 1)]!;
      }
      insert(i);
    }
    if (bestLen >= 3) {
      const ls = lengthSymbol[bestLen]!;
      literal(257 + ls);
      if (LENGTH_EXTRA[ls]) out.bits(bestLen - LENGTH_BASE[ls]!, LENGTH_EXTRA[ls]!);
      const ds = distSymbol(bestDist);
      out.bits(distCode[ds]!, 5);
      if (DIST_EXTRA[ds]) out.bits(bestDist - DIST_BASE[ds]!, DIST_EXTRA[ds]!);
      for (let k = 1; k < bestLen; k += 1) if (i + k + 2 < n) insert(i + k);
      i += bestLen;
    } else {
      literal(bytes[i]!);
      i += 1;
    }
  }
  literal(256);
  out.flush();
  return out;
}

/** A gzip member compressed by our own deflate. */
export function gzipDeflate(bytes: Uint8Array): Uint8Array {
  const out = new BitWriter((bytes.length >> 1) + 64);
  out.bytes(gzipHeader());
  deflateFixed(bytes, out);
  out.bytes(trailer(bytes));
  return out.result();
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
      // Fall through to the compressor that needs nothing from the platform.
    }
  }
  return gzipDeflate(bytes);
}
