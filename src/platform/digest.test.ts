/*
 * Runs the same known SHA-256 results through the WebCrypto and the node implementation, so the
 * two must agree.
 */
import { sha256Hex, setDigestImplementation, type DigestImplementation } from './digest';
import { defaultDigest } from './digest-default';
import { nodeDigest } from './digest-node';

describe.each<[string, DigestImplementation]>([
  ['WebCrypto', defaultDigest],
  ['node', nodeDigest],
])('sha256Hex through %s', (_, implementation) => {
  // sha256Hex reads one module-wide implementation, so each group installs its own and afterwards
  // puts the default back.
  beforeAll(() => setDigestImplementation(implementation));
  afterAll(() => setDigestImplementation(defaultDigest));

  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    // The UTF-8 bytes of 中文 are e4 b8 ad e6 96 87.
    ['中文', '72726d8818f693066ceb69afa364218b692e62ea92b385782363780f47529c21'],
  ])('%j', async (text, hex) => {
    expect(await sha256Hex(text)).toBe(hex);
  });

  // 61 62 63 are the bytes of "abc", hence the same digest as the text case above.
  it('digests bytes as they are', async () => {
    expect(await sha256Hex(new Uint8Array([0x61, 0x62, 0x63]))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
