import { defineModel, isJsonMap, k, type Fields, type JsonMap, type Kind, type ModelOf } from './kit';

/** The source block of a design component's option; one model for all its uses. */
export const Source_content = defineModel('Source_content', {
  id: k.int,
  type: k.text,
});
export type Source_content = ModelOf<typeof Source_content>;

// ---------------------------------------------------------------------------------------------
// Search bar

export const SearchBarOption = defineModel('Option', {
  logo: k.text,
  search_type: k.text,
  input_radius: k.int,
  background_color: k.text,
  background_image: k.text,
  input_text_color: k.text,
});
export type SearchBarOption = ModelOf<typeof SearchBarOption>;

// ---------------------------------------------------------------------------------------------
// Icon grid

/** The route of an icon-grid item (reported as "Route", like the bottom-bar and user-centre routes). */
export const DiamondRoute = defineModel('Route', {
  type: k.text,
  label: k.text,
  value: k.any,
});
export type DiamondRoute = ModelOf<typeof DiamondRoute>;

export const DiamondItemList = defineModel('DiamondItemList', {
  id: k.text,
  icon: k.any,
  route: k.nested(DiamondRoute),
  title: k.text,
  attr: k.any,
  scene: k.any,
});
export type DiamondItemList = ModelOf<typeof DiamondItemList>;

export const DiamondOption = defineModel('Option', {
  count: k.int,
  row_count: k.int,
  source_id: k.int,
  item_radius: k.number,
  source_content: k.nested(Source_content),
  background_color: k.text,
  diamond_item_list: k.listOf(k.nested(DiamondItemList)),
});
export type DiamondOption = ModelOf<typeof DiamondOption>;

// ---------------------------------------------------------------------------------------------
// Banner

/** Where a banner slide or a headline leads, as the link dispatcher opens it by its content type. */
const contentLinkFields = {
  content_type: k.text,
  content: k.any,
  url: k.any,
  content_mode: k.any,
} satisfies Fields;

export const BannerItemList = defineModel('BannerItemList', {
  id: k.text,
  title: k.text,
  image: k.text,
  ...contentLinkFields,
});
export type BannerItemList = ModelOf<typeof BannerItemList>;

export const BannerOption = defineModel('Option', {
  count: k.int,
  duration: k.int,
  source_id: k.int,
  indicator_type: k.text,
  source_content: k.nested(Source_content),
  background_color: k.text,
  introduce_font_size: k.number,
  indicator_select_color: k.text,
  indicator_unselect_color: k.text,
  banner_item_list: k.listOf(k.nested(BannerItemList)),
});
export type BannerOption = ModelOf<typeof BannerOption>;

// ---------------------------------------------------------------------------------------------
// Headline strip

export const PositionItemList = defineModel('PositionItemList', {
  id: k.text,
  image: k.any,
  title: k.text,
  ...contentLinkFields,
});
export type PositionItemList = ModelOf<typeof PositionItemList>;

export const RecommendOption = defineModel('Option', {
  color: k.text,
  font_size: k.number,
  source_id: k.int,
  source_content: k.nested(Source_content),
  top_line_count: k.int,
  roll_line_count: k.int,
  background_color: k.text,
  position_item_list: k.listOf(k.nested(PositionItemList)),
});
export type RecommendOption = ModelOf<typeof RecommendOption>;

// ---------------------------------------------------------------------------------------------
// Column tab bar

/** The keys of a navigation entry: a home column, a sub-column, a waterfall tab. */
export const columnFields = {
  id: k.int,
  uniqid: k.text,
  title: k.text,
  time: k.int,
  attr: k.text,
  target: k.text,
} satisfies Fields;

/** One sub-column (a district of the district column). */
export const Sub = defineModel('Sub', columnFields);
export type Sub = ModelOf<typeof Sub>;

/** One home column; its id identifies it in the home, the column editor and the district choice. */
export const NavItemList = defineModel('NavItemList', {
  ...columnFields,
  slide: k.text,
  top: k.text,
  key: k.text,
  sub: k.listOf(k.nested(Sub)),
});
export type NavItemList = ModelOf<typeof NavItemList>;

export const TabBarOption = defineModel('Option', {
  more: k.bool,
  source_id: k.int,
  font_weight: k.bool,
  select_color: k.text,
  source_content: k.nested(Source_content),
  unselect_color: k.text,
  indicator_color: k.text,
  indicator_width: k.int,
  background_color: k.text,
  background_image: k.text,
  select_font_size: k.number,
  unselect_font_size: k.number,
  nav_item_list: k.listOf(k.nested(NavItemList)),
});
export type TabBarOption = ModelOf<typeof TabBarOption>;

// ---------------------------------------------------------------------------------------------
// Components: {icon, type, title, option, component}

/** The keys of one design component, its option read by `option`. */
export function componentFields<O extends Kind<any>>(option: O) {
  return { icon: k.text, type: k.text, title: k.text, option, component: k.text } satisfies Fields;
}

export const HomeSearchBean = defineModel('HomeSearchBean', componentFields(k.nested(SearchBarOption)));
export type HomeSearchBean = ModelOf<typeof HomeSearchBean>;

export const HomeDiamondBean = defineModel('HomeDiamondBean', componentFields(k.nested(DiamondOption)));
export type HomeDiamondBean = ModelOf<typeof HomeDiamondBean>;

export const HomeBannerBean = defineModel('HomeBannerBean', componentFields(k.nested(BannerOption)));
export type HomeBannerBean = ModelOf<typeof HomeBannerBean>;

export const HomeRecommendBean = defineModel('HomeRecommendBean', componentFields(k.nested(RecommendOption)));
export type HomeRecommendBean = ModelOf<typeof HomeRecommendBean>;

export const HomeTabBarBean = defineModel('HomeTabBarBean', { id: k.text, ...componentFields(k.nested(TabBarOption)) });
export type HomeTabBarBean = ModelOf<typeof HomeTabBarBean>;

/**
 * The callers' fill-in before a column-bar component is read (home and column editor): every column
 * of option.nav_item_list gets "" for a missing or null "top", "key" and "slide" and an empty list
 * for a missing or null "sub". Changes the component in place and returns it; other shapes pass.
 */
export function fillColumnDefaults<T>(component: T): T {
  const option = isJsonMap(component) ? component.option : null;
  const columns = isJsonMap(option) ? option.nav_item_list : null;
  if (!Array.isArray(columns)) return component;
  for (const column of columns as unknown[]) {
    if (!isJsonMap(column)) continue;
    const c: JsonMap = column;
    for (const key of ['top', 'key', 'slide']) if (c[key] == null) c[key] = '';
    if (c.sub == null) c.sub = [];
  }
  return component;
}
