import { fillColumnDefaults, HomeTabBarBean, type NavItemList } from '@core/models/design';
import type { JsonMap } from '@core/models/kit';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { errorText } from '@platform/errors';

/** The list endpoint of each column attr, and the parameter its target fills (none for "SL" and "S"). */
export const columnEndpoints: Readonly<Record<string, { path: string; param: string | null }>> = Object.freeze({
  P: { path: '/content/positionList', param: 'id' },
  C: { path: '/content/list', param: 'id' },
  SL: { path: '/special/list', param: null },
  S: { path: '', param: null },
});

/** The key of the district column, whose list follows the chosen district. */
export const DISTRICT_KEY = 'QX';

/** A column's list parameters before the page: its target under the endpoint's parameter, when both are there. */
export function firstPageParams(column: NavItemList): Record<string, unknown> {
  const endpoint = Object.hasOwn(columnEndpoints, column.attr) ? columnEndpoints[column.attr] : null;
  return endpoint?.param && column.target !== '' ? { [endpoint.param]: column.target } : {};
}

/** A deep copy of a component map as plain JSON, so filling its defaults leaves the original as received. */
export function copyComponent(component: JsonMap): JsonMap {
  return JSON.parse(JSON.stringify(component)) as JsonMap;
}

/** Reads a column-bar component after filling the columns' missing keys (on a copy); throws when it does not read. */
export function readColumnBar(component: JsonMap): HomeTabBarBean {
  return HomeTabBarBean.fromJson(fillColumnDefaults(copyComponent(component)));
}

/** The columns of a column-bar component, its missing keys filled; throws when it does not read. */
export function parseColumns(component: JsonMap): NavItemList[] {
  return readColumnBar(component).option.navItemList;
}

/** A stored component map: null when absent, empty, not a map or not JSON (logged). */
export function storedComponent(key: string): JsonMap | null {
  try {
    const value = Prefs.getObject(key);
    if (value === null || typeof value !== 'object' || Array.isArray(value) || Object.keys(value).length === 0) return null;
    return value as JsonMap;
  } catch (error) {
    console.debug(`stored ${key} unreadable: ${errorText(error)}`);
    return null;
  }
}

/**
 * The user's saved order over the applied bar: each saved column, in the saved order, as the bar now
 * defines it (found by id); saved columns the bar has withdrawn are left out, and bar columns the user
 * never saved stay out (the column editor offers them). When nothing is left, the bar's own list.
 */
export function reconcileColumns(saved: readonly NavItemList[], bar: readonly NavItemList[]): NavItemList[] {
  const byId = new Map(bar.map((column) => [column.id, column]));
  const seen = new Set<number>();
  const kept: NavItemList[] = [];
  for (const column of saved) {
    const current = byId.get(column.id);
    if (!current || seen.has(column.id)) continue;
    seen.add(column.id);
    kept.push(current);
  }
  return kept.length > 0 ? kept : [...bar];
}

/**
 * The columns to show for the applied bar's columns: the user's saved order ("key_custom_navigation",
 * as the column editor stores it) reconciled with them, or the bar's own list when none is saved or
 * the saved copy does not read.
 */
export function columnsInUserOrder(bar: readonly NavItemList[]): NavItemList[] {
  const saved = storedComponent(PrefKeys.customNavigation);
  if (saved === null) return [...bar];
  let savedColumns: NavItemList[];
  try {
    savedColumns = parseColumns(saved);
  } catch (error) {
    console.debug(`saved column order unreadable: ${errorText(error)}`);
    return [...bar];
  }
  return bar.length > 0 ? reconcileColumns(savedColumns, bar) : savedColumns;
}
