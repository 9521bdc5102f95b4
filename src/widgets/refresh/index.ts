export { RefreshController, type RefreshHeaderMode, type LoadFooterMode } from './RefreshController';
export { RefreshListView, type RefreshListViewProps, type RefreshListHandle } from './RefreshListView';
export {
  refreshIndicatorText,
  RefreshSpinner,
  headerText,
  footerText,
  REFRESH_HEADER_HEIGHT,
  LOAD_FOOTER_HEIGHT,
  HEADER_TRIGGER_DISTANCE,
  FOOTER_TRIGGER_DISTANCE,
  HEADER_COMPLETED_PAUSE_MS,
} from './RefreshIndicator';
export { BaseRefreshController, resetNoMoreFooter, FreshRefreshBody } from './BaseRefreshController';
