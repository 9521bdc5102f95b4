import type { PictureReply, QrImagePlatform } from './types';

// Bigger pictures are scaled down first: a phone photo's full pixels would cost ~50 MB of memory.
const MAX_SIDE = 2048;

/** The picture's RGBA pixels, decoded by the browser. */
export async function pictureRgba(picture: Blob): Promise<{ rgba: Uint8ClampedArray; width: number; height: number }> {
  const bitmap = await createImageBitmap(picture);
  try {
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(width, height) : Object.assign(document.createElement('canvas'), { width, height });
    const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) throw new Error('no 2d canvas');
    // Transparent pixels count as white paper, not as black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return { rgba: context.getImageData(0, 0, width, height).data, width, height };
  } finally {
    bitmap.close();
  }
}

export async function decodePictureInBrowser(picture: Blob | Uint8Array): Promise<string> {
  const blob = picture instanceof Blob ? picture : new Blob([picture as Uint8Array<ArrayBuffer>]);
  // The decoder is large: it loads with the first picture to read, not with the pages that offer it.
  const [{ rgba, width, height }, { decodeQrFromRgba }] = await Promise.all([pictureRgba(blob), import('./zxingDecode')]);
  return decodeQrFromRgba(rgba, width, height);
}

/** fetch for the download, the browser's picture decoder and zxing for the code. */
export class WebQrImage implements QrImagePlatform {
  async download(url: string): Promise<PictureReply> {
    const response = await fetch(url, { method: 'GET', credentials: 'omit', redirect: 'follow' });
    let bytes: Uint8Array | null = null;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch {
      bytes = null;
    }
    return { status: response.status, bytes };
  }

  decodePicture(picture: Blob | Uint8Array): Promise<string> {
    return decodePictureInBrowser(picture);
  }
}
