/** A local file as the pickers hand it over: its path and its bytes. */
export interface LocalFile {
  path: string;
  data: Blob;
}

export interface FilePart {
  fileName: string;
  data: Blob;
}

/** The last path segment after the final "/"; a path without one cannot name a file part. */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  if (i < 0) throw new Error(`No file name in path: ${path}`);
  return path.slice(i + 1);
}

/** Compression quality by the picture's file size in bytes. */
export function compressionQuality(size: number): number {
  if (size > 4_194_304) return 50;
  if (size > 2_097_152) return 60;
  if (size > 1_048_576) return 70;
  if (size > 524_288) return 80;
  if (size > 262_144) return 90;
  return 100;
}

export const MIN_WIDTH = 600;
export const MIN_HEIGHT = 1080;
const MAX_ATTEMPTS = 5;
export const TEMP_DIR = 'tmp';

/** Scaled size: down as far as the 600×1080 bounds allow, never up. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const ratio = Math.min(width / MIN_WIDTH, height / MIN_HEIGHT);
  if (!(ratio > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / ratio)), height: Math.max(1, Math.round(height / ratio)) };
}

let sequence = 0;
/** Unique within the run, so two pictures finished in the same millisecond never share a name. */
export function tempJpegPath(now = Date.now()): string {
  sequence += 1;
  return `${TEMP_DIR}/${now}_${sequence}.jpg`;
}

/** Decodes and re-encodes a picture; swappable so tests run without a canvas. */
export interface JpegEncoder {
  encode(data: Blob, quality: number): Promise<Blob | null>;
}

export class CanvasJpegEncoder implements JpegEncoder {
  async encode(data: Blob, quality: number): Promise<Blob | null> {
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
}

export class ImageCompressor {
  static encoder: JpegEncoder = new CanvasJpegEncoder();

  /** The compressed JPEG, or null when the picture cannot be read. */
  static async compress(file: LocalFile): Promise<LocalFile | null> {
    const quality = compressionQuality(file.data.size);
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      try {
        const out = await ImageCompressor.encoder.encode(file.data, quality);
        if (out) return { path: tempJpegPath(), data: out };
        return null;
      } catch {
        /* decoder hiccup: try again */
      }
    }
    return null;
  }
}

function multipartForm(field: string, parts: FilePart[]): FormData {
  const form = new FormData();
  for (const part of parts) form.append(field, part.data, part.fileName);
  return form;
}

export class UploadFormBuilder {
  /** Compresses one after another, keeping input order and skipping pictures that give no file. */
  static async compressImagesToFiles(files: LocalFile[]): Promise<FilePart[]> {
    const parts: FilePart[] = [];
    for (const file of files) {
      const out = await ImageCompressor.compress(file);
      if (out) parts.push({ fileName: fileNameOf(out.path), data: out.data });
    }
    return parts;
  }

  static async buildHotlineForm(files: LocalFile[]): Promise<FormData> {
    return multipartForm('12345', await UploadFormBuilder.compressImagesToFiles(files));
  }

  static async buildExposeForm(files: LocalFile[]): Promise<FormData> {
    return multipartForm(
      'file[]',
      files.map((f) => ({ fileName: fileNameOf(f.path), data: f.data })),
    );
  }
}

export async function avatarUploadForm(files: LocalFile[]): Promise<FormData> {
  return multipartForm('face', await UploadFormBuilder.compressImagesToFiles(files));
}
