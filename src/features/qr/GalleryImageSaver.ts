import { appNavigator, type PageEntry } from '@ui/navigator';
import { isDevBuild } from '@config/AppConstants';
import { permissionStatusOf, photoPermission, requestSystemPermission, type ViewContext } from '@core/services/permissions';
import { showPermissionRationaleForResult } from '@features/permissions/rationale';
import { gallerySaver, isSaveSuccess } from '@platform/gallery';
import { showSmallToast } from '@widgets/dialogs';
import { downloadPictureBytes } from './decodeQr';

export const SAVE_TEXTS = {
  invalidUrl: '图片地址无效',
  rationale: '申请相册权限用于保存图片到本地',
  noPermission: '未获得相册权限，无法保存图片',
  downloadFailed: '图片下载失败，请重试',
  saved: '图片保存成功',
  saveFailed: '图片保存失败，请重试',
  failed: '图片保存失败',
} as const;

/** A page as the saver sees it: gone once it has left the stack. */
export function pageContext(page: PageEntry | null): ViewContext {
  return { get mounted() { return page === null || appNavigator.stack.includes(page); } };
}

function debugLog(...parts: unknown[]): void {
  if (isDevBuild) console.debug(...parts);
}

function savedImageName(): string {
  const ms = Date.now();
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return `saved_image_${ms}_${micros % 10000}`;
}

/**
 * Granted or limited album access, asked for in the rationale dialog's result form: a refusal turns
 * its text into the way to the settings and the dialog stays; "取消" (or closing it) is no access.
 */
async function hasAlbumAccess(page: ViewContext): Promise<boolean> {
  const permission = await photoPermission();
  const status = await permissionStatusOf(permission);
  if (status === 'granted' || status === 'limited') return true;
  if (!page.mounted) return false;
  return showPermissionRationaleForResult(page, SAVE_TEXTS.rationale, async () => {
    const answer = await requestSystemPermission(permission);
    return answer === 'granted' || answer === 'limited';
  });
}

/** Saves network pictures to the phone's gallery, telling each outcome in a short toast. */
export class GalleryImageSaver {
  private static shared: GalleryImageSaver | null = null;

  static get instance(): GalleryImageSaver {
    return (GalleryImageSaver.shared ??= new GalleryImageSaver());
  }

  static saveNetworkImage(url: string, page: PageEntry | null): Promise<void> {
    return GalleryImageSaver.instance.saveNetworkImage(url, page);
  }

  async saveNetworkImage(url: string, page: PageEntry | null): Promise<void> {
    try {
      if (url.trim() === '') {
        showSmallToast(SAVE_TEXTS.invalidUrl);
        return;
      }
      const context = pageContext(page);
      if (!(await hasAlbumAccess(context))) {
        // A page that went away meanwhile says nothing.
        if (context.mounted) showSmallToast(SAVE_TEXTS.noPermission);
        return;
      }
      if (!context.mounted) return;

      let bytes: Uint8Array | null = null;
      try {
        bytes = await downloadPictureBytes(url);
      } catch (error) {
        debugLog(error, (error as Error)?.stack);
      }
      if (!bytes || bytes.length === 0) {
        showSmallToast(SAVE_TEXTS.downloadFailed);
        return;
      }

      const reply = await gallerySaver().saveImage(bytes, { quality: 100, name: savedImageName(), returnPath: false });
      if (isSaveSuccess(reply)) {
        showSmallToast(SAVE_TEXTS.saved);
      } else {
        debugLog(`gallery saver result: ${JSON.stringify(reply)}`);
        showSmallToast(SAVE_TEXTS.saveFailed);
      }
    } catch (error) {
      debugLog(error, (error as Error)?.stack);
      showSmallToast(SAVE_TEXTS.failed);
    }
  }
}
