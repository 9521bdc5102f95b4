/*
 * Keeps a post while it is written and carries it to the server. A pick passes the permission
 * request and the picker, goes up through uploadFiles, and its reply is turned into entries of the
 * picture or video list; submit builds its payload from those entries. The lists are replaced
 * rather than changed in place. Room and isClosed are looked at again after waits, since other
 * uploads may have filled a list or the page may have closed meanwhile. Uploads and the post share
 * one failure handler and the same loading card.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { appNavigator, type NavEntry } from '@ui/navigator';
import { BaseController } from '@ui/controller/BaseController';
import { isJsonMap } from '@core/models/kit';
import { ExposeApi, type ExposePostBody } from '@core/net/ExposeApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { sendReportLog } from '@core/services/statistics';
import { UploadFormBuilder, type LocalFile } from '@core/services/uploads';
import { mediaPicker, type MediaPicker } from '@platform/mediaPicker';
import { requestPermissionWithRationale, requestPhotoLibraryAccess } from '@features/permissions';
import { showBindPhonePromptDialog } from '@features/bindPhone';
import { isCancelCode } from '@widgets/base';
import { hideLoading, showLoading, showTextPickerSheet, showToast } from '@widgets/dialogs';

/**
 * Counts for pictures and videos separately, so a post can hold nine of each.
 */
export const MEDIA_LIMIT = 9;
export const ALBUM_PICTURES_RATIONALE = '申请相册权限用于随手拍选择图片';
export const ALBUM_VIDEOS_RATIONALE = '申请相册权限用于随手拍选择视频';
export const CAMERA_RATIONALE = '申请相机权限用于随手拍拍摄图片';
export const NO_PHONE_CODE = '409';

/** An uploaded picture: the server's reference, the address to show, and what the reply said of it. */
export interface PictureEntry {
  /**
   * This is what the post sends to name the picture; url is for showing and stays out of the
   * payload.
   */
  file: string;
  url: string;
  name: string;
  /**
   * Kept just as the reply gave it, a number or a text, or undefined when it was absent.
   */
  size: unknown;
}

export interface VideoEntry extends PictureEntry {
  thumb: string;
  /** The thumbnail's address; the reference when the reply had none. */
  thumb_url: string;
}

export type MediaKind = 'images' | 'videos';

/**
 * Only null and undefined become an empty text; 0 becomes "0" and false becomes "false".
 */
const textOf = (value: unknown): string => (value == null ? '' : String(value));
/**
 * Turns each backslash into a slash, so "a\b.jpg" becomes "a/b.jpg".
 */
const slashed = (text: string) => text.replaceAll('\\', '/');
/** A value missing in an entry goes out as an empty text. */
const sent = (value: unknown): unknown => (value == null ? '' : value);

/**
 * What a caller may replace, as the tests do. The picker is a function, called anew for each pick.
 */
export interface ExposePostDeps {
  api?: Pick<ExposeApi, 'uploadExposeFiles' | 'addExpose'>;
  picker?: () => MediaPicker;
}

/**
 * The post page: a text, pictures and videos uploaded as soon as they are picked, and the post that
 * names them. Uploads and the post are not cancelled when the page closes; a late reply then
 * changes nothing on screen.
 */
export class ExposePostController extends BaseController {
  content = '';
  images: PictureEntry[] = [];
  videos: VideoEntry[] = [];
  readonly imageLimit = MEDIA_LIMIT;
  readonly videoLimit = MEDIA_LIMIT;
  /** The post is on its way: "提交" waits for its end, however it ends. */
  submitting = false;
  private readonly api: Pick<ExposeApi, 'uploadExposeFiles' | 'addExpose'>;
  private readonly picker: () => MediaPicker;

  constructor(
    private readonly entry: NavEntry | null = null,
    deps: ExposePostDeps = {},
  ) {
    super();
    this.api = deps.api ?? ExposeApi.instance;
    this.picker = deps.picker ?? mediaPicker;
    // The upload handlers run from network callbacks, so they are actions themselves; uploadFiles
    // only reads the lists and leaves the changes to them.
    makeObservable(this, {
      content: observable,
      images: observableShallow,
      videos: observableShallow,
      submitting: observable,
      setContent: action,
      removeImage: action,
      removeVideo: action,
      onImagesUploaded: action,
      onVideosUploaded: action,
      submit: action,
    });
  }

