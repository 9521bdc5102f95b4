import { action, makeObservable, observable } from 'mobx';
import type { TvLiveInfoBean } from '@core/models/video';
import { reportMediaVisit } from '@core/services/statistics';
import { channelText, LiveChannelState, type LiveChannel, type LivePageDeps } from './LiveChannelState';

/**
 * The TV page: the first channel is requested at start, any other when it is first chosen; every
 * reply is kept, beaten ("mediaVisit" with an empty leave time) and redraws the page.
 */
export class TvLivePageState extends LiveChannelState {
  readonly liveType = 4 as const;
  selectedName = '';

  constructor(channels: readonly LiveChannel[], deps?: LivePageDeps) {
    super(channels, deps);
    makeObservable(this, { selectedName: observable, onChannelInfoLoaded: action });
  }

  protected override onReady(): void {
    if (this.channels.length === 0) return;
    this.selectedName = channelText(this.channels[0], 'name');
    this.requestInfo(channelText(this.channels[0], 'id'));
  }

  protected override onSelected(index: number): void {
    this.selectedName = channelText(this.channels[index], 'name');
  }

  onChannelInfoLoaded(info: TvLiveInfoBean): void {
    if (this.isClosed) return;
    this.keep(info);
    // The name of the information's own entry: a reply may come after another channel was picked.
    const entry = this.channels.find((c) => channelText(c, 'id') === info.id);
    reportMediaVisit(info.id, entry ? channelText(entry, 'name') : this.selectedName, 60, this.liveType, '');
    this.redraw();
  }
}
