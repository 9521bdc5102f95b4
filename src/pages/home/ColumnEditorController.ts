import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { NavItemList } from '@core/models/design';
import type { JsonMap } from '@core/models/kit';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { errorText } from '@platform/errors';
import { BaseController } from '@ui/controller/BaseController';
import { copyComponent, parseColumns, reconcileColumns, storedComponent } from '@features/home/columns';

/** The first four of the user's columns never move and cannot be removed. */
export const FIXED_COLUMNS = 4;

/**
 * The column editor: the user's columns (shown in the home, in this order) over the bar's other
 * columns. Every change is saved at once as "key_custom_navigation": a copy of the applied bar
 * holding the user's columns. The user's columns are the saved ones the bar still has, with the
 * bar's current definitions; without a saved order, all of the bar's.
 */
export class ColumnEditorController extends BaseController {
  editing = false;
  myColumns: NavItemList[] = [];
  otherColumns: NavItemList[] = [];
  resultIndex = 0;
  /** The column shown when the editor opened; null when the index given was outside the list. */
  currentColumnId: number | null = null;

  constructor(private readonly currentIndex: number) {
    super();
    makeObservable(this, {
      editing: observable,
      myColumns: observableShallow,
      otherColumns: observableShallow,
      resultIndex: observable,
      toggleEditing: action,
      addColumn: action,
      removeColumn: action,
      setOrder: action,
      saveOrder: action,
    });
  }

  protected override onStart(): void {
    this.onInit();
  }

  onInit(): void {
    this.resultIndex = Number.isInteger(this.currentIndex) ? this.currentIndex : 0;
    const server = this.columnsOf(storedComponent(PrefKeys.navigation));
    const savedBar = storedComponent(PrefKeys.customNavigation);
    if (savedBar === null || server.length === 0) {
      this.myColumns = server;
      this.otherColumns = [];
    } else {
      this.myColumns = reconcileColumns(this.columnsOf(savedBar), server);
      const mine = new Set(this.myColumns.map((c) => c.id));
      this.otherColumns = server.filter((c) => !mine.has(c.id));
    }
    this.currentColumnId = this.myColumns[this.resultIndex]?.id ?? null;
  }

  private columnsOf(component: JsonMap | null): NavItemList[] {
    if (component === null) return [];
    try {
      return parseColumns(component);
    } catch (error) {
      console.debug(`stored column bar unreadable: ${errorText(error)}`);
      return [];
    }
  }

  toggleEditing(): void {
    this.editing = !this.editing;
  }

  addColumn(column: NavItemList): void {
    this.myColumns = [...this.myColumns, column];
    this.otherColumns = this.otherColumns.filter((c) => c !== column);
    this.saveOrder(this.myColumns);
  }

  /** Only from position 4 on; the current column leaves the result at 0 until it comes back. */
  removeColumn(column: NavItemList): void {
    const position = this.myColumns.indexOf(column);
    if (position < FIXED_COLUMNS) return;
    this.otherColumns = [...this.otherColumns, column];
    this.myColumns = this.myColumns.filter((c) => c !== column);
    if (column.id === this.currentColumnId) this.resultIndex = 0;
    this.saveOrder(this.myColumns);
  }

  /** The grid's new order (a live move while dragging, or the drop). */
  setOrder(columns: NavItemList[]): void {
    this.myColumns = [...columns];
    this.saveOrder(this.myColumns);
  }

  saveOrder(columns: readonly NavItemList[]): void {
    const bar = storedComponent(PrefKeys.navigation);
    if (bar === null) return;
    columns.forEach((column, i) => {
      if (column.id === this.currentColumnId) this.resultIndex = i;
    });
    const saved = copyComponent(bar);
    const option = (saved.option ?? {}) as JsonMap;
    option.nav_item_list = columns.map((column) => JSON.parse(JSON.stringify(column.toJson())) as JsonMap);
    saved.option = option;
    void Prefs.putString(PrefKeys.customNavigation, JSON.stringify(saved));
  }
}

/**
 * A dragged chip takes the place of the chip it is over; the chips between shift by one. Moves onto or
 * from the fixed first four change nothing.
 */
export function moveChip<T>(list: readonly T[], dragged: T, target: T): T[] {
  const from = list.indexOf(dragged);
  const to = list.indexOf(target);
  if (from < FIXED_COLUMNS || to < FIXED_COLUMNS || from === to) return [...list];
  const next = list.filter((c) => c !== dragged);
  next.splice(to, 0, dragged);
  return next;
}

/** Chip titles of up to four characters are drawn larger. */
export function chipFontSize(title: string): number {
  return [...title].length <= 4 ? 30 : 22;
}
