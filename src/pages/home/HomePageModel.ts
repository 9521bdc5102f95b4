import { reaction } from 'mobx';
import type { NavItemList } from '@core/models/design';
import { appNavigator } from '@ui/navigator/Navigator';
import { MainTabs } from '@ui/navigator/mainTabs';
import type { ViewContext } from '@core/services/permissions';
import { requestPermissionWithRationale } from '@features/permissions';
import type { HomeController } from '@features/home/HomeController';
import { ColumnListState, type ColumnListDeps } from './ColumnListState';
import { isWebAddress } from '@platform/webAddress';

export const CAMERA_RATIONALE = '申请相机权限用于扫描二维码';
export const USER_CENTER_ROUTE = '/UserCenterPage';

/** Which page a column gets: header modules first, then a web column, then a plain list. */
export type ColumnPageKind = 'recommend' | 'web' | 'list';

export function columnPageKind(column: NavItemList): ColumnPageKind {
  if (column.top !== '') return 'recommend';
  if (column.attr === 'U') return 'web';
  return 'list';
}

/** A web column's address, only when it is http(s) (the web view refuses other schemes). */
export function webColumnUrl(column: NavItemList): string | null {
  return isWebAddress(column.target) ? column.target : null;
}

/**
 * What the home page does besides drawing its controller: the list states of its columns (made when
 * a column is first shown and kept until the columns are rebuilt) and the ways out of the page.
 */
export class HomePageModel {
  private columnsOf: readonly NavItemList[] | null = null;
  private readonly states = new Map<number, ColumnListState>();
  private readonly generations = new WeakMap<readonly NavItemList[], number>();
  private generation = 0;

  constructor(
    readonly home: HomeController,
    private readonly deps: ColumnListDeps = {},
  ) {}

  /** The list state of a column of the current column list; a new column list starts afresh. */
  stateOf(columns: readonly NavItemList[], column: NavItemList, tabIndex: number): ColumnListState {
    if (columns !== this.columnsOf) {
      this.disposeStates();
      this.columnsOf = columns;
    }
    let state = this.states.get(column.id);
    if (!state) {
      state = new ColumnListState(column, tabIndex, columnPageKind(column) === 'recommend', this.deps);
      this.states.set(column.id, state);
      state.init();
    }
    return state;
  }

  /**
   * Makes the shown column's list state as soon as a column list arrives, so its first page is asked
   * for before the page is drawn (drawing the design's modules and tabs takes a while). Returns the disposer.
   */
  watchColumns(): () => void {
    return reaction(
      () => this.home.columns,
      (columns) => {
        const index = this.home.tabController.index;
        if (index < columns.length && columnPageKind(columns[index]) !== 'web') this.stateOf(columns, columns[index], index);
      },
      { fireImmediately: true },
    );
  }

  /** A number per column list: a rebuilt list gets a new one (and new pages). */
  generationOf(columns: readonly NavItemList[]): number {
    let n = this.generations.get(columns);
    if (n === undefined) {
      n = ++this.generation;
      this.generations.set(columns, n);
    }
    return n;
  }

  openSearch(word: string): void {
    void appNavigator.push('/SearchPage', { search_content: word });
  }

  async openScan(context: ViewContext | null): Promise<void> {
    await requestPermissionWithRationale(context, 'camera', CAMERA_RATIONALE, (granted) => {
      if (granted) void appNavigator.push('/QrScanPage');
    });
  }

  /** The first main tab that shows the user centre; nothing when none does. */
  openUserTab(): void {
    const index = MainTabs.tabRoutes().indexOf(USER_CENTER_ROUTE);
    if (index >= 0) MainTabs.switchToTab(index);
  }

  /** The editor's result picks the column to show; none (the system back) shows the first. */
  async openColumnEditor(): Promise<void> {
    const current = this.home.tabController.index;
    this.home.clearColumns();
    const result = await appNavigator.push('/ColumnEditorPage', { current_index: current });
    const index = result && Number.isInteger(result.result_index) ? result.result_index : 0;
    this.home.reloadColumns(index);
  }

  /** The district picker for the district column at `position`; its result goes to that column's list. */
  async openDistrictPicker(state: ColumnListState, position: number): Promise<void> {
    const result = await appNavigator.push('/DistrictPickerPage', { index: position });
    state.chooseDistrict(typeof result === 'number' ? result : undefined);
  }

  dispose(): void {
    this.disposeStates();
  }

  private disposeStates(): void {
    for (const state of this.states.values()) state.dispose();
    this.states.clear();
  }
}
