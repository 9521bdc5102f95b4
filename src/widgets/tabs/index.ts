export { ScrollableTabBar, type ScrollableTabBarProps } from './ScrollableTabBar';
export { TabPager, type TabPagerProps } from './TabPager';
