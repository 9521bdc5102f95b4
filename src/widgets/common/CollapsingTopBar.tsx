import type { ReactNode, RefObject } from 'react';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import './collapsingTopBar.css';

export interface CollapsingTopBarProps {
  /** Height of the bar's row; the status bar's height is added above it. */
  rowHeight: number;
  /** The fill behind the row, faded in by the page as its header collapses (starts transparent). */
  fillRef: RefObject<HTMLDivElement | null>;
  fillColor: string;
  /** The row, for pages that colour its icons as the header collapses. */
  rowRef?: RefObject<HTMLDivElement | null>;
  testId: string;
  children: ReactNode;
}

/** The top bar pages lay over a picture header that collapses under it as the page scrolls. */
export function CollapsingTopBar({ rowHeight, fillRef, fillColor, rowRef, testId, children }: CollapsingTopBarProps) {
  const sbh = ScreenMetrics.statusBarHeight;
  return (
    <div className="lm-collapsing-topbar" style={{ height: rowHeight + sbh, paddingTop: sbh }} data-testid={testId}>
      <div ref={fillRef} className="lm-collapsing-topbar-fill" style={{ background: fillColor, opacity: 0 }} data-testid={`${testId}-fill`} />
      <div ref={rowRef} className="lm-collapsing-topbar-row" style={{ height: rowHeight }}>
        {children}
      </div>
    </div>
  );
}
