import { registerPage } from '@ui/navigator/registry';
import { onImageLongPress } from '@widgets/image/longPress';

registerPage('/QrScanPage', () => import('./QrScanPage'));
registerPage('/ScanTextPage', () => import('./ScanTextPage'));

// A long press on a previewed picture reads a code from it and offers the picture sheet.
onImageLongPress(async (url) => (await import('./ImageLongPressSheet')).openImageLongPressActions(url));
