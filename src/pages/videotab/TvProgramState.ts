import { action, makeObservable, observable, observableRef } from 'mobx';
import type { JsonMap } from '@core/models/kit';
import { DataList, type Nav, type TvDetailBean, type VideoDetailBean } from '@core/models/video';
import type { VideoApi } from '@core/net/VideoApi';
import { LatestRequest } from '@core/net/LatestRequest';
import { reportNewsVideoPlay } from '@core/services/statistics';
import { BaseController } from '@ui/controller/BaseController';
import { wholeSeconds } from '@widgets/video/formatPlayerDuration';
import { navTarget, textOf } from './navValues';

export interface TvProgramDeps {
  api: Pick<VideoApi, 'program' | 'videoInfo'>;
}

/** A neighbour id as the page keeps it: its text, "null" when there is none. */
const neighbour = (value: unknown): string => (value === null || value === undefined ? 'null' : textOf(value));

/**
 * One TV programme with its segments: the programme's own video first, then a row per segment.
 * Only the latest programme request is applied; a segment's reply only while its tap is the
 * latest, on the same programme and row.
 */
export class TvProgramState extends BaseController {
  readonly params: JsonMap;
  currentUrl = '';
  currentThumb = '';
  programUrl = '';
  programThumb = '';
  title = '';
  id = '';
  time = 0;
  content = '';
  prev = 'null';
  next = 'null';
  rows: DataList[] = [];
  selected = 0;
  private readonly programRequest = new LatestRequest<TvDetailBean>((bean) => this.onProgramLoaded(bean));
  private readonly rowRequest = new LatestRequest<VideoDetailBean>((detail) => this.onVideoInfoLoaded(detail));

  constructor(
    readonly nav: Nav,
    private readonly deps: TvProgramDeps,
  ) {
    super();
    this.params = { program: navTarget(nav) };
    makeObservable<TvProgramState, 'onProgramLoaded' | 'onVideoInfoLoaded'>(this, {
      currentUrl: observable,
      currentThumb: observable,
      title: observable,
      prev: observable,
      next: observable,
      rows: observableRef,
      selected: observable,
      onProgramLoaded: action,
      onVideoInfoLoaded: action,
      selectRow: action,
      showPrevious: action,
      showNext: action,
    });
    this.addDisposer(() => {
      this.programRequest.cancel();
      this.rowRequest.cancel();
    });
  }

  protected override onReady(): void {
    this.loadProgram();
  }

  private loadProgram(): void {
    // A segment asked for under the old programme no longer belongs to what will be shown.
    this.rowRequest.drop();
    void this.deps.api.program({ ...this.params }, this.programRequest.next());
  }

  private onProgramLoaded(bean: TvDetailBean): void {
    this.programUrl = this.currentUrl = bean.video.url;
    this.programThumb = this.currentThumb = bean.video.thumb;
    this.title = bean.title;
    this.id = bean.id;
    this.time = bean.time;
    this.content = bean.content;
    this.prev = neighbour(bean.prev);
    this.next = neighbour(bean.next);
    const first = DataList.fromJson({ id: bean.id, title: bean.title, time: bean.time, content: bean.content, thumb: this.programThumb });
    this.rows = [first, ...bean.dataList];
    // The programme's own video is in the player, so its row carries the mark.
    this.selected = 0;
  }

  selectRow(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    this.selected = index;
    this.rowRequest.drop();
    if (index === 0) {
      this.currentUrl = this.programUrl;
      this.currentThumb = this.programThumb;
      return;
    }
    void this.deps.api.videoInfo(row.id, '', this.rowRequest.next());
  }

  private onVideoInfoLoaded(detail: VideoDetailBean): void {
    this.currentUrl = detail.video.url;
    this.currentThumb = detail.video.thumb;
  }

  get hasPrevious(): boolean {
    return this.prev !== 'null';
  }

  get hasNext(): boolean {
    return this.next !== 'null';
  }

  showPrevious(): void {
    this.showNeighbour(this.prev);
  }

  showNext(): void {
    this.showNeighbour(this.next);
  }

  private showNeighbour(id: string): void {
    if (id === 'null') return;
    this.params.id = id;
    this.selected = 0;
    this.loadProgram();
  }

  /** Plays are reported under the tab entry's uniqid with an empty name. */
  onPlayStart = (duration: number): void => reportNewsVideoPlay(this.nav.uniqid, '', wholeSeconds(duration), false);
  onPlayEnd = (duration: number): void => reportNewsVideoPlay(this.nav.uniqid, '', wholeSeconds(duration), true);
}
