/*
 * Runs a table of origins through isOperatorOrigin twice, with http refused and with http allowed,
 * then checks an empty domain and the default options.
 */
import { describe, expect, it } from 'vitest';
import { isOperatorOrigin } from './operatorOrigin';

describe('isOperatorOrigin', () => {
  const domain = 'lumora.localhost';
  // The rule compares with a dot plus the domain: evil-lumora.localhost ends with the domain but
  // not with ".lumora.localhost", so both columns are false, while a.b.lumora.localhost passes.
  it.each([
    ['https://lumora.localhost', true, true],
    ['https://www.lumora.localhost', true, true],
    ['https://a.b.lumora.localhost', true, true],
    ['https://WWW.LUMORA.LOCALHOST', true, true],
    ['https://www.lumora.localhost:8443', true, true],
    ['http://www.lumora.localhost:8787', false, true],
    ['https://evil-lumora.localhost', false, false],
    ['https://lumora.localhost.evil.com', false, false],
    ['https://www.lumora.localhost.', false, false],
    ['https://other.localhost:8787', false, false],
    ['null', false, false],
    ['file:///sdcard/lumora.localhost/a.html', false, false],
    ['data:text/html,lumora.localhost', false, false],
    ['ws://www.lumora.localhost', false, false],
    ['', false, false],
  ])('%j: release %s, development %s', (origin, release, development) => {
    expect(isOperatorOrigin(origin, { domain, allowHttp: false })).toBe(release);
    expect(isOperatorOrigin(origin, { domain, allowHttp: true })).toBe(development);
  });

  // Without the early refusal an empty domain would leave "." as the suffix to compare with.
  it('passes nothing without a domain', () => {
    expect(isOperatorOrigin('https://www.lumora.localhost', { domain: '' })).toBe(false);
  });

  it('uses the build setting by default (test builds: http too)', () => {
    expect(isOperatorOrigin('http://www.lumora.localhost:8787')).toBe(true);
  });
});
