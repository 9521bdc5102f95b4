/*
 * Checks which problems settingsProblems reports for ordinary and release builds, with each case
 * changing a complete environment in one place. Expected texts include the variable name and, for
 * the cipher values, the measured length.
 */
import { describe, expect, it } from 'vitest';
import { settingsProblems } from './settings';

/**
 * Holds a 32-byte key, a 16-byte IV and no hotline origin, so it passes an ordinary build but not
 * a release build.
 */
const complete = {
  LUMORA_API_HOST: 'https://api.example.cn',
  LUMORA_WEB_ORIGIN: 'https://www.example.cn',
  LUMORA_WEB_DOMAIN: 'example.cn',
  LUMORA_FORMS_ORIGIN: 'https://forms.example.cn',
  LUMORA_PREFS_CIPHER_KEY: '0123456789abcdef0123456789abcdef',
  LUMORA_PREFS_CIPHER_IV: 'fedcba9876543210',
};

describe('build settings check', () => {
  it('accepts complete settings with AES-sized key and IV', () => {
    expect(settingsProblems(complete)).toEqual([]);
    // A 24-byte key covers a second permitted AES size.
    expect(settingsProblems({ ...complete, LUMORA_PREFS_CIPHER_KEY: '0123456789abcdef01234567' })).toEqual([]);
  });

  // Empty and undefined both count as not set. The wrong lengths, 20 and 15, must appear in the
  // message.
  it.each([
    [{ LUMORA_API_HOST: '' }, /LUMORA_API_HOST is not set/],
    [{ LUMORA_PREFS_CIPHER_KEY: undefined }, /LUMORA_PREFS_CIPHER_KEY is not set/],
    [{ LUMORA_PREFS_CIPHER_KEY: 'x'.repeat(20) }, /16, 24 or 32 bytes.*20/],
    [{ LUMORA_PREFS_CIPHER_IV: 'x'.repeat(15) }, /IV must be 16 bytes.*15/],
  ])('names the problem of %j', (change, message) => {
    expect(settingsProblems({ ...complete, ...change }).join('\n')).toMatch(message);
  });

  it('asks a release build for an https hotline origin, other builds for none', () => {
    const hotline = 'https://hotline.example.cn';
    expect(settingsProblems(complete)).toEqual([]);
    expect(settingsProblems({ ...complete, LUMORA_HOTLINE_WEB_ORIGIN: hotline }, true)).toEqual([]);
    expect(settingsProblems(complete, true)).toEqual(['LUMORA_HOTLINE_WEB_ORIGIN is not set']);
    expect(settingsProblems({ ...complete, LUMORA_HOTLINE_WEB_ORIGIN: 'http://hotline.example.cn' }, true)).toEqual(['LUMORA_HOTLINE_WEB_ORIGIN must be an https origin']);
  });
});

describe('forms origin', () => {
  // Supplied in each case so that only the forms origin can cause a problem.
  const hotline = { LUMORA_HOTLINE_WEB_ORIGIN: 'https://hotline.example.cn' };
  it.each([
    ['http://forms.example.cn', false, []],
    [undefined, true, ['LUMORA_FORMS_ORIGIN is not set']],
    ['http://forms.example.cn', true, ['LUMORA_FORMS_ORIGIN must be an https origin']],
    ['forms.example.cn', true, ['LUMORA_FORMS_ORIGIN must be an https origin']],
    ['https://forms.example.cn', true, []],
  ])('%s in a release build %s', (origin, release, problems) => {
    // An http origin passes outside a release build; inside one, an address without a scheme fails
    // like an http one.
    expect(settingsProblems({ ...complete, ...hotline, LUMORA_FORMS_ORIGIN: origin }, release)).toEqual(problems);
  });
});
