import { createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevApi } from '@dev-api/types';

const KEY_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'keys', 'dev-private.pem');

function bigFromBytes(bytes: Uint8Array): bigint {
  let n = 0n;
  for (const b of bytes) n = (n << 8n) | BigInt(b);
  return n;
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  base %= mod;
  while (exp > 0n) {
    if (exp & 1n) result = (result * base) % mod;
    base = (base * base) % mod;
    exp >>= 1n;
  }
  return result;
}

let key: { n: bigint; d: bigint; size: number } | null = null;
function devKey() {
  if (!key) {
    const jwk = createPrivateKey(readFileSync(KEY_FILE, 'utf8')).export({ format: 'jwk' });
    const n = bigFromBytes(Buffer.from(jwk.n!, 'base64url'));
    key = { n, d: bigFromBytes(Buffer.from(jwk.d!, 'base64url')), size: Buffer.from(jwk.n!, 'base64url').length };
  }
  return key;
}

/**
 * Undoes the app's encrypted body: Base64 of one RSA block with PKCS#1 v1.5 padding. Done by hand
 * because Node no longer offers PKCS#1 v1.5 for private decryption. Throws on anything else.
 */
export function decryptRequestBody(base64: string): string {
  const { n, d, size } = devKey();
  const cipher = Buffer.from(base64.trim(), 'base64');
  if (cipher.length !== size) throw new Error(`cipher text of ${cipher.length} bytes, key of ${size}`);
  const m = modPow(bigFromBytes(cipher), d, n);
  const block = Buffer.from(m.toString(16).padStart(size * 2, '0'), 'hex');
  if (block[0] !== 0 || block[1] !== 2) throw new Error('not PKCS#1 v1.5 type 2 padding');
  const end = block.indexOf(0, 2);
  if (end < 10) throw new Error('padding too short');
  return new TextDecoder('utf-8', { fatal: true }).decode(block.subarray(end + 1));
}

export default function register(api: DevApi): void {
  // Answers with what it read, so a test can see the round trip of an encrypted body.
  api.endpoint('/echo/encrypted', { encrypted: true }, (_body, ctx) => {
    let text: string;
    try {
      text = decryptRequestBody(ctx.rawBody);
    } catch (error) {
      return api.fail(400, `解密失败: ${error instanceof Error ? error.message : String(error)}`);
    }
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      /* not JSON: the text alone */
    }
    return api.ok({ text, json, contentType: ctx.headers['content-type'] ?? '' });
  });

  // Plain JSON echo with the request headers the app is meant to send.
  api.endpoint('/echo', {}, (body, ctx) =>
    api.ok({
      body,
      headers: Object.fromEntries(
        ['authorization', 'geo', 'vrk-app', 'device-id', 'content-type', 'accept'].map((h) => [h, ctx.headers[h] ?? null]),
      ),
    }),
  );
}
