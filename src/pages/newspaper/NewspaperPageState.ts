import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import type { DataValue, PaperBean } from '@core/models/newspaper';
import { MediaApi } from '@core/net/MediaApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { BaseController } from '@widgets/base';
import { RefreshController } from '@widgets/refresh';

/**
 * The e-newspaper's papers and the entries of the selected one. The papers are asked for once, when
 * the state starts; a failure of any kind leaves the page empty, without a message.
 */
export class NewspaperPageState extends BaseController {
  selectedPaper = 0;
  papers: PaperBean[] = [];
  /** The entries' list view wants one; nothing is pulled here. */
  readonly refreshController = new RefreshController();

  constructor() {
    super();
    this.addDisposer(() => this.refreshController.dispose());
    makeObservable(this, { selectedPaper: observable, papers: observableShallow, entries: computed, applyPapers: action, selectPaper: action });
  }

  /** The entries shown on the right. */
  get entries(): readonly DataValue[] {
    return this.papers[this.selectedPaper]?.dataValue ?? [];
  }

  protected override onStart(): void {
    this.load();
  }

  load(): void {
    const holder = this.ownHolder(new RequestHolder<PaperBean[] | null>((papers) => this.applyPapers(papers ?? []), null));
    void MediaApi.instance.newspaperList(holder);
  }

  applyPapers(papers: PaperBean[]): void {
    this.papers = papers;
  }

  selectPaper(index: number): void {
    if (index >= 0 && index < this.papers.length) this.selectedPaper = index;
  }
}
