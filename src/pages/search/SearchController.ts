import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { Rows, SearchResultBean } from '@core/models/services';
import { ApiService } from '@core/net/ApiService';
import { DiscoveryApi } from '@core/net/DiscoveryApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { sendSearchLog } from '@core/services/statistics';
import { appNavigator } from '@ui/navigator';
import { isCancelCode } from '@widgets/base';
import { showToast } from '@widgets/dialogs/toast';
import { BaseRefreshController } from '@widgets/refresh';
import { textOrEmpty } from '@core/models/kit';
import { SearchHistory } from './SearchHistory';

/** The field's hint before any word was searched. */
export const SEARCH_HINT = '请输入搜索内容';
export const EMPTY_WORD_TOAST = '搜索内容不能为空';

/** Text of a result row's field that may come as anything. */

/**
 * The search page: hot words, the device's history and the paged results of the current word. Only
 * the newest search's replies land, so a late page of an earlier word never mixes into the list.
 */
export class SearchController extends BaseRefreshController {
  readonly history = new SearchHistory();
  hotWords: string[] = [];
  shownHistory: string[] = [];
  results: Rows[] = [];
  /** The word of the current search (empty until one is sent). */
  keyword = '';
  /** The field's hint: the word searched last, or the prompt before any. */
  hint = SEARCH_HINT;
  /** What the field holds. */
  fieldText = '';
  page = 1;
  private lastWord = '';
  private hotHolder: RequestHolder<string[]> | null = null;
  private searchHolder: RequestHolder<SearchResultBean> | null = null;
  /** Number of the latest search request; replies of earlier ones are dropped. */
  private sequence = 0;
  private running = false;

  /** `knownHotWords`: the words the home has already read, shown until the page's own reply comes. */
  constructor(
    private readonly initialWord: string,
    knownHotWords: readonly string[] = [],
  ) {
    super();
    this.hotWords = [...knownHotWords];
    makeObservable<SearchController, 'onSearchLoaded' | 'onSearchFailed'>(this, {
      hotWords: observableShallow,
      shownHistory: observableShallow,
      results: observableShallow,
      keyword: observable,
      hint: observable,
      fieldText: observable,
      setFieldText: action,
      search: action,
      submit: action,
      loadMore: action,
      clearHistory: action,
      onSearchLoaded: action,
      onSearchFailed: action,
    });
  }

  protected override onStart(): void {
    this.hotHolder = this.ownHolder(new RequestHolder<string[]>(action((words: string[]) => (this.hotWords = [...words])), this.onRequestFailed));
    this.searchHolder = this.ownHolder(new RequestHolder<SearchResultBean>(null, null));
    const word = this.initialWord.trim();
    if (word !== '') {
      this.fieldText = word;
      this.hint = word;
    }
    this.shownHistory = [...this.history.words];
  }

  protected override onReady(): void {
    if (this.hotHolder) void ApiService.instance.hotKeywords(this.hotHolder);
    // Opened without a word, nothing is searched: the prompt is no word of the user's.
    const word = this.initialWord.trim();
    if (word !== '') this.search(1, word);
  }

  setFieldText(text: string): void {
    this.fieldText = text;
  }

  /** The keyboard's search action: the field's word, or the current one when the field is empty. */
  submit(): void {
    const typed = this.fieldText.trim();
    this.search(1, typed !== '' ? typed : this.keyword);
  }

  /** A hot-word or history chip. */
  searchChip(word: string): void {
    this.fieldText = word;
    this.search(1, word);
  }

  search(page: number, rawWord: string): void {
    const word = rawWord.trim();
    this.keyword = word;
    this.hint = word;
    if (word === '') {
      showToast(EMPTY_WORD_TOAST);
      this.refreshController.loadComplete();
      return;
    }
    if (!this.searchHolder || this.isClosed) return;
    this.page = page;
    this.send(word, page);
    this.shownHistory = [...this.history.words];
    // Paging and the same word again touch neither the history nor the statistics.
    if (word === this.lastWord) return;
    this.lastWord = word;
    this.history.add(word);
    sendSearchLog();
  }

  /** Pull-up: the next page of the current word; nothing before the first search. */
  loadMore(): void {
    if (this.lastWord === '' || this.keyword === '' || this.running) {
      if (!this.running) this.refreshController.loadComplete();
      return;
    }
    this.search(this.page + 1, this.keyword);
  }

  clearHistory(): void {
    this.history.clear();
    this.shownHistory = [];
  }

  /** A result in the native article page ("html") or the article web page. */
  openResult(row: Rows): void {
    if (row.contentMode === 'html') void appNavigator.push('/ArticleDetailPage', { id: row.id });
    else void appNavigator.push('/ArticleWebPage', { id: row.id, title: row.title, content: textOrEmpty(row.content), contentType: 1, mode: 1 });
  }

  private send(word: string, page: number): void {
    const owner = this.searchHolder!;
    const seq = ++this.sequence;
    this.running = true;
    let unlink = (): void => {};
    const holder = new RequestHolder<SearchResultBean>(
      (result) => {
        unlink();
        if (seq === this.sequence) this.onSearchLoaded(page, result);
      },
      (code, message) => {
        unlink();
        if (seq === this.sequence) this.onSearchFailed(page, code, message);
      },
    );
    unlink = owner.cancelToken.onCancel(() => holder.cancel());
    void DiscoveryApi.instance.search(word, page, holder);
  }

  private onSearchLoaded(page: number, result: SearchResultBean): void {
    this.running = false;
    this.refreshController.loadComplete();
    if (page === 1) {
      this.results = [];
      this.refreshController.resetNoData();
    }
    if (result.rows.length === 0) this.refreshController.loadNoData();
    else this.results = [...this.results, ...result.rows];
  }

  private onSearchFailed(page: number, code: string, message: string): void {
    this.running = false;
    if (isCancelCode(code)) return;
    // The failed page is asked again by the next pull-up.
    if (page > 1) {
      this.page = page - 1;
      this.refreshController.loadFailed();
    } else {
      this.refreshController.loadComplete();
    }
    this.onRequestFailed(code, message);
  }
}
