import { action, makeObservable, observable } from 'mobx';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { reportNewsInfoCollect, reportThumbsUpLog } from '@core/services/statistics';
import { loginGate } from '@core/services/UserSession';

/** The four operations the toggles call; tests give a fake. */
export type DetailToggleApi = Pick<ApiService, 'likeContent' | 'unlikeContent' | 'favContent' | 'unfavContent'>;

export interface DetailTogglesOptions {
  /** The statistics source type of the page's items: "4" articles, "0" videos. */
  sourceType: string;
  /** Native article and video pages ask for a login before a favourite; the web article page lets the server decide. */
  favouriteNeedsLogin?: boolean;
  /** A failed like or favourite request: the page shows the message; nothing on the page changes. */
  onFailure: (code: string, message: string) => void;
  api?: DetailToggleApi;
}

export interface DetailToggleValues {
  id: string;
  /** The item's title for the reports; "" when the page has none. */
  title?: string | null;
  liked?: boolean;
  likeCount?: number;
  favourite?: boolean;
  /** Only pages that show a favourite count use it. */
  favCount?: number;
}

/**
 * Like and favourite of one content item, as every detail page toggles them: the request follows
 * the shown state, and only its reply flips the state, moves the count and reports. Two quick taps
 * send two requests, and each reply flips once. Counts never go below 0.
 */
export class DetailToggles {
  id = '';
  title = '';
  liked = false;
  likeCount = 0;
  favourite = false;
  favCount = 0;

  readonly likeHolder: RequestHolder<unknown>;
  readonly favHolder: RequestHolder<unknown>;
  private readonly options: DetailTogglesOptions;

  constructor(options: DetailTogglesOptions) {
    this.options = options;
    // A request cancelled with its page tells nobody.
    this.likeHolder = new RequestHolder<unknown>(
      () => this.onLikeReply(),
      (code, message) => !this.likeHolder.isCancelled && options.onFailure(code, message),
    );
    this.favHolder = new RequestHolder<unknown>(
      () => this.onFavReply(),
      (code, message) => !this.favHolder.isCancelled && options.onFailure(code, message),
    );
    makeObservable<DetailToggles, 'onLikeReply' | 'onFavReply'>(this, {
      id: observable,
      title: observable,
      liked: observable,
      likeCount: observable,
      favourite: observable,
      favCount: observable,
      setContent: action,
      onLikeReply: action,
      onFavReply: action,
    });
  }

  private get api(): DetailToggleApi {
    return this.options.api ?? ApiService.instance;
  }

  /** The item and its state as the detail reply gives them; values left out keep theirs. */
  setContent({ id, title, liked, likeCount, favourite, favCount }: DetailToggleValues): void {
    this.id = id;
    if (title !== undefined) this.title = title ?? '';
    if (liked !== undefined) this.liked = liked;
    if (likeCount !== undefined) this.likeCount = Math.max(0, likeCount);
    if (favourite !== undefined) this.favourite = favourite;
    if (favCount !== undefined) this.favCount = Math.max(0, favCount);
  }

  /** Likes or withdraws the like, by the state shown now. No login is asked for. */
  toggleLike(): void {
    if (this.liked) void this.api.unlikeContent(this.id, this.likeHolder);
    else void this.api.likeContent(this.id, this.likeHolder);
  }

  /** Adds or removes the favourite; when the page asks for a login first, a guest gets the login page. */
  toggleFavourite(): void {
    if (this.options.favouriteNeedsLogin && !loginGate()) return;
    if (this.favourite) void this.api.unfavContent(this.id, this.favHolder);
    else void this.api.favContent(this.id, this.favHolder);
  }

  /** The page closes: pending replies are dropped. */
  cancel(): void {
    this.likeHolder.cancel();
    this.favHolder.cancel();
  }

  private onLikeReply(): void {
    if (this.liked) {
      this.liked = false;
      this.likeCount = Math.max(0, this.likeCount - 1);
    } else {
      this.liked = true;
      this.likeCount += 1;
    }
    reportThumbsUpLog(this.id, this.title, this.liked ? 1 : 2, this.options.sourceType);
  }

  private onFavReply(): void {
    const next = !this.favourite;
    reportNewsInfoCollect(this.id, this.title, this.options.sourceType, next);
    this.favourite = next;
    this.favCount = Math.max(0, this.favCount + (next ? 1 : -1));
  }
}
