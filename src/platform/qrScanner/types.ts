/** A running camera scan. Each decoded frame reports its code's text, or null for a frame without one. */
export interface QrScanSession {
  onFrame(listener: (text: string | null) => void): () => void;
  /** Switches the torch; nothing where the camera has none. */
  toggleTorch(): Promise<void>;
  torchState(): Promise<boolean>;
  /** Stops reading frames (the camera stays open); `resume` goes on. */
  pause(): void;
  resume(): void;
  /** Releases the camera. */
  dispose(): void;
}

/** The back camera as a QR scanner, and the album picker of the scan page. */
export interface QrScannerPlatform {
  /** Shows the camera in the video element and starts reading; rejects when there is no camera or no access. */
  start(video: HTMLVideoElement): Promise<QrScanSession>;
  /** The first picture the user picked from the album, or null when none was picked. */
  pickAlbumPicture(): Promise<Blob | null>;
}
