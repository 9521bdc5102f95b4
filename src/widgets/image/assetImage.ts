/** File types of the app's picture assets. */
export enum ImageFormat {
  png = 'ImageFormat.png',
  jpg = 'ImageFormat.jpg',
  jpeg = 'ImageFormat.jpeg',
  gif = 'ImageFormat.gif',
  webp = 'ImageFormat.webp',
}

export function imageFormatExtension(format: ImageFormat): string {
  return format.slice('ImageFormat.'.length);
}

/** "assets/images/" + name + "." + the format's extension. */
export function assetImagePath(name: string, format: ImageFormat = ImageFormat.png): string {
  return `assets/images/${name}.${imageFormatExtension(format)}`;
}

/** The address an asset path ("assets/...") is served at by this build. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** How a picture fills its box. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
