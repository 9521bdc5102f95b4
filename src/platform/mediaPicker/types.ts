/** A local file as the pickers hand it over: an app-made path and its bytes. */
export interface LocalFile {
  path: string;
  data: Blob;
}

/**
 * The phone's picture and video pickers. Each answers the files chosen, at most `max` of them, or
 * none when the user backed out. The system pickers draw their own screens.
 *
 * On the web the chooser can only open inside the user's tap: call these straight from the tap's
 * handler, before anything that waits.
 */
export interface MediaPicker {
  /**
   * Whether `takePhoto` needs the camera permission first: the native camera does; a browser hands
   * the photo to its own camera screen, which asks for nothing on the page's behalf.
   */
  readonly cameraPermissionNeeded: boolean;
  /** Pictures from the album; only picture files come back. */
  pickPictures(max: number): Promise<LocalFile[]>;
  /** Videos from the album; only video files come back. */
  pickVideos(max: number): Promise<LocalFile[]>;
  /** One photo from the rear camera; null when none was taken. `quality` (0-100) where the camera takes one. */
  takePhoto(options?: { quality?: number }): Promise<LocalFile | null>;
}

export type MediaKind = 'picture' | 'video';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
};

/** Whether a file's type is of the kind asked for (a file without a type is not). */
export function isOfKind(type: string, kind: MediaKind): boolean {
  return type.toLowerCase().startsWith(kind === 'picture' ? 'image/' : 'video/');
}

let sequence = 0;

/**
 * The path a picked file goes by: the app's own name, never the one on the phone (which can hold
 * anything, slashes included), with the extension of its type.
 */
export function pickedPath(type: string, kind: MediaKind, now = Date.now()): string {
  sequence += 1;
  const extension = EXTENSIONS[type.toLowerCase()] ?? (kind === 'picture' ? 'jpg' : 'mp4');
  return `picked/${now}_${sequence}.${extension}`;
}

/** Keeps the files of the kind asked for, at most `max` of them, in the order picked. */
export function keepPicked(files: readonly Blob[], kind: MediaKind, max: number): LocalFile[] {
  const limit = Math.max(1, Math.floor(max));
  return files
    .filter((file) => isOfKind(file.type, kind))
    .slice(0, limit)
    .map((data) => ({ path: pickedPath(data.type, kind), data }));
}
