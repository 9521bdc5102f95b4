import { keepPicked, type LocalFile, type MediaKind, type MediaPicker } from './types';

export type PickerCall = { kind: 'pictures' | 'videos'; max: number } | { kind: 'photo'; quality?: number };

/** Test double: answers each call with the next queued files (none when the queue is empty). */
export class FakeMediaPicker implements MediaPicker {
  readonly calls: PickerCall[] = [];
  cameraPermissionNeeded = true;
  private readonly answers: Blob[][] = [];

  /** The files the next call answers; an empty list is a user who backed out. */
  answerWith(...files: Blob[]): this {
    this.answers.push(files);
    return this;
  }

  async pickPictures(max: number): Promise<LocalFile[]> {
    this.calls.push({ kind: 'pictures', max });
    return this.next('picture', max);
  }

  async pickVideos(max: number): Promise<LocalFile[]> {
    this.calls.push({ kind: 'videos', max });
    return this.next('video', max);
  }

  async takePhoto(options: { quality?: number } = {}): Promise<LocalFile | null> {
    this.calls.push(options.quality === undefined ? { kind: 'photo' } : { kind: 'photo', quality: options.quality });
    return this.next('picture', 1)[0] ?? null;
  }

  private next(kind: MediaKind, max: number): LocalFile[] {
    return keepPicked(this.answers.shift() ?? [], kind, max);
  }
}
