import { action, makeObservable, observable, observableRef } from 'mobx';
import { VideoApi } from '@core/net/VideoApi';
import { RequestHolder } from '@core/net/RequestHolder';
import type { TvLiveInfoBean } from '@core/models/video';
import { isJsonMap, type JsonMap } from '@core/models/kit';
import { reportMediaVisit } from '@core/services/statistics';
import { formatDateTime } from '@core/services/timeline';
import { BaseController } from '@ui/controller/BaseController';

/** One entry of a live tab's "channel" list, read by key: "id", "name" and, for the radio, "freq". */
export type LiveChannel = Readonly<JsonMap>;

export interface LiveChannelsArgs {
  channels: readonly LiveChannel[];
}

/** The channel maps of a list from outside (server configuration); anything else is no channel. */
export function channelList(value: unknown): LiveChannel[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A channel entry's text value; a number counts as its decimal text, anything else as "". */
export function channelText(entry: LiveChannel | undefined, key: string): string {
  const value = entry?.[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export type LiveInfoApi = Pick<VideoApi, 'liveInfo' | 'cancelRequest'>;

export interface LivePageDeps {
  api?: LiveInfoApi;
  /** Wall clock in ms since 1970. */
  now?: () => number;
}

/** What the page draws: changed only where the page redraws, not on every reply. */
export interface ShownChannel {
  index: number;
  /** Information of the channel at `index`, when it was there at the redraw; the player plays it. */
  info: TvLiveInfoBean | null;
}

/** 3 radio, 4 TV (the "liveType" of "mediaVisit"). */
export type LiveType = 3 | 4;

/**
 * The channel state both live pages share: the information of each channel by id (one per id, the
 * first reply kept), the selected entry, and the "mediaVisit" beats driven by the player's start and
 * progress and the page's close. Beats are timed on the wall clock: one when playback starts, one of
 * 60 s whenever a progress call comes 60 s or more after the last beat, one when the page closes.
 */
export abstract class LiveChannelState extends BaseController {
  selectedIndex = 0;
  shown: ShownChannel = { index: 0, info: null };
  protected readonly infos = new Map<string, TvLiveInfoBean>();
  /** Ids of the information kept, in arrival order. */
  readonly loadedIds: string[] = [];
  /** Requested ids whose request ended, answered or failed. */
  protected readonly answered = new Set<string>();
  private readonly pending = new Map<string, number>();
  protected holder: RequestHolder<TvLiveInfoBean> | null = null;
  private lastBeatTime = 0;
  protected readonly api: LiveInfoApi;
  protected readonly now: () => number;
  abstract readonly liveType: LiveType;

  constructor(
    readonly channels: readonly LiveChannel[],
    deps: LivePageDeps = {},
  ) {
    super();
    this.api = deps.api ?? VideoApi.instance;
    this.now = deps.now ?? Date.now;
    makeObservable<LiveChannelState, 'redraw'>(this, {
      selectedIndex: observable,
      shown: observableRef,
      selectChannel: action,
      redraw: action,
    });
  }

  get selectedEntry(): LiveChannel | undefined {
    return this.channels[this.selectedIndex];
  }

  infoOf(id: string): TvLiveInfoBean | undefined {
    return this.infos.get(id);
  }

  protected override onStart(): void {
    this.holder = new RequestHolder<TvLiveInfoBean>(
      (info) => this.onChannelInfoLoaded(info),
      null, // a failed request shows nothing; see onRequestEnded
    );
    const holder = this.holder;
    this.addDisposer(() => this.api.cancelRequest(holder));
  }

  protected override onClose(): void {
    if (this.channels.length === 0) return;
    const entry = this.selectedEntry;
    reportMediaVisit(channelText(entry, 'id'), channelText(entry, 'name'), 60, this.liveType, formatDateTime(this.now()));
  }

  /** The information's own channel answered. */
  abstract onChannelInfoLoaded(info: TvLiveInfoBean): void;

  /** The request for `id` ended, whichever way; after a success `onChannelInfoLoaded` has run. */
  protected onRequestEnded(_id: string): void {}

  protected requestInfo(id: string): void {
    const holder = this.holder;
    if (!holder || this.isClosed) return;
    this.pending.set(id, (this.pending.get(id) ?? 0) + 1);
    void this.api.liveInfo(id, holder).finally(() => {
      if (this.isClosed) return;
      const left = (this.pending.get(id) ?? 1) - 1;
      if (left > 0) this.pending.set(id, left);
      else this.pending.delete(id);
      this.answered.add(id);
      this.onRequestEnded(id);
    });
  }

  /** Keeps the first information of each id. */
  protected keep(info: TvLiveInfoBean): void {
    if (this.infos.has(info.id)) return;
    this.infos.set(info.id, info);
    this.loadedIds.push(info.id);
  }

  /** A tap on a channel button. */
  selectChannel(index: number): void {
    if (this.isClosed || index < 0 || index >= this.channels.length) return;
    const id = channelText(this.channels[index], 'id');
    if (index === this.selectedIndex) {
      // Tapped again after its request failed: ask once more rather than stay silent for good.
      if (!this.infos.has(id) && !this.pending.has(id) && this.answered.has(id)) this.requestInfo(id);
      return;
    }
    this.selectedIndex = index;
    this.onSelected(index);
    if (this.infos.has(id)) this.redraw();
    else this.requestInfo(id);
  }

  protected onSelected(_index: number): void {}

  /** The page shows the selected entry and plays its information, if loaded. */
  protected redraw(): void {
    const id = channelText(this.selectedEntry, 'id');
    this.shown = { index: this.selectedIndex, info: this.infos.get(id) ?? null };
  }

  /** The player's `onStart`: a new series of beats for the playing channel. */
  onPlayStart(): void {
    const info = this.shown.info;
    if (!info || this.isClosed) return;
    reportMediaVisit(info.id, info.title, 0, this.liveType, '0');
    this.lastBeatTime = this.now();
  }

  /** The player's `onProgress`: one beat of 60 s once 60 s or more passed since the last beat. */
  onPlayProgress(): void {
    const info = this.shown.info;
    if (!info || this.isClosed || this.lastBeatTime <= 0) return;
    const now = this.now();
    if (now - this.lastBeatTime > 59_999) {
      this.lastBeatTime = now;
      reportMediaVisit(info.id, info.title, 60, this.liveType, '0');
    }
  }
}
