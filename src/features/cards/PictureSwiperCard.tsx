/*
 * Feeds a picture-swiper card's items and timing into the shared Carousel, which asks for pages,
 * labels and taps by index. The carousel lies over a coloured background in a box half as high as
 * the screen is wide, inset by 8 on each side: a screen 360 wide gives a box of 180 and a carousel
 * 164 high.
 */
import { AppText } from '@ui/text';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { Carousel } from '@widgets/carousel/Carousel';
import { CarouselIndicator } from '@widgets/carousel/CarouselIndicator';
import { NetImage } from '@widgets/image/NetImage';
import { SpecialItem } from '@features/content';
import { SwiperBackground } from '@widgets/carousel/SwiperBackground';
import type { ArticleCardData, CardItem } from './articleCardData';

/**
 * Without any image the address is '', so NetImage still gets a string.
 */
function pictureOf(item: CardItem): string {
  return item instanceof SpecialItem ? item.cover : (item.images?.[0] ?? '');
}

/** The picture-swiper card of a list: every slide, turning by itself when the card says so. */
export function PictureSwiperCard({ data }: { data: ArticleCardData }) {
  const W = ScreenMetrics.screenWidth;
  // The callbacks below accept an index that has no item: the page then shows an empty picture and
  // caption, and a tap does nothing.
  const items = data.items;
  return (
    <div className="lumora-slide-box" style={{ height: W / 2, position: 'relative', overflow: 'hidden' }} data-testid="picture-swiper-card">
      <SwiperBackground color="#d81f1f" tinted={false} />
      <Carousel
        testId="picture-swiper"
        style={{ position: 'absolute', inset: 8 }}
        count={items.length}
        autoplay={data.autoPlay}
        intervalMs={data.intervalMs}
        durationMs={data.animationMs}
        onTap={(index) => items[index]?.open()}
        pageLabel={(index) => items[index]?.title ?? ''}
        renderPage={(index) => (
          <div className="lumora-slide-page" style={{ padding: '0 14px' }}>
            <div className="lumora-slide-picture" style={{ borderRadius: 5 }}>
              <NetImage url={items[index] ? pictureOf(items[index]) : ''} fit="cover" radius={5} fill />
              <div className="lumora-slide-caption">
                <AppText text={items[index]?.title ?? ''} maxLines={1} overflow="ellipsis" style={{ color: '#fff', weight: 700, size: 15 }} />
              </div>
            </div>
          </div>
        )}
        indicator={(current, n) => <CarouselIndicator current={current} count={n} kind="dot" selectedColor={0xfff44336} unselectedColor={0x8affffff} bottom={12} />}
      />
    </div>
  );
}
