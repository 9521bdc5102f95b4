import type { GallerySaver, SaveImageOptions } from './types';

/** Test double: records what was saved and answers with the reply set per test (or rejects with it). */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: Array<{ bytes: Uint8Array; options: SaveImageOptions }> = [];
  reply: unknown = { isSuccess: true };

  async saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<unknown> {
    if (this.reply instanceof Error) throw this.reply;
    this.saved.push({ bytes, options });
    return this.reply;
  }
}
