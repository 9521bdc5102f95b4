export { handleScanResult, openScannedLink, cutOutSizeFor, ScanResultGate, SAME_CODE_GAP_MS } from './scanResult';
export { decodeQrFromImageUrl, isHttpSuccessStatus, downloadPictureBytes } from './decodeQr';
export { GalleryImageSaver, SAVE_TEXTS } from './GalleryImageSaver';
export {
  showImageLongPressSheet,
  openImageLongPressActions,
  isImageLongPressSheetOpen,
  type LongPressWebView,
  type ImageLongPressOptions,
} from './ImageLongPressSheet';
export { isSaveSuccess } from '@platform/gallery';
