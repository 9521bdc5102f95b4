export interface SaveImageOptions {
  /** JPEG quality 1-100 for pictures the saver re-encodes. */
  quality: number;
  /** File name without extension. */
  name: string;
  /** Whether the reply should carry the saved file's path. */
  returnPath: boolean;
}

/** The phone's picture gallery. Its reply is a map; "isSuccess" tells whether the picture was saved. */
export interface GallerySaver {
  saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<unknown>;
}

/** A saver reply counts as success when "isSuccess" is true, 1 or "1". */
export function isSaveSuccess(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const value = (reply as Record<string, unknown>).isSuccess;
  return value === true || value === 1 || value === '1';
}

/** The picture format by its first bytes, for the file's extension and type. */
export function pictureType(bytes: Uint8Array): { extension: string; mime: string } {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { extension: 'png', mime: 'image/png' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { extension: 'gif', mime: 'image/gif' };
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return { extension: 'webp', mime: 'image/webp' };
  if (starts(0x42, 0x4d)) return { extension: 'bmp', mime: 'image/bmp' };
  return { extension: 'jpg', mime: 'image/jpeg' };
}
