export { DetailBottomBar, DetailBarGlyph, DETAIL_BAR_ACTIONS, type DetailBarAction, type DetailBottomBarProps } from './DetailBottomBar';
