import { isJsonMap, type JsonMap, textOrEmpty } from '@core/models/kit';
import type { Data } from '@core/models/content';
import type { BannerItemList, DiamondItemList, PositionItemList } from '@core/models/design';
import { weChatPlatform } from '@platform/wechat';
import { errorText } from '@platform/errors';
import { isWebAddress } from '@platform/webAddress';
import { appNavigator } from '@ui/navigator';
import { MainTabs } from '@ui/navigator/mainTabs';
import type { RouteName } from '@ui/navigator/routeMap';
import { ContentItem, ContributionArticleItem, SpecialItem } from '@features/content';
import { openBackNavWebPage, openWebPage, openWebUrlPage } from '@features/web/webPageArgs';

/**
 * A link tile as the dispatcher reads it: a column button, a home icon or a user-centre entry.
 * Values come from the server unchecked; each rule checks the kinds it needs.
 */
export interface LinkTile {
  /** "U" for a web address. */
  attr: unknown;
  title: unknown;
  /** The web address of an "U" link. */
  url: unknown;
  /** "miniprogram" or "sitePage". */
  scene: unknown;
  /** "wxid", "path", "params" (route arguments, a map) and "isTabbar". */
  params: unknown;
}

/** A column button's link: its own attr, title, url, scene and params. */
export function linkOfTile(tile: Data): LinkTile {
  const p = tile.params;
  return {
    attr: tile.attr,
    title: tile.title,
    url: tile.url,
    scene: tile.scene,
    params: { wxid: p.wxid, path: p.path, params: p.params, isTabbar: p.isTabbar },
  };
}

/** A home icon's link: its route's value is both the address and the params map. */
export function linkOfDiamondItem(item: DiamondItemList): LinkTile {
  const value = item.route.value;
  return { attr: item.attr, title: item.title, scene: item.scene, url: value, params: value };
}

/** Only http(s) addresses open in an in-app web page; "javascript:", "data:", "file:" and the rest open nothing. */
function webAddress(value: unknown, what: string): string | null {
  if (typeof value === 'string' && isWebAddress(value)) return value;
  console.debug(`${what}: not a web address, nothing opened: ${JSON.stringify(value)?.slice(0, 80)}`);
  return null;
}

/** The route arguments of a configured page, copied as plain data (nothing of the server's object is kept). */
function copyArguments(value: JsonMap): Record<string, unknown> | null {
  try {
    const copy: unknown = JSON.parse(JSON.stringify(value));
    return isJsonMap(copy) ? copy : null;
  } catch {
    return null;
  }
}


/** Asks WeChat to open a mini program (release version); the answer is not awaited. */
export function launchMiniProgram(wxid: string, path: string): void {
  weChatPlatform()
    .openMiniProgram({ username: wxid, path, miniProgramType: 'release' })
    .catch((error: unknown) => console.debug(`mini program not opened: ${errorText(error)}`));
}

type LoosePush = (route: RouteName, args?: Record<string, unknown>) => Promise<unknown>;

/** Turns link tiles, home icons, user-centre entries and home-module items into pages. */
export const LinkDispatcher = {
  /** The first rule that fits: a web address, a mini program, a tab or scene page; else nothing. */
  openTile(link: LinkTile): void {
    const params = isJsonMap(link.params) ? link.params : {};
    if (link.attr === 'U') {
      const url = webAddress(link.url, 'link');
      if (url !== null && typeof link.title === 'string') void openBackNavWebPage(url, link.title);
      return;
    }
    if (link.scene === 'miniprogram') {
      if (typeof params.wxid === 'string' && typeof params.path === 'string') launchMiniProgram(params.wxid, params.path);
      else console.debug('mini program link without wxid or path');
      return;
    }
    if (link.scene === 'sitePage' && params.params != null) {
      if (!isJsonMap(params.params)) return;
      const args = copyArguments(params.params);
      if (args === null) return;
      if (params.isTabbar === true) {
        if (Number.isInteger(args.index)) MainTabs.switchToTab(args.index as number);
        else console.debug('tab link without an int index');
        return;
      }
      if (typeof params.path !== 'string') return;
      LinkDispatcher.openByKind(params.path.replaceAll('/', ''), 'sitePage', '', args);
    }
  },

  /**
   * "sitePage": the scene registry's page named by target (with the arguments when given);
   * "internal": the titled web page; "external": the in-app web page; anything else nothing.
   */
  openByKind(target: string, kind: string, title = '', args: Record<string, unknown> | null = null): void {
    switch (kind) {
      case 'sitePage': {
        const route = MainTabs.sceneRoute(target);
        if (route === null) {
          console.debug(`no page for scene ${JSON.stringify(target)}`);
          return;
        }
        const push = appNavigator.push.bind(appNavigator) as LoosePush;
        const copy = args ? copyArguments(args) : null;
        void (copy ? push(route, copy) : push(route));
        return;
      }
      case 'internal': {
        const url = webAddress(target, 'internal link');
        if (url !== null) void openWebPage(url, title);
        return;
      }
      case 'external': {
        const url = webAddress(target, 'external link');
        if (url !== null) void openWebUrlPage(url);
        return;
      }
      default:
    }
  },

  /**
   * A headline, pinned headline or banner slide by its content type. A pinned "live" headline opens
   * its content address in place of its url.
   */
  openByContentType(item: PositionItemList | BannerItemList, pinned = false): void {
    const content = textOrEmpty(item.content);
    switch (item.contentType) {
      case 'content':
        new ContentItem({
          title: item.title,
          contentMode: textOrEmpty(item.contentMode),
          id: item.id,
          kind: 'normal',
          source: '',
          url: textOrEmpty(item.url),
          images: [textOrEmpty(item.image)],
          time: 0,
          content,
          pinned: false,
        }).open();
        return;
      case 'live': {
        const url = webAddress(pinned ? item.content : item.url, 'live item');
        if (url !== null) void openWebUrlPage(url);
        return;
      }
      case 'contribution_article':
        new ContributionArticleItem({ title: item.title, id: item.id, url: textOrEmpty(item.url), content }).open();
        return;
      case 'special':
        new SpecialItem({ id: item.id, title: item.title, url: textOrEmpty(item.url), aspectRatio: 16 / 9, cover: '' }).open();
        return;
      default:
    }
  },
};
