import { appNavigator } from '@ui/navigator';
import { argb } from '@ui/theme/colors';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { useCloseSelf } from '@widgets/dialogs';
import { AppText } from '@ui/text/AppText';
import { decodeQrFromImageUrl } from './decodeQr';
import { GalleryImageSaver, pageContext } from './GalleryImageSaver';
import { openScannedLink } from './scanResult';
import './qr.css';
import { onActivateKey } from '@ui/a11y/activateKeys';

/** The web page a long-pressed picture came from; its page script restarts its long-press timer. */
export interface LongPressWebView {
  evaluateJavascript(script: string): Promise<unknown> | unknown;
}

export interface ImageLongPressOptions {
  /** The web view of the calling web page, when the picture is in one. */
  webView?: LongPressWebView | null;
}

type SheetAction = 'qr' | 'save' | 'cancel';

// At most one of these sheets is open, app-wide.
let sheetOpen = false;

export function isImageLongPressSheetOpen(): boolean {
  return sheetOpen;
}

function Row({ text, color, onTap, testId }: { text: string; color: string; onTap: () => void; testId: string }) {
  return (
    <div className="lumora-sheet-row lumora-longpress-row" role="button" tabIndex={0} onClick={onTap} onKeyDown={onActivateKey(onTap)} data-testid={testId}>
      <AppText text={text} align="center" style={{ size: 16, color }} />
    </div>
  );
}

function ImageLongPressSheet({ hasQr }: { hasQr: boolean }) {
  const close = useCloseSelf();
  const dark = isDarkMode();
  const text = dark ? argb(0xffffffff) : argb(0xff000000);
  const divider = <div className="lumora-longpress-divider" style={{ background: dark ? argb(0xff141414) : argb(0xddeaeaea) }} />;
  return (
    <div className="lumora-longpress-sheet" style={{ background: dark ? argb(0xff1d1d1d) : argb(0xffffffff) }} data-testid="image-longpress-sheet">
      {hasQr ? (
        <>
          <Row text="识别二维码" color={text} onTap={() => close('qr' satisfies SheetAction)} testId="longpress-qr" />
          {divider}
        </>
      ) : null}
      <Row text="保存图片" color={text} onTap={() => close('save' satisfies SheetAction)} testId="longpress-save" />
      {divider}
      <Row text="取消" color={argb(0xfff44336)} onTap={() => close('cancel' satisfies SheetAction)} testId="longpress-cancel" />
    </div>
  );
}

/**
 * The sheet of a long-pressed picture: "识别二维码" (only when the caller found a code in it), "保存图片"
 * and "取消". Ignored while one is open. When it closes, a given web view is told to restart its timer.
 */
export async function showImageLongPressSheet(url: string, hasQr: boolean, options: ImageLongPressOptions = {}): Promise<void> {
  if (sheetOpen) return;
  sheetOpen = true;
  const page = appNavigator.topPage;
  const shown = pageContext(page);
  let action: SheetAction | undefined;
  try {
    action = await appNavigator.showDialog<SheetAction>(() => <ImageLongPressSheet hasQr={hasQr} />, { placement: 'bottom', tag: 'image-longpress' });
  } finally {
    sheetOpen = false;
    if (options.webView) {
      try {
        await options.webView.evaluateJavascript('startLongPressTimer()');
      } catch {
        console.debug('error');
      }
    }
  }
  if (action === 'qr') {
    const text = await decodeQrFromImageUrl(url);
    if (text !== '' && shown.mounted) await openScannedLink(text);
  } else if (action === 'save') {
    if (shown.mounted) await GalleryImageSaver.saveNetworkImage(url, page);
  }
}

/** What a long press on a shown picture does: read a code from it, then offer the sheet. */
export async function openImageLongPressActions(url: string, options: ImageLongPressOptions = {}): Promise<void> {
  if (sheetOpen) return;
  const code = await decodeQrFromImageUrl(url);
  await showImageLongPressSheet(url, code !== '', options);
}
