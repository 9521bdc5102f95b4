export { ImageFormat, imageFormatExtension, assetImagePath, assetUrl, type ImageFit } from './assetImage';
export { AssetImageView, AssetImage, type AssetImageViewProps } from './AssetImageView';
export { CachedNetworkImage, type CachedNetworkImageProps } from './CachedNetworkImage';
export {
  networkImage,
  NetImage,
  imageProviderOrPlaceholder,
  useImageProvider,
  DEFAULT_PLACEHOLDER_PATH,
  type NetImageProps,
  type NetworkImageOptions,
  type ImageProvider,
} from './NetImage';
export { FlexibleImage, flexibleFadeMask, type FlexibleImageProps } from './FlexibleImage';
export { showImagePreview } from './imagePreview';
export { onImageLongPress, type ImageLongPressHandler } from './longPress';
export { imageCacheSizeReport, clearImageCache } from './pictureLoader';
