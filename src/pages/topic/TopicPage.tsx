/*
 * Shows a topic under a collapsing header, with a tab row when it has two or more sections. Until
 * the controller reports the topic as loaded only a plain bar is drawn; then LoadedBody mounts and
 * creates the header sizes and the section follower once. Scrolling drives two paths: the top bar
 * turns the scroll offset into a collapse fraction, and an IntersectionObserver reports the
 * section titles to the follower. The selected tab is a box shared by the controller, the tab bar
 * and the follower, so a tap on a tab scrolls the page while a change made by scrolling must not
 * scroll it again.
 */
import { useEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ArticleCard } from '@features/cards';
import { DARK_OVERLAY, LIGHT_OVERLAY, useSystemOverlayStyle } from '@ui/frame/systemOverlay';
import { goBackCallback, type PageProps } from '@ui/navigator';
import { argb, AppText, ScreenMetrics, w } from '@ui/theme';
import { BaseStateView, usePageController, useStateViewInit } from '@widgets/base';
import { BACK_ICON, GlyphIcon, IconTabBar, materialGlyph } from '@widgets/common';
import { CollapsingTopBar } from '@widgets/common/CollapsingTopBar';
import { NetImage } from '@widgets/image/NetImage';
import { SpecialController, type SpecialSection } from './TopicController';
import { SectionFollower, SectionTitleProbe } from './sectionFollow';
import './topic.css';

const SHARE_GLYPH = materialGlyph(58372);
const SECTION_GLYPH = materialGlyph(58902);
/**
 * Used both in the header's extents and as the tab row's drawn height, so the two cannot drift
 * apart.
 */
const TAB_ROW_HEIGHT = 40;
const TOOLBAR_HEIGHT = 50;

/** Sizes of the collapsing header and the colours it takes at a collapse fraction. */
export class SpecialHeaderDelegate {
  readonly tabRow: number;
  readonly bannerHeight = ScreenMetrics.screenWidth / (16 / 9);
  readonly maxExtent: number;
  readonly minExtent: number;

  constructor(
    readonly isDark: boolean,
    sectionCount: number,
  ) {
    // A single section needs no tabs, so the row takes no height. Sections and useProbes use the
    // same limit of two; change them together.
    this.tabRow = sectionCount >= 2 ? TAB_ROW_HEIGHT : 0;
    this.maxExtent = this.bannerHeight + this.tabRow;
    // What stays covered once collapsed: toolbar, status bar and tab row. On a 360 wide screen
    // with a 24 high status bar and two sections, maxExtent is 202.5 + 40 = 242.5 and minExtent is
    // 50 + 24 + 40 = 114.
    this.minExtent = TOOLBAR_HEIGHT + ScreenMetrics.statusBarHeight + this.tabRow;
  }

  /**
   * Maps the scroll offset to 0 (open) through 1 (collapsed). The tab row is in both extents and
   * cancels out: with a span of 128.5, an offset of 64.25 gives 0.5. A span of zero or less counts
   * as collapsed, which also avoids dividing by zero.
   */
  fraction(shrinkOffset: number): number {
    const span = this.maxExtent - this.minExtent;
    return span <= 0 ? 1 : Math.min(1, Math.max(0, shrinkOffset / span));
  }

  /** The icons fade out in white over the first half of the collapse and back in, in the bar's colour. */
  iconColor(f: number): string {
    // Alpha falls from 1 to 0 at the midpoint and then rises again, so the switch of colour
    // happens while the icons are invisible. Both 0.25 and 0.75 give an alpha of 0.5.
    if (f < 0.5) return `rgba(255, 255, 255, ${(0.5 - f) * 2})`;
    const a = (f - 0.5) * 2;
    return this.isDark ? `rgba(255, 255, 255, ${a})` : `rgba(0, 0, 0, ${a})`;
  }

  titleOpacity(f: number): number {
    // The title stays hidden for the first half and then fades in together with the recoloured
    // icons; 0.75 gives 0.5.
    return f > 0.5 ? (f - 0.5) * 2 : 0;
  }
}

