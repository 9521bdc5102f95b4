import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '@ui/controller/BaseController';
import { isPlayableAddress, videoPlatform, type VideoController, type VideoPlatform } from '@platform/video';
import { showToast } from '@widgets/dialogs';
import { PlayerUi } from '@widgets/video';
import { INVALID_VIDEO_TEXT } from './exposeCell';

export const LOAD_FAILED_TEXT = '视频加载失败';

/** Width / height of the picture; 1 when the video does not say. */
export function aspectRatioOf(width: number, height: number): number {
  const ratio = width / height;
  return width > 0 && height > 0 && ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
}

/**
 * The full-screen video page's player: loading (cover and ring), ready (the player UI, playing)
 * or failed (the error icon). Closing the page releases whatever was made.
 */
export class ExposeVideoPageState extends BaseController {
  error = false;
  videoController: VideoController | null = null;
  playerUi: PlayerUi | null = null;

  constructor(
    private readonly url: string,
    private readonly platform: VideoPlatform = videoPlatform(),
  ) {
    super();
    makeObservable<ExposeVideoPageState, 'fail' | 'showPlayer'>(this, {
      error: observable,
      videoController: observableRef,
      playerUi: observableRef,
      fail: action,
      showPlayer: action,
    });
  }

  protected override onStart(): void {
    void this.initPlayer(this.url);
  }

  /** Opens the address once, when the page is made; only http(s) addresses are played. */
  async initPlayer(rawUrl: string): Promise<void> {
    const url = rawUrl.trim();
    if (url === '' || !isPlayableAddress(url)) {
      this.fail(INVALID_VIDEO_TEXT);
      return;
    }
    let controller: VideoController | null = null;
    try {
      controller = this.platform.createController(url);
      await controller.initialize();
      if (this.isClosed) {
        void controller.dispose();
        return;
      }
      const { width, height } = controller.value.size;
      const ui = new PlayerUi(controller, {
        autoPlay: true,
        aspectRatio: aspectRatioOf(width, height),
        progressColors: { played: '#bbbbbb', background: '#666564', buffered: 'rgba(255, 255, 255, 0.38)', handle: '#ffffff' },
      });
      this.showPlayer(controller, ui);
      ui.autoPlayIfWanted();
    } catch {
      if (controller) void controller.dispose();
      if (!this.isClosed) this.fail(LOAD_FAILED_TEXT);
    }
  }

  private showPlayer(controller: VideoController, ui: PlayerUi): void {
    this.videoController = controller;
    this.playerUi = ui;
  }

  private fail(text: string): void {
    this.error = true;
    showToast(text);
  }

  /** The page closed: pause, then release the player UI and the video. */
  protected override onClose(): void {
    const controller = this.videoController;
    if (controller) void controller.pause().finally(() => void controller.dispose());
    this.playerUi?.dispose();
  }
}
