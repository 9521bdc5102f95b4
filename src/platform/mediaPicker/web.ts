import { keepPicked, type LocalFile, type MediaKind, type MediaPicker } from './types';

export interface ChooserRequest {
  accept: string;
  multiple: boolean;
  capture: boolean;
}

/** Opens the browser's file chooser and answers the files chosen (none when it was closed). */
export type FileChooser = (request: ChooserRequest) => Promise<Blob[]>;

/**
 * A hidden file input, clicked at once so the chooser opens within the tap's user activation. The
 * input leaves the document once the chooser closed either way ("cancel" is sent when nothing was
 * chosen).
 */
export const inputFileChooser: FileChooser = ({ accept, multiple, capture }) =>
  new Promise<Blob[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'media-picker-input');
    const done = (files: Blob[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });

/** The browser's pickers (also the Android web view's, whose file chooser serves videos there). */
export class WebMediaPicker implements MediaPicker {
  readonly cameraPermissionNeeded = false;

  constructor(private readonly choose: FileChooser = inputFileChooser) {}

  pickPictures(max: number): Promise<LocalFile[]> {
    return this.pick('picture', max, false);
  }

  pickVideos(max: number): Promise<LocalFile[]> {
    return this.pick('video', max, false);
  }

  async takePhoto(): Promise<LocalFile | null> {
    return (await this.pick('picture', 1, true))[0] ?? null;
  }

  private async pick(kind: MediaKind, max: number, capture: boolean): Promise<LocalFile[]> {
    const files = await this.choose({ accept: kind === 'picture' ? 'image/*' : 'video/*', multiple: max > 1, capture });
    return keepPicked(files, kind, max);
  }
}
