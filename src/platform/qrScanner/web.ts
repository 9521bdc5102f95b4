/*
 * Plays the camera in the caller's video element and reads codes from it on a timer. The scanner
 * opens the stream and hands it to a session, which draws each frame onto one reused canvas,
 * decodes it, passes the text or null to its listeners and then sets the next timer. Pausing skips
 * the decoding but keeps the timer going; disposal ends the timer and stops the camera.
 */
import { FrameDecoder } from '@platform/qrImage/zxingDecode';
import type { QrScanSession, QrScannerPlatform } from './types';

/**
 * Counted from the end of one read to the start of the next, so slow decoding cannot pile up
 * timers.
 */
const FRAME_INTERVAL_MS = 120;
// Frames are read at most this big; codes in the cut-out stay far above the reader's need.
const MAX_FRAME_SIDE = 720;

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

class CameraSession implements QrScanSession {
  private readonly listeners = new Set<(text: string | null) => void>();
  private readonly decoder = new FrameDecoder();
  private readonly canvas = document.createElement('canvas');
  private timer: ReturnType<typeof setTimeout> | null = null;
  private paused = false;
  private disposed = false;
  private torch = false;

  constructor(
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
  ) {
    this.schedule();
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  onFrame(listener: (text: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private schedule(): void {
    if (this.disposed) return;
    this.timer = setTimeout(() => this.readFrame(), FRAME_INTERVAL_MS);
  }

  private readFrame(): void {
    this.timer = null;
    if (this.disposed) return;
    // Until the video has a current frame and a size there is nothing to draw, so this turn is
    // skipped without telling the listeners.
    if (!this.paused && this.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && this.video.videoWidth > 0) {
      const text = this.decodeCurrentFrame();
      for (const listener of [...this.listeners]) {
        // One failing listener must not keep the others from the text or prevent the next read
        // from being scheduled.
        try {
          listener(text);
        } catch (error) {
          console.error('scan listener failed', error);
        }
      }
    }
    // A listener may have disposed the session just now; `schedule` checks for that and sets no
    // timer.
    this.schedule();
  }

  private decodeCurrentFrame(): string | null {
    // Video of 1280 x 720 gives 720 / 1280 = 0.5625, so a 720 x 405 frame; smaller video is never
    // enlarged.
    const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(this.video.videoWidth, this.video.videoHeight));
    const width = Math.round(this.video.videoWidth * scale);
    const height = Math.round(this.video.videoHeight * scale);
    // Assigning a canvas size resets the canvas even when the value is the same, so it is done
    // only on a change.
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(this.video, 0, 0, width, height);
    return this.decoder.decode(context.getImageData(0, 0, width, height).data, width, height);
  }

  async toggleTorch(): Promise<void> {
    const track = this.track;
    const capabilities = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
    if (!track || !capabilities.torch) return;
    const next = !this.torch;
    await track.applyConstraints({ advanced: [{ torch: next } as TorchConstraint] });
    // Recorded only once the camera has accepted the constraint; a rejection leaves the old state.
    this.torch = next;
  }

  async torchState(): Promise<boolean> {
    const settings = (this.track?.getSettings?.() ?? {}) as MediaTrackSettings & { torch?: boolean };
    // The track's own report wins; the remembered flag serves where the browser reports no torch
    // setting.
    return typeof settings.torch === 'boolean' ? settings.torch : this.torch;
  }

  pause(): void {
    this.paused = true;
    this.video.pause();
  }

  resume(): void {
    if (this.disposed) return;
    this.paused = false;
    // play() can reject, for instance when a new pause interrupts it; that is ignored.
    void this.video.play().catch(() => undefined);
  }

  dispose(): void {
    // Repeated calls do nothing, so they cannot clear a stream that a later session has put in the
    // same video element.
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.listeners.clear();
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
  }
}

/** The web view's own camera (getUserMedia) with zxing reading the frames; the same on Android. */
export class WebQrScanner implements QrScannerPlatform {
  async start(video: HTMLVideoElement): Promise<QrScanSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera access in this browser');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      // No session exists yet to release the camera, so it is stopped here before the error goes
      // on.
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    return new CameraSession(stream, video);
  }

  pickAlbumPicture(): Promise<Blob | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*,video/*';
      input.multiple = true;
      input.style.display = 'none';
      const done = (file: Blob | null) => {
        input.remove();
        resolve(file);
      };
      // Several files can be picked, but only the first is returned; an empty choice gives null.
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      // Without this event a dismissed picker would leave the promise pending and the input in the
      // page.
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
