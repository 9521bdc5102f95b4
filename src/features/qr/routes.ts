import { registerPage } from '@ui/navigator/registry';
import { onImageLongPress } from '@widgets/image/longPress';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/QrScanPage': { args: NoArgs };
    /** A scanned text that is no web address. */
    '/ScanTextPage': { args: { text: string } };
  }
}

registerPage('/QrScanPage', () => import('./QrScanPage'));
registerPage('/ScanTextPage', () => import('./ScanTextPage'));

// A long press on a previewed picture reads a code from it and offers the picture sheet.
onImageLongPress(async (url) => (await import('./ImageLongPressSheet')).openImageLongPressActions(url));
