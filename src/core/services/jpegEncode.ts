/** Compression bounds: pictures are scaled down towards 600 × 1080, never up. */
export const MIN_WIDTH = 600;
export const MIN_HEIGHT = 1080;

/** Scaled size: down as far as the 600×1080 bounds allow, never up. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const ratio = Math.min(width / MIN_WIDTH, height / MIN_HEIGHT);
  if (!(ratio > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / ratio)), height: Math.max(1, Math.round(height / ratio)) };
}

/**
 * Decodes, scales and re-encodes one picture as JPEG (quality 1-100); null when the browser makes
 * no file. Runs in a worker or on the page, wherever OffscreenCanvas or a canvas element is there.
 */
export async function encodeJpeg(data: Blob, quality: number): Promise<Blob | null> {
  // The decoder applies the EXIF orientation; re-encoding drops the EXIF block.
  const bitmap = await createImageBitmap(data, { imageOrientation: 'from-image' });
  try {
    const { width, height } = targetSize(bitmap.width, bitmap.height);
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  } finally {
    bitmap.close();
  }
}

export interface EncodeRequest {
  id: number;
  data: Blob;
  quality: number;
}

export type EncodeReply = { id: number; blob: Blob | null } | { id: number; error: string };
