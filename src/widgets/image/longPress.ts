/** What a long press on a previewed picture does; the QR and save-picture sheet registers itself here. */
export type ImageLongPressHandler = (url: string) => void | Promise<void>;

let handler: ImageLongPressHandler | null = null;

/** Sets the long-press action of pictures; returns a function that takes it away again. */
export function onImageLongPress(next: ImageLongPressHandler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = null;
  };
}

/** Hands a long-pressed picture to the registered action; false when there is none. */
export function handImageLongPress(url: string): boolean {
  const current = handler;
  if (!current) return false;
  void Promise.resolve()
    .then(() => current(url))
    .catch((error: unknown) => console.error('image long press failed', error));
  return true;
}
