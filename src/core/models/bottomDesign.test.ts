/*
 * Checks the two page designs, the bottom bar and the user-centre block, against their strict
 * models. Builder functions make a full valid design and let a case override just the part it is
 * about, so a failure can come only from that part. One table covers accepted and refused input,
 * and a final test checks that writing a design gives back the text it was read from. Both designs
 * have models that report themselves as "Route" and "Option", so the reader called in a row tells
 * which one a failure means.
 */
import { describe, expect, it } from 'vitest';
import { bottomNavBarFromResponse, UserCenterBean } from './bottomDesign';
import { expectOutcome, throughJson, without } from './testing';

const tab = { id: 't1', icon: 'home.png', route: { type: 'scene', label: '首页', value: 'BottomBarHome' }, title: '首页', selected_icon: 'home_on.png' };
const barOption = {
  type: 'image_text', bottom_item_list: [tab], source_id: 1, text_size: 12, text_color: '#666666', source_content: { id: 1, type: 'nav' },
  background_color: '#FFFFFF', select_text_color: '#C40000', select_text_weight: true,
};
/**
 * The first argument changes keys deep inside the option of the single component, the second
 * replaces whole top-level keys because it is spread last. So bar({ text_size: 12.5 }) alters one
 * option key, while bar({}, { content: null }) drops the component list altogether.
 */
const bar = (option: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) => ({
  content: [{ icon: '', type: 'bottom_bar', title: '底部导航', option: { ...barOption, ...option }, component: 'bottom_bar' }],
  container: { color: '#FFFFFF', theme: 'light', background_color: '#F6F6F6' },
  ...rest,
});
const entry = { icon: 'fav.png', route: { type: 'internal', label: '收藏', value: 'UserFavorite' }, title: '我的收藏', icon_id: 'fav' };
const centreOption = { type: 'grid', icon_size: 40, item_list: [entry], row_count: 4, text_color: '#333333', bottom_line: false, text_font_size: 13 };
const block = (option: Record<string, unknown> = {}) => ({ icon: '', type: 'user_optional', title: '常用功能', option: { ...centreOption, ...option }, component: 'user_optional' });

describe('bottom bar and user centre designs', () => {
  // A failure is reported at the innermost model that holds the bad key: a numeric value inside a
  // tab's route gives Route.value, not an error on the bar. When the route itself is no map, there
  // is no inner model to read, so the entry is named instead, as ItemList.route. The empty route
  // shows how the two route models differ: user-centre keys are any and read as null, whereas
  // bottom-bar keys are strict text.
  it.each<[string, () => unknown, unknown]>([
    ['a bottom bar', () => bottomNavBarFromResponse(bar()), { content: [{ option: { textSize: 12, bottomItemList: [{ route: { value: 'BottomBarHome' } }] } }] }],
    ['a bar without container', () => bottomNavBarFromResponse(without(bar(), 'container')), 'fails BottomNavBarBean.container'],
    ['a bar with content null', () => bottomNavBarFromResponse(bar({}, { content: null })), 'fails BottomNavBarBean.content'],
    ['a bar with an empty content list', () => bottomNavBarFromResponse(bar({}, { content: [] })), { content: [] }],
    ['a tab with a numeric route value', () => bottomNavBarFromResponse(bar({ bottom_item_list: [{ ...tab, route: { ...tab.route, value: 3 } }] })), 'fails Route.value'],
    ['a tab without selected_icon', () => bottomNavBarFromResponse(bar({ bottom_item_list: [without(tab, 'selected_icon')] })), 'fails Bottom_item_list.selected_icon'],
    ['text_size 12.5', () => bottomNavBarFromResponse(bar({ text_size: 12.5 })), 'fails Option.text_size'],
    ['select_text_weight 1', () => bottomNavBarFromResponse(bar({ select_text_weight: 1 })), 'fails Option.select_text_weight'],
    ['a bar reply that is a list', () => bottomNavBarFromResponse([]), 'TypeError'],
    ['a user-centre block', () => UserCenterBean.fromJson(block()), { option: { iconSize: 40, itemList: [{ iconId: 'fav' }] } }],
    ['an entry with an empty route', () => UserCenterBean.fromJson(block({ item_list: [{ ...entry, route: {} }] })), { option: { itemList: [{ route: { type: null, label: null, value: null } }] } }],
    ['an entry whose route is not a map', () => UserCenterBean.fromJson(block({ item_list: [{ ...entry, route: 'x' }] })), 'fails ItemList.route'],
    ['row_count null', () => UserCenterBean.fromJson(block({ row_count: null })), 'fails Option.row_count'],
    ['bottom_line 0', () => UserCenterBean.fromJson(block({ bottom_line: 0 })), 'fails Option.bottom_line'],
  ])('%s', (_, run, expected) => expectOutcome(run, expected));

  it('writes both designs in reading order and reads them back equal', () => {
    const read = bottomNavBarFromResponse(bar());
    // Comparing JSON text is stricter than toEqual, since key order counts too. It holds only
    // while the fixtures list their keys in the order of the model fields.
    expect(JSON.stringify(read)).toBe(JSON.stringify(bar()));
    expect(bottomNavBarFromResponse(throughJson(read))).toEqual(read);
    const centre = UserCenterBean.fromJson(block());
    expect(JSON.stringify(centre)).toBe(JSON.stringify(block()));
    expect(UserCenterBean.fromJson(throughJson(centre))).toEqual(centre);
  });
});
