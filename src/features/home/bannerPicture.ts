import { HomeBannerBean } from '@core/models/design';
import { isJsonMap, type JsonMap } from '@core/models/kit';
import { errorText } from '@platform/errors';
import { pictureLoader } from '@widgets/image/pictureLoader';

/**
 * Starts the banner's first picture as soon as the design names it: the banner is the largest thing
 * the home draws first, and its slide then finds the picture at hand instead of asking once drawn.
 */
export function preloadBannerPicture(url: string): void {
  // Only what the slide itself would load: it shows its placeholder alone for any other address.
  if (url.startsWith('http')) pictureLoader().load(url).catch(() => undefined);
}

/** The first slide's picture of a home design's first banner ('' for none). */
export function firstBannerPicture(design: JsonMap): string {
  const content = Array.isArray(design.content) ? (design.content as unknown[]) : [];
  const entry = content.find((c) => isJsonMap(c) && c.type === 'banner');
  if (!isJsonMap(entry)) return '';
  try {
    return HomeBannerBean.fromJson(entry).option.bannerItemList[0]?.image ?? '';
  } catch (error) {
    console.debug(`banner picture not preloaded: ${errorText(error)}`);
    return '';
  }
}
