/*
 * Draws the home's banner: a tinted background, a carousel of captioned pictures and its
 * indicator. It holds no state of its own; the slides, colours and timing come in as props, and
 * the sizes follow the screen width at render time. Taps are passed to the link dispatcher with
 * the slide's own data.
 */
import type { BannerItemList } from '@core/models/design';
import { argb } from '@ui/theme/colors';
import { AppText } from '@ui/text';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { Carousel } from '@widgets/carousel/Carousel';
import { CarouselIndicator } from '@widgets/carousel/CarouselIndicator';
import { SwiperBackground } from '@widgets/carousel/SwiperBackground';
import { NetImage } from '@widgets/image/NetImage';
import { LinkDispatcher } from '@features/links';
import './home.css';

export interface HomeBannerCarouselProps {
  items: readonly BannerItemList[];
  /** Caption size in design px. */
  introduceFontSize: number;
  /**
   * The colours are ARGB numbers, for example 0xffaa0000. The dark theme replaces this one with a
   * fixed grey but leaves the two indicator colours as given.
   */
  backgroundColor: number;
  indicatorUnselectedColor: number;
  indicatorSelectedColor: number;
  /** "line" bars, anything else dots. */
  indicatorType: string;
  /** At most this many slides. */
  count: number;
  /** One turn, ms. */
  duration: number;
  dark: boolean;
}

/** The banner carousel of the home: turns every 3 s until touched; a tap opens the slide by its content type. */
export function HomeBannerCarousel(props: HomeBannerCarouselProps) {
  const { items, count, duration, dark } = props;
  const W = ScreenMetrics.screenWidth;
  // With six items and a count of 4 the first four are shown. A count of 0 or below gives no
  // slides, since a negative end would make `slice` cut from the back instead.
  const shown = count < items.length ? items.slice(0, Math.max(0, count)) : items;
  const back = argb(dark ? 0xff1d1d1d : props.backgroundColor);
  const kind = props.indicatorType === 'line' ? 'line' : 'dot';
  // Drops any fraction, then scales from a 750-wide design: 28 on a 375-wide screen becomes 14.
  const captionSize = (Math.trunc(props.introduceFontSize) * W) / 750;
  return (
    <div className="lumora-slide-box" style={{ height: W / 2 }} data-testid="home-banner">
      <SwiperBackground color={back} tinted />
      <Carousel
        testId="home-banner-carousel"
        style={{ position: 'absolute', inset: 8 }}
        count={shown.length}
        autoplay
        intervalMs={3000}
        durationMs={duration}
        onTap={(index) => {
          // The index counts within `shown`, so the slide must be looked up there and not in
          // `items`. An index without a slide is ignored.
          const item = shown[index];
          if (item) LinkDispatcher.openByContentType(item);
        }}
        pageLabel={(index) => shown[index]?.title ?? ''}
        renderPage={(index) => (
          <div className="lumora-slide-page" style={{ padding: '0 6px' }}>
            <div className="lumora-slide-picture" style={{ borderRadius: 5 }}>
              <NetImage url={shown[index]?.image ?? ''} fit="cover" radius={5} fill />
              <div className="lumora-slide-caption">
                <AppText text={shown[index]?.title ?? ''} maxLines={1} overflow="ellipsis" style={{ color: '#fff', weight: 700, size: captionSize }} />
              </div>
            </div>
          </div>
        )}
        indicator={(current, n) => (
          <CarouselIndicator current={current} count={n} kind={kind} selectedColor={props.indicatorSelectedColor} unselectedColor={props.indicatorUnselectedColor} bottom={12} />
        )}
      />
    </div>
  );
}
