import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ArticalInfoBean } from '@core/models/article';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { BaseRefreshController } from '@widgets/refresh';
import { showImagePreview } from '@widgets/image';
import { showCommentSheet } from '@features/comment';
import { DetailActions, type DetailToggleApi } from '@features/detail';
import { decodeQrFromImageUrl, showImageLongPressSheet } from '@features/qr';
import { showShareSheet } from '@features/share/ShareSheet';
import { isJsonMap } from '@core/models/kit';
import { safeMediaUrl } from './sanitizeArticle';
import { buildArticleHtml, extractArticleImages, rewriteSectionCss, type SectionStyle } from './articleHtml';

/** Statistics source type of articles. */
const SOURCE_TYPE = '4';

export interface ArticleDetailArgs {
  id: string;
}

/** What the controller needs from outside; tests give fakes. */
export interface ArticleDetailDeps {
  api: Pick<ApiService, 'contentInfo'> & DetailToggleApi;
  now: () => number;
  showPreview: (urls: string[], index: number) => Promise<void> | void;
  decodeQr: (url: string) => Promise<string>;
  showPictureSheet: (url: string, hasQr: boolean) => Promise<void> | void;
  share: typeof showShareSheet;
  openComments: (id: string, type: string) => void;
}

const defaultDeps = (): ArticleDetailDeps => ({
  api: ApiService.instance,
  now: Date.now,
  showPreview: showImagePreview,
  decodeQr: decodeQrFromImageUrl,
  showPictureSheet: (url, hasQr) => showImageLongPressSheet(url, hasQr),
  share: showShareSheet,
  openComments: (id, type) => void showCommentSheet(id, type),
});

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The document's attribute text as the parser reads it ("&amp;" is "&"). */
function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (m, e: string) => {
    const lower = e.toLowerCase();
    const code = lower.startsWith('#x') ? parseInt(lower.slice(2), 16) : lower.startsWith('#') ? Number(lower.slice(1)) : -1;
    if (code >= 0) return code <= 0x10ffff ? String.fromCodePoint(code) : m;
    return ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" } as Record<string, string>)[lower] ?? m;
  });
}

/** A picture address of the document as the body draws it: decoded, resolved, web addresses only. */
const drawnAddress = (value: string, base: string): string | null => safeMediaUrl(decodeEntities(value), base);

/**
 * The native article page's state: the article from "/content/info" assembled into one document,
 * its section styles and gallery pictures, the bottom bar's counters and actions, the visit reports.
 */
export class ArticleDetailController extends BaseRefreshController {
  readonly id: string;
  document = '';
  css = '';
  title = '';
  articleAddress = '';
  shareLink = '';
  shareText = '';
  shareThumb = '';
  time = 0;
  editor = '';
  executiveEditor = '';
  chiefEditor = '';
  authors: string[] = [];
  pictures: string[] = [];
  video: Record<string, unknown> = {};
  hasPictures = false;
  hasVideo = false;
  sectionStyles: SectionStyle[] = [];
  pictureSources: string[] = [];
  previewAddresses: string[] = [];
  readonly actions: DetailActions;

  private contentHolder: RequestHolder<ArticalInfoBean> | null = null;
  private readonly deps: ArticleDetailDeps;

  constructor(args: ArticleDetailArgs, deps: Partial<ArticleDetailDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    // Arguments may come from outside the app (notifications): a number id is the same id.
    this.id = text((args as { id?: unknown }).id);
    const { api, now, share, openComments } = this.deps;
    this.actions = new DetailActions({
      id: this.id,
      sourceType: SOURCE_TYPE,
      favouriteNeedsLogin: true,
      onFailure: this.onRequestFailed,
      // The sheet asks for a login itself, when posting.
      commentNeedsLogin: false,
      shareContent: () => ({ description: this.shareText, thumb: this.shareThumb, title: this.title, link: this.shareLink }),
      api,
      now,
      share,
      openComments,
    });
    // The route carries no title: the like and favourite reports go without one.
    this.actions.toggles.setContent({ id: this.id, title: '' });
    makeObservable(this, {
      document: observable,
      css: observable,
      title: observable,
      articleAddress: observable,
      shareLink: observable,
      shareText: observable,
      shareThumb: observable,
      time: observable,
      editor: observable,
      executiveEditor: observable,
      chiefEditor: observable,
      authors: observableRef,
      pictures: observableRef,
      video: observableRef,
      sectionStyles: observableRef,
      onContentLoaded: action,
    });
  }

