/**
 * An address as a URL when it is http(s), relative ones taken against `base`; null for anything
 * else (script, data, file, blob, intent, content addresses, or no address at all).
 */
export function parseWebAddress(text: string, base = ''): URL | null {
  let url: URL;
  try {
    url = base === '' ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

export function isWebAddress(text: string): boolean {
  return parseWebAddress(text) !== null;
}
