import { h, ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { assetUrl } from '@widgets/image/assetImage';
import './carousel.css';

export const SWIPER_BACKGROUND_ASSET = 'assets/images/home_swipper_bg.png';

/**
 * The band behind a picture carousel: a block of `color`, then the curved background picture, either
 * tinted with the same colour or as it is drawn.
 */
export function SwiperBackground({ color, tinted }: { color: string; tinted: boolean }) {
  const W = ScreenMetrics.screenWidth;
  const url = `url("${assetUrl(SWIPER_BACKGROUND_ASSET)}")`;
  return (
    <div className="lumora-swiper-back" aria-hidden="true">
      <div style={{ height: Math.max(0, W / 2 - h(113)), background: color, flex: 'none' }} />
      {tinted ? (
        <div className="lumora-swiper-curve" style={{ background: color, WebkitMaskImage: url, maskImage: url }} />
      ) : (
        <div className="lumora-swiper-curve" style={{ backgroundImage: url, backgroundSize: '100% 100%' }} />
      )}
    </div>
  );
}
