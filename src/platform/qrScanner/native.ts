import { Camera } from '@capacitor/camera';
import { WebQrScanner } from './web';

/** The camera as in the browser (the web view grants it once the app has the permission); the album through the system picker. */
export class NativeQrScanner extends WebQrScanner {
  override async pickAlbumPicture(): Promise<Blob | null> {
    const { photos } = await Camera.pickImages({ limit: 2 });
    const first = photos[0];
    if (!first?.webPath) return null;
    return (await fetch(first.webPath)).blob();
  }
}