interface BarProps {
  c: SpecialController;
  delegate: SpecialHeaderDelegate;
  scroller: React.RefObject<HTMLDivElement | null>;
  onShare: () => void;
  /** Before the topic has come: the plain bar, so the page can be left. */
  plain?: boolean;
}

function SpecialTopBar({ c, delegate, scroller, onShare, plain = false }: BarProps) {
  const fill = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLDivElement>(null);
  const icons = useRef<HTMLDivElement>(null);
  // Must agree with what the effect sets first, so the status bar does not flip after the first
  // render: dark icons for a plain bar in the light theme, light ones otherwise.
  const [statusIcons, setStatusIcons] = useState<'light' | 'dark'>(plain && !delegate.isDark ? 'dark' : 'light');
  useSystemOverlayStyle(statusIcons === 'dark' ? DARK_OVERLAY : LIGHT_OVERLAY);

  useEffect(() => {
    // Writes the styles straight to the elements, so a scroll frame needs no React render. The
    // state setter causes one only when the status icons change between light and dark.
    const apply = (f: number) => {
      if (fill.current) fill.current.style.opacity = String(f);
      if (title.current) title.current.style.opacity = String(delegate.titleOpacity(f));
      if (icons.current) icons.current.style.color = delegate.iconColor(f);
      setStatusIcons(!delegate.isDark && f >= 0.5 ? 'dark' : 'light');
    };
    // The plain bar has nothing to scroll: it is drawn as fully collapsed and no listener is
    // added.
    if (plain) {
      apply(1);
      return;
    }
    const el = scroller.current;
    apply(0);
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      // At most one frame is pending, and 0 means none. Further scroll events before it runs are
      // dropped without loss, because the callback reads scrollTop when it runs.
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          // Elastic overscroll can make scrollTop negative; it is held at 0.
          apply(delegate.fraction(Math.max(0, el.scrollTop)));
        });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      // A frame still pending would otherwise apply the old delegate's colours after the effect
      // has been torn down.
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [delegate, scroller, plain]);

  return (
    <CollapsingTopBar rowHeight={TOOLBAR_HEIGHT} fillRef={fill} fillColor={delegate.isDark ? '#000' : '#fff'} rowRef={icons} testId="special-topbar">
      <button type="button" className="lm-special-icon" aria-label="返回" onClick={goBackCallback} data-testid="back-button">
        <span className="lm-special-back" style={{ width: w(46), height: w(46), WebkitMaskImage: `url("${BACK_ICON}")`, maskImage: `url("${BACK_ICON}")` }} />
      </button>
      <div ref={title} style={{ flex: 1, minWidth: 0, opacity: 0 }} data-testid="special-title">
        <AppText text={c.header.title} maxLines={1} overflow="ellipsis" style={{ family: 'medium', size: 18, color: delegate.isDark ? '#fff' : '#000' }} />
      </div>
      <button type="button" className="lm-special-icon" aria-label="分享" onClick={onShare} disabled={plain} data-testid="special-share">
        {plain ? null : <GlyphIcon glyph={SHARE_GLYPH} size={24} />}
      </button>
    </CollapsingTopBar>
  );
}

function Banner({ c, delegate }: { c: SpecialController; delegate: SpecialHeaderDelegate }) {
  // An empty summary leaves out the whole description box, not just its text.
  const desc = c.header.summary;
  return (
    <div className="lm-special-banner" style={{ height: delegate.bannerHeight }} data-testid="special-banner">
      <NetImage url={c.header.banner} fill />
      {desc !== '' ? (
        <div className="lm-special-desc">
          <AppText text={desc} maxLines={2} overflow="ellipsis" style={{ family: 'medium', color: '#fff' }} />
        </div>
      ) : null}
    </div>
  );
}

// The selected look comes from the tab's aria-selected in topic.css: a tap redraws no label.
const TabLabel = observer(function TabLabel({ c, index }: { c: SpecialController; index: number }) {
  // An index without a section gives an empty label instead of an error.
  return <AppText text={c.sections[index]?.sub ?? ''} className="lm-special-tab-label" />;
});

