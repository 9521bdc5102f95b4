/** A key that cannot be loaded or used, or a text it cannot encrypt; `message` is shown to the user. */
export class RequestEncryptionError extends Error {
  override name = 'RequestEncryptionError';
}

const KEY_ASSET = 'assets/key/public.pem';

let keyText: Promise<string> | null = null;

async function fetchAssetText(): Promise<string> {
  const res = await fetch(new URL(KEY_ASSET, document.baseURI).href, { cache: 'force-cache' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.text();
}

let loadAsset: () => Promise<string> = fetchAssetText;

/** The PEM text of the app's public key, read once per run (a failed read is tried again next time). */
export function loadRsaPublicKeyText(): Promise<string> {
  if (!keyText) {
    keyText = loadAsset();
    keyText.catch(() => (keyText = null));
  }
  return keyText;
}

/** Tests: where the key text comes from, and forget the one read. */
export function setRsaKeyLoader(loader: (() => Promise<string>) | null): void {
  loadAsset = loader ?? fetchAssetText;
  keyText = null;
}

const PEM_BLOCK = /-----BEGIN (PUBLIC KEY|RSA PUBLIC KEY)-----([A-Za-z0-9+/=\s]+)-----END \1-----/;

interface RsaKeyInternals {
  n?: { bitLength(): number; constructor: new (bytes: number[]) => unknown } | null;
  encrypt(text: string, pad: (text: string, size: number) => unknown): string | null;
}

type JSEncryptModule = typeof import('jsencrypt');
let rsaLibrary: Promise<JSEncryptModule> | null = null;

/** jsencrypt, loaded with the first encrypted request: most starts send none (a failed load is tried again). */
function loadRsaLibrary(): Promise<JSEncryptModule> {
  if (!rsaLibrary) {
    rsaLibrary = import('jsencrypt');
    rsaLibrary.catch(() => (rsaLibrary = null));
  }
  return rsaLibrary;
}

/** The key as jsencrypt holds it; the generic public-key form and the RSA-public-key form both read. */
async function parsePublicKey(pem: string): Promise<RsaKeyInternals> {
  const block = PEM_BLOCK.exec(pem);
  if (!block) throw new RequestEncryptionError('请求加密失败：公钥格式无法识别');
  let JSEncrypt: JSEncryptModule['JSEncrypt'];
  try {
    ({ JSEncrypt } = await loadRsaLibrary());
  } catch (error) {
    throw new RequestEncryptionError('请求加密失败：加密组件加载失败', { cause: error });
  }
  const rsa = new JSEncrypt();
  rsa.setPublicKey(block[0]);
  const key = rsa.getKey() as unknown as RsaKeyInternals;
  if (!key.n || key.n.bitLength() < 512) throw new RequestEncryptionError('请求加密失败：公钥格式无法识别');
  return key;
}

function randomNonZero(count: number): number[] {
  const out: number[] = [];
  while (out.length < count) {
    for (const b of crypto.getRandomValues(new Uint8Array(count - out.length))) if (b !== 0) out.push(b);
  }
  return out;
}

/**
 * Encrypts the UTF-8 bytes of `text` with the app's public key, RSA with PKCS#1 v1.5 padding in one
 * block, and returns the Base64 text. Rejects with `RequestEncryptionError` when the key cannot be
 * read or the text does not fit one block (key size in bytes minus 11).
 */
export async function encryptForRequest(text: string): Promise<string> {
  let pem: string;
  try {
    pem = await loadRsaPublicKeyText();
  } catch (error) {
    throw new RequestEncryptionError('请求加密失败：公钥文件读取失败', { cause: error });
  }
  const key = await parsePublicKey(pem);
  const size = (key.n!.bitLength() + 7) >> 3;
  const bytes = new TextEncoder().encode(text);
  if (bytes.length > size - 11) {
    throw new RequestEncryptionError(`请求加密失败：内容过长（${bytes.length}字节，最多${size - 11}字节）`);
  }
  const BigInteger = key.n!.constructor;
  // jsencrypt's own padding counts UTF-16 units, not bytes, and mangles characters outside the BMP:
  // pad the real UTF-8 bytes here and leave only the RSA operation to it.
  const hex = key.encrypt(text, () => new BigInteger([0, 2, ...randomNonZero(size - 3 - bytes.length), 0, ...bytes]));
  if (!hex) throw new RequestEncryptionError('请求加密失败');
  return hexToBase64(hex);
}

function hexToBase64(hex: string): string {
  let binary = '';
  for (let i = 0; i < hex.length; i += 2) binary += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16));
  return btoa(binary);
}
