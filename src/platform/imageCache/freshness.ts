/** How long a picture counts as fresh when its server says nothing about it. */
export const DEFAULT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

export interface Freshness {
  /** False for "no-store": the picture must not be kept. */
  storable: boolean;
  /** Epoch ms until which the stored copy may be used without asking the server. */
  validUntil: number;
}

/** Reads Cache-Control (max-age, no-cache, no-store), Age and Expires of a picture reply. */
export function freshnessOf(headers: Headers, now: number): Freshness {
  const cacheControl = (headers.get('cache-control') ?? '').toLowerCase();
  const directives = new Map<string, string>();
  for (const part of cacheControl.split(',')) {
    const [name, value = ''] = part.trim().split('=');
    if (name) directives.set(name.trim(), value.trim().replace(/^"|"$/g, ''));
  }
  if (directives.has('no-store')) return { storable: false, validUntil: now };
  if (directives.has('no-cache')) return { storable: true, validUntil: now };
  const maxAge = directives.get('max-age');
  if (maxAge !== undefined && /^\d+$/.test(maxAge)) {
    const age = Number(headers.get('age') ?? '0');
    const seconds = Number(maxAge) - (Number.isFinite(age) && age > 0 ? age : 0);
    return { storable: true, validUntil: now + Math.max(0, seconds) * 1000 };
  }
  const expires = headers.get('expires');
  if (expires !== null) {
    const at = Date.parse(expires);
    // An unreadable date means "already expired".
    return { storable: true, validUntil: Number.isNaN(at) ? now : Math.max(now, at) };
  }
  return { storable: true, validUntil: now + DEFAULT_LIFETIME_MS };
}
