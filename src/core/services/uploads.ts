import type { LocalFile } from '@platform/mediaPicker';
import { encodeJpeg, type EncodeReply, type EncodeRequest } from './jpegEncode';

export type { LocalFile } from '@platform/mediaPicker';
export { MIN_WIDTH, MIN_HEIGHT, targetSize } from './jpegEncode';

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

/**
 * A file part's name from a path: its last segment, with path separators, quotes and control
 * characters made "_", so a name can neither point elsewhere nor break the part's header.
 */
export function safePartName(path: string): string {
  // eslint-disable-next-line no-control-regex
  return fileNameOf(path).replace(/[\\/"'\u0000-\u001f\u007f]/g, '_');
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

const MAX_ATTEMPTS = 5;
export const TEMP_DIR = 'tmp';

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

/** On the page itself. */
export class CanvasJpegEncoder implements JpegEncoder {
  encode(data: Blob, quality: number): Promise<Blob | null> {
    return encodeJpeg(data, quality);
  }
}

/**
 * In a worker, so a large camera picture never blocks the page; where a worker cannot be made or
 * fails, on the page.
 */
export class WorkerJpegEncoder implements JpegEncoder {
  private worker: Worker | null = null;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (blob: Blob | null) => void; reject: (error: Error) => void }>();
  private readonly fallback = new CanvasJpegEncoder();

  constructor(private readonly makeWorker: () => Worker = () => new Worker(new URL('./jpegEncode.worker.ts', import.meta.url), { type: 'module', name: 'jpeg-encode' })) {}

  encode(data: Blob, quality: number): Promise<Blob | null> {
    const worker = this.ensureWorker();
    if (!worker) return this.fallback.encode(data, quality);
    const id = this.nextId++;
    return new Promise<Blob | null>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, data, quality } satisfies EncodeRequest);
    });
  }

  private ensureWorker(): Worker | null {
    if (this.worker || this.broken) return this.worker;
    try {
      const worker = this.makeWorker();
      worker.onmessage = (event: MessageEvent<EncodeReply>) => {
        const reply = event.data;
        const waiting = this.pending.get(reply.id);
        if (!waiting) return;
        this.pending.delete(reply.id);
        if ('error' in reply) waiting.reject(new Error(reply.error));
        else waiting.resolve(reply.blob);
      };
      worker.onerror = () => {
        // The worker cannot run here: what waits is told, later pictures are encoded on the page.
        this.broken = true;
        this.worker = null;
        for (const waiting of this.pending.values()) waiting.reject(new Error('encoder worker failed'));
        this.pending.clear();
      };
      this.worker = worker;
    } catch {
      this.broken = true;
    }
    return this.worker;
  }
}

const canUseWorker = typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';

export class ImageCompressor {
  static encoder: JpegEncoder = canUseWorker ? new WorkerJpegEncoder() : new CanvasJpegEncoder();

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

  /** Snap-and-report files go up as they are, one part each, in order. */
  static async buildExposeForm(files: LocalFile[]): Promise<FormData> {
    return multipartForm(
      'file[]',
      files.map((f) => ({ fileName: safePartName(f.path), data: f.data })),
    );
  }
}

export async function avatarUploadForm(files: LocalFile[]): Promise<FormData> {
  return multipartForm('face', await UploadFormBuilder.compressImagesToFiles(files));
}
