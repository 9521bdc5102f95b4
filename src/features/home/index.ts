export { HomeController, setHomeAvatar, HOME_BUILD_COLOURS, type HomeModule } from './HomeController';
export { ColumnTabController, TAB_ANIMATION_MS } from './ColumnTabController';
export { lowCodeColumnBar } from './LowCodeColumnBar';
export { parseColumns, readColumnBar, reconcileColumns, columnsInUserOrder, storedComponent, copyComponent } from './columns';
export { computeIconGridMetrics, iconGridPaging, iconGridBox, splitHeadlines, type IconGridMetrics } from './iconGridMetrics';
export { HomeIconGrid, onIconTap, type HomeIconGridProps } from './HomeIconGrid';
export { HomeHeadlineStrip, HEADLINE_LINE_HEIGHT, type HomeHeadlineStripProps } from './HomeHeadlineStrip';
export { HomeBannerCarousel, type HomeBannerCarouselProps } from './HomeBannerCarousel';
export { IconGridModule, HeadlineModule, BannerModule, buildIconGrid, buildHeadlineStrip, buildHomeModules } from './HomeModules';
