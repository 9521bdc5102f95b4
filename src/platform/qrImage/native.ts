/*
 * Fetches pictures over Capacitor's native HTTP and unpacks the base64 body into bytes, while
 * decoding is shared with the browser implementation.
 */
import { CapacitorHttp } from '@capacitor/core';
import { decodePictureInBrowser } from './web';
import type { PictureReply, QrImagePlatform } from './types';

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // atob yields one character per byte, so each char code is a value from 0 to 255.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Downloads through the native HTTP client (pictures of other hosts send no CORS headers); decodes in the web view. */
export class NativeQrImage implements QrImagePlatform {
  async download(url: string): Promise<PictureReply> {
    const response = await CapacitorHttp.request({ url, method: 'GET', responseType: 'arraybuffer' });
    const data: unknown = response.data;
    let bytes: Uint8Array | null = null;
    // A body that is not a string, or not valid base64, leaves the bytes null; the status is still
    // reported.
    if (typeof data === 'string') {
      try {
        bytes = fromBase64(data);
      } catch {
        bytes = null;
      }
    }
    return { status: response.status, bytes };
  }

  decodePicture(picture: Blob | Uint8Array): Promise<string> {
    return decodePictureInBrowser(picture);
  }
}
