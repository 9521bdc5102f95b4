/*
 * Exercises the preferences layer against a fake platform store: value forms, enciphered entries,
 * plain leftovers, write order and idle writes. Tests look both through Prefs, which answers from
 * memory, and at store.data, which shows what really reached the platform. Calling Prefs.load
 * again on the same store drops the memory, so a read after it proves what was persisted.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { Prefs, FormatError } from './Prefs';
import { PrefsCipher } from './PrefsCipher';
import { PrefKeys } from './PrefKeys';
import { resetPrefs } from '@test/prefs';
import type { FakeKeyValueStore } from '@platform/preferences/fake';

// Made with: echo -n 'user_token' | openssl enc -aes-128-cbc -K <hex of key> -iv <hex of iv> -base64
const OPENSSL_VECTORS: Array<[string, string]> = [
  ['user_token', 'pLR+ERm5OrKq0txz1Fs+9A=='],
  ['你好，Lumora', 'O0N4fg0p1z5mtaLkouPx2A=='],
];

describe('Prefs', () => {
  let store: FakeKeyValueStore;
  // Every test starts from a fresh store, since Prefs keeps its state in static fields that would
  // otherwise carry over.
  beforeEach(async () => {
    store = await resetPrefs();
  });

  it('gives the defaults for keys never written', () => {
    expect(Prefs.getString('nope')).toBe('');
    expect(Prefs.getInt('nope')).toBe(0);
    expect(Prefs.getBool('nope')).toBe(false);
    expect(Prefs.getObject('nope')).toBeNull();
  });

  it('round-trips the four value forms and stores them as text', async () => {
    await Prefs.putString('s', '文字');
    await Prefs.putInt('i', -42);
    await Prefs.putBool('b', true);
    await Prefs.putObject(PrefKeys.locationInfo, { longitude: 104.7, latitude: 29.3 });
    expect(Prefs.getString('s')).toBe('文字');
    expect(Prefs.getInt('i')).toBe(-42);
    expect(Prefs.getBool('b')).toBe(true);
    // The stored text is part of the format: getBool accepts exactly 'TRUE', so any other spelling
    // reads as false.
    expect(Prefs.getString('b')).toBe('TRUE');
    expect(Prefs.getObject(PrefKeys.locationInfo)).toEqual({ longitude: 104.7, latitude: 29.3 });
    await Prefs.putBool('b', false);
    expect(Prefs.getString('b')).toBe('FALSE');
  });

  it('stores enciphered, deterministic names and values in the platform store', async () => {
    await Prefs.putString(PrefKeys.userToken, 'abc');
    await Prefs.putString(PrefKeys.userToken, 'def');
    // One entry after two writes: the same key must encipher to the same name, or the second write
    // would add an entry instead of replacing the first.
    expect([...store.data.keys()]).toEqual([OPENSSL_VECTORS[0][1]]);
    expect(store.data.get(OPENSSL_VECTORS[0][1])).toBe(Prefs.encryptText('def'));
    expect([...store.data.values()].join()).not.toContain('def');
    // what was written survives a reload
    await Prefs.load(store);
    // The reload cleared the remembered values, so this read has to decipher the stored text.
    expect(Prefs.getString(PrefKeys.userToken)).toBe('def');
  });

  it('matches openssl aes-128-cbc output and decrypts it back', () => {
    for (const [plain, b64] of OPENSSL_VECTORS) {
      expect(Prefs.encryptText(plain)).toBe(b64);
      expect(Prefs.decryptText(b64)).toBe(plain);
    }
  });

  // A plain entry is found by its bare key once the enciphered name misses, and its text comes
  // back unchanged because deciphering passes through what it cannot read.
  it('reads and removes plain entries left by an earlier build', async () => {
    store = await resetPrefs({ mobile: '13800000000', theme_model: 'TRUE' });
    expect(Prefs.getString('mobile')).toBe('13800000000');
    expect(Prefs.getBool(PrefKeys.themeModel)).toBe(true);
    await Prefs.remove('mobile');
    // remove deletes under both names, so a plain leftover cannot reappear on the next load.
    expect(store.data.has('mobile')).toBe(false);
    expect(Prefs.getString('mobile')).toBe('');
    // rewriting a plain entry leaves only the enciphered one
    await Prefs.putBool(PrefKeys.themeModel, false);
    expect(store.data.has('theme_model')).toBe(false);
    expect(Prefs.getBool(PrefKeys.themeModel)).toBe(false);
  });

  // The second sample is well-formed Base64 but holds only three bytes, less than one AES block.
  // 'x1' is neither an integer nor JSON, so both typed readers must refuse it.
  it('passes undecipherable text through and raises format errors for bad ints and JSON', async () => {
    expect(Prefs.decryptText('not base64!')).toBe('not base64!');
    expect(Prefs.decryptText('AAAA')).toBe('AAAA');
    await Prefs.putString('n', 'x1');
    expect(() => Prefs.getInt('n')).toThrow(FormatError);
    expect(() => Prefs.getObject('n')).toThrow(FormatError);
  });

  it('keeps the write order and survives a failing write', async () => {
    const order: string[] = [];
    const failing = {
      loadAll: async () => new Map<string, string>(),
      set: async (k: string) => {
        // Recorded before the throw, so the failing write of 'b' still appears in the order.
        order.push(Prefs.decryptText(k));
        if (Prefs.decryptText(k) === 'b') throw new Error('disk full');
      },
      remove: async () => {},
    };
    await Prefs.load(failing);
    // Started without awaiting, so the queue alone has to keep them in order; flush then waits for
    // all three.
    void Prefs.putString('a', '1');
    void Prefs.putString('b', '2');
    void Prefs.putString('c', '3');
    await Prefs.flush();
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('writes idle values in one idle turn, read at once, overtaken by a later write or removal', async () => {
    const idle: Array<(d: { timeRemaining: () => number }) => void> = [];
    // Collects the callbacks instead of running them, so the test decides when the device is idle.
    vi.stubGlobal('requestIdleCallback', (run: (typeof idle)[number]) => idle.push(run));
    try {
      Prefs.putStringWhenIdle('a', '1');
      Prefs.putStringWhenIdle('b', '2');
      Prefs.putStringWhenIdle('c', '3');
      expect([Prefs.getString('a'), Prefs.getString('b')]).toEqual(['1', '2']);
      // The direct write and the removal below take their keys out of the waiting values, so no
      // idle turn can later bring back the old '2' or '3'.
      await Prefs.putString('b', 'now');
      void Prefs.remove('c');
      // Only the value that enters an empty waiting list asks for an idle turn; the others join
      // it.
      expect(idle).toHaveLength(1);
      expect(store.data.has(Prefs.encryptText('a'))).toBe(false);
      // A short idle turn writes one and asks for another.
      idle.shift()!({ timeRemaining: () => 0 });
      // 'a' was the last value waiting, so no further turn is requested.
      expect(idle).toHaveLength(0);
      await Prefs.flush();
      await Prefs.load(store);
      expect([Prefs.getString('a'), Prefs.getString('b'), Prefs.getString('c')]).toEqual(['1', 'now', '']);

      Prefs.putStringWhenIdle('d', '4');
      Prefs.putStringWhenIdle('e', '5');
      idle.shift()!({ timeRemaining: () => 0 });
      // 'd' is written and 'e' still waits, hence one new request; the flush below writes 'e'
      // without that turn.
      expect(idle).toHaveLength(1);
      await Prefs.flush();
      await Prefs.load(store);
      expect([Prefs.getString('d'), Prefs.getString('e')]).toEqual(['4', '5']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // AES-128 in CBC mode needs a key and an IV of 16 bytes each. Length counts in bytes, not
  // characters: the 16 Chinese characters take 48 bytes in UTF-8.
  it.each([
    ['short key', 'short', 'LumoraDevIv_2026'],
    ['17-byte key', 'LumoraDevKey20261', 'LumoraDevIv_2026'],
    ['short IV', 'LumoraDevKey2026', 'iv'],
    ['multi-byte key of 16 characters', '密钥密钥密钥密钥密钥密钥密钥密钥', 'LumoraDevIv_2026'],
  ])('refuses cipher settings of a wrong length (%s)', (_name, key, iv) => {
    expect(() => new PrefsCipher(key, iv)).toThrow(/cipher settings are unusable/);
  });
});
