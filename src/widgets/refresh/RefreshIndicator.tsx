import type { CSSProperties, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { LoadFooterMode, RefreshController, RefreshHeaderMode } from './RefreshController';
import './refresh.css';

/** Height of the pull-down header and of the pull-up footer. */
export const REFRESH_HEADER_HEIGHT = 60;
export const LOAD_FOOTER_HEIGHT = 60;
/** How far the list must be pulled before a release refreshes or loads. */
export const HEADER_TRIGGER_DISTANCE = 10;
export const FOOTER_TRIGGER_DISTANCE = 10;
/** How long the header keeps its completed (or failed) text before it closes. */
export const HEADER_COMPLETED_PAUSE_MS = 600;

export function headerText(mode: RefreshHeaderMode): string {
  switch (mode) {
    case 'canRefresh':
      return '下拉可以刷新';
    case 'refreshing':
      return '刷新中...';
    case 'failed':
      return '刷新失败';
    default:
      return '刷新成功';
  }
}

export function footerText(mode: LoadFooterMode): string {
  switch (mode) {
    case 'loading':
      return '加载中...';
    case 'failed':
      return '加载失败';
    case 'canLoading':
      return '松手加载更多';
    case 'noMore':
      return '没有更多了～';
    default:
      return '上拉加载更多';
  }
}

const indicatorTextStyle: CSSProperties = { color: '#979797', fontSize: 14, textAlign: 'center', lineHeight: '20px' };

/** The grey text of refresh headers and footers; list pages with footers of their own use it too. */
export function refreshIndicatorText(text: string): ReactElement {
  return (
    <span className="lm-refresh-text" style={indicatorTextStyle}>
      {text}
    </span>
  );
}

/** A small activity spinner, 10 in radius. Pure CSS so it costs the main thread nothing while it turns. */
export function RefreshSpinner(): ReactElement {
  return <span className="lm-refresh-spinner" aria-hidden="true" />;
}

function IndicatorRow({ text, spinner, testId }: { text: string; spinner: boolean; testId: string }) {
  return (
    <div className="lm-refresh-row" data-testid={testId}>
      {spinner && <RefreshSpinner />}
      {refreshIndicatorText(text)}
    </div>
  );
}

export const RefreshHeaderContent = observer(function RefreshHeaderContent({
  controller,
}: {
  controller: RefreshController;
}) {
  return <IndicatorRow text={headerText(controller.headerMode)} spinner testId="refresh-header" />;
});

export const LoadFooterContent = observer(function LoadFooterContent({
  controller,
}: {
  controller: RefreshController;
}) {
  const mode = controller.footerMode;
  return <IndicatorRow text={footerText(mode)} spinner={mode !== 'noMore'} testId="load-footer" />;
});
