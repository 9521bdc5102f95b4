/** What a stored upload is, by its first bytes. */
export type UploadKind = 'picture' | 'video';

export interface Sniffed {
  kind: UploadKind;
  type: string;
  extension: string;
}

/**
 * Limits in bytes, counted in 1024s: a picture may have 10,485,760.
 */
export const UPLOAD_LIMITS: Record<UploadKind, number> = { picture: 10 * 1024 * 1024, video: 100 * 1024 * 1024 };

/**
 * Reading past the end gives undefined, so a file shorter than the text yields false instead of
 * throwing.
 */
const ascii = (bytes: Uint8Array, at: number, text: string) => [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));

/** JPEG, PNG, WebP, GIF, MP4, MOV or WebM by the file's first bytes; null for anything else. */
export function sniff(bytes: Uint8Array): Sniffed | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { kind: 'picture', type: 'image/jpeg', extension: 'jpg' };
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b)) return { kind: 'picture', type: 'image/png', extension: 'png' };
  // Bytes 4 to 7 of a RIFF file hold its size, so the format name is compared from byte 8.
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return { kind: 'picture', type: 'image/webp', extension: 'webp' };
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return { kind: 'picture', type: 'image/gif', extension: 'gif' };
  // An MP4-family file starts with a four-byte box size, hence offset 4. This test must stay
  // before the plain "ftyp" one, which would also match "ftypqt" and call a MOV an MP4.
  if (ascii(bytes, 4, 'ftypqt') || ascii(bytes, 4, 'moov') || ascii(bytes, 4, 'wide')) return { kind: 'video', type: 'video/quicktime', extension: 'mov' };
  if (ascii(bytes, 4, 'ftyp')) return { kind: 'video', type: 'video/mp4', extension: 'mp4' };
  if ([0x1a, 0x45, 0xdf, 0xa3].every((b, i) => bytes[i] === b)) return { kind: 'video', type: 'video/webm', extension: 'webm' };
  return null;
}
