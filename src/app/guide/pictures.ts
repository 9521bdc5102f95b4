import { assetUrl } from '@widgets/image/assetImage';

export const GUIDE_PICTURE = 'assets/images/intro_index_lm.png';
export const START_BUTTON_PICTURE = 'assets/images/intro_start_now.png';

/** Starts loading the guide page's pictures, so the page is whole when it first shows. */
export function preloadGuidePictures(): void {
  if (typeof Image === 'undefined') return;
  for (const path of [GUIDE_PICTURE, START_BUTTON_PICTURE]) new Image().src = assetUrl(path);
}
