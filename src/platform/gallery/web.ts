import { exposeTestHook } from '@platform/testHooks';
import { pictureType, type GallerySaver, type SaveImageOptions } from './types';

/** A browser has no gallery: the picture is offered as a download under its name. */
export class WebGallerySaver implements GallerySaver {
  /** Dev/test builds: names and sizes of the pictures saved (browser tests read them). */
  readonly saved: Array<{ name: string; size: number }> = [];

  constructor() {
    exposeTestHook('gallery', { saved: () => [...this.saved] });
  }

  async saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<unknown> {
    const { extension, mime } = pictureType(bytes);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = `${options.name}.${extension}`;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    this.saved.push({ name: options.name, size: bytes.length });
    return { isSuccess: true, filePath: null, errorMessage: null };
  }
}