const Footer = observer(function Footer({ c, index, dark }: { c: SpecialController; index: number; dark: boolean }) {
  // The flag is set by the first load, true for a section that came with cards. A later empty page
  // only shows a toast, so the button stays. An index without a flag counts as having no more.
  const more = c.sectionHasMore[index] === true;
  const text = <AppText text={more ? '点击加载更多' : '没有更多的稿件'} align="center" style={{ family: 'medium', size: 12, color: dark ? argb(0xff666666) : '#000' }} />;
  return more ? (
    <button type="button" className="lm-special-footer" onClick={() => c.loadMore(index)} data-testid="special-more">
      {text}
    </button>
  ) : (
    <div className="lm-special-footer" data-testid="special-no-more">
      {text}
    </div>
  );
});

function SectionBlock({ c, section, index, many, dark, follower }: { c: SpecialController; section: SpecialSection; index: number; many: boolean; dark: boolean; follower: SectionFollower }) {
  // This function is new on each render, so React calls it again with the element and the index
  // gets a fresh probe. The null call on detaching is ignored, which leaves the last probe in the
  // map.
  const ref = (el: HTMLDivElement | null) => {
    if (el) follower.probes.set(index, new SectionTitleProbe(el));
  };
  return (
    <section data-testid="special-section" data-section={index}>
      <div ref={ref} data-probe={index}>
        {many ? (
          <div className="lm-special-section-title" data-testid="special-section-title">
            <GlyphIcon glyph={SECTION_GLYPH} size={18} color={dark ? argb(0xff666666) : argb(0x73000000)} />
            <AppText text={section.sub} style={{ family: 'medium', size: 14, weight: 700, color: dark ? argb(0xff666666) : '#000' }} boxStyle={{ marginLeft: 10 }} />
          </div>
        ) : null}
      </div>
      {section.list.map((data, i) => (
        <ArticleCard key={i} data={data} />
      ))}
      <Footer c={c} index={index} dark={dark} />
    </section>
  );
}

/**
 * Redraws when loadMore's result replaces the sections array. The index in the key keeps keys
 * unique even if two sections share an id.
 */
const Sections = observer(function Sections({ c, dark, follower }: { c: SpecialController; dark: boolean; follower: SectionFollower }) {
  const many = c.sections.length >= 2;
  return (
    <>
      {c.sections.map((section, i) => (
        <SectionBlock key={section.id + ':' + i} c={c} section={section} index={i} many={many} dark={dark} follower={follower} />
      ))}
    </>
  );
});

/** Watches the title rows below the pinned header; each report may move the tab one step. */
function useProbes(scroller: React.RefObject<HTMLDivElement | null>, follower: SectionFollower, pinnedHeight: number, count: number) {
  useEffect(() => {
    const root = scroller.current;
    // With fewer than two sections there is no tab to move, and an environment without
    // IntersectionObserver simply goes without scroll following.
    if (!root || count < 2 || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const i = Number((entry.target as HTMLElement).dataset.probe);
          // Looked up by index rather than held from the start, since a redraw may have replaced
          // the probe.
          const probe = follower.probes.get(i);
          if (!probe) continue;
          const top = entry.boundingClientRect.top;
          // Read before report is called, so the comparison below uses the previous position
          // whatever report stores.
          const before = probe.lastTop;
          // rootBounds already leaves out the pinned header through rootMargin; it can be null,
          // and then the scroller's full height is used.
          const viewport = entry.rootBounds?.height ?? root.clientHeight;
          probe.report(entry.isIntersecting, entry.boundingClientRect.height || 1, viewport, top);
          // A title moving up means the reader scrolls down: from 300 to 180 gives 'down'. A first
          // report or an unchanged top has no direction and passes null.
          follower.onProbeChanged(before === null || before === top ? null : top < before ? 'down' : 'up');
        }
      },
      { root, rootMargin: `-${pinnedHeight}px 0px 0px 0px`, threshold: [0, 1] },
    );
    // Refs are attached before effects run, so the probes of the drawn sections are already in the
    // map.
    for (const probe of follower.probes.values()) if (probe.element) observer.observe(probe.element);
    return () => observer.disconnect();
  }, [scroller, follower, pinnedHeight, count]);
}