  protected override onStart(): void {
    this.contentHolder = this.ownHolder(new RequestHolder<ArticalInfoBean>((bean) => this.onContentLoaded(bean), this.onRequestFailed));
    this.ownHolder(this.actions.toggles);
    this.deps.api.contentInfo(this.id, this.contentHolder);
  }

  protected override onClose(): void {
    this.reportVisit();
  }

  override retryLoad(): void {
    if (this.contentHolder && !this.isClosed) this.deps.api.contentInfo(this.id, this.contentHolder);
  }

  onContentLoaded(bean: ArticalInfoBean): void {
    // A reply that arrives after the page closed is dropped: no report, no redraw.
    if (this.isClosed) return;
    this.document = text(bean.content);
    this.css = text(bean.css);
    this.articleAddress = text(bean.url);
    this.shareText = text(bean.description);
    this.title = text(bean.title);
    this.time = typeof bean.time === 'number' ? bean.time : 0;
    this.editor = text(bean.editor);
    this.executiveEditor = text(bean.executiveEditor);
    this.chiefEditor = text(bean.chiefEditor);
    this.authors = Array.isArray(bean.author) ? bean.author.map(text).filter((a) => a !== '') : [];
    const images: unknown[] = Array.isArray(bean.images) ? bean.images : [];
    this.video = isJsonMap(bean.video) ? bean.video : {};
    this.shareLink = text(bean.url);
    this.actions.toggles.setContent({ id: this.id, liked: bean.isLike === true, likeCount: bean.likeCount ?? 0, favourite: bean.isFav === true });
    this.shareThumb = text(bean.thumb);
    // As on the web article page, the reply says whether likes are shown and how often it was shared.
    this.actions.setBar({
      commentsAllowed: bean.allowComment === true,
      commentCount: Math.max(0, bean.commentCount ?? 0),
      likesAllowed: bean.allowLike !== false,
      forwardCount: Math.max(0, bean.forward ?? 0),
    });

    this.actions.reportVisit(0, this.title, 0, text(bean.id));

    // The carousel shows web pictures only.
    const urls = images.flatMap((image) => {
      const url = isJsonMap(image) ? safeMediaUrl(text(image.url), this.articleAddress) : null;
      return url === null ? [] : [url];
    });
    this.hasPictures = urls.length > 0;
    this.pictures = urls;
    this.hasVideo = Object.keys(this.video).length > 0;

    this.document = buildArticleHtml(
      {
        title: this.title,
        time: this.time,
        authors: this.authors,
        content: this.document,
        hasPictures: this.hasPictures,
        hasVideo: this.hasVideo,
        video: this.video,
        editor: this.editor,
        executiveEditor: this.executiveEditor,
        chiefEditor: this.chiefEditor,
      },
      this.deps.now(),
    );
    // The gallery opens web pictures only: a picture the body does not draw leaves both lists, a
    // preview that is no web address gives way to its picture.
    const found = extractArticleImages(this.document);
    const sources: string[] = [];
    const previews: string[] = [];
    found.sources.forEach((source, i) => {
      const drawn = drawnAddress(source, this.articleAddress);
      if (drawn === null) return;
      sources.push(drawn);
      previews.push(drawnAddress(found.previews[i], this.articleAddress) ?? drawn);
    });
    this.pictureSources = sources;
    this.previewAddresses = previews;
    this.sectionStyles = rewriteSectionCss(this.css) ?? this.sectionStyles;
  }

  /**
   * The gallery over the preview addresses, at the tapped picture (the first when it is not found).
   * Sources are kept as the body draws them, so the body's src finds its picture.
   */
  openImage(src: string): void {
    const index = this.pictureSources.indexOf(drawnAddress(src, this.articleAddress) ?? src);
    void this.deps.showPreview(this.previewAddresses.slice(), Math.max(0, index));
  }

  /** The picture sheet, offering "识别二维码" when the picture holds a code. */
  async onImageLongPress(src: string): Promise<void> {
    const code = await this.deps.decodeQr(src);
    if (this.isClosed) return;
    await this.deps.showPictureSheet(src, code !== '');
  }

  /** The reading time in whole seconds, sent whether or not the article came. */
  reportVisit(): void {
    this.actions.reportVisit(1, this.title);
  }
}
