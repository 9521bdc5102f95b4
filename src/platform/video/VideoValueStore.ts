import { observable, runInAction, type IObservableValue } from 'mobx';
import { UNINITIALIZED_VIDEO, type TimeRange, type VideoController, type VideoListener, type VideoValue } from './types';

function sameRanges(a: readonly TimeRange[], b: readonly TimeRange[]): boolean {
  return a.length === b.length && a.every((r, i) => r.start === b[i].start && r.end === b[i].end);
}

export function sameVideoValue(a: VideoValue, b: VideoValue): boolean {
  return (
    a.isInitialized === b.isInitialized &&
    a.duration === b.duration &&
    a.position === b.position &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.volume === b.volume &&
    a.errorDescription === b.errorDescription &&
    sameRanges(a.buffered, b.buffered)
  );
}

/** The value of a video controller: observable for views, with listeners for controllers. */
export class VideoValueStore {
  private readonly box: IObservableValue<VideoValue> = observable.box(UNINITIALIZED_VIDEO, { deep: false });
  private listeners: VideoListener[] = [];

  get value(): VideoValue {
    return this.box.get();
  }

  /** Replaces the value when something changed, then tells the listeners. */
  set(next: VideoValue): void {
    if (sameVideoValue(this.box.get(), next)) return;
    runInAction(() => this.box.set(next));
    for (const listener of this.listeners) {
      try {
        listener(next);
      } catch (error) {
        console.error('video listener failed', error);
      }
    }
  }

  addListener(listener: VideoListener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  clearListeners(): void {
    this.listeners = [];
  }
}

/** What every controller does alike: its value and listeners kept in a store, and whether it is disposed. */
export abstract class StoredVideoController implements Pick<VideoController, 'value' | 'isDisposed' | 'addListener'> {
  protected readonly store = new VideoValueStore();
  protected disposed = false;

  get value(): VideoValue {
    return this.store.value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: VideoListener): () => void {
    return this.store.addListener(listener);
  }

  /** The last step of a dispose: the value back to uninitialised, told once, and no listener kept. */
  protected endValue(): void {
    this.store.set(UNINITIALIZED_VIDEO);
    this.store.clearListeners();
  }
}
