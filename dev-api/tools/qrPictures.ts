// Draws the QR sample pictures that dev-api serves under /media/qr/ and the camera stream of the scan
// browser test. Run `npx tsx dev-api/tools/qrPictures.ts` to write the pictures again.
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/** Text of the sample code picture: an article link of the operator's site. */
export const SAMPLE_QR_TEXT = 'https://www.lumora.localhost/content/1024';
/** Text of the code in the fake camera stream: no address, so it opens the scan-text page. */
export const CAMERA_QR_TEXT = 'Lumora融媒 扫码测试 2026';

type Rgb = [number, number, number];

/** A square grey-scale picture (0 dark … 255 light) of the code, `size` pixels with its quiet zone. */
export function qrPixels(text: string, size: number): Uint8Array {
  const hints = new Map<EncodeHintType, unknown>([[EncodeHintType.CHARACTER_SET, 'UTF-8'], [EncodeHintType.MARGIN, 2]]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, hints);
  const pixels = new Uint8Array(size * size);
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) pixels[y * size + x] = matrix.get(x, y) ? 0 : 255;
  return pixels;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** An 8-bit RGB PNG of `width` × `height` pixels drawn by `colour`. */
export function png(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(colour(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** A poster-like picture: a tinted card with the code in the middle. */
export function qrPosterPng(text: string): Buffer {
  const width = 360;
  const height = 440;
  const code = 240;
  const left = (width - code) / 2;
  const top = 90;
  const pixels = qrPixels(text, code);
  return png(width, height, (x, y) => {
    if (x >= left && x < left + code && y >= top && y < top + code) {
      return pixels[(y - top) * code + (x - left)] === 0 ? [20, 40, 90] : [255, 255, 255];
    }
    const t = y / height;
    return [Math.round(255 - 40 * t), Math.round(120 + 60 * t), Math.round(40 + 30 * t)];
  });
}

/** A picture with no code in it: sky, hills and a sun. */
export function landscapePng(): Buffer {
  const width = 360;
  const height = 240;
  return png(width, height, (x, y) => {
    const sun = (x - 270) ** 2 + (y - 60) ** 2 < 900;
    const hill = y > 160 + 25 * Math.sin(x / 40);
    if (sun) return [255, 210, 80];
    if (hill) return [60, 140 - Math.round((y - 160) / 2), 70];
    return [120 + Math.round(y / 3), 180 + Math.round(y / 6), 240];
  });
}

/**
 * A one-frame YUV4MPEG2 stream (4:2:0) of a code on a light background, for Chromium's
 * --use-file-for-fake-video-capture; the browser repeats the frame.
 */
export function qrY4m(text: string, width = 640, height = 480): Buffer {
  const code = Math.floor(Math.min(width, height) * 0.6);
  const left = Math.floor((width - code) / 2);
  const top = Math.floor((height - code) / 2);
  const pixels = qrPixels(text, code);
  const luma = Buffer.alloc(width * height, 230);
  for (let y = 0; y < code; y++) for (let x = 0; x < code; x++) luma[(top + y) * width + left + x] = pixels[y * code + x] === 0 ? 16 : 235;
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`), Buffer.from('FRAME\n'), luma, chroma]);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'media', 'qr');
  writeFileSync(join(dir, 'code.png'), qrPosterPng(SAMPLE_QR_TEXT));
  writeFileSync(join(dir, 'no-code.png'), landscapePng());
  console.log(`wrote ${dir}/code.png and no-code.png`);
}
