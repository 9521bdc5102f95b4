import {
  BinaryBitmap,
  GlobalHistogramBinarizer,
  HybridBinarizer,
  MultiFormatReader,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';

/** RGBA bytes (canvas order) as 32-bit 0xAARRGGBB pixel words. */
export function rgbaToPixelWords(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): Int32Array {
  const size = width * height;
  if (rgba.length < size * 4) throw new RangeError(`expected ${size * 4} bytes of RGBA, got ${rgba.length}`);
  const words = new Int32Array(size);
  for (let i = 0, o = 0; i < size; i++, o += 4) {
    words[i] = (rgba[o + 3] << 24) | (rgba[o] << 16) | (rgba[o + 1] << 8) | rgba[o + 2];
  }
  return words;
}

/**
 * A still picture's QR code: luminance from the pixel words, a global-histogram binariser and the QR
 * reader. Throws (zxing's NotFoundException and relatives) when the picture holds no readable code.
 */
export function decodeQrFromRgba(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): string {
  const source = new RGBLuminanceSource(rgbaToPixelWords(rgba, width, height), width, height);
  return new QRCodeReader().decode(new BinaryBitmap(new GlobalHistogramBinarizer(source))).getText();
}

/** Reads camera frames: every format the reader knows, with the local binariser that suits uneven light. */
export class FrameDecoder {
  private readonly reader = new MultiFormatReader();

  /** The text of the code in the frame, or null when there is none. */
  decode(rgba: Uint8ClampedArray, width: number, height: number): string | null {
    try {
      const source = new RGBLuminanceSource(rgbaToPixelWords(rgba, width, height), width, height);
      return this.reader.decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
    } catch {
      return null;
    } finally {
      this.reader.reset();
    }
  }
}
