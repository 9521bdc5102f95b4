/*
 * Turns the camera plug-in's answers into local files. The plug-in gives web paths, which are
 * fetched into blobs and then pass through `keepPicked` for the type check, the limit and the
 * app-made path. Videos skip all this and go to the injected picker.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { keepPicked, type LocalFile, type MediaPicker } from './types';
import { WebMediaPicker } from './web';

type CameraPlugin = Pick<typeof Camera, 'pickImages' | 'getPhoto'>;

/** The plug-in rejects when the user backs out; that is an empty answer, anything else is logged too. */
function cancelled(error: unknown): boolean {
  // Takes the error's message, else the thrown value itself, else an empty text, so a rejection
  // with a plain string or null can be read too.
  const text = String((error as { message?: unknown } | null)?.message ?? error ?? '');
  if (!/cancel/i.test(text)) console.warn(`media picker: ${text}`);
  return true;
}

/**
 * Null stands for a missing path, a failed fetch or a non-OK response, so callers need no error
 * handling of their own.
 */
async function readWebPath(webPath: string | undefined): Promise<Blob | null> {
  if (!webPath) return null;
  try {
    const res = await fetch(webPath);
    return res.ok ? await res.blob() : null;
  } catch {
    return null;
  }
}

/**
 * Android: the camera plug-in for album pictures and photos; videos through the web view's file
 * chooser, which the plug-in does not offer.
 */
export class NativeMediaPicker implements MediaPicker {
  readonly cameraPermissionNeeded = true;

  constructor(
    private readonly camera: CameraPlugin = Camera,
    private readonly videos: MediaPicker = new WebMediaPicker(),
  ) {}

  async pickPictures(max: number): Promise<LocalFile[]> {
    let photos: Array<{ webPath: string }>;
    try {
      // Rounds down and asks for at least one, as `keepPicked` does: 2.7 becomes 2 and 0 becomes
      // 1.
      photos = (await this.camera.pickImages({ limit: Math.max(1, Math.floor(max)) })).photos;
    } catch (error) {
      if (cancelled(error)) return [];
      throw error;
    }
    const blobs: Blob[] = [];
    // Read one after another to keep the order picked; an unreadable photo is left out without
    // losing the others.
    for (const photo of photos) {
      const blob = await readWebPath(photo.webPath);
      if (blob) blobs.push(blob);
    }
    return keepPicked(blobs, 'picture', max);
  }

  pickVideos(max: number): Promise<LocalFile[]> {
    return this.videos.pickVideos(max);
  }

  async takePhoto(options: { quality?: number } = {}): Promise<LocalFile | null> {
    let webPath: string | undefined;
    try {
      webPath = (
        await this.camera.getPhoto({
          ...(options.quality !== undefined ? { quality: options.quality } : {}),
          source: CameraSource.Camera,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Uri,
          saveToGallery: false,
        })
      ).webPath;
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
    const blob = await readWebPath(webPath);
    return blob ? (keepPicked([blob], 'picture', 1)[0] ?? null) : null;
  }
}
