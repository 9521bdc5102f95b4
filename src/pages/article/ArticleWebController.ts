import { action, makeObservable, observable } from 'mobx';
import type { ArticalDetailBean, ArticalWemediaDetailBean } from '@core/models/article';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { isOperatorSender } from '@core/services/operatorOrigin';
import { setScreenOrientation } from '@platform/screenOrientation';
import { isWebAddress } from '@platform/webAddress';
import { HANDLER_CALL_FUNCTION, type HandlerSender, type WebViewController, type WebViewEvents } from '@platform/webview';
import { appNavigator } from '@ui/navigator';
import { hideLoading, showLoading } from '@widgets/dialogs';
import { BaseRefreshController } from '@widgets/refresh';
import { showCommentSheet } from '@features/comment';
import { DetailActions, type DetailToggleApi } from '@features/detail';
import { decodeQrFromImageUrl, showImageLongPressSheet } from '@features/qr';
import { showShareSheet } from '@features/share/ShareSheet';
import { grantWebPermissionRequest, overrideWebUrlLoading } from '@features/content';
import { inAppWebSettings } from '@features/web/webViewSettings';
import { textOrEmpty } from '@core/models/kit';
import { articleBridgeScript } from './articleBridgeScript';

/** The page's one handler name; its one message is a long-pressed picture. */
export const ARTICLE_HANDLER = 'customScript';
/** Statistics source type of articles. */
const SOURCE_TYPE = '4';

export interface ArticleWebPageArgs {
  id: string;
  title: string;
  /** The page address to load. */
  content: string;
  /** 1 a content article, 2 a media account's article. */
  contentType: number;
  /** 1 a content article with the bottom bar; anything else a media-account article without it. */
  mode?: number;
}

/** What the controller needs from outside; tests give fakes. */
export interface ArticleWebDeps {
  api: Pick<ApiService, 'contentDetail' | 'mediaArticleInfo'> & DetailToggleApi;
  now: () => number;
  decodeQr: (url: string) => Promise<string>;
  showPictureSheet: typeof showImageLongPressSheet;
  share: typeof showShareSheet;
  openComments: (id: string, type: string) => void;
  /** Runs `run` once the frame now being drawn is painted. */
  afterPaint: (run: () => void) => void;
}

const defaultDeps = (): ArticleWebDeps => ({
  api: ApiService.instance,
  now: Date.now,
  decodeQr: decodeQrFromImageUrl,
  showPictureSheet: showImageLongPressSheet,
  share: showShareSheet,
  openComments: (id, type) => void showCommentSheet(id, type),
  // ready runs in the animation frame that first draws the page: a task posted now runs after its paint
  afterPaint: (run) => void setTimeout(run, 0),
});


let nextKey = 1;

/**
 * The article web page's state: the visit reports, the article's counters and share data from the
 * API, the bottom bar's actions and the long-pressed picture message of the page's script.
 */
export class ArticleWebController extends BaseRefreshController {
  readonly id: string;
  readonly title: string;
  readonly pageUrl: string;
  readonly contentType: number;
  readonly mode: number;
  readonly webViewKey = nextKey++;
  readonly settings = inAppWebSettings();
  readonly startScript = articleBridgeScript(HANDLER_CALL_FUNCTION);
  readonly actions: DetailActions;
  webViewController: WebViewController | null = null;

  /** A thumbnail is added by each detail reply; the first is shared. */
  readonly shareImages: string[] = [];
  shareText = '';

  private contentHolder: RequestHolder<ArticalDetailBean> | null = null;
  private mediaHolder: RequestHolder<ArticalWemediaDetailBean> | null = null;
  private readonly deps: ArticleWebDeps;

  constructor(args: ArticleWebPageArgs, deps: Partial<ArticleWebDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    // Arguments may come from outside the app (links, notifications): a number id is the same id.
    const id: unknown = args.id;
    this.id = typeof id === 'number' ? String(id) : textOrEmpty(id);
    this.title = textOrEmpty(args.title);
    this.pageUrl = textOrEmpty(args.content);
    this.contentType = typeof args.contentType === 'number' ? args.contentType : Number(args.contentType);
    this.mode = args.mode === 1 ? 1 : 2;
    const { api, now, share, openComments } = this.deps;
    this.actions = new DetailActions({
      id: this.id,
      sourceType: SOURCE_TYPE,
      onFailure: this.onRequestFailed,
      commentNeedsLogin: true,
      shareContent: () => ({ description: this.shareText, thumb: this.shareImages[0] ?? '', title: this.title, link: this.pageUrl }),
      api,
      now,
      share,
      openComments,
    });
    this.actions.toggles.setContent({ id: this.id, title: this.title });
    makeObservable(this, {
      shareText: observable,
      onDetailLoaded: action,
      onMediaArticleLoaded: action,
    });
  }

