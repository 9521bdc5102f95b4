/*
 * Turns picture bytes into Base64 text, because plug-in calls carry JSON-like data, and sends them
 * with the save options in one flat object. The plug-in's reply is returned unjudged;
 * isSaveSuccess can read it.
 */
import { registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from '@platform/base64';
import type { GallerySaver, SaveImageOptions } from './types';

interface GalleryPlugin {
  saveImage(options: { base64: string; quality: number; name: string; returnPath: boolean }): Promise<Record<string, unknown>>;
}

/** The host app's gallery plug-in (MediaStore), reached by name. */
export class NativeGallerySaver implements GallerySaver {
  constructor(private readonly plugin: GalleryPlugin = registerPlugin<GalleryPlugin>('LumoraGallery')) {}

  saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<unknown> {
    return this.plugin.saveImage({ base64: bytesToBase64(bytes), ...options });
  }
}
