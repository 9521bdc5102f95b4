/** The system's app links: the link that started the app and the links that arrive while it runs. */
export interface AppLinksPlatform {
  /** The link that started the app, or null. */
  launchUrl(): Promise<string | null>;
  /** Calls `listener` for every later link; returns the unsubscribe function. */
  addUrlListener(listener: (url: string) => void): () => void;
}
