import { action, makeObservable, observable, observableRef } from 'mobx';
import type { JsonMap } from '@core/models/kit';
import { VideoNavigationBean, type Nav } from '@core/models/video';
import type { VideoApi } from '@core/net/VideoApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { reportPageInfoVisit } from '@core/services/statistics';
import { BaseController } from '@ui/controller/BaseController';
import { navTitle } from './navValues';

/** The sub-page an entry shows, by its id alone. */
export type VideoTabSubPage = 'mediaVideos' | 'live' | 'slowLive' | 'tvProgram' | 'column';

export function videoTabSubPage(nav: Pick<Nav, 'id'>): VideoTabSubPage {
  switch (nav.id) {
    case 93:
      return 'mediaVideos';
    case 95:
      return 'live';
    case 120:
      return 'slowLive';
    case 123:
    case 124:
      return 'tvProgram';
    default:
      return 'column';
  }
}

export interface VideoTabDeps {
  api: Pick<VideoApi, 'videoNavigation'>;
  /** The built-in navigation, read like a server reply, used when the request fails. */
  fallback: JsonMap | null;
}

/**
 * The video tab's navigation: the server's "A2" tabs, or the built-in ones when the request fails.
 * Settled tab changes are reported as page visits, but only for the server's tabs.
 */
export class VideoTabController extends BaseController {
  tabLabels: string[] = [];
  navItems: Nav[] = [];
  index = 0;
  /** Bumped whenever a navigation is applied: the tab bar and pager start over. */
  generation = 0;
  private listening = false;
  private loaded = false;
  private readonly holder: RequestHolder<VideoNavigationBean>;

  constructor(private readonly deps: VideoTabDeps) {
    super();
    this.holder = this.ownHolder(
      new RequestHolder<VideoNavigationBean>(
        (bean) => this.onNavigationLoaded(bean),
        (code, message) => this.onNavigationFailed(code, message),
      ),
    );
    makeObservable<VideoTabController, 'apply'>(this, {
      tabLabels: observableRef,
      navItems: observableRef,
      index: observable,
      generation: observable,
      apply: action,
      onNavigationLoaded: action,
      onNavigationFailed: action,
      onTabChanged: action,
    });
  }

  protected override onReady(): void {
    this.loadNavigation();
  }

  /** Once per controller; the tab has no pull-to-refresh. */
  loadNavigation(): void {
    if (this.loaded) return;
    this.loaded = true;
    void this.deps.api.videoNavigation(this.holder);
  }

  onNavigationLoaded(bean: VideoNavigationBean | null): void {
    if (!bean) {
      this.onNavigationFailed('8003', 'no navigation');
      return;
    }
    this.apply(bean.a2.nav, true);
  }

  onNavigationFailed(_code: string, _message: string): void {
    if (this.isClosed) return;
    let nav: Nav[] = [];
    try {
      if (this.deps.fallback) nav = VideoNavigationBean.fromJson(this.deps.fallback).a2.nav;
    } catch (error) {
      console.error('built-in video navigation unreadable', error);
    }
    this.apply(nav, false);
  }

  private apply(nav: Nav[], listen: boolean): void {
    this.tabLabels = nav.map(navTitle);
    this.navItems = nav;
    this.index = 0;
    this.generation += 1;
    this.listening = listen;
  }

  /** A tab has come to rest at `index` after a tap or a swipe. */
  onTabChanged(index: number): void {
    if (index === this.index || index < 0 || index >= this.navItems.length) return;
    this.index = index;
    if (!this.listening) return;
    const nav = this.navItems[index];
    console.debug(`这是标题${navTitle(nav)}`);
    reportPageInfoVisit(String(nav.id), navTitle(nav), '0', 0, 1);
  }
}