  setContent(text: string): void {
    this.content = text;
  }

  removeImage(index: number): void {
    // An index out of range keeps the same array, so observers are not told of a change.
    if (index >= 0 && index < this.images.length) this.images = this.images.filter((_, i) => i !== index);
  }

  removeVideo(index: number): void {
    if (index >= 0 && index < this.videos.length) this.videos = this.videos.filter((_, i) => i !== index);
  }

  /** The add tile of the pictures: "拍照" or "相册". */
  chooseImageSource(): void {
    // At the limit the sheet just stays shut, while pickVideos tells the user with a toast.
    if (this.isClosed || this.images.length >= this.imageLimit) return;
    void showTextPickerSheet(['拍照', '相册'], (index) => this.onImageSourceChosen(index));
  }

  onImageSourceChosen(index: number): void {
    // The index follows the order of the sheet's labels: 0 is the camera, 1 the album. Any other
    // value does nothing.
    if (index === 1) void this.pickPicturesFromAlbum();
    else if (index === 0) {
      void requestPermissionWithRationale(this.viewContext, 'camera', CAMERA_RATIONALE, (granted) => {
        if (granted) void this.takePhoto();
      });
    }
  }

  async pickPicturesFromAlbum(): Promise<void> {
    if (!(await requestPhotoLibraryAccess(this.viewContext, ALBUM_PICTURES_RATIONALE, 'images'))) return;
    // Worked out after the permission wait, because an upload may have ended in the meantime. With
    // 7 pictures there is room for 2.
    const room = this.imageLimit - this.images.length;
    if (room <= 0 || this.isClosed) return;
    const files = loadable(await this.picker().pickPictures(room));
    if (files.length > 0) await this.uploadFiles('images', files);
  }

  /** One photo from the camera at quality 85, sent as it was taken. */
  async takePhoto(): Promise<void> {
    const photo = await this.picker().takePhoto({ quality: 85 });
    if (photo && !this.isClosed) await this.uploadFiles('images', [photo]);
  }

  /** The add tile of the videos. */
  async pickVideos(): Promise<void> {
    // Checked before the permission request, so a user with a full list is not asked for access in
    // vain; the room is worked out again after it.
    if (this.videos.length >= this.videoLimit) {
      showToast(`最多只能上传 ${this.videoLimit} 个视频`);
      return;
    }
    if (this.isClosed) return;
    if (!(await requestPhotoLibraryAccess(this.viewContext, ALBUM_VIDEOS_RATIONALE, 'videos'))) return;
    const room = this.videoLimit - this.videos.length;
    if (room <= 0 || this.isClosed) return;
    const picked = await this.picker().pickVideos(room);
    // An empty selection means the user backed out and stays silent. Only a selection whose files
    // are all empty reaches the toast below.
    if (picked.length === 0) return;
    const files = loadable(picked);
    if (files.length === 0) {
      showToast('无法获取视频文件');
      return;
    }
    await this.uploadFiles('videos', files);
  }

  async uploadFiles(kind: MediaKind, files: LocalFile[]): Promise<void> {
    // Serves only the limit check before sending. The reply handlers cut at the limit again,
    // against the list as it is by then.
    const list = kind === 'images' ? this.images : this.videos;
    if (files.length === 0 || list.length >= MEDIA_LIMIT) return;
    showLoading('上传中...');
    let form: FormData;
    try {
      form = await UploadFormBuilder.buildExposeForm(files);
    } catch {
      // No request exists yet at this point, so no callback will close the card.
      hideLoading();
      return;
    }
    // Set by either callback, so that after the await a request that was answered can be told from
    // one that just ended.
    let answered = false;
    const holder = new RequestHolder<unknown>(
      (data) => {
        answered = true;
        if (kind === 'images') this.onImagesUploaded(data);
        else this.onVideosUploaded(data);
      },
      (code, message) => {
        answered = true;
        this.onRequestFailed(code, message);
      },
    );
    await this.api.uploadExposeFiles(form, holder);
    // An expired login ends the request without a callback: the card must not spin on.
    if (!answered) hideLoading();
  }

