import { cbc } from '@noble/ciphers/aes.js';
import { cipherSettingProblems } from '@config/settings';

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin);
}

const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function fromBase64(text: string): Uint8Array | null {
  if (text.length === 0 || !BASE64_RE.test(text)) return null;
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * AES-CBC / PKCS7 / Base64 over UTF-8 texts, one key and IV for every entry, so a key name always
 * enciphers to the same stored name. Both directions pass the input through on any failure.
 */
export class PrefsCipher {
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;

  constructor(key: string, iv: string) {
    const problems = cipherSettingProblems(key, iv);
    // A bad key would silently store the login token in plain text: refuse to run instead.
    if (problems.length) throw new Error(`Preferences cipher settings are unusable: ${problems.join('; ')}`);
    this.key = utf8.encode(key);
    this.iv = utf8.encode(iv);
  }

  encrypt(text: string): string {
    try {
      return toBase64(cbc(this.key, this.iv).encrypt(utf8.encode(text)));
    } catch {
      return text;
    }
  }

  decrypt(text: string): string {
    try {
      const bytes = fromBase64(text);
      if (!bytes || bytes.length % 16 !== 0) return text;
      return utf8Strict.decode(cbc(this.key, this.iv).decrypt(bytes));
    } catch {
      return text;
    }
  }
}
