import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { onActivateKey } from '@ui/a11y/activateKeys';
import type { FixedWidthTabIndicator } from '@widgets/common/FixedWidthTabIndicator';
import './tabs.css';

export interface ScrollableTabBarProps {
  count: number;
  /** The tab shown as selected. */
  index: number;
  /** A tab's label; `selected` tells which style to draw. */
  label: (index: number, selected: boolean) => ReactNode;
  onSelect: (index: number) => void;
  indicator: FixedWidthTabIndicator;
  height: number;
  /** Horizontal padding of each tab. */
  tabPadding?: number;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A row of tabs aligned to the start that scrolls sideways when it is wider than the screen; the
 * selected tab is scrolled into view and carries the indicator. No divider, no pressed highlight.
 */
export function ScrollableTabBar({ count, index, label, onSelect, indicator, height, tabPadding = 12, style, testId }: ScrollableTabBarProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);

  // The indicator follows the selected tab's box once it is laid out (label widths differ): at
  // once when the bar is first drawn, after that in the next frame, whose layout the reads share
  // (not in the task of the change, which may be a swipe's settle with a page to redraw).
  const placed = useRef(false);
  useLayoutEffect(() => {
    const place = () => {
      const row = rowRef.current;
      const line = lineRef.current;
      const tab = row?.querySelector<HTMLElement>(`[data-tab-index="${index}"]`);
      if (!row || !line) return;
      line.hidden = !tab;
      if (!tab) return;
      // Every size is read before the first style write: a read after it would lay out again.
      const scroller = row.parentElement;
      const tabLeft = tab.offsetLeft;
      const tabWidth = tab.offsetWidth;
      const viewWidth = scroller?.clientWidth ?? 0;
      const css = indicator.styleFor({ left: tabLeft, top: 0, right: tabLeft + tabWidth, bottom: height });
      Object.assign(line.style, Object.fromEntries(Object.entries(css).map(([k, v]) => [k, typeof v === 'number' ? `${v}px` : v])));
      scroller?.scrollTo({ left: Math.max(0, tabLeft - (viewWidth - tabWidth) / 2), behavior: 'instant' });
    };
    if (!placed.current) {
      placed.current = true;
      place();
      return;
    }
    const frame = requestAnimationFrame(place);
    return () => cancelAnimationFrame(frame);
  }, [index, count, height, indicator]);

  return (
    <div className="lm-tabbar-scroller" style={{ height, ...style }} data-testid={testId}>
      <div className="lm-tabbar-row" role="tablist" ref={rowRef} style={{ height }}>
        {Array.from({ length: count }, (_, i) => {
          const selected = i === index;
          const select = () => onSelect(i);
          return (
            <div
              key={i}
              className="lm-tabbar-tab"
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              data-tab-index={i}
              style={{ padding: `0 ${tabPadding}px` }}
              onClick={select}
              onKeyDown={onActivateKey(select)}
            >
              {label(i, selected)}
            </div>
          );
        })}
        <span ref={lineRef} className="lm-tabbar-indicator" data-testid="tab-indicator" hidden />
      </div>
    </div>
  );
}
