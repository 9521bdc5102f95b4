import { registerPlugin } from '@capacitor/core';
import type { GallerySaver, SaveImageOptions } from './types';

interface GalleryPlugin {
  saveImage(options: { base64: string; quality: number; name: string; returnPath: boolean }): Promise<Record<string, unknown>>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The host app's gallery plug-in (MediaStore), reached by name. */
export class NativeGallerySaver implements GallerySaver {
  constructor(private readonly plugin: GalleryPlugin = registerPlugin<GalleryPlugin>('LumoraGallery')) {}

  saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<unknown> {
    return this.plugin.saveImage({ base64: toBase64(bytes), ...options });
  }
}
