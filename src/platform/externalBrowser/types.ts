/** Hands an address to the system: the browser or whichever app takes it. */
export interface ExternalLauncher {
  /** Whether some app of the system would take the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when nothing took it. */
  open(url: string): Promise<boolean>;
}

/** The lower-case scheme of an address, or "" when it has none. */
export function schemeOf(url: string): string {
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim())?.[1].toLowerCase() ?? '';
}
