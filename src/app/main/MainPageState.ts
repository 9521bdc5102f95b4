import { reportAppStop, reportPageInfoVisit } from '@core/services/statistics';
import { appNavigator } from '@ui/navigator/Navigator';
import { showToast } from '@widgets/dialogs/toast';
import type { MainController } from './MainController';

export const EXIT_HINT = '再次按下以关闭应用程序';
/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 4000;

export interface MainPageClock {
  now(): number;
}

/**
 * What the main page keeps beside its controller: the clock of the current tab's visit and the last
 * back press.
 */
export class MainPageState {
  tabClock: number;
  lastBackPress: number | null = null;

  constructor(
    readonly controller: MainController,
    private readonly clock: MainPageClock = { now: () => Date.now() },
    private readonly exitApp: () => void = () => appNavigator.leaveApp(),
  ) {
    this.tabClock = clock.now();
  }

  /** The page view shows page `page`: the visit of the tab left and of the tab entered are reported. */
  onTabChanged(page: number): void {
    const { controller } = this;
    if (page !== controller.reportedIndex) {
      const left = controller.reportedIndex;
      const seconds = Math.floor((this.clock.now() - this.tabClock) / 1000);
      reportPageInfoVisit(String(left), controller.items[left]?.label ?? '', '1', seconds, 2);
      this.tabClock = this.clock.now();
      reportPageInfoVisit(String(page), controller.items[page]?.label ?? '', '0', 0, 1);
    }
    controller.reportedIndex = page;
    controller.switchToTab(page);
  }

  onTabTap(index: number): void {
    this.controller.switchToTab(index);
  }

  /**
   * The back key on the main page: the first press (or one more than 4 s after the last) only shows
   * the hint; a second one within 4 s reports "appStop" and leaves the app (Android ends the activity,
   * a browser tab goes back past the app). The page never pops itself.
   */
  confirmExitOnBack(): boolean {
    const now = this.clock.now();
    if (this.lastBackPress === null || now - this.lastBackPress > EXIT_WINDOW_MS) {
      this.lastBackPress = now;
      showToast(EXIT_HINT);
      return true;
    }
    reportAppStop();
    this.lastBackPress = null;
    this.exitApp();
    return true;
  }
}
