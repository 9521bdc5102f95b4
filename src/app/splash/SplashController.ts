import { action, makeObservable, observable } from 'mobx';
import { goToMainPage } from '@ui/navigator';
import { pictureLoader } from '@widgets/image/pictureLoader';
import { BaseController } from '@ui/controller/BaseController';
import { errorText } from '@platform/errors';
import { releaseNativeSplash } from '@app/startup/nativeSplash';

/** A picture that neither loads nor fails within this time counts as failed: nothing may keep the user waiting. */
export const AD_PICTURE_WAIT_MS = 5000;

/** Loads and decodes a picture; rejects when it cannot be shown. */
export type PictureResolver = (url: string) => Promise<void>;

export const resolvePicture: PictureResolver = async (url) => {
  const src = await pictureLoader().load(url);
  await new Promise<void>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('the picture cannot be decoded'));
    image.src = src;
  });
};

function within(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the picture did not arrive in time')), ms);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The splash advertisement's state: the picture is resolved at the start; once it is there the
 * launch splash goes and the skip countdown shows. A picture that cannot be shown leads on to the
 * main page, like an empty address.
 */
export class SplashController extends BaseController {
  /** The picture is there: the skip countdown shows. */
  loaded = false;

  constructor(
    readonly image: string,
    private readonly resolve: PictureResolver = resolvePicture,
  ) {
    super();
    makeObservable<SplashController, 'setLoaded'>(this, { loaded: observable, setLoaded: action });
  }

  protected override onStart(): void {
    if (this.image === '') {
      releaseNativeSplash();
      const timer = setTimeout(() => this.leave(), 0);
      this.addDisposer(() => clearTimeout(timer));
      return;
    }
    within(this.resolve(this.image), AD_PICTURE_WAIT_MS).then(
      () => {
        if (this.isClosed) return;
        this.setLoaded();
        releaseNativeSplash();
      },
      (error: unknown) => {
        console.debug(`advertisement picture: ${errorText(error)}`);
        releaseNativeSplash();
        this.leave();
      },
    );
  }

  private setLoaded(): void {
    this.loaded = true;
  }

  /** To the main page; nothing once this page has gone or the main page is already current. */
  leave(): void {
    if (!this.isClosed) goToMainPage();
  }
}
