import type { ReactNode } from 'react';
import type { PalmPublicBean } from '@core/models/citizen';
import { HotlineApi } from '@core/net/HotlineApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { NetState } from '@ui/controller/NetState';
import { requestLocation } from '@features/permissions';
import { PagedListController } from '@features/paging';

export const HOTLINE_LOCATION_RATIONALE = '申请用于获取12345区域位置信息';

/** A paged list of letters; an empty list shows the empty placeholder. */
export abstract class HotlineLetterListController extends PagedListController<PalmPublicBean> {
  /** The page's list has its own pull-to-refresh; no outer frame around it. */
  override buildFreshBody(content: ReactNode): ReactNode {
    return content;
  }

  protected override applyPage(letters: PalmPublicBean[]): void {
    this.applyLetters(letters);
    if (this.items.length === 0) this.setNetState(NetState.emptyState);
  }

  /** How one page's letters change the list and the footer. */
  protected abstract applyLetters(letters: PalmPublicBean[]): void;
}

/** The public letters of the hotline tab; asks for the location at start. */
export class HotlineHomeController extends HotlineLetterListController {
  protected override onStart(): void {
    // Granted, the coordinates go out in later requests' "geo" header; the list does not wait.
    void requestLocation(HOTLINE_LOCATION_RATIONALE, this.viewContext);
    super.onStart();
  }

  protected override request(page: number, holder: RequestHolder<PalmPublicBean[]>): void {
    void HotlineApi.instance.palmPublicList(page, holder);
  }

  protected override applyLetters(letters: PalmPublicBean[]): void {
    if (this.page === 1) this.items = [];
    if (letters.length > 0) {
      this.setNetState(NetState.successFreshState);
      this.items = [...this.items, ...letters];
    } else {
      this.refreshController.loadNoData();
    }
  }
}

/** The logged-in user's own letters: an empty page changes nothing and leaves the footer idle. */
export class HotlineMyLettersController extends HotlineLetterListController {
  protected override request(page: number, holder: RequestHolder<PalmPublicBean[]>): void {
    void HotlineApi.instance.palmMyList(page, holder);
  }

  protected override applyLetters(letters: PalmPublicBean[]): void {
    if (letters.length === 0) return;
    this.setNetState(NetState.successFreshState);
    this.items = this.page === 1 ? [...letters] : [...this.items, ...letters];
  }
}
