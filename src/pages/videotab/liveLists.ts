import type { ArticalBean } from '@core/models/content';
import type { JsonMap } from '@core/models/kit';
import type { Nav, VideoLiveBean } from '@core/models/video';
import type { VideoApi } from '@core/net/VideoApi';
import type { RequestHolder } from '@core/net/RequestHolder';
import { isPlayableAddress } from '@platform/video';
import { reportNewsInfoVisit } from '@core/services/statistics';
import { openWebUrlPage } from '@features/web/webPageArgs';
import { navRequestPairs, navSourcePath } from './navValues';
import { PagedListState } from './pagedList';

export interface LiveListDeps {
  api: Pick<VideoApi, 'liveList'>;
}

/** The live broadcasts ("/live/list"): the entry's parameter pairs, "page" and the cursor "t". */
export class LiveListState extends PagedListState<VideoLiveBean> {
  readonly params: JsonMap;

  constructor(
    nav: Nav,
    private readonly deps: LiveListDeps,
  ) {
    super();
    this.params = navRequestPairs(nav);
  }

  protected send(page: number, t: number, holder: RequestHolder<VideoLiveBean[]>): boolean {
    this.params.page = page;
    this.params.t = t;
    void this.deps.api.liveList({ ...this.params }, holder);
    return true;
  }
}

/** A broadcast's badges: the kind icon by `type` (0 video) and the status badge (1, as number or text, is live). */
export function liveBadges(item: Pick<VideoLiveBean, 'type' | 'status'>): { kind: string; status: string } {
  const live = item.status === 1 || (typeof item.status === 'string' && item.status.trim() === '1');
  return {
    kind: item.type !== 0 ? 'icon_live_img' : 'icon_livde_video',
    status: live ? 'icon_live_living' : 'icon_live_back',
  };
}

/**
 * Opens a broadcast: the visit is reported first, then its address in the in-app web page. Only an
 * http(s) address opens; anything else opens nothing.
 */
export function openLive(item: Pick<VideoLiveBean, 'id' | 'title' | 'url'>, open: (url: string) => unknown = openWebUrlPage): boolean {
  reportNewsInfoVisit(item.id, item.title, 0, 0, '3');
  if (!isPlayableAddress(item.url)) return false;
  void open(item.url);
  return true;
}

export interface SlowLiveListDeps {
  api: Pick<VideoApi, 'columnContent'>;
}

/**
 * The slow-live cameras: requested from the entry's "source" path with its parameter pairs,
 * "page" and "time" 0 (no cursor). A source that is not a path asks for nothing.
 */
export class SlowLiveListState extends PagedListState<ArticalBean> {
  readonly path: string;
  readonly params: JsonMap;

  constructor(
    nav: Nav,
    private readonly deps: SlowLiveListDeps,
  ) {
    super();
    this.path = navSourcePath(nav);
    this.params = navRequestPairs(nav);
  }

  protected send(page: number, _t: number, holder: RequestHolder<ArticalBean[]>): boolean {
    if (this.path === '') return false;
    this.params.page = page;
    this.params.time = 0;
    void this.deps.api.columnContent(this.path, { ...this.params }, holder);
    return true;
  }

  protected override onLoaded(list: ArticalBean[]): void {
    super.onLoaded(list);
    // No cursor here.
    this.t = 0;
  }
}

/** What a slow-live row's player reads of its item: title, picture and the stream address. */
export interface SlowLiveItem {
  title: string;
  thumb: string;
  streamUrl: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function slowLiveItem(item: ArticalBean): SlowLiveItem {
  const map = item.toJson();
  const source = map.source;
  const url = source !== null && typeof source === 'object' && !Array.isArray(source) ? (source as JsonMap).url : undefined;
  return { title: text(map.title), thumb: text(map.thumb), streamUrl: text(url) };
}

/** The share of a slow-live camera: the slogan as description, its picture and "慢直播：" with its title. */
export function slowLiveShare(item: SlowLiveItem, slogan: string): { description: string; thumbnail: string; title: string } {
  return { description: `\r\n\r\n${slogan}`, thumbnail: item.thumb, title: `慢直播：${item.title}` };
}
