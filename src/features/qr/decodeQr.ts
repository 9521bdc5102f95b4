import { isDevBuild } from '@config/AppConstants';
import { qrImagePlatform } from '@platform/qrImage';

/** The downloads of pictures accept statuses 200 to 399 only. */
export function isHttpSuccessStatus(status: number): boolean {
  return Number.isInteger(status) && status >= 200 && status <= 399;
}

// Byte arrays may come from another realm (a worker, a test environment), so no instanceof check.
function isByteArray(value: unknown): value is Uint8Array {
  return ArrayBuffer.isView(value) && (value as Uint8Array).BYTES_PER_ELEMENT === 1 && !(value instanceof DataView);
}

/** The picture's bytes, or null for an error status, a failed download or a reply without bytes. */
export async function downloadPictureBytes(url: string): Promise<Uint8Array | null> {
  const reply = await qrImagePlatform().download(url);
  if (!isHttpSuccessStatus(reply.status) || !isByteArray(reply.bytes)) return null;
  return reply.bytes;
}

/** The text of the QR code in the picture at the address; "" when there is none or anything fails. */
export async function decodeQrFromImageUrl(url: string): Promise<string> {
  try {
    if (url.trim() === '') return '';
    const bytes = await downloadPictureBytes(url);
    if (!bytes || bytes.length === 0) return '';
    return await qrImagePlatform().decodePicture(bytes);
  } catch (error) {
    if (isDevBuild) console.debug('Exception  ', error);
    return '';
  }
}
