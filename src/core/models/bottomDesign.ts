import { asMap, defineModel, k, type ModelOf } from './kit';
import { componentFields, Source_content } from './design';

// ---------------------------------------------------------------------------------------------
// Bottom bar ("/design/info" with page_type 0)

/** The route of a bottom-bar tab; every key strict text. */
export const BottomBarRoute = defineModel('Route', {
  type: k.text,
  label: k.text,
  value: k.text,
});
export type BottomBarRoute = ModelOf<typeof BottomBarRoute>;

/** One tab of the bottom bar. */
export const Bottom_item_list = defineModel('Bottom_item_list', {
  id: k.text,
  icon: k.text,
  route: k.nested(BottomBarRoute),
  title: k.text,
  selected_icon: k.text,
});
export type Bottom_item_list = ModelOf<typeof Bottom_item_list>;

export const BottomBarOption = defineModel('Option', {
  type: k.text,
  bottom_item_list: k.listOf(k.nested(Bottom_item_list)),
  source_id: k.int,
  text_size: k.int,
  text_color: k.text,
  source_content: k.nested(Source_content),
  background_color: k.text,
  select_text_color: k.text,
  select_text_weight: k.bool,
});
export type BottomBarOption = ModelOf<typeof BottomBarOption>;

/** One design component of the bottom-bar design. */
export const Content = defineModel('Content', componentFields(k.nested(BottomBarOption)));
export type Content = ModelOf<typeof Content>;

export const Container = defineModel('Container', {
  color: k.text,
  theme: k.text,
  background_color: k.text,
});
export type Container = ModelOf<typeof Container>;

/** The bottom-bar design; the main tab page builds its tabs from the first component. */
export const BottomNavBarBean = defineModel('BottomNavBarBean', {
  content: k.listOf(k.nested(Content)),
  container: k.nested(Container),
});
export type BottomNavBarBean = ModelOf<typeof BottomNavBarBean>;

/** The reply reader of the bottom-bar design request. */
export const bottomNavBarFromResponse = (data: unknown): BottomNavBarBean => BottomNavBarBean.fromJson(asMap(data));

// ---------------------------------------------------------------------------------------------
// User centre ("/design/info" with page_type 2; components "user_mine" and "user_optional")

/** The route of a user-centre entry; every key any, so an empty route map reads. */
export const UserCenterRoute = defineModel('Route', {
  type: k.any,
  label: k.any,
  value: k.any,
});
export type UserCenterRoute = ModelOf<typeof UserCenterRoute>;

/** One entry of a user-centre block. */
export const ItemList = defineModel('ItemList', {
  icon: k.text,
  route: k.nested(UserCenterRoute),
  title: k.text,
  icon_id: k.text,
});
export type ItemList = ModelOf<typeof ItemList>;

export const UserCenterOption = defineModel('Option', {
  type: k.text,
  icon_size: k.number,
  item_list: k.listOf(k.nested(ItemList)),
  row_count: k.int,
  text_color: k.text,
  bottom_line: k.bool,
  text_font_size: k.number,
});
export type UserCenterOption = ModelOf<typeof UserCenterOption>;

/** One block of the "my" tab. */
export const UserCenterBean = defineModel('UserCenterBean', componentFields(k.nested(UserCenterOption)));
export type UserCenterBean = ModelOf<typeof UserCenterBean>;
