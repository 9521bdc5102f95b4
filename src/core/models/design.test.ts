/*
 * Feeds the readers of the home design components with one complete map per component, then with
 * variants that differ in a key or two. Each variant either yields the fields listed or fails with
 * the reporting class and key. The maps at the top are shared by the cases, so opt copies a
 * component and its option before changing anything. The last cases write models back to JSON,
 * compare the result with the source map down to key order, and read it again.
 */
import { describe, expect, it } from 'vitest';
import { fillColumnDefaults, HomeBannerBean, HomeDiamondBean, HomeRecommendBean, HomeSearchBean, HomeTabBarBean, NavItemList } from './design';
import { expectOutcome, throughJson, without } from './testing';

const source = { id: 3, type: 'position' };
/**
 * The order icon, type, title, option, component matches componentFields; the comparison of JSON
 * texts further down depends on it, as it does on the key order inside each option.
 */
const component = <O extends object>(type: string, option: O) => ({ icon: '', type, title: '', option, component: type });
const search = component('header_search', {
  logo: 'logo.png', search_type: 'all', input_radius: 16, background_color: '#C40000', background_image: '', input_text_color: '#999999',
});
const diamondItem = { id: '11', icon: 'i.png', route: { type: 'internal', label: '爆料', value: 'quickSnap' }, title: '随手拍', attr: 'W', scene: 'quickSnap' };
const diamond = component('img_text_bar', {
  count: 8, row_count: 4, source_id: 2, item_radius: 8, source_content: source, background_color: '#FFFFFF', diamond_item_list: [diamondItem],
});
const slide = { id: '201', title: '城南新区开工', image: 'b.jpg', content_type: 'content', content: { id: 1 }, url: '', content_mode: 'html' };
/**
 * introduce_font_size may be fractional because its kind is number; count, duration and source_id
 * are int and would reject 14.5.
 */
const banner = component('banner', {
  count: 5, duration: 3000, source_id: 1, indicator_type: 'dot', source_content: source, background_color: '#FFFFFF',
  introduce_font_size: 14.5, indicator_select_color: '#C40000', indicator_unselect_color: '#CCCCCC', banner_item_list: [slide],
});
/**
 * A headline may have a null image, unlike a slide, whose image must be text. The null keys are
 * spelled out because the writer emits them, and the comparison with this map would otherwise
 * differ.
 */
const headline = { id: '301', image: null, title: '今日要闻', content_type: 'content', content: null, url: null, content_mode: 'html' };
const recommend = component('recommend_text', {
  color: '#333333', font_size: 14, source_id: 4, source_content: source, top_line_count: 1, roll_line_count: 2, background_color: '#FFFFFF', position_item_list: [headline],
});
const district = { id: 901, uniqid: 'qx1', title: '城南', time: 1, attr: 'C', target: 'cn' };
const column = { id: 12, uniqid: 'c12', title: '推荐', time: 1718000000, attr: 'R', target: 'tj', slide: '', top: '', key: 'QX', sub: [district] };
/**
 * fillColumnDefaults changes columns in place, and the row that uses it passes this very object.
 * The row expecting a failure on slide therefore has to stay ahead of it in the table.
 */
const bareColumn = without(column, 'top', 'key', 'slide', 'sub');
const tabBarOption = {
  more: true, source_id: 5, font_weight: false, select_color: '#C40000', source_content: source, unselect_color: '#333333', indicator_color: '#C40000',
  indicator_width: 20, background_color: '#FFFFFF', background_image: '', select_font_size: 17, unselect_font_size: 15.5, nav_item_list: [column],
};
/**
 * Each call builds a new component and option, but nav_item_list and the columns in it are shared
 * by reference unless the argument replaces them. id goes first, as HomeTabBarBean declares it.
 */
const tabBar = (option: Record<string, unknown> = {}) => ({ id: 'cb1', ...component('column_bar', { ...tabBarOption, ...option }) });

/**
 * The spread copies two levels, so the shared component stays as it was. A change of undefined
 * leaves the key present with that value, which the reader rejects for source_content.
 */
const opt = <T extends { option: object }>(c: T, change: Record<string, unknown>) => ({ ...c, option: { ...c.option, ...change } });

