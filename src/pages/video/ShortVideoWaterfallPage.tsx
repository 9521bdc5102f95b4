/*
 * Draws a swipeable carousel of recommended videos above a two-lane grid, both fed by one
 * controller. The carousel's scroll offset becomes carouselIndex in the controller, and that index
 * decides which carousel page mounts a playing tile while the others show a cover. In the other
 * direction, the controller's reset counter scrolls the strip back to its start. A tap in either
 * part ends in openShortVideoPager, which raises previewPaused, so the playing tile gives way to
 * its still cover before the feed opens.
 */
import { memo, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { ArticalBean } from '@core/models/content';
import { useOnScreen } from '@ui/navigator/onScreen';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { usePageController } from '@ui/controller/usePageController';
import { NetImage } from '@widgets/image/NetImage';
import { RefreshListView } from '@widgets/refresh';
import { PlayerIcon } from '@widgets/video/icons';
import { ShortVideoWaterfallController } from './ShortVideoWaterfallController';
import { WaterfallVideoTile } from './WaterfallVideoTile';
import { formatRelativeTime, waterfallTileAspectRatio, waterfallVideoUrl } from './videoFormat';
import './waterfall.css';

/**
 * Spacing shared by both parts: the carousel leaves one gap on each side, the grid one on each
 * side and one between its lanes.
 */
const GAP = 10;
/**
 * Null and undefined become '', while a numeric 0 stays "0".
 */
const asText = (v: unknown) => (v == null ? '' : String(v));

/** A carousel page that does not play: its cover, with a play mark and a tap to the feed when it has a video. */
function StillPage({ item, onOpen }: { item: ArticalBean; onOpen: (() => void) | null }) {
  // The height is 9/16 of the full screen width, not of the narrower cover: on a 375 px screen the
  // box is 355 by about 211 px, a little taller than 16:9.
  const cover = <NetImage url={asText(item.thumb)} fit="cover" width={ScreenMetrics.screenWidth - 2 * GAP} height={(ScreenMetrics.screenWidth * 9) / 16} />;
  // Without a handler the cover stays a plain div, so a page that has no video cannot be tapped.
  if (!onOpen) return <div className="lm-wf-page">{cover}</div>;
  return (
    <button type="button" className="lm-wf-page lm-wf-still" data-testid="waterfall-still" aria-label={asText(item.title)} onClick={onOpen}>
      {cover}
      <span className="lm-wf-center">
        <span className="lm-wf-play lm-wf-play-big">
          <PlayerIcon name="play_arrow" size={50} color="rgba(255,255,255,0.7)" />
        </span>
      </span>
    </button>
  );
}

/**
 * Switching between the two branches unmounts the player, which is how setting previewPaused stops
 * the preview. The tile reports its playing state to notPlayingIds, and that set outlives the
 * unmount: a preview recorded there as not playing gets noAutoplay when it mounts again.
 */
const CarouselPage = observer(function CarouselPage({ c, item, index }: { c: ShortVideoWaterfallController; item: ArticalBean; index: number }) {
  const onScreen = useOnScreen();
  const url = waterfallVideoUrl(item);
  const id = asText(item.id);
  const open = () => void c.openShortVideoPager(item);
  // Only the page on screen plays, and never while a feed is open or the tab is hidden.
  if (!c.previewPaused && onScreen && index === c.carouselIndex && url !== '') {
    return (
      <WaterfallVideoTile
        key={`waterfall_top_${id}_${index}`}
        url={url}
        thumb={asText(item.thumb)}
        width={ScreenMetrics.screenWidth - 2 * GAP}
        height={(ScreenMetrics.screenWidth * 9) / 16}
        noAutoplay={c.notPlayingIds.has(id)}
        onTap={open}
        onPlayingChanged={(playing) => c.onPreviewPlayingChanged(id, playing)}
      />
    );
  }
  return <StillPage item={item} onOpen={url !== '' ? open : null} />;
});

/**
 * An observer of its own because it reads carouselIndex: a swipe redraws the dots without
 * redrawing the whole Carousel.
 */
const Dots = observer(function Dots({ c }: { c: ShortVideoWaterfallController }) {
  if (c.recommendList.length <= 1) return null;
  return (
    <div className="lm-wf-dots" data-testid="waterfall-dots">
      {c.recommendList.map((item, i) => (
        <span key={`${asText(item.id)}:${i}`} className="lm-wf-dot" data-current={i === c.carouselIndex} />
      ))}
    </div>
  );
});

const Carousel = observer(function Carousel({ c }: { c: ShortVideoWaterfallController }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = ScreenMetrics.screenWidth - 2 * GAP;
  // Read during render so that a change of the counter redraws the component and reruns the effect
  // below.
  const resets = c.carouselResets;
  const shown = c.recommendList.length > 0;
  // A fresh page 1 sets carouselIndex to 0, but the element would keep its old offset. A counter
  // rather than a flag makes two resets in a row both take effect.
  useEffect(() => {
    if (ref.current) ref.current.scrollLeft = 0;
  }, [resets]);
  // `shown` is a dependency because the element does not exist while the list is empty; the
  // listeners are attached once the first recommendations arrive.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Reached from scrollend or from the timer; clearing the timer first keeps one swipe from
    // being reported twice. With a width of 355, an offset of 700 gives 1.97 and rounds to page 2.
    const settle = () => {
      clearTimeout(timer);
      c.onCarouselPageChanged(Math.round(el.scrollLeft / width));
    };
    // Each scroll event restarts the 120 ms wait, so a swipe still settles where scrollend is not
    // fired.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, [c, width, shown]);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!shown) return null;
  return (
    <div className="lm-wf-carousel" data-testid="waterfall-carousel" style={{ width, height: (ScreenMetrics.screenWidth * 9) / 16 }}>
      <div className="lm-wf-carousel-pages" ref={ref}>
        {c.recommendList.map((item, i) => (
          <div key={`${asText(item.id)}:${i}`} className="lm-wf-carousel-slot" style={{ width }}>
            <CarouselPage c={c} item={item} index={i} />
          </div>
        ))}
      </div>
      <Dots c={c} />
    </div>
  );
});

/**
 * A grid tile: cover, play mark, source and time over the top, title over the bottom. A page of
 * the list that comes in draws only its own tiles: the others keep their item and are not drawn again.
 */
const GridTile = memo(function GridTile({ c, item, width }: { c: ShortVideoWaterfallController; item: ArticalBean; width: number }) {
  const source = asText(item.source) || '视频号';
  // Width over height. The tile's height has to match the page's estimatedItemHeight, since the
  // list is told that its heights are exact: a 172.5 px tile with ratio 0.75 is 230 px high in
  // both places.
  const ratio = waterfallTileAspectRatio(item);
  return (
    <button
      type="button"
      className="lm-wf-tile"
      data-testid="waterfall-tile"
      data-id={asText(item.id)}
      aria-label={asText(item.title)}
      style={{ height: width / ratio }}
      onClick={() => void c.openShortVideoPager(item)}
    >
      <NetImage url={asText(item.thumb)} fit="cover" width={width} height={width / ratio} />
      <span className="lm-wf-center">
        {/* the mark is the stylesheet's picture: a tile draws no SVG of its own */}
        <span className="lm-wf-play lm-wf-play-mark" />
      </span>
      <span className="lm-wf-tile-top">
        <span className="lm-wf-tile-source">{source}</span>
        <span className="lm-wf-tile-time">{formatRelativeTime(item.time)}</span>
      </span>
      <span className="lm-wf-tile-bottom">
        <span className="lm-wf-tile-title">{asText(item.title)}</span>
      </span>
    </button>
  );
});

/** The short-video tab: the playing carousel over a two-column masonry grid, pull to refresh and load. */
const ShortVideoWaterfallPage = observer(function ShortVideoWaterfallPage() {
  const c = usePageController(ShortVideoWaterfallController, () => new ShortVideoWaterfallController());
  // Reading the list here subscribes the page to it, and the callbacks below all index into this
  // same array.
  const list = c.videoList;
  // Three gaps come off the width before halving: 375 px leaves 345, so 172.5 px a lane.
  const tileWidth = (ScreenMetrics.screenWidth - 3 * GAP) / 2;
  return (
    <div className="lm-waterfall" data-testid="waterfall-page">
      <RefreshListView
        refreshController={c.refreshController}
        enablePullDown
        enablePullUp
        onRefresh={() => c.refresh()}
        onLoading={() => c.loadMore()}
        header={<Carousel c={c} />}
        itemCount={list.length}
        itemKey={(i) => `${asText(list[i].id)}:${i}`}
        estimatedItemHeight={(i) => tileWidth / waterfallTileAspectRatio(list[i])}
        exactHeights
        lanes={2}
        laneGap={GAP}
        rowGap={GAP}
        itemBuilder={(i) => <GridTile c={c} item={list[i]} width={tileWidth} />}
      />
    </div>
  );
});

export default ShortVideoWaterfallPage;
