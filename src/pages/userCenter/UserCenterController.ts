import { action, makeObservable, observable, observableShallow } from 'mobx';
import { eventBus } from '@core/events/eventBus';
import { LoginStateEvent } from '@core/events/events';
import type { UserInfoBean } from '@core/models/account';
import { UserCenterBean, type ItemList } from '@core/models/bottomDesign';
import { asList, asMap, type JsonMap } from '@core/models/kit';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { UserSession } from '@core/services/UserSession';
import { hexColorToArgb } from '@core/services/colors';
import { readHistoryStore } from '@core/services/readHistory';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { setHomeAvatar } from '@features/home/HomeController';
import { isCancelCode } from '@widgets/base';
import { BaseRefreshController } from '@widgets/refresh';
import { userCenterDefaultDesign } from './defaultDesign';

/** One block of entries of the user-centre design. */
export interface DesignBlock {
  /** "list" or "grid"; anything else draws nothing. */
  type: string;
  /** Design pixels. */
  iconSize: number;
  textSize: number;
  items: ItemList[];
}

const DESIGN_COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * The "my" tab: the user's header and counters, and the two blocks of the server's design (the
 * built-in one when it cannot be had). A failure while a design reply is applied comes back from the
 * request engine as "8003", and the built-in design goes on top of what was applied.
 */
export class UserCenterController extends BaseRefreshController {
  nickname = '';
  face = '';
  favCount = 0;
  commentCount = 0;
  credit = 0;
  isLogin = false;
  historyCount = '';
  backgroundColour = 0xfff7f7f7;
  mine: DesignBlock = { type: 'list', iconSize: 62, textSize: 20, items: [] };
  optional: DesignBlock = { type: 'grid', iconSize: 35, textSize: 28, items: [] };

  private designHolder: RequestHolder<JsonMap> | null = null;
  private userInfoHolder: RequestHolder<UserInfoBean> | null = null;
  private userInfoRunning = false;

  constructor() {
    super();
    makeObservable(this, {
      nickname: observable,
      face: observable,
      favCount: observable,
      commentCount: observable,
      credit: observable,
      isLogin: observable,
      historyCount: observable,
      backgroundColour: observable,
      mine: observableShallow,
      optional: observableShallow,
      refresh: action,
      clearUserFields: action,
      setHistoryCount: action,
      onDesignLoaded: action,
      onDesignFailed: action,
      onUserInfoLoaded: action,
      onUserInfoFailed: action,
      applyDesign: action,
    });
  }

  protected override onStart(): void {
    // The holders live as long as the tab: a reply after a page change still lands.
    this.designHolder = new RequestHolder<JsonMap>(
      (data) => this.onDesignLoaded(data),
      (code, message) => this.onDesignFailed(code, message),
    );
    this.userInfoHolder = new RequestHolder<UserInfoBean>(
      (user) => this.onUserInfoLoaded(user),
      (code, message) => this.onUserInfoFailed(code, message),
    );
    this.addDisposer(eventBus.on(LoginStateEvent, (event) => (event.isLogin ? this.refresh() : this.clearUserFields())));
  }

  protected override onReady(): void {
    this.load();
  }

  /** The design once, and the user info when logged in. */
  load(): void {
    if (this.designHolder) ApiService.instance.getUserCenterDesign(this.designHolder);
    if (UserSession.isLogin) this.requestUserInfo();
  }

  /** The login state and the history count again, and the user info when logged in. */
  refresh(): void {
    this.isLogin = UserSession.isLogin;
    this.setHistoryCount();
    if (this.isLogin) this.requestUserInfo();
  }

  setHistoryCount(): void {
    this.historyCount = String(readHistoryStore().count());
  }

  /** The header as nobody is logged in; the history count stays. */
  clearUserFields(): void {
    this.nickname = '';
    this.face = '';
    this.favCount = 0;
    this.commentCount = 0;
    this.credit = 0;
    this.isLogin = false;
    this.setHomeAvatar('');
  }

  setHomeAvatar(address: string): void {
    setHomeAvatar(address);
  }

  // One request at a time: the mount's refresh and the ready hook's load would otherwise both ask.
  private requestUserInfo(): void {
    if (!this.userInfoHolder || this.userInfoRunning) return;
    this.userInfoRunning = true;
    ApiService.instance.getUserInfo(this.userInfoHolder);
  }

  onUserInfoLoaded(user: UserInfoBean): void {
    this.userInfoRunning = false;
    // Logged out while it ran (the settings' log-out fires no event): the reply must not bring the user back.
    if (!UserSession.isLogin) return;
    this.nickname = user.nickName;
    this.face = user.face;
    this.commentCount = user.commentCount;
    this.favCount = user.favCount;
    this.credit = user.credit;
    void Prefs.putString(PrefKeys.niceName, user.nickName);
    void Prefs.putString(PrefKeys.face, user.face);
    void Prefs.putString(PrefKeys.gender, user.gender);
    if (user.mobile !== null && user.mobile !== undefined) void Prefs.putString(PrefKeys.mobile, String(user.mobile));
    this.setHomeAvatar(user.face);
  }

  onUserInfoFailed(_code: string, _message: string): void {
    this.userInfoRunning = false;
    if (isCancelCode(_code)) return;
    this.nickname = Prefs.getString(PrefKeys.niceName);
  }

  /** Throws on a reply it cannot read; the engine then ends the request as failed ("8003"). */
  onDesignLoaded(data: JsonMap): void {
    const content = asList(data.content, 'content');
    if (data.container !== undefined && data.container !== null) {
      const colour = asMap(data.container, 'container').background_color;
      if (typeof colour !== 'string' || !DESIGN_COLOUR.test(colour)) throw new Error(`background_color is no colour: ${JSON.stringify(colour)}`);
      this.backgroundColour = hexColorToArgb(colour);
    }
    this.applyDesign(content);
  }

  onDesignFailed(code: string, _message: string): void {
    if (isCancelCode(code)) return;
    this.applyDesign(userCenterDefaultDesign.content);
  }

  /** Appends each "user_mine" and "user_optional" component's entries to its block; other types are skipped. */
  applyDesign(content: readonly unknown[]): void {
    for (const component of content) {
      const type = asMap(component, 'component').type;
      const key = type === 'user_mine' ? 'mine' : type === 'user_optional' ? 'optional' : null;
      if (key === null) continue;
      const { option } = UserCenterBean.fromJson(asMap(component));
      const block = this[key];
      this[key] = {
        type: option.type,
        iconSize: option.iconSize !== 0 ? option.iconSize : block.iconSize,
        textSize: option.textFontSize !== 0 ? option.textFontSize : block.textSize,
        items: option.itemList.length > 0 ? [...block.items, ...option.itemList] : block.items,
      };
    }
  }
}
