/*
 * Checks the encoder against Node's own Base64 output.
 */
import { bytesToBase64 } from './base64';

describe('bytesToBase64', () => {
  it.each([
    ['no bytes', 0],
    ['a few bytes', 5],
    ['more than one slice', 0x8000 * 2 + 3],
  ])('%s', (_n, length) => {
    // 0x8000 * 2 + 3 gives 65539 bytes, so a three-byte tail follows two full slices.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 7) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
