import { useEffect, useRef, useState, type RefObject } from 'react';
import { DARK_OVERLAY, LIGHT_OVERLAY, useSystemOverlayStyle } from '@ui/frame/systemOverlay';
import { argb, AppText, ScreenMetrics, sp, w } from '@ui/theme';
import { assetImageUrl, BackButton } from '@widgets/common';
import { CollapsingTopBar } from '@widgets/common/CollapsingTopBar';
import { systemUiPlatform } from '@platform/systemUi';

export const SERVICES_TITLE = '服务';
const BANNER = assetImageUrl('service_banner_lm.jpg');
const ASPECT_RATIO = 16 / 9;
const TOOLBAR_HEIGHT = 56;

/** The header's sizes and how far it has collapsed at a scroll offset. */
export class ServicesHeaderDelegate {
  readonly maxExtent = ScreenMetrics.screenWidth / ASPECT_RATIO;
  readonly minExtent = TOOLBAR_HEIGHT + ScreenMetrics.statusBarHeight;

  constructor(readonly isDark: boolean) {}

  fraction(shrinkOffset: number): number {
    const span = this.maxExtent - this.minExtent;
    return span <= 0 ? 1 : Math.min(1, Math.max(0, shrinkOffset / span));
  }

  /** Light mode turns the status-bar icons dark once the banner is mostly gone under the bar. */
  statusBarIcons(shrinkOffset: number): 'light' | 'dark' {
    return !this.isDark && shrinkOffset > 0.3 * this.maxExtent ? 'dark' : 'light';
  }

  titleOpacity(f: number): number {
    return f > 0.5 ? (f - 0.5) * 2 : 0;
  }

  iconColor(f: number): string {
    if (f <= 0.58) return '#fff';
    return this.isDark ? argb(0xff666666) : '#000';
  }
}

/** The banner, scrolling with the list under the top bar. */
export function ServicesBanner({ delegate }: { delegate: ServicesHeaderDelegate }) {
  return (
    <img
      className="lm-services-banner"
      src={BANNER}
      alt=""
      style={{ height: delegate.maxExtent, marginTop: 0 }}
      data-testid="services-banner"
    />
  );
}

/**
 * The top bar over the banner: its fill, title and back arrow follow the collapse. The scroll only
 * writes styles (one frame at most per scroll burst); React redraws when the arrow's colour or the
 * status-bar icons change.
 */
export function ServicesTopBar({ delegate, scroller, canGoBack }: { delegate: ServicesHeaderDelegate; scroller: RefObject<HTMLElement | null>; canGoBack: boolean }) {
  const fill = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLDivElement>(null);
  const [icons, setIcons] = useState<'light' | 'dark'>('light');
  const [arrow, setArrow] = useState(delegate.iconColor(0));
  useSystemOverlayStyle(icons === 'dark' ? DARK_OVERLAY : LIGHT_OVERLAY);

  useEffect(() => {
    void systemUiPlatform()
      .setNavigationBarColor('#FF000000', 'light')
      .catch(() => {});
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const apply = () => {
      frame = 0;
      const offset = Math.max(0, el.scrollTop);
      const f = delegate.fraction(offset);
      if (fill.current) fill.current.style.opacity = String(f);
      if (title.current) title.current.style.opacity = String(delegate.titleOpacity(f));
      setArrow(delegate.iconColor(f));
      setIcons(delegate.statusBarIcons(offset));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(apply);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [delegate, scroller]);

  return (
    <CollapsingTopBar rowHeight={TOOLBAR_HEIGHT} fillRef={fill} fillColor={delegate.isDark ? argb(0xff1d1d1d) : '#fff'} testId="services-topbar">
      {canGoBack ? <BackButton color={arrow} size={w(46)} /> : <div style={{ width: 10 }} />}
      <div ref={title} style={{ flex: 1, minWidth: 0, opacity: 0 }} data-testid="services-title">
        <AppText text={SERVICES_TITLE} maxLines={1} overflow="ellipsis" style={{ family: 'medium', size: sp(36), color: delegate.isDark ? argb(0xff666666) : '#000' }} />
      </div>
      <div />
    </CollapsingTopBar>
  );
}
