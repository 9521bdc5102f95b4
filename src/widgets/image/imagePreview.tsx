import { appNavigator } from '@ui/navigator';

/**
 * Opens the full-screen preview of `urls` at `startIndex` as a dialog over the current page; the
 * system back closes it like any dialog.
 */
export async function showImagePreview(urls: string[], startIndex = 0): Promise<void> {
  if (urls.length === 0) return;
  const { ImagePreviewPage } = await import('./ImagePreviewPage');
  await appNavigator.showDialog(() => <ImagePreviewPage urls={urls} startIndex={startIndex} />);
}