describe('home design components', () => {
  // Every option model is declared under the name Option, so the expected text alone does not tell
  // which component failed. Reading stops at the first bad key: bareColumn lacks slide, top, key
  // and sub, and slide is reported because it is declared first of these.
  it.each<[string, () => unknown, unknown]>([
    ['a search bar', () => HomeSearchBean.fromJson(search), { option: { inputRadius: 16, logo: 'logo.png' } }],
    ['an icon grid with an integral radius', () => HomeDiamondBean.fromJson(diamond), { option: { itemRadius: 8, sourceContent: { id: 3 } } }],
    ['an item without icon, attr, scene', () => HomeDiamondBean.fromJson(opt(diamond, { diamond_item_list: [without(diamondItem, 'icon', 'attr', 'scene')] })), { option: { diamondItemList: [{ icon: null, attr: null, scene: null }] } }],
    ['an item without title', () => HomeDiamondBean.fromJson(opt(diamond, { diamond_item_list: [without(diamondItem, 'title')] })), 'fails DiamondItemList.title'],
    ['a numeric item id', () => HomeDiamondBean.fromJson(opt(diamond, { diamond_item_list: [{ ...diamondItem, id: 11 }] })), 'fails DiamondItemList.id'],
    ['a route without value', () => HomeDiamondBean.fromJson(opt(diamond, { diamond_item_list: [{ ...diamondItem, route: { type: 'x', label: 'y' } }] })), { option: { diamondItemList: [{ route: { value: null } }] } }],
    ['a route without type', () => HomeDiamondBean.fromJson(opt(diamond, { diamond_item_list: [{ ...diamondItem, route: { label: 'y' } }] })), 'fails Route.type'],
    ['an int key given 12.5', () => HomeDiamondBean.fromJson(opt(diamond, { row_count: 12.5 })), 'fails Option.row_count'],
    ['a text source id', () => HomeDiamondBean.fromJson(opt(diamond, { source_content: { id: '3', type: 'p' } })), 'fails Source_content.id'],
    ['an option without source_content', () => HomeBannerBean.fromJson(opt(banner, { source_content: undefined })), 'fails Option.source_content'],
    ['a slide without image', () => HomeBannerBean.fromJson(opt(banner, { banner_item_list: [without(slide, 'image')] })), 'fails BannerItemList.image'],
    ['a slide without content, url, content_mode', () => HomeBannerBean.fromJson(opt(banner, { banner_item_list: [without(slide, 'content', 'url', 'content_mode')] })), { option: { bannerItemList: [{ url: null }] } }],
    ['a slide without content_type', () => HomeBannerBean.fromJson(opt(banner, { banner_item_list: [without(slide, 'content_type')] })), 'fails BannerItemList.content_type'],
    ['a numeric headline id', () => HomeRecommendBean.fromJson(opt(recommend, { position_item_list: [{ ...headline, id: 301 }] })), 'fails PositionItemList.id'],
    ['a headline strip', () => HomeRecommendBean.fromJson(recommend), { option: { fontSize: 14, positionItemList: [{ image: null }] } }],
    ['more given as "true"', () => HomeTabBarBean.fromJson(tabBar({ more: 'true' })), 'fails Option.more'],
    ['font_weight given as 1', () => HomeTabBarBean.fromJson(tabBar({ font_weight: 1 })), 'fails Option.font_weight'],
    ['indicator_width given as 12.5', () => HomeTabBarBean.fromJson(tabBar({ indicator_width: 12.5 })), 'fails Option.indicator_width'],
    ['a bar without id', () => HomeTabBarBean.fromJson(without(tabBar(), 'id')), 'fails HomeTabBarBean.id'],
    ['a column without the caller defaults', () => HomeTabBarBean.fromJson(tabBar({ nav_item_list: [bareColumn] })), 'fails NavItemList.slide'],
    ['a column with sub null', () => HomeTabBarBean.fromJson(tabBar({ nav_item_list: [{ ...column, sub: null }] })), 'fails NavItemList.sub'],
    ['a column with the caller defaults', () => HomeTabBarBean.fromJson(fillColumnDefaults(tabBar({ nav_item_list: [bareColumn, { ...column, sub: null, key: null }] }))), { option: { navItemList: [{ top: '', key: '', slide: '', sub: [] }, { key: '', sub: [] }] } }],
    ['a column with a text id', () => HomeTabBarBean.fromJson(tabBar({ nav_item_list: [{ ...column, id: '12' }] })), 'fails NavItemList.id'],
    ['a district with a text id', () => HomeTabBarBean.fromJson(tabBar({ nav_item_list: [{ ...column, sub: [{ ...district, id: '901' }] }] })), 'fails Sub.id'],
  ])('%s', (_, run, expected) => expectOutcome(run, expected));

  it('keeps a filled column present values and passes other shapes', () => {
    expect(fillColumnDefaults(tabBar()).option.nav_item_list).toEqual([column]);
    // None of these holds a column list, so the same value must come back, not a copy.
    for (const value of [null, [], { option: null }, { option: { nav_item_list: 'x' } }]) expect(fillColumnDefaults(value)).toBe(value);
  });

  // The readers are passed detached from their models, so fromJson must work without its this
  // value.
  it.each<[string, (map: any) => { toJson(): object }, object]>([
    ['search bar', HomeSearchBean.fromJson, search],
    ['icon grid', HomeDiamondBean.fromJson, diamond],
    ['banner', HomeBannerBean.fromJson, banner],
    ['headline strip', HomeRecommendBean.fromJson, recommend],
    ['column bar', HomeTabBarBean.fromJson, tabBar()],
  ])('writes the %s in reading order and reads it back equal', (_, read, json) => {
    const model = read(json);
    expect(throughJson(model)).toEqual(json);
    // toEqual ignores key order, so the JSON texts are compared as well; a fixture key moved out
    // of its declared place fails here.
    expect(JSON.stringify(model)).toBe(JSON.stringify(json));
    expect(read(throughJson(model))).toEqual(model);
  });

  it('writes a column with its districts so the stored copy reads back equal', () => {
    const read = NavItemList.fromJson(column);
    expect(NavItemList.fromJson(throughJson(read))).toEqual(read);
    const stored = { ...tabBar(), option: { ...tabBarOption, nav_item_list: [throughJson(read)] } };
    // The stored column reads without fillColumnDefaults, because writing put down slide, top, key
    // and sub.
    expect(HomeTabBarBean.fromJson(stored).option.navItemList[0]).toEqual(read);
  });
});