const LoadedBody = observer(function LoadedBody({ c, dark, onShare }: { c: SpecialController; dark: boolean; onShare: () => void }) {
  const count = c.sections.length;
  // Built once from the first render's values. The count holds because this component mounts after
  // the load, and later pages extend a section without adding one.
  const [delegate] = useState(() => new SpecialHeaderDelegate(dark, count));
  const [follower] = useState(() => new SectionFollower(c.selectedSection, count));
  const scroller = useRef<HTMLDivElement>(null);
  const pinnedHeight = delegate.minExtent;
  useProbes(scroller, follower, pinnedHeight, count);

  // A tab tap scrolls to its section; a change the scroll made does not.
  useEffect(() => {
    // A reaction does not run for the initial value, so opening the page scrolls nothing.
    const stop = reaction(
      () => c.selectedSection.get(),
      (i) => {
        // Without the changingFromScroll check, a tab moved by scrolling would pull the page to
        // that section's start under the reader's finger.
        if (!follower.changingFromScroll && scroller.current) follower.scrollToSection(scroller.current, i, pinnedHeight);
      },
    );
    return () => {
      stop();
      follower.dispose();
    };
  }, [c, follower, pinnedHeight]);

  return (
    <div className="lm-special-page">
      <div ref={scroller} className="lm-special-scroller" onTouchStart={() => follower.userTookOver()} data-testid="special-scroller">
        <Banner c={c} delegate={delegate} />
        {delegate.tabRow > 0 ? (
          <div className={`lm-special-tabs${dark ? ' lm-special-dark' : ''}`} style={{ top: TOOLBAR_HEIGHT + ScreenMetrics.statusBarHeight, height: TAB_ROW_HEIGHT, background: dark ? argb(0xff1d1d1d) : '#fff' }} data-testid="special-tabs">
            <IconTabBar count={count} currentIndex={c.selectedSection} labelBuilder={(i) => <TabLabel c={c} index={i} />} />
          </div>
        ) : null}
        <Sections c={c} dark={dark} follower={follower} />
      </div>
      <SpecialTopBar c={c} delegate={delegate} scroller={scroller} onShare={onShare} />
    </div>
  );
});

const SpecialBody = observer(function SpecialBody({ c, dark, onShare }: { c: SpecialController; dark: boolean; onShare: () => void }) {
  // A section count of 0 leaves out the tab row, as the number of sections is not known yet.
  const [plainDelegate] = useState(() => new SpecialHeaderDelegate(dark, 0));
  // Never attached to an element; it only satisfies the bar's props, and the plain path returns
  // before reading it.
  const none = useRef<HTMLDivElement>(null);
  // The controller sets header, sections and loaded in one action, so the loaded body never sees
  // the flag without its data.
  if (!c.loaded) return <SpecialTopBar c={c} delegate={plainDelegate} scroller={none} onShare={onShare} plain />;
  return <LoadedBody c={c} dark={dark} onShare={onShare} />;
});

export default function SpecialPage({ args }: PageProps<'/SpecialPage'>) {
  const { isDark } = useStateViewInit();
  // An id that is not a string becomes an empty one, so the controller always gets a string.
  const c = usePageController(SpecialController, () => new SpecialController(typeof args.id === 'string' ? args.id : ''));
  const context = {
    // A getter, so sharing code that checks it after a wait sees whether the controller has closed
    // since, not the state at render time.
    get mounted() {
      return !c.isClosed;
    },
  };
  return (
    <BaseStateView hideAppBar testId="special-page">
      <div className="lm-special-root" style={{ background: isDark ? argb(0xff1d1d1d) : '#fff' }}>
        <SpecialBody c={c} dark={isDark} onShare={() => void c.share(context)} />
      </div>
    </BaseStateView>
  );
}