  onImagesUploaded(data: unknown): void {
    if (this.isClosed) return;
    hideLoading();
    if (!Array.isArray(data)) return;
    const added: PictureEntry[] = [];
    for (const item of data) {
      // Counts the stored entries and those accepted from this reply. With 7 stored, the loop
      // stops after 2 good items, and skipped items take no room.
      if (this.images.length + added.length >= this.imageLimit) break;
      if (!isJsonMap(item)) continue;
      const file = textOf(item.file);
      const url = textOf(item.url);
      if (file === '' || url === '') continue;
      added.push({ file, url, name: textOf(item.name), size: item.size });
    }
    if (added.length > 0) this.images = [...this.images, ...added];
  }

  onVideosUploaded(data: unknown): void {
    if (this.isClosed) return;
    hideLoading();
    if (!Array.isArray(data) || data.length === 0) return;
    const added: VideoEntry[] = [];
    for (const item of data) {
      if (this.videos.length + added.length >= this.videoLimit) break;
      if (!isJsonMap(item)) continue;
      const file = textOf(item.file);
      const url = textOf(item.url);
      const thumb = slashed(textOf(item.thumb));
      const thumbUrl = slashed(textOf(item.thumb_url));
      // Unlike a picture, a video may lack its url; file and thumb are the references the post
      // sends, so neither may be empty.
      if (file === '' || thumb === '') continue;
      // A reply with thumb "a/b.jpg" and no thumb_url shows "a/b.jpg" as the address too.
      added.push({ file, url, thumb, thumb_url: thumbUrl !== '' ? thumbUrl : thumb, name: textOf(item.name), size: item.size });
    }
    if (added.length > 0) this.videos = [...this.videos, ...added];
  }

  imagesPayload(): ExposePostBody['images'] {
    // Entries without a reference are left out, so the result can be shorter than the list on the
    // page.
    return this.images.filter((e) => e.file !== '').map((e) => ({ file: e.file, name: textOf(e.name), size: sent(e.size) }));
  }

  videosPayload(): ExposePostBody['videos'] {
    return this.videos.filter((e) => e.file !== '').map((e) => ({ file: e.file, name: textOf(e.name), size: sent(e.size), thumb: textOf(e.thumb) }));
  }

  /** "提交": the checks, then the post; ignored while the post is on its way. */
  submit(): void {
    // Rests on the flag and not on the loading card, which can be closed while the request still
    // runs.
    if (this.submitting) return;
    const content = this.content.trim();
    if (content === '') {
      showToast('请输入发布内容');
      return;
    }
    const images = this.imagesPayload();
    const videos = this.videosPayload();
    // Looks at the payloads and not at the lists, so entries without a file do not count as media.
    if (images.length === 0 && videos.length === 0) {
      showToast('请至少上传一张图片或一个视频');
      return;
    }
    showLoading('提交中...');
    this.submitting = true;
    let answered = false;
    const holder = new RequestHolder<unknown>(
      () => {
        answered = true;
        this.onSubmitted();
      },
      (code, message) => {
        answered = true;
        this.onRequestFailed(code, message);
      },
    );
    // The finally step runs whether the request was answered, failed or ended with no callback, so
    // the flag cannot stay set after the promise settles. It runs outside submit's own action and
    // therefore needs one of its own.
    void this.api.addExpose({ content, images, videos }, holder).finally(
      action(() => {
        this.submitting = false;
        if (!answered) hideLoading();
      }),
    );
  }

  onSubmitted(): void {
    // Comes before the isClosed check, so a post that succeeds after the page closed is still
    // reported.
    sendReportLog();
    if (this.isClosed) return;
    hideLoading();
    showToast('提交成功');
    // Removes this page's own entry, whatever lies on top of the stack, and hands true to whoever
    // pushed it; the list page starts again from page 1 on that value. Without an entry it goes
    // back from the current page.
    if (this.entry) appNavigator.remove(this.entry, true);
    else appNavigator.back(true);
  }

  /** Uploads and the post alike: "409" leads to phone binding, anything else is told. */
  onRequestFailed(code: string, message: string): void {
    if (this.isClosed) return;
    hideLoading();
    // A cancelled request closes the card but shows no message.
    if (isCancelCode(code)) return;
    if (code === NO_PHONE_CODE) void showBindPhonePromptDialog(message);
    else showToast(message);
  }
}

/** Files the picker handed over that hold something. */
function loadable(files: readonly LocalFile[]): LocalFile[] {
  // A file of 0 bytes is dropped; the order of the others stays.
  return files.filter((file) => file.data.size > 0);
}