  get showsBar(): boolean {
    return this.mode === 1;
  }

  get pageTitle(): string {
    return this.mode === 1 ? 'Lumora融媒' : 'Halvine号';
  }

  protected override onStart(): void {
    this.contentHolder = new RequestHolder((bean) => this.onDetailLoaded(bean), this.onRequestFailed);
    this.mediaHolder = new RequestHolder((bean) => this.onMediaArticleLoaded(bean), this.onRequestFailed);
    this.actions.reportVisit(0, this.title);
  }

  protected override onReady(): void {
    // The title bar paints before the requests and the loading card.
    this.deps.afterPaint(() => {
      if (!this.isClosed) this.loadDetail();
    });
  }

  protected override onClose(): void {
    this.reportClose();
  }

  /** The counters and share data of the article, under the loading card. */
  loadDetail(): void {
    if (this.contentType === 2 && this.mediaHolder) this.deps.api.mediaArticleInfo(this.id, this.mediaHolder);
    else if (this.contentType === 1 && this.contentHolder) this.deps.api.contentDetail(this.id, this.contentHolder);
    showLoading('网页加载中...');
  }

  /** The hooks the page gives its web view. */
  readonly events: WebViewEvents = {
    onLoadStop: () => this.onLoadStop(),
    onNavigation: (request) => overrideWebUrlLoading(request.url, this.pageUrl),
    onPermissionRequest: (request) => grantWebPermissionRequest(request),
    onEnterFullscreen: () => setScreenOrientation('sensor'),
    onExitFullscreen: () => setScreenOrientation('portrait'),
    onClosed: () => {
      if (!this.isClosed) appNavigator.back();
    },
  };

  /** A document finished loading: the loading card goes, and nothing else that is open. */
  onLoadStop(): void {
    hideLoading();
  }

  onDetailLoaded(bean: ArticalDetailBean): void {
    // An odd description leaves the share text to the slogan; the counters still count.
    this.shareText = textOrEmpty(bean.description);
    this.actions.toggles.setContent({ id: this.id, liked: bean.isLike, likeCount: bean.likeCount, favourite: bean.isFav });
    this.actions.setBar({ forwardCount: bean.forward, commentCount: bean.commentCount, commentsAllowed: bean.allowComment, likesAllowed: bean.allowLike });
    if (typeof bean.thumb === 'string') this.shareImages.push(bean.thumb);
  }

  onMediaArticleLoaded(bean: ArticalWemediaDetailBean): void {
    this.shareText = bean.title;
    this.shareImages.push(bean.thumb);
  }

  /** Kept once, when the web view is created: the page's script and its picture message go in. */
  setWebViewController(web: WebViewController): void {
    if (this.webViewController || this.isClosed) return;
    this.webViewController = web;
    web.addJavaScriptHandler(ARTICLE_HANDLER, (args, sender) => {
      void this.onImageMessage(args, sender);
      return null;
    });
    // Every document gets the script (no context menu, no dragging); messages are checked one by one.
    web.addUserScript({ source: this.startScript, originRule: () => true });
  }

  /**
   * A long-pressed picture: read a QR code from it and offer the picture sheet. Only the operator's
   * document now shown is heard, and only a web address is fetched.
   */
  async onImageMessage(args: unknown[], sender: HandlerSender): Promise<void> {
    const web = this.webViewController;
    if (this.isClosed || !web || !isOperatorSender(sender, web.currentUrl)) return;
    const first = args[0];
    if (typeof first !== 'object' || first === null) return;
    const url = (first as { imgUrl?: unknown }).imgUrl;
    if (typeof url !== 'string' || url === '' || !isWebAddress(url)) return;
    const code = await this.deps.decodeQr(url);
    if (this.isClosed) return;
    await this.deps.showPictureSheet(url, code !== '', { webView: web });
  }

  /** The reading time in whole seconds; the detail requests stop, a like or favourite on its way finishes. */
  reportClose(): void {
    this.actions.reportVisit(1, this.title);
    this.contentHolder?.cancel();
    this.mediaHolder?.cancel();
    hideLoading();
  }
}
