/*
 * Draws the home page's header modules from a HomeController and lists them in the controller's
 * order. buildHomeModules looks each name of the order up in BUILDERS, whose entries return an
 * element of an observer component. Each component reads the controller in its own render, so a
 * change to an observed field redraws the modules that read it, not the whole list. The grid alone
 * writes back: it reports its page to the controller, whose state then decides the height of the
 * grid's box.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { argb } from '@ui/theme/colors';
import { AppText } from '@ui/text';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { LinkDispatcher } from '@features/links';
import type { HomeController, HomeModule } from './HomeController';
import { HomeBannerCarousel } from './HomeBannerCarousel';
import { HEADLINE_LINE_HEIGHT, HomeHeadlineStrip } from './HomeHeadlineStrip';
import { HomeIconGrid } from './HomeIconGrid';
import { iconGridBox, splitHeadlines } from './iconGridMetrics';

/** The icon-grid module: its box follows the shown page (two rows, or one for a short last page). */
export const IconGridModule = observer(function IconGridModule({ controller }: { controller: HomeController }) {
  const W = ScreenMetrics.screenWidth;
  // The grid reports its page through onPageChanged, and the height is worked out again from the
  // controller's flag for a single-row last page. The grid gets the same height as its limit, so
  // box and content agree.
  const { perRow, height } = iconGridBox(controller.diamondItems.length, controller.rowCount, controller.lastSingleRowPageShown, W);
  const background = argb(isDarkMode() ? 0xff1d1d1d : controller.iconGridBackground);
  return (
    <div style={{ height, background, overflow: 'hidden' }} data-testid="home-icon-grid" data-height={Math.round(height)}>
      <HomeIconGrid
        items={controller.diamondItems}
        perRow={perRow}
        currentPage={controller.currentGridPage}
        onPageChanged={(page, lastSingleRow) => controller.setGridPage(page, lastSingleRow)}
        width={W}
        maxHeight={height}
      />
    </div>
  );
});

/** The headline module: the pinned lines ("置顶 | "), then the rolling strip. */
export const HeadlineModule = observer(function HeadlineModule({ controller }: { controller: HomeController }) {
  const dark = isDarkMode();
  const W = ScreenMetrics.screenWidth;
  const { pinned, rolling } = splitHeadlines(controller.headlines, controller.pinnedLineCount);
  // Kept as an ARGB number: the pinned lines convert it with argb, while the rolling strip is
  // handed the number itself.
  const color = dark ? 0xff666666 : controller.headlineTextColor;
  // Counts lines as configured, not as filled, so the box keeps its size when headlines are few or
  // none: 1 pinned and 2 rolling at 22 px a line give 3 * 22 + 15 = 81.
  const height = (controller.pinnedLineCount + controller.rollingLineCount) * HEADLINE_LINE_HEIGHT + 15;
  return (
    <div
      className="lumora-headline-box"
      data-testid="home-headlines"
      style={{
        width: W,
        height,
        background: argb(dark ? 0xff1d1d1d : controller.headlineBackground),
        border: `1px solid ${argb(dark ? 0xff1d1d1d : 0xffd81f1f)}`,
      }}
    >
      {pinned.map((item, i) => (
        <button key={i} type="button" className="lumora-headline-pinned" data-testid="headline-pinned" onClick={() => LinkDispatcher.openByContentType(item, true)}>
          <AppText text={`置顶 | ${item.title}`} maxLines={1} overflow="ellipsis" style={{ color: argb(color), family: 'medium', size: 14, height: 1.25 }} />
        </button>
      ))}
      {pinned.length > 0 && <div style={{ height: 5, flex: 'none' }} />}
      <HomeHeadlineStrip items={rolling} visibleCount={controller.rollingLineCount} textColor={color} />
    </div>
  );
});

/** The banner module with the applied settings. */
export const BannerModule = observer(function BannerModule({ controller }: { controller: HomeController }) {
  // The introduction's font size is cut toward zero, so 14.7 becomes 14. Dark mode goes down as a
  // flag, unlike in the modules above, which choose their dark colours themselves.
  return (
    <HomeBannerCarousel
      items={controller.banners}
      introduceFontSize={Math.trunc(controller.introduceFontSize)}
      backgroundColor={controller.bannerBackground}
      indicatorUnselectedColor={controller.indicatorUnselectedColor}
      indicatorSelectedColor={controller.indicatorSelectedColor}
      indicatorType={controller.indicatorType}
      count={controller.bannerCount}
      duration={controller.bannerDuration}
      dark={isDarkMode()}
    />
  );
});

/** The icon-grid module box of the home page. */
export function buildIconGrid(controller: HomeController): ReactElement {
  return <IconGridModule controller={controller} />;
}

/** The headline module box of the home page. */
export function buildHeadlineStrip(controller: HomeController): ReactElement {
  return <HeadlineModule controller={controller} />;
}

/**
 * The Record type makes the compiler demand a builder for each HomeModule, so a new module name
 * cannot go without a view.
 */
const BUILDERS: Record<HomeModule, (controller: HomeController) => ReactElement> = {
  img_text_bar: buildIconGrid,
  recommend_text: buildHeadlineStrip,
  banner: (controller) => <BannerModule controller={controller} />,
};

/** One module view per entry of the module order, in that order (the column with header modules shows them). */
export function buildHomeModules(controller: HomeController): ReactElement[] {
  // The index keeps the keys distinct when a module is listed twice, as in banner:0 and banner:2.
  // A module that changes position therefore gets a new key and is mounted afresh, losing its
  // local state.
  return controller.moduleOrder.map((module, i) => <div key={`${module}:${i}`} data-module={module}>{BUILDERS[module](controller)}</div>);
}

