/*
 * Draws QR codes with zxing's own writer and checks that both decoders read the text back, so no
 * picture files are needed. Also covers blank pictures, short buffers and the byte order of packed
 * pixels.
 */
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import { decodeQrFromRgba, FrameDecoder, rgbaToPixelWords } from './zxingDecode';

/** A QR code drawn as RGBA pixels, dark on light, with `scale` pixels per module. */
function qrRgba(text: string, size = 200, dark = [0, 0, 0], light = [255, 255, 255]) {
  // Without this hint the writer encodes as ISO-8859-1, which cannot hold the Chinese texts below.
  const hints = new Map([[EncodeHintType.CHARACTER_SET, 'UTF-8']]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, hints);
  const rgba = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const c = matrix.get(x, y) ? dark : light;
      // Four bytes per pixel, row by row: x 3, y 2 at size 200 starts at (2 * 200 + 3) * 4 = 1612.
      rgba.set([c[0], c[1], c[2], 255], (y * size + x) * 4);
    }
  }
  return rgba;
}

describe('QR decoding of pixels', () => {
  it.each([
    ['https://www.lumora.localhost/content/1024'],
    ['扫码测试：Lumora融媒'],
    ['about:blank'],
  ])('reads %j back from a still picture and a camera frame', (text) => {
    const rgba = qrRgba(text);
    expect(decodeQrFromRgba(rgba, 200, 200)).toBe(text);
    expect(new FrameDecoder().decode(rgba, 200, 200)).toBe(text);
  });

  it('reads a coloured code on a tinted background', () => {
    expect(decodeQrFromRgba(qrRgba('彩色二维码', 240, [30, 60, 160], [250, 240, 200]), 240, 240)).toBe('彩色二维码');
  });

  it('fails on a picture without a code, and on too few bytes', () => {
    const blank = new Uint8ClampedArray(100 * 100 * 4).fill(255);
    expect(() => decodeQrFromRgba(blank, 100, 100)).toThrow();
    expect(new FrameDecoder().decode(blank, 100, 100)).toBeNull();
    // 100 x 100 pixels need 40000 bytes, so the length check throws before zxing is reached.
    expect(() => decodeQrFromRgba(new Uint8ClampedArray(10), 100, 100)).toThrow(RangeError);
  });

  it('packs RGBA into ARGB words', () => {
    // `| 0` makes the expected word signed, -15654349, as an Int32Array stores it.
    expect([...rgbaToPixelWords(new Uint8Array([0x11, 0x22, 0x33, 0xff]), 1, 1)]).toEqual([0xff112233 | 0]);
  });
});
