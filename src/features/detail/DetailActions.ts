import { action, makeObservable, observable } from 'mobx';
import { AppConstants } from '@config/AppConstants';
import { reportNewsInfoVisit } from '@core/services/statistics';
import { loginGate } from '@core/services/UserSession';
import type { DetailBarAction } from '@widgets/detail';
import { showCommentSheet } from '@features/comment';
import { showShareSheet } from '@features/share/ShareSheet';
import { DetailToggles, type DetailTogglesOptions } from './DetailToggles';

/** What a share of the item sends; read when "分享" is tapped. */
export interface DetailShareContent {
  description: string;
  thumb: string;
  title: string;
  link: string;
}

export interface DetailActionsOptions extends DetailTogglesOptions {
  id: string;
  shareContent: () => DetailShareContent;
  /** The web article and video pages ask for a login before the comment sheet; the native article's sheet asks when posting. */
  commentNeedsLogin?: boolean;
  /** Whether the bar shows the like button before the detail reply says. */
  likesAllowed?: boolean;
  now?: () => number;
  share?: typeof showShareSheet;
  openComments?: (id: string, type: string) => void;
}

export interface DetailBarValues {
  forwardCount?: number;
  commentCount?: number;
  commentsAllowed?: boolean;
  likesAllowed?: boolean;
}

/** The description a share goes out with: the item's own, else two line breaks and the app's slogan. */
export function shareDescription(description: string): string {
  return description !== '' ? description : `\r\n\r\n${AppConstants.shareSlogan}`;
}

/**
 * The detail bar of one content item as article and video pages wire it: like and favourite
 * (`DetailToggles`), share with the forward count, the comment sheet, and the visit reports timed
 * from the page's opening.
 */
export class DetailActions {
  readonly toggles: DetailToggles;
  readonly openedAt: number;
  forwardCount = 0;
  commentCount = 0;
  commentsAllowed = false;
  likesAllowed: boolean;
  private readonly options: DetailActionsOptions;

  constructor(options: DetailActionsOptions) {
    this.options = options;
    this.openedAt = this.now();
    this.likesAllowed = options.likesAllowed ?? true;
    this.toggles = new DetailToggles(options);
    this.toggles.setContent({ id: options.id });
    makeObservable(this, {
      forwardCount: observable,
      commentCount: observable,
      commentsAllowed: observable,
      likesAllowed: observable,
      setBar: action,
      onShared: action,
    });
  }

  get id(): string {
    return this.options.id;
  }

  /** Whole seconds since the page opened, rounded down. */
  get elapsedSeconds(): number {
    return Math.floor((this.now() - this.openedAt) / 1000);
  }

  /** The bar's counters and switches as the detail reply gives them; values left out keep theirs. */
  setBar({ forwardCount, commentCount, commentsAllowed, likesAllowed }: DetailBarValues): void {
    if (forwardCount !== undefined) this.forwardCount = forwardCount;
    if (commentCount !== undefined) this.commentCount = commentCount;
    if (commentsAllowed !== undefined) this.commentsAllowed = commentsAllowed;
    if (likesAllowed !== undefined) this.likesAllowed = likesAllowed;
  }

  /** "newsInfoVisit" of the item: action 0 on entering, 1 on leaving; the time defaults to the seconds since opening. */
  reportVisit(visit: 0 | 1, title: string, timeLength = visit === 0 ? 0 : this.elapsedSeconds, id = this.id): void {
    reportNewsInfoVisit(id, title, visit, timeLength, this.options.sourceType);
  }

  onBarAction(barAction: DetailBarAction): void {
    switch (barAction) {
      case 'like':
        this.toggles.toggleLike();
        return;
      case 'favorite':
        this.toggles.toggleFavourite();
        return;
      case 'share':
        void this.share();
        return;
      case 'comment': {
        const open = () => (this.options.openComments ?? defaultOpenComments)(this.id, 'content');
        if (this.options.commentNeedsLogin) loginGate(open);
        else open();
      }
    }
  }

  share(): Promise<void> {
    const { description, thumb, title, link } = this.options.shareContent();
    const share = this.options.share ?? showShareSheet;
    return share(null, shareDescription(description), thumb, title, { link, contentId: this.id, afterShare: () => this.onShared() });
  }

  /** One share went out from this page. */
  onShared(): void {
    this.forwardCount += 1;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }
}

const defaultOpenComments = (id: string, type: string): void => void showCommentSheet(id, type);
