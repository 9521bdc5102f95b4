/**
 * The key of a cached picture: the SHA-256 of its address in hex. The key also names the picture's
 * file, so no part of the address ever becomes part of a path.
 */
export async function cacheKeyOf(url: string): Promise<string> {
  const data = new TextEncoder().encode(url);
  if (globalThis.crypto?.subtle) {
    const digest = await crypto.subtle.digest('SHA-256', data);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }
  return fallbackHash(data);
}

/** Without WebCrypto (an insecure context): two FNV-1a variants; rows keep the url, so a clash reads as a miss. */
function fallbackHash(data: Uint8Array): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ data.length;
  for (const byte of data) {
    a = Math.imul(a ^ byte, 0x01000193) >>> 0;
    b = Math.imul(b ^ byte, 0x5bd1e995) >>> 0;
  }
  return 'f' + a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0') + data.length.toString(16);
}

export function relativePathOf(key: string): string {
  return `img/${key}`;
}
