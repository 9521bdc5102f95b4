/*
 * Checks version ordering and the newer-than test built on it, including uneven lengths, suffixes,
 * blanks and numbers too long for exact number arithmetic.
 */
import { compareVersions, isNewerVersion } from './version';

describe('compareVersions', () => {
  it.each([
    ['2.0.10', '2.0.9', 1],
    ['2.0.9', '2.0.10', -1],
    ['2.1.0', '2.0.0', 1],
    ['2.0.0', '2.0.0', 0],
    ['2.1', '2.1.0', 0],
    ['2.1.0.1', '2.1', 1],
    ['10.0.0', '9.9.9', 1],
    ['2.00.1', '2.0.1', 0],
    [' 2.0.1 ', '2.0.1', 0],
    ['2.0.1-beta', '2.0.1', 0],
    ['2.x.1', '2.0.1', 0],
    ['3.0.12345678901234567890', '3.0.12345678901234567889', 1],
    ['', '0', 0],
  ])('%s vs %s -> %i', (a, b, expected) => {
    // Only the sign is part of the contract, so the size of the result is not compared.
    expect(Math.sign(compareVersions(a, b))).toBe(expected);
    // Swapping the arguments must flip the sign; || 0 turns -0 into 0, which toBe tells apart.
    expect(Math.sign(compareVersions(b, a))).toBe(-expected || 0);
  });
});

describe('isNewerVersion', () => {
  it.each([
    ['2.0.10', '2.0.9', true],
    ['2.0.9', '2.0.10', false],
    ['2.0.0', '2.0.0', false],
    ['', '2.0.0', false],
    ['   ', '', false],
    ['1.0.0', '', true],
  ])('%j newer than %j: %s', (candidate, current, expected) => {
    expect(isNewerVersion(candidate, current)).toBe(expected);
  });
});
