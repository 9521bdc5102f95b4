import { action, makeObservable, observableRef } from 'mobx';
import type { TvLiveInfoBean } from '@core/models/video';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { channelText, LiveChannelState, type LiveChannel, type LivePageDeps } from './LiveChannelState';

/**
 * The radio page: every channel is requested at once, and the page shows the player and the titles
 * once each distinct channel id has answered (a failed one counts, so one stale channel does not
 * keep the radio silent), or after a tap on a channel whose information is there.
 */
export class RadioLivePageState extends LiveChannelState {
  readonly liveType = 3 as const;
  readonly screenWidth = ScreenMetrics.screenWidth;
  readonly screenHeight = ScreenMetrics.screenHeight;
  /** Channel titles by id as shown; the channel maps are the caller's and stay untouched. */
  shownTitles: ReadonlyMap<string, string> = new Map();
  private readonly titles = new Map<string, string>();
  private readonly distinctIds: ReadonlySet<string>;

  constructor(channels: readonly LiveChannel[], deps?: LivePageDeps) {
    super(channels, deps);
    this.distinctIds = new Set(channels.map((c) => channelText(c, 'id')));
    makeObservable<RadioLivePageState, 'onRequestEnded'>(this, { shownTitles: observableRef, onChannelInfoLoaded: action, onRequestEnded: action });
  }

  protected override onReady(): void {
    for (const channel of this.channels) this.requestInfo(channelText(channel, 'id'));
  }

  onChannelInfoLoaded(info: TvLiveInfoBean): void {
    if (this.isClosed) return;
    this.keep(info);
    this.titles.set(info.id, info.title);
  }

  protected override onRequestEnded(): void {
    if ([...this.distinctIds].every((id) => this.answered.has(id))) this.redraw();
  }

  protected override redraw(): void {
    this.shownTitles = new Map(this.titles);
    super.redraw();
  }

  titleOf(entry: LiveChannel | undefined): string {
    return this.shownTitles.get(channelText(entry, 'id')) ?? '';
  }
}
