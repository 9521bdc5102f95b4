/*
 * Stands in for the camera scanner: each successful start adds a session to a list, and a test
 * plays decoded texts into it by hand. Torch, pause and dispose change flags that the test can
 * read back.
 */
import type { QrScanSession, QrScannerPlatform } from './types';

/** Test double of a scan: frames are played with `frame`; torch and pauses are recorded. */
export class FakeScanSession implements QrScanSession {
  private readonly listeners = new Set<(text: string | null) => void>();
  torch = false;
  hasTorch = true;
  paused = false;
  disposed = false;

  onFrame(listener: (text: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  frame(text: string | null): void {
    // Frames played while paused or after disposal reach no listener.
    if (this.paused || this.disposed) return;
    // Iterates over a copy, so listeners can subscribe or unsubscribe during the call without
    // affecting this round.
    for (const listener of [...this.listeners]) listener(text);
  }

  async toggleTorch(): Promise<void> {
    if (this.hasTorch) this.torch = !this.torch;
  }

  async torchState(): Promise<boolean> {
    return this.torch;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export class FakeQrScanner implements QrScannerPlatform {
  readonly sessions: FakeScanSession[] = [];
  /** What the album picker answers next. */
  albumPicture: Blob | null = null;
  /**
   * While set, `start` rejects with it and records no session.
   */
  failStart: Error | null = null;

  async start(_video: HTMLVideoElement): Promise<FakeScanSession> {
    if (this.failStart) throw this.failStart;
    const session = new FakeScanSession();
    this.sessions.push(session);
    return session;
  }

  async pickAlbumPicture(): Promise<Blob | null> {
    return this.albumPicture;
  }

  /**
   * The session started last; undefined before the first successful start.
   */
  get session(): FakeScanSession | undefined {
    return this.sessions[this.sessions.length - 1];
  }
}
