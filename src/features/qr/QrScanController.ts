import { action, makeObservable, observable, reaction } from 'mobx';
import { appNavigator, type NavEntry } from '@ui/navigator';
import { BaseController } from '@ui/controller/BaseController';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { requestPermissionWithRationale } from '@features/permissions/rationale';
import { errorText } from '@platform/errors';
import { qrImagePlatform } from '@platform/qrImage';
import { qrScannerPlatform, type QrScanSession } from '@platform/qrScanner';
import { cutOutSizeFor, handleScanResult, ScanResultGate } from './scanResult';

export const ALBUM_PERMISSION_TEXT = '获取相册权限用以获取相册中的图片';

/** The scan page's state: the camera session on the page's video, the torch, and the album pick. */
export class QrScanController extends BaseController {
  torchOn = false;
  readonly cutOutSize = cutOutSizeFor(ScreenMetrics.screenWidth, ScreenMetrics.screenHeight);
  private session: QrScanSession | null = null;

  constructor(private readonly entry: NavEntry | null = null) {
    super();
    makeObservable<QrScanController, 'setTorchOn'>(this, { torchOn: observable, setTorchOn: action });
  }

  private get onTop(): boolean {
    return this.entry === null || appNavigator.topEntry === this.entry;
  }

  private get onStack(): boolean {
    return this.entry === null || appNavigator.stack.includes(this.entry);
  }

  /**
   * Starts the camera on the page's video element and hands every new code to the result handling;
   * the camera rests while another page covers this one. Returns what stops it all again.
   */
  attachCamera(video: HTMLVideoElement): () => void {
    let gone = false;
    let stopFrames: (() => void) | null = null;
    let stopPausing: (() => void) | null = null;
    const gate = new ScanResultGate();

    const onViewCreated = (session: QrScanSession) => {
      this.session = session;
      stopFrames = session.onFrame((text) => {
        const result = gate.offer(text, this.onTop, performance.now());
        if (result !== null) handleScanResult(result);
      });
      stopPausing = reaction(
        () => this.entry === null || appNavigator.topPage === this.entry,
        (shown) => (shown ? session.resume() : session.pause()),
      );
    };

    qrScannerPlatform()
      .start(video)
      .then((session) => {
        if (gone) session.dispose();
        else onViewCreated(session);
      })
      .catch((error: unknown) => console.warn(`camera: ${errorText(error)}`));

    return () => {
      gone = true;
      stopFrames?.();
      stopPausing?.();
      this.session?.dispose();
      this.session = null;
    };
  }

  async toggleTorch(): Promise<void> {
    const session = this.session;
    if (!session) return;
    try {
      await session.toggleTorch();
      this.setTorchOn(await session.torchState());
    } catch (error) {
      console.warn(`torch: ${errorText(error)}`);
    }
  }

  /** A code read from an album picture, after the photo permission. */
  async pickFromAlbum(): Promise<void> {
    const onStack = () => this.onStack;
    const context = {
      get mounted() {
        return onStack();
      },
    };
    try {
      const granted = await requestPermissionWithRationale(context, 'photos', ALBUM_PERMISSION_TEXT, () => {});
      if (!granted) return;
      const picture = await qrScannerPlatform().pickAlbumPicture();
      if (!picture) return;
      const text = await qrImagePlatform().decodePicture(picture);
      if (text && this.onStack) handleScanResult(text);
    } catch {
      // No file, no code, no answer: nothing happens.
    }
  }

  private setTorchOn(on: boolean): void {
    this.torchOn = on;
  }
}
