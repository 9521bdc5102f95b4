/*
 * Holds a complete column-bar component as constant data and hands out copies of it. The result
 * has the same shape as a bar received in a home design, so it can go through the same reading
 * code, such as parseColumns. Each column's attr selects its list endpoint in columnEndpoints: "P"
 * and "C" columns send their target as id, while "SL" takes no target parameter. The order of the
 * array is the order of the bar.
 */
import type { JsonMap } from '@core/models/kit';

/** The columns of the built-in bar; only the first carries header modules ("top"). */
const COLUMNS: readonly JsonMap[] = [
  { id: 2, uniqid: '5e82a75384131', title: '推荐', time: 1676005227, attr: 'P', target: '5e82a6831ec56', slide: '5e82a6bbc0d05', top: '60d9794e91686' },
  { id: 3, uniqid: '5e82a83da593c', title: '时政', time: 1678255257, attr: 'C', target: '5e82a05b127e7' },
  { id: 22, uniqid: '65780dc66500b', title: '党建', time: 1702367461, attr: 'C', target: '65780eb40a7a5' },
  { id: 4, uniqid: '5e82a8705a6b3', title: '镇街', time: 1676005236, attr: 'C', target: '5e82a09d6943b' },
  { id: 5, uniqid: '5e82a8958d721', title: '部门', time: 1676005240, attr: 'C', target: '5e82a13e28194' },
  { id: 19, uniqid: '62626619b397f', title: '园区', time: 1676005244, attr: 'C', target: '62626601aa893' },
  { id: 23, uniqid: '66b43087d38bb', title: '乡村振兴', time: 1723085058, attr: 'C', target: '66b4302029319' },
  { id: 25, uniqid: '69dd9b87861b0', title: '民族团结', time: 1776130951, attr: 'C', target: '69d7665d606d1' },
  { id: 6, uniqid: '5e82a8dee101a', title: '发现', time: 1678255311, attr: 'C', target: '5e82a15917634' },
  { id: 14, uniqid: '60d44302532c2', title: '最新', time: 1789713194, attr: 'C', target: '67b596e776f50' },
  { id: 9, uniqid: '5e82a93f08c57', title: '文化', time: 1626160435, attr: 'C', target: '5e82a289ce434' },
  { id: 12, uniqid: '5e82acba0e16e', title: '文明', time: 1626160471, attr: 'C', target: '5e82a2d7bacdf' },
  { id: 15, uniqid: '60ed3c936746c', title: '教育', time: 1724136926, attr: 'C', target: '60ed3c511cb9b' },
  { id: 24, uniqid: '66c43e06b45cf', title: '体育', time: 1724136988, attr: 'C', target: '66c43c2932573' },
  { id: 16, uniqid: '60ed3ca24c894', title: '健康', time: 1626160361, attr: 'C', target: '60ed3c622ad97' },
  { id: 20, uniqid: '63297a485031a', title: '法治', time: 1663662664, attr: 'C', target: '632963401a2b4' },
  { id: 17, uniqid: '60ed3cb05591c', title: '安全', time: 1626160377, attr: 'C', target: '60ed3c7145ce0' },
  { id: 13, uniqid: '6049dbcf59c5b', title: '专题', time: 1615453135, attr: 'SL', target: '' },
];

/**
 * The built-in column bar: used when the home design fails and no column bar is cached. A fresh copy
 * each time, since applying a bar fills the columns' missing keys in place.
 */
export function lowCodeColumnBar(): JsonMap {
  // The outer literals, source_content included, are new on each call, but the column objects live
  // in COLUMNS and have to be copied. A one-level spread is enough, as their values are plain
  // strings and numbers. Without it, a key filled in on one bar would stay in COLUMNS and turn up
  // in the next; readonly covers the array, not the objects in it.
  return {
    id: 'pas3wejuskqaaw',
    icon: 'Menu',
    type: 'column_bar',
    title: '栏目导航栏',
    component: 'LowCodeColumnBar',
    option: {
      more: true,
      source_id: 3,
      font_weight: true,
      select_color: '#f6f4f4',
      source_content: { id: 1, type: 'N' },
      unselect_color: '#f6f4f4',
      indicator_color: '#f6f4f4',
      indicator_width: 46,
      background_color: '#d81f1f',
      background_image: '',
      select_font_size: 42,
      unselect_font_size: 32,
      nav_item_list: COLUMNS.map((column) => ({ ...column })),
    },
  };
}
